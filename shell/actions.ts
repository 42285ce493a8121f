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

/** Replaces a registered operation (used where a later feature takes over an entry point). */
export function replaceAction(name: string, handler: ActionHandler): void {
  registry.set(name, handler);
}

export function hasAction(name: string): boolean {
  return registry.has(name);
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

let installed: Document | null = null;

/** Installs the one listener for taps (click), changes (data-change) and Enter in fields (data-enter). */
export function installDispatcher(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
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
    if (ev.key !== 'Enter' || ev.isComposing) return;
    const el = actionTarget(ev, 'data-enter');
    if (el) runAction(el.dataset.enter ?? '', el, ev);
  });
}

/** For tests: forget every registration. */
export function resetActions(): void {
  registry.clear();
}
