// The window stack with the navigation bar and the toolbar. Every screen is a filled template pushed as a
// window; only the top one is visible, the ones below keep their content and fields as they were.
import { analytics, EventCode } from './analytics';
import { timing } from './config';
import { trusted, type Html, type HtmlValue, setHtml, html } from './html';
import { page, placeX, screenHeight, screenWidth, slideX, slideY, within } from './page';
import { fill, type FillValue } from './templates';
import { platform } from '../platform';

/** Settings of a window; they are also the template's values. */
export interface WindowSettings {
  win_id?: string;
  hide_toolbar?: boolean;
  show_back?: boolean;
  fullscreen?: boolean;
  onFocusRestored?: () => void;
  /** The bars the window shows, recorded by the push (`setNavLeft` and `setNavRight` with its win_id change
   * them); a pop back to the window shows them again. */
  toolbar_content?: Html;
  nav_left?: Html;
  nav_right?: Html;
}

/** What pushTemplate takes: settings plus template values. */
export type WindowArgs = WindowSettings & { [value: string]: FillValue | (() => void) };

export interface WindowEntry {
  /** "win__" and the stack depth at the push. */
  id: string;
  settings: WindowSettings;
  win_id: string;
  el: HTMLElement;
  content: HTMLElement;
  /** False from the moment the window is popped. */
  open: boolean;
  /** Run once when the window is popped (timers and polls owned by the window stop here). */
  disposers: (() => void)[];
  /** The screen state its owner gave at the push; dropped at the pop (see `windowState`). */
  owned?: OwnedState;
  /** The control that had the focus when a window was pushed over this one. */
  lastFocus?: HTMLElement;
}

/** A window's screen state with the owner that reads it back (a `WindowState` of shell/window-state.ts). */
export interface OwnedState {
  owner: object;
  state: object;
}

const CONTROLS =
  'button:not([disabled]):not([hidden]), input:not([disabled]):not([type="hidden"]), select, textarea, a[href], [tabindex="0"], [data-act]';

/** A window's heading (made focusable by script only), else its first control, else the window itself. */
function windowFocusTarget(win: HTMLElement): HTMLElement {
  const heading = win.querySelector<HTMLElement>('h1, h2, h3');
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  const control = win.querySelector<HTMLElement>(CONTROLS);
  if (control) return control;
  if (!win.hasAttribute('tabindex')) win.tabIndex = -1;
  return win;
}

/** A window whose content holds no control still scrolls by keyboard: it becomes a tab stop itself. */
function keyboardScroll(win: HTMLElement): void {
  if (win.querySelector(CONTROLS)) win.removeAttribute('tabindex');
  else win.tabIndex = 0;
}

type Callback = (() => void) | undefined;

/** What a bar slot shows: app-built markup as it is, anything else as escaped text, nothing as nothing. */
const slotMarkup = (content: unknown): Html => html`${content as HtmlValue}`;

/** What a bar holds now. Only the typed setters below place markup in the bars (a screen may show or hide
 * an entry of it), so what they hold is app-built markup. */
const barMarkup = (bar: HTMLElement): Html => trusted(bar.innerHTML);

/** The navigation bar's back arrow: a tap runs `act` (one pop unless told otherwise), with `id` as its
 * `data-id` when given. */
export function backArrow(act = 'goBack', id?: string): Html {
  const data = id === undefined ? html`` : html` data-id="${id}"`;
  return html`<img src="images/arrow_back.png" class="nav_back" alt="Back" data-act="${act}"${data} role="button">`;
}

const NAV_HEIGHT = 60;
const TOOLBAR_HEIGHT = 60;
const WINDOW_MARGIN = 18;

export class WindowStack {
  window_stack: WindowEntry[] = [];
  z_count = 1;
  hide_toolbar = false;
  show_navbar = true;
  navbar_height = NAV_HEIGHT;
  toolbar_height = TOOLBAR_HEIGHT;
  /** The toolbar's height as last drawn: taller than toolbar_height when large text wraps its buttons. */
  private toolbarDrawn = 0;
  /** Counts pushes, so a pop's delayed restore can tell that a push came after it. */
  private pushes = 0;
  /** Counts toolbar slides, so a slide's end step applies only to the latest slide. */
  private toolbarMoves = 0;

  // ---- pushing --------------------------------------------------------------------------------------

