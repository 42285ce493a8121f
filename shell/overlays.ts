// The overlays above the windows: the dialog, the loading overlay with its watchdog, the popup and the
// notice box. One of each kind at a time; a new one replaces the old; they stay up across pushes and pops.
import { texts, timing } from './config';
import { elementFrom, esc, html, isHtml, setHtml, type Html } from './html';
import { focusables, ModalFocus, type ModalLayer } from './modal';
import { page, screenHeight, screenWidth, slideY } from './page';
import { fill } from './templates';

export interface DialogArgs {
  /** Text (shown as text) or app-built markup. */
  message: string | Html | null | undefined;
  ok?: () => void;
  cancel?: () => void;
  back?: () => void;
}

export interface PopupSettings {
  tpl: string;
  args?: object;
  /** The popup's name for screen readers (else its first heading names it). */
  label?: string;
}

type Button = 'ok' | 'cancel' | 'back';
const BUTTON_IDS: Record<Button, string> = {
  ok: 'dialog_ok_click',
  cancel: 'dialog_cancel_click',
  back: 'dialog_back_click',
};

/** Overlays with timers of theirs still to run (see endOverlayTimers). */
const ticking = new Set<Overlays>();

/** Ends every timer the overlays started that has not run yet, and their watchdogs: a test environment calls it
 * at its end, so that no overlay's timer fires after the page it worked on has gone. */
export function endOverlayTimers(): void {
  for (const o of ticking) o.endTimers();
  ticking.clear();
}

export class Overlays {
  /** Deadline of the loading overlay in ms since 1970, or 0. */
  loading_timeout = 0;
  private dialogEl: HTMLElement | null = null;
  private dialogArgs: DialogArgs | null = null;
  private loadingEl: HTMLElement | null = null;
  /** Counts overlays put up, so a hide that was asked for earlier leaves a newer overlay alone. */
  private loadingShown = 0;
  private popupEl: HTMLElement | null = null;
  /** The dialog and the popup share one level: whichever came up later covers the other. */
  private popupOverDialog = false;
  private watchdog: ReturnType<typeof setInterval> | null = null;
  /** The time-out dialog the watchdog put up and the overlay it ended, while that dialog is up. */
  private timedOut: { dialog: HTMLElement; overlay: number } | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /** The side panel that is open (the side menu, the search options), lowest of the layers. */
  private panel: ModalLayer | null = null;
  /** Focus, Tab, Escape and the inert page behind the overlays. */
  readonly modal = new ModalFocus();

  constructor() {
    // Escape answers the overlay as the phone's back button does; the loading overlay waits for its work.
    this.modal.onEscape = () => this.backOnOverlay();
  }

  /** The phone's back button (and Escape) over the dialog or the popup answers whichever is on top: the
   * dialog's Back or Cancel, or the popup's closing. False when neither is up. */
  backOnOverlay(): boolean {
    const popupOnTop = this.popupEl !== null && (this.popupOverDialog || !this.dialogEl);
    if (popupOnTop) {
      this.closePopup();
      return true;
    }
    return this.backOnDialog();
  }

  /** Runs `fn` after `ms`, as a timer of these overlays. */
  private later(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
    ticking.add(this);
  }

