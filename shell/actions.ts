// Taps reach the app through data- attributes and one delegated listener: an element with
// data-act="name" runs the operation registered under that name, with the element (its data- values are
// the arguments). No handler text is ever built from data.

export type ActionHandler = (el: HTMLElement, ev: Event) => void;

const registry = new Map<string, ActionHandler>();

/** Registers tap operations. A name registered twice is an error in the code. */
export function registerActions(actions: Record<string, ActionHandler>): void {
  for (const [name, handler] of Object.entries(actions)) {
    if (registry.has(name)) throw new Error(`tap operation registered twice: ${name}`);
    registry.set(name, handler);
  }
}

/** Runs the operation an element names. */
export function runAction(name: string, el: HTMLElement, ev: Event): void {
  const handler = registry.get(name);
  if (!handler) {
    console.warn(`tap: no operation registered for "${name}"`);
    return;
  }
  handler(el, ev);
}

/** A popped window stays in the page while it slides out, without its id: taps on it do nothing. */
function inClosedWindow(el: HTMLElement): boolean {
  const win = el.closest('.window');
  return win !== null && win.id === '';
}

function actionTarget(ev: Event, attr: string): HTMLElement | null {
  const start = ev.target;
  if (!(start instanceof Element)) return null;
  const el = start.closest(`[${attr}]`);
  return el instanceof HTMLElement ? el : null;
}

/** Elements the keyboard reaches and works by itself: they need no tab stop or key handling of ours. */
const NATIVE_CONTROL = 'button, input, select, textarea, summary';

function isNativeLink(el: Element): boolean {
  return el.tagName === 'A' && el.hasAttribute('href');
}

/** Gives every element with a tap action under `root` (itself included) what a keyboard and a screen reader
 * need: a tab stop and, unless it is a control or a link already, the role of a button. */
export function makeOperable(root: Element): void {
  const found = Array.from(root.querySelectorAll<HTMLElement>('[data-act]'));
  if (root instanceof HTMLElement && root.hasAttribute('data-act')) found.push(root);
  for (const el of found) {
    if (el.matches(NATIVE_CONTROL)) continue;
    const link = isNativeLink(el);
    if (!link && !el.hasAttribute('tabindex')) el.tabIndex = 0;
    if (!link && !el.hasAttribute('role')) el.setAttribute('role', 'button');
  }
}

/** Enter and Space on a focused element with a tap action act as a tap, as they do on a button. */
function keyActivates(ev: KeyboardEvent): boolean {
  if (ev.isComposing || ev.altKey || ev.ctrlKey || ev.metaKey) return false;
  const el = ev.target;
  if (!(el instanceof HTMLElement) || !el.hasAttribute('data-act') || el.matches(NATIVE_CONTROL))
    return false;
  if (ev.key === 'Enter') return !isNativeLink(el); // a link already turns Enter into a click
  return ev.key === ' ';
}

let installed: Document | null = null;
let observer: MutationObserver | null = null;

/** Installs the one listener for taps (click), changes (data-change) and Enter in fields (data-enter), with
 * the keys that work taps, and keeps every element with a tap action reachable by the keyboard. */
export function installDispatcher(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  observer?.disconnect();
  observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) if (node instanceof Element) makeOperable(node);
    }
  });
  observer.observe(doc.documentElement, { childList: true, subtree: true });
  makeOperable(doc.documentElement);
  doc.addEventListener('click', (ev) => {
    const el = actionTarget(ev, 'data-act');
    if (!el || el.hasAttribute('disabled') || inClosedWindow(el)) return;
    const name = el.dataset.act ?? '';
    if (el.tagName === 'A') ev.preventDefault();
    runAction(name, el, ev);
  });
  doc.addEventListener('change', (ev) => {
    const el = actionTarget(ev, 'data-change');
    if (el && !inClosedWindow(el)) runAction(el.dataset.change ?? '', el, ev);
  });
  doc.addEventListener('keydown', (ev) => {
    if (keyActivates(ev)) {
      ev.preventDefault(); // Space would scroll the window
      (ev.target as HTMLElement).click();
      return;
    }
    if (ev.key !== 'Enter' || ev.isComposing) return;
    const el = actionTarget(ev, 'data-enter');
    if (el) runAction(el.dataset.enter ?? '', el, ev);
  });
}

/** For tests: forget every registration. */
export function resetActions(): void {
  registry.clear();
}
