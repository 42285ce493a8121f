// `appNav`: the window stack, the bars, the template table and the overlays, as one object.
import { Overlays } from './overlays';
import { loadTemplates, loadUITemplate, tpls } from './templates';
import { WindowStack } from './windows';
import { openNotice } from './hooks';

type Overlay = Omit<Overlays, never>;

class AppNav extends WindowStack {
  readonly tpls = tpls;
  loaded?: boolean;
  readonly overlays = new Overlays();

  constructor() {
    super();
    this.overlays.modal.fallback = () => this.focusTop();
  }

  protected override focusElement(el: HTMLElement): void {
    // Under a dialog or the loading overlay the window waits: the focus goes to it when they close.
    if (this.overlays.modal.isUp()) this.overlays.modal.returnFocusTo(el);
    else super.focusElement(el);
  }

  /** Starts the watchdog, collects the templates and follows orientation changes. */
  init(): void {
    this.setAutoClearLoader();
    this.loadTemplates();
    this.setOrientationUpdate();
    this.loaded = true;
  }

  loadTemplates(): void {
    loadTemplates(document);
  }
  loadUITemplate(id: string, args?: object): string {
    return loadUITemplate(id, args);
  }

  get loading_timeout(): number {
    return this.overlays.loading_timeout;
  }

  showDialog: Overlay['showDialog'] = (a) => this.overlays.showDialog(a);
  closeDialog: Overlay['closeDialog'] = () => this.overlays.closeDialog();
  notice: Overlay['notice'] = (m, then) => this.overlays.notice(m, then);
  ask: Overlay['ask'] = (m, ok, cancel) => this.overlays.ask(m, ok, cancel);
  showLoading: Overlay['showLoading'] = (t, cb, m) => this.overlays.showLoading(t, cb, m);
  hideLoading: Overlay['hideLoading'] = (w) => this.overlays.hideLoading(w);
  isLoading: Overlay['isLoading'] = () => this.overlays.isLoading();
  setAutoClearLoader: Overlay['setAutoClearLoader'] = () => this.overlays.setAutoClearLoader();
  showPopup: Overlay['showPopup'] = (s) => this.overlays.showPopup(s);
  closePopup: Overlay['closePopup'] = () => this.overlays.closePopup();
  showNotification: Overlay['showNotification'] = (t, i, m) => this.overlays.showNotification(t, i, m);
  hideNotification: Overlay['hideNotification'] = () => this.overlays.hideNotification();
  closeTimeoutDialog: Overlay['closeTimeoutDialog'] = (o) => this.overlays.closeTimeoutDialog(o);

  /** A new window closes the watchdog's time-out dialog: what was waited for has come after all. */
  override pushWindow(...args: Parameters<WindowStack['pushWindow']>): string | undefined {
    const id = super.pushWindow(...args);
    if (id !== undefined) this.closeTimeoutDialog();
    return id;
  }

  holdPanel: Overlay['holdPanel'] = (l) => this.overlays.holdPanel(l);
  releasePanel: Overlay['releasePanel'] = (el) => this.overlays.releasePanel(el);

  /** A tap on a row of the notice box. */
  handleNotification(type: string, id: string): void {
    this.hideNotification();
    openNotice(type, id);
  }
}

export const appNav = new AppNav();
export type { AppNav };