  /** Ends this instance's pending timers and its watchdog. */
  endTimers(): void {
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  /** A side panel that opened holds the keyboard as the overlays do (Tab stays in it, Escape closes it from
   * anywhere, the page behind is inert) until `releasePanel`; the overlays above it take their turn first. */
  holdPanel(layer: ModalLayer): void {
    this.panel = layer;
    this.changed();
  }

  /** The panel `el` closes: the focus goes back to where it was before it opened. */
  releasePanel(el: HTMLElement): void {
    if (this.panel?.el !== el) return;
    this.panel = null;
    this.changed();
  }

  /** The overlays now up, lowest first. */
  private layers(): ModalLayer[] {
    const dialog: ModalLayer | null = this.dialogEl && {
      el: this.dialogEl,
      initialFocus: () => {
        const el = this.dialogEl;
        if (!el) return null;
        return (
          el.querySelector<HTMLElement>('.dialog_text input, .dialog_text select') ??
          focusables(el.querySelector('.dialog_buttons') ?? el)[0] ??
          null
        );
      },
    };
    const popup: ModalLayer | null = this.popupEl && {
      el: this.popupEl,
      initialFocus: () => (this.popupEl ? (focusables(this.popupEl)[0] ?? null) : null),
    };
    const shared = (this.popupOverDialog ? [dialog, popup] : [popup, dialog]).filter(
      (l): l is ModalLayer => l !== null,
    );
    if (this.loadingEl) shared.push({ el: this.loadingEl, initialFocus: () => this.loadingEl });
    return this.panel ? [this.panel, ...shared] : shared;
  }

  private changed(): void {
    this.modal.update(this.layers());
  }

  // ---- dialog ---------------------------------------------------------------------------------------

  /** Shows the dialog. A button shows for each handler given; with none, "Back" closes it. Each dialog
   * acts on its first tap only. */
  showDialog(args: DialogArgs): void {
    this.removeDialog();
    const message = isHtml(args.message) ? args.message : esc(args.message);
    const el = elementFrom(fill('dialog_tpl', { dialog_text: message }));
    document.body.appendChild(el);
    const handlers: DialogArgs =
      args.ok || args.cancel || args.back ? args : { ...args, back: () => this.closeDialog() };
    let acted = false;
    for (const button of ['ok', 'cancel', 'back'] as const) {
      const handler = handlers[button];
      const btn = el.querySelector<HTMLElement>(`#${BUTTON_IDS[button]}`);
      if (!handler || !btn) continue;
      btn.hidden = false;
      btn.addEventListener('click', (ev) => {
        ev.stopPropagation();
        if (acted || this.dialogEl !== el) return;
        acted = true;
        try {
          handler();
        } finally {
          // Every handler closes its dialog; one that forgot must not leave a dead screen.
          if (this.dialogEl === el) this.closeDialog();
        }
      });
    }
    this.dialogEl = el;
    this.dialogArgs = handlers;
    this.popupOverDialog = false;
    this.changed();
  }

  closeDialog(): void {
    if (!this.dialogEl) return;
    this.removeDialog();
    this.changed();
  }

  private removeDialog(): void {
    this.dialogEl?.remove();
    this.dialogEl = null;
    this.dialogArgs = null;
    this.timedOut = null;
  }

  /** Closes the watchdog's time-out dialog when it is up (with `overlay`: only the one that ended that
   * overlay). A late answer that opens a window or reports a success calls it: "please try again" under a
   * done action would be wrong. */
  closeTimeoutDialog(overlay?: number): void {
    const t = this.timedOut;
    if (!t || this.dialogEl !== t.dialog) return;
    if (overlay !== undefined && overlay !== t.overlay) return;
    this.closeDialog();
  }

  isDialogOpen(): boolean {
    return this.dialogEl !== null;
  }

  /** The phone's back button over a dialog: its Back (else Cancel) handler, or just close it. */
  backOnDialog(): boolean {
    if (!this.dialogEl) return false;
    const args = this.dialogArgs;
    const handler = args?.back ?? args?.cancel;
    const el = this.dialogEl;
    if (handler) handler();
    if (this.dialogEl === el) this.closeDialog();
    return true;
  }

  /** A notice with the one button "Back". */
  notice(message: string | Html | null | undefined, then?: () => void): void {
    this.showDialog({
      message,
      back: () => {
        this.closeDialog();
        then?.();
      },
    });
  }

  /** A question with "OK" and "Cancel". */
  ask(message: string | Html, ok: () => void, cancel?: () => void): void {
    this.showDialog({
      message,
      ok: () => {
        this.closeDialog();
        ok();
      },
      cancel: () => {
        this.closeDialog();
        cancel?.();
      },
    });
  }

  // ---- loading overlay ------------------------------------------------------------------------------

  /** Puts up the loading overlay; the watchdog ends it after `max_time` ms (default 10000). `callback` runs
   * 100 ms later, once the overlay is painted. Returns a number that `hideLoading` can be given, so that a
   * caller takes down only the overlay it put up itself. */
  showLoading(max_time?: number | null, callback?: (() => void) | null, message?: string | null): number {
    const maxTime = !max_time ? timing.loadingDefault : max_time;
    this.loading_timeout = 0;
    this.loadingEl?.remove();
    const text = message ? message : texts.loading;
    const el = elementFrom(fill('loading_tpl', { message: text }));
    document.body.appendChild(el);
    el.style.display = '';
    this.loadingEl = el;
    const shown = ++this.loadingShown;
    this.changed();
    if (callback) {
      this.later(() => {
        try {
          callback();
        } catch (err) {
          console.error(err);
          if (this.loadingShown === shown) this.hideLoading();
          this.notice(texts.refusedFallback);
        }
      }, timing.loadingCallback);
    }
    this.loading_timeout = Date.now() + maxTime;
    return shown;
  }

  /** Takes the loading overlay down 10 ms later, unless a newer one was put up meanwhile. With `which`,
   * only the overlay that showLoading numbered so. Its deadline ends at once: the watchdog must not call
   * a time-out on an overlay whose work has ended. */
  hideLoading(which?: number): void {
    const shown = which ?? this.loadingShown;
    if (shown !== this.loadingShown) return;
    this.loading_timeout = 0;
    this.later(() => {
      if (shown !== this.loadingShown) return;
      this.loading_timeout = 0;
      if (!this.loadingEl) return;
      this.loadingEl.remove();
      this.loadingEl = null;
      this.changed();
    }, timing.hideLoadingDelay);
  }

  isLoading(): boolean {
    return this.loadingEl !== null;
  }

  /** Starts the watchdog: every second, an overdue loading overlay goes and the time-out text shows. */
  setAutoClearLoader(): void {
    if (this.watchdog) return;
    ticking.add(this);
    this.watchdog = setInterval(() => {
      if (this.loading_timeout === 0 || Date.now() < this.loading_timeout) return;
      const overlay = this.loadingShown;
      this.hideLoading();
      this.notice(texts.timeout);
      if (this.dialogEl) this.timedOut = { dialog: this.dialogEl, overlay };
    }, timing.watchdogEvery);
  }

  /** Stops the watchdog (tests that start it afresh on a new clock). */
  stopAutoClearLoader(): void {
    if (this.watchdog) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  // ---- popup ----------------------------------------------------------------------------------------

  showPopup(settings: PopupSettings): void {
    this.popupEl?.remove();
    const inner = fill(settings.tpl, settings.args ?? {});
    const el = elementFrom(fill('popup_tpl', { popup_html: inner }));
    document.body.appendChild(el);
    // Named as the caller says, else by its own heading when the content brings one.
    const heading = el.querySelector<HTMLElement>('.popup_content h1, .popup_content h2, .popup_content h3');
    if (settings.label) el.setAttribute('aria-label', settings.label);
    else if (heading) {
      heading.id ||= 'popup_heading';
      el.setAttribute('aria-labelledby', heading.id);
    }
    this.popupEl = el;
    this.popupOverDialog = true;
    this.changed();
  }

  closePopup(): void {
    if (!this.popupEl) return;
    this.popupEl.remove();
    this.popupEl = null;
    this.changed();
  }

  // ---- notice box -----------------------------------------------------------------------------------

  showNotification(type: string, id: string | number, message: string | Html): void {
    const box = page.notice();
    const rows = box.querySelector('.notification_rows') ?? box;
    setHtml(rows, fill('notification_cell_tpl', { message, type, id }));
    box.style.left = `${screenWidth() / 2 - 100}px`;
    box.style.top = `${screenHeight()}px`;
    slideY(box, 200, 0);
    box.style.display = 'block';
    void box.offsetWidth;
    slideY(box, -3 - box.offsetHeight, timing.noticeSlide);
  }

  hideNotification(): void {
    const box = page.notice();
    slideY(box, 200, timing.noticeSlide);
    this.later(() => {
      box.style.display = 'none';
    }, timing.noticeSlide);
  }
}

/** Markup of a dialog message made of lines the app joins with line breaks. */
export function lines(...parts: (string | Html)[]): Html {
  return html`${parts.map((p, i) => (i === 0 ? html`${p}` : html`<br>${p}`))}`;
}