  /** Fills the template with `args` and pushes it; `args` are also the window's settings. Returns the new
   * window's id, or nothing when an open window with the same win_id was updated in place. */
  pushTemplate(
    tpl_name: string,
    args: WindowArgs = {},
    callback?: () => void,
    owned?: OwnedState,
  ): string | undefined {
    let markup: Html;
    try {
      markup = fill(tpl_name, args);
    } catch (err) {
      // Nothing is pushed: give the bar and the toolbar back to the window that stays on top.
      this.restoreBars();
      throw err;
    }
    return this.pushWindow(markup, args, callback, owned);
  }

  /** Pushes a window holding `content` with the settings `config`; `owned` is its screen state. */
  pushWindow(
    content: Html,
    config?: WindowSettings,
    callback?: () => void,
    owned?: OwnedState,
  ): string | undefined {
    const winId = config?.win_id ?? '';
    if (winId !== '' && this.findOpen(winId).length > 0) {
      // A refresh in place keeps the window's state unless the push brings new state.
      if (owned) for (const e of this.findOpen(winId)) e.owned = owned;
      this.updateWindow(content, config, callback);
      return undefined;
    }
    const settings: WindowSettings = config ?? {};
    const target = settings.fullscreen ? document.body : page.windowMain();
    const below = this.top();
    if (below) {
      const focused = document.activeElement;
      below.lastFocus = focused instanceof HTMLElement && below.el.contains(focused) ? focused : undefined;
      below.el.style.visibility = 'hidden';
    }

    const id = `win__${this.window_stack.length}`;
    this.z_count += 1;
    const el = document.createElement('div');
    el.id = id;
    el.className = 'window' + (settings.fullscreen ? ' fullscreen' : '');
    if (winId !== '') el.dataset.winId = winId;
    el.style.zIndex = String(this.z_count);
    el.style.visibility = 'hidden';
    const inner = document.createElement('div');
    inner.id = `content_wrap_${id}`;
    inner.className = 'content_wrap';
    el.appendChild(inner);

    if (settings.hide_toolbar) {
      settings.toolbar_content = html``;
      this.hideToolbar();
    } else {
      this.showToolbar();
      settings.toolbar_content = barMarkup(page.toolbar());
    }
    if (settings.show_back) this.showBack();

    target.appendChild(el);
    inner.style.minHeight = `${screenHeight() + 10}px`;
    setHtml(inner, html`${content}<br>`);
    keyboardScroll(el);
    const entry: WindowEntry = {
      id,
      settings,
      win_id: winId,
      el,
      content: inner,
      open: true,
      disposers: [],
      owned,
    };
    this.refit(entry);
    setTimeout(() => {
      if (entry.open) inner.insertAdjacentElement('beforeend', document.createElement('br'));
      if (entry.open) inner.insertAdjacentElement('beforeend', document.createElement('br'));
    }, timing.extraBreaks);

    settings.nav_right = barMarkup(page.navRight());
    settings.nav_left = barMarkup(page.navLeft());
    this.window_stack.push(entry);
    this.pushes += 1;
    document.dispatchEvent(new CustomEvent('kovana:pushed'));

    setTimeout(() => {
      if (!entry.open) return;
      // A window covered by a newer push before its slide stays hidden under it.
      if (this.top() === entry) {
        placeX(el, screenWidth());
        el.style.visibility = 'visible';
        slideX(el, 0, windowSpeed());
        this.focusWindow(entry);
      }
      setTimeout(() => {
        if (entry.open) {
          // At rest without a transition: clearing the offset would otherwise run a second, empty slide.
          el.style.transition = 'none';
          el.style.transform = '';
        }
        callback?.();
      }, windowSpeed());
    }, timing.windowHidden);
    return id;
  }

  /** Replaces the content of the open window(s) with the win_id of `config`; the settings are not stored. */
  updateWindow(content: Html, config?: WindowSettings, callback?: () => void): void {
    const winId = config?.win_id ?? '';
    for (const entry of this.findOpen(winId)) {
      const hadFocus = entry.el.contains(document.activeElement);
      setHtml(entry.content, content);
      keyboardScroll(entry.el);
      // The focused control went with the old content: the window's heading takes the focus.
      if (hadFocus && entry === this.top()) this.focusWindow(entry);
    }
    if (callback) setTimeout(callback, 0);
  }

  // ---- popping --------------------------------------------------------------------------------------

  /** Pops the top window unless it is the root. */
  popWindow(callback?: Callback): void {
    if (this.window_stack.length <= 1) return;
    const entry = this.window_stack.pop() as WindowEntry;
    this.close(entry);
    const pushesAtPop = this.pushes;
    setTimeout(() => {
      // A push since this pop owns the bars now; restoring would show an uncovered window's state.
      if (this.pushes !== pushesAtPop) return;
      const top = this.top();
      if (top) this.restore(top);
    }, timing.restoreDelay);
    setTimeout(() => {
      slideX(entry.el, screenWidth(), windowSpeed());
      setTimeout(() => {
        entry.el.remove();
        callback?.();
      }, windowSpeed());
    }, timing.slideOutDelay);
    document.dispatchEvent(new CustomEvent('kovana:popped'));
  }

