// Keyboard and screen-reader behaviour of the overlays above the windows: the top overlay holds the focus,
// Tab stays inside it, the page behind it is inert, and when the last one goes the focus returns to where it
// was. The overlays themselves (shell/overlays.ts) stay single slots; this only follows which are up.

const FOCUSABLE =
  'button:not([disabled]):not([hidden]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

/** The controls of `root` that Tab reaches, in order. */
export function focusables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.closest('[hidden]') && !el.closest('[inert]'),
  );
}

/** Whether the element can take the focus now (in the page, not hidden, not inert). */
function canFocus(el: Element | null): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert], [hidden]')) return false;
  const win = el.closest<HTMLElement>('.window');
  return !win || win.style.visibility !== 'hidden';
}

export interface ModalLayer {
  el: HTMLElement;
  /** Where the focus goes when the layer comes up. */
  initialFocus(): HTMLElement | null;
  /** Where the focus goes back to when the layer goes (the button that opens it), rather than to what had the
   * focus before it came up. */
  opener?: () => HTMLElement | null;
  /** The layer's own answer to Escape (else the overlays' common one). */
  onEscape?: () => void;
  /** A part of the page that stays live itself while everything in it is inert: a side panel leaves a strip of
   * the app body in view, whose tap or swipe closes the panel. */
  liveShell?: HTMLElement;
}

export class ModalFocus {
  /** What had the focus before the first overlay came up. */
  private returnTo: Element | null = null;
  private layers: ModalLayer[] = [];
  private made = new Set<HTMLElement>();
  /** Where the focus was in a layer that a newer one covers, for when it is on top again. */
  private covered = new Map<HTMLElement, Element>();
  private listening = false;
  /** Run when the focus has nowhere to return to (the window it was in has gone). */
  fallback: () => void = () => undefined;
  /** Escape on the top layer. */
  onEscape: (layer: HTMLElement) => void = () => undefined;

  /** Follows the layers now up, topmost last. Call after every change of an overlay. */
  update(layers: ModalLayer[]): void {
    const before = this.layers[this.layers.length - 1]?.el ?? null;
    if (this.layers.length === 0 && layers.length > 0)
      this.returnTo = layers[0]?.opener?.() ?? document.activeElement;
    this.layers = layers;
    this.listen();
    const top = layers[layers.length - 1];
    // Read before the page goes inert below the new top, which takes the focus away.
    const active = document.activeElement;
    if (before && active && before !== top?.el && before.contains(active)) this.covered.set(before, active);
    for (const el of this.covered.keys()) if (!layers.some((l) => l.el === el)) this.covered.delete(el);
    this.applyInert(top ?? null);
    if (top) {
      if (top.el !== before || !top.el.contains(document.activeElement)) {
        const kept = this.covered.get(top.el) ?? null;
        this.covered.delete(top.el);
        const target = canFocus(kept) && top.el.contains(kept) ? kept : (top.initialFocus() ?? top.el);
        target.focus({ preventScroll: true });
      }
      return;
    }
    if (before === null) return;
    const back = this.returnTo;
    this.returnTo = null;
    if (canFocus(back)) back.focus({ preventScroll: true });
    else this.fallback();
  }

  isUp(): boolean {
    return this.layers.length > 0;
  }

  /** A window pushed under an overlay: the focus goes to it once the overlays are gone. */
  returnFocusTo(el: HTMLElement): void {
    if (this.isUp()) this.returnTo = el;
  }

  private applyInert(top: ModalLayer | null): void {
    for (const el of this.made) el.removeAttribute('inert');
    this.made.clear();
    if (!top) return;
    const makeInert = (parent: Element): void => {
      for (const child of Array.from(parent.children)) {
        if (
          !(child instanceof HTMLElement) ||
          child === top.el ||
          child.hasAttribute('inert') ||
          child.tagName === 'SCRIPT'
        )
          continue;
        if (child === top.liveShell) {
          makeInert(child);
          continue;
        }
        child.setAttribute('inert', '');
        this.made.add(child);
      }
    };
    makeInert(document.body);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    document.addEventListener('keydown', (ev) => {
      const layer = this.layers[this.layers.length - 1];
      const top = layer?.el;
      if (!layer || !top || !top.isConnected || ev.defaultPrevented) return;
      if (ev.key === 'Escape') {
        ev.preventDefault();
        if (layer.onEscape) layer.onEscape();
        else this.onEscape(top);
      } else if (ev.key === 'Tab') {
        const stops = focusables(top);
        const first = stops[0];
        const last = stops[stops.length - 1];
        const at = document.activeElement;
        if (!first || !last) {
          ev.preventDefault();
          top.focus({ preventScroll: true });
        } else if (ev.shiftKey && (at === first || !top.contains(at))) {
          ev.preventDefault();
          last.focus();
        } else if (!ev.shiftKey && (at === last || !top.contains(at))) {
          ev.preventDefault();
          first.focus();
        }
      }
    });
  }
}
