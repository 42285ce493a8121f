// Widgets that float over the screens (a suggestion list, a date picker) live at the page's top left, outside
// the windows, so that their own page-based positions hold. Each kind gets one named landmark there, so a
// screen reader finds what it shows, and an overlay that makes the page inert takes them along.

const layers = new Map<string, HTMLElement>();

/** The landmark for floating widgets named `name`, made on first use. */
export function floatingLayer(name: string): HTMLElement {
  const known = layers.get(name);
  if (known?.isConnected) return known;
  const el = document.createElement('div');
  el.className = 'floating_layer';
  el.setAttribute('role', 'region');
  el.setAttribute('aria-label', name);
  document.body.appendChild(el);
  layers.set(name, el);
  return el;
}

/** Makes a floating layer that a library made itself into such a landmark. */
export function nameLayer(el: Element | null | undefined, name: string): void {
  if (!el || el === document.body || el.hasAttribute('role')) return;
  el.setAttribute('role', 'region');
  el.setAttribute('aria-label', name);
}