  /** Pops `cnt` windows when it is a number other than 0 (each pop gets the callback), else one. */
  popTemplate(cnt?: unknown, callback?: Callback): void {
    const n = typeof cnt === 'number' || (typeof cnt === 'string' && cnt.trim() !== '') ? Number(cnt) : NaN;
    const count = Number.isFinite(n) && n !== 0 ? Math.max(1, Math.floor(Math.abs(n))) : 1;
    for (let i = 0; i < count && this.window_stack.length > 1; i++) this.popWindow(callback);
  }

  /** Pops every window above the root. */
  popAll(): void {
    while (this.window_stack.length > 1) this.popWindow();
  }

  /** The back arrow and the phone's back button: one pop, or leave the app on the root. */
  goBack(): void {
    analytics.add(EventCode.TAPBACKBUTTON);
    if (this.window_stack.length <= 1) platform().exitApp();
    else this.popTemplate();
  }

  /** Empties the stack and the window area outright (the sign-in that leaves only the root uses it). */
  resetStack(): void {
    for (const entry of this.window_stack) {
      this.close(entry);
      entry.el.remove();
    }
    this.window_stack = [];
    this.pushes += 1;
  }

  private close(entry: WindowEntry): void {
    entry.open = false;
    // A window counts as closed from now on: a push with its win_id opens a new one.
    entry.el.removeAttribute('data-win-id');
    entry.el.removeAttribute('id');
    // While it slides out it is no longer part of the page for the keyboard or a screen reader.
    entry.el.setAttribute('inert', '');
    entry.el.setAttribute('aria-hidden', 'true');
    entry.owned = undefined;
    for (const dispose of entry.disposers.splice(0)) {
      try {
        dispose();
      } catch (err) {
        console.error(err);
      }
    }
  }

  /** Moves the focus into a window that comes on top: to its heading, else its first control. */
  protected focusWindow(entry: WindowEntry, prefer?: HTMLElement): void {
    const target = prefer?.isConnected && entry.el.contains(prefer) ? prefer : windowFocusTarget(entry.el);
    this.focusElement(target);
  }

  /** Focuses an element; an overlay that is up keeps the focus until it closes. */
  protected focusElement(el: HTMLElement): void {
    el.focus({ preventScroll: true });
  }

  /** The focus has nowhere to go back to: the top window takes it. */
  focusTop(): void {
    const top = this.top();
    if (top && top.el.style.visibility !== 'hidden') this.focusWindow(top);
  }

  private restore(entry: WindowEntry): void {
    entry.el.style.visibility = 'visible';
    this.restoreBars();
    entry.settings.onFocusRestored?.();
    // Back where the user was in this window (the control that opened the window above), else its heading.
    if (entry === this.top()) this.focusWindow(entry, entry.lastFocus);
  }

  /** Gives the bars back to the top window as it recorded them. */
  private restoreBars(): void {
    const s = this.top()?.settings;
    if (!s) return;
    this.setNavRight(s.nav_right);
    this.setNavLeft(s.nav_left);
    this.setToolbarContent(s.toolbar_content);
    if (s.hide_toolbar) this.hideToolbar();
    else this.showToolbar();
  }

  // ---- queries --------------------------------------------------------------------------------------

  top(): WindowEntry | undefined {
    return this.window_stack[this.window_stack.length - 1];
  }

  isRootWindow(): boolean {
    return this.window_stack.length === 1;
  }

  getWindowSettings(): WindowSettings | undefined {
    return this.top()?.settings;
  }

  /** The open windows with a win_id. */
  findOpen(winId: string): WindowEntry[] {
    if (winId === '') return [];
    return this.window_stack.filter((e) => e.win_id === winId);
  }

  /** The open window with this win_id, or undefined. */
  windowOf(winId: string): WindowEntry | undefined {
    return this.findOpen(winId)[0];
  }

  /** The open window holding `el`; for an element outside every window (the bars, the overlays), the top
   * window. A window sliding out after its pop holds nothing. */
  windowAt(el: Element): WindowEntry | undefined {
    const win = el.closest('.window');
    if (!win) return this.top();
    return this.window_stack.find((e) => e.el === win);
  }

  /** The element `id` inside the top window. */
  $(id: string): HTMLElement | null {
    return within(this.top()?.content, id);
  }

  /** Runs `dispose` when the window is popped (at once when it is already closed). */
  onClose(entry: WindowEntry, dispose: () => void): void {
    if (!entry.open) dispose();
    else entry.disposers.push(dispose);
  }

  // ---- navigation bar and toolbar -------------------------------------------------------------------

  showBack(): void {
    this.setNavLeft(backArrow());
  }

  clearNav(): void {
    this.setNavLeft(trusted(''));
    this.setNavRight(trusted(''));
  }

  /** Sets the left slot. With `win_id`, sets what that window shows there: on the page at once while it is
   * the top window, else when a pop comes back to it (the top window's bar stays as it is). A plain string
   * (from a caller outside the typed layer) is text; nothing given empties the slot. */
  setNavLeft(content: Html | string | null | undefined, win_id?: string): void {
    const markup = slotMarkup(content);
    if (win_id === undefined || this.setBarOf(win_id, 'nav_left', markup)) setHtml(page.navLeft(), markup);
  }

  /** The right slot, as `setNavLeft`. */
  setNavRight(content: Html | string | null | undefined, win_id?: string): void {
    const markup = slotMarkup(content);
    if (win_id === undefined || this.setBarOf(win_id, 'nav_right', markup)) setHtml(page.navRight(), markup);
  }

  /** Records a bar of the open window(s) `win_id`; true when one of them is the top window. */
  private setBarOf(win_id: string, bar: 'nav_left' | 'nav_right', markup: Html): boolean {
    const open = this.findOpen(win_id);
    for (const e of open) e.settings[bar] = markup;
    return open.includes(this.top() as WindowEntry);
  }

  getNavLeft(): string {
    return page.navLeft().innerHTML;
  }

  getNavRight(): string {
    return page.navRight().innerHTML;
  }

  getToolbarContent(): string {
    return page.toolbar().innerHTML;
  }

  /** Sets the toolbar's markup; a plain string is text, nothing given empties it. */
  setToolbarContent(content: Html | string | null | undefined): void {
    setHtml(page.toolbar(), slotMarkup(content));
  }

  showToolbar(tpl_name?: string, args: object = {}): void {
    if (tpl_name) this.setToolbarContent(fill(tpl_name, args));
    this.hide_toolbar = false;
    const bar = page.toolbar();
    // A newer move cancels the end step of a hide that is still sliding.
    this.toolbarMoves++;
    bar.style.display = '';
    bar.style.visibility = 'visible';
    slideY(bar, 0, timing.toolbarSlide);
  }

  hideToolbar(): void {
    this.hide_toolbar = true;
    const bar = page.toolbar();
    const move = ++this.toolbarMoves;
    slideY(bar, 65, timing.toolbarSlide);
    setTimeout(() => {
      if (move !== this.toolbarMoves || !this.hide_toolbar) return;
      bar.style.display = 'none';
      this.setBodyScroll();
    }, timing.toolbarSlide);
  }

  getBodyHeight(): number {
    return (
      screenHeight() -
      (this.show_navbar ? this.navbar_height : 0) -
      (this.hide_toolbar ? 0 : Math.max(this.toolbar_height, this.toolbarDrawn))
    );
  }

  /** Refits the window with element id `id`. */
  update(id: string): void {
    const entry = this.window_stack.find((e) => e.id === id);
    if (entry) this.refit(entry);
  }

  /** Refits the top window (or the entry given). */
  setBodyScroll(entry?: WindowEntry): void {
    const target = entry ?? this.top();
    if (target) this.refit(target);
  }

  private refit(entry: WindowEntry): void {
    entry.el.style.height = `${this.getBodyHeight() - WINDOW_MARGIN}px`;
  }

  /** From now on every orientation change refits every window. */
  setOrientationUpdate(): void {
    const refitAll = (): void => {
      for (const e of this.window_stack) this.refit(e);
    };
    window.addEventListener('orientationchange', refitAll);
    window.addEventListener('resize', refitAll);
    // A toolbar that grows (its buttons wrap at a large text size) would cover the window's last lines:
    // the windows end above it. The observer reports after layout, so nothing is measured in a push.
    if (typeof ResizeObserver === 'undefined') return;
    new ResizeObserver((entries) => {
      const drawn = entries[0]?.borderBoxSize[0]?.blockSize ?? 0;
      if (Math.round(drawn) === Math.round(this.toolbarDrawn)) return;
      this.toolbarDrawn = drawn;
      refitAll();
    }).observe(page.toolbar());
  }
}

/** The window slide time. */
export const windowSpeed = (): number => timing.windowSlide;
