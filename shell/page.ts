// The fixed elements of the page skeleton.

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`page element missing: ${id}`);
  return el;
}

export const page = {
  body: (): HTMLElement => byId('body_div'),
  navLeft: (): HTMLElement => byId('navbar_left'),
  navRight: (): HTMLElement => byId('navbar_right'),
  windowMain: (): HTMLElement => byId('window_main'),
  toolbar: (): HTMLElement => byId('toolbar_div'),
  settings: (): HTMLElement => byId('settings_div'),
  notice: (): HTMLElement => byId('notification_win'),
  optional: (id: string): HTMLElement | null => document.getElementById(id),
};

// The web view's size, read once and read again only after a resize or an orientation change: reading it
// from the window forces a layout of every pending change, and a push has just added a whole window.
let viewport: { width: number; height: number } | null = null;

function measured(): { width: number; height: number } {
  viewport ??= { width: window.innerWidth, height: window.innerHeight };
  return viewport;
}

/** Forgets the kept size; the next read measures again. */
export function viewportChanged(): void {
  viewport = null;
}

if (typeof window !== 'undefined') {
  // Capture on the window runs before the handlers that refit windows on the same event.
  window.addEventListener('resize', viewportChanged, true);
  window.addEventListener('orientationchange', viewportChanged, true);
}

export const screenWidth = (): number => measured().width;
export const screenHeight = (): number => measured().height;

/** Runs `fn` once, in a task after the next frame is rendered (or after `latest` ms, should no frame come,
 * as in a page that is not shown). */
export function afterNextFrame(fn: () => void, latest = 100): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, latest);
}

/** Work split a batch a frame: runs `step` after the next frame, and again after each following frame for as
 * long as it returns true, so that no one task holds a tap back for the whole of it. */
export function frameByFrame(step: () => boolean): void {
  afterNextFrame(() => {
    if (step()) frameByFrame(step);
  });
}

const ID = /^[A-Za-z][A-Za-z0-9_:.-]*$/;

/** The element with `id` inside `root` (ids repeat across hidden windows, so look-ups stay in their window). */
export function within<T extends HTMLElement = HTMLElement>(
  root: ParentNode | null | undefined,
  id: string,
): T | null {
  if (!root || !ID.test(id)) return null;
  return root.querySelector<T>(`[id="${id}"]`);
}

/** Slides an element to a horizontal offset (px) in `ms`, by a CSS transition. */
export function slideX(el: HTMLElement, x: number, ms: number): void {
  el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
  el.style.transform = `translateX(${x}px)`;
}

/** Places an element without animation and makes the browser take the place as the start of a transition. */
export function placeX(el: HTMLElement, x: number): void {
  el.style.transition = 'none';
  el.style.transform = `translateX(${x}px)`;
  void el.offsetWidth;
}

export function slideY(el: HTMLElement, y: number, ms: number): void {
  el.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
  el.style.transform = `translateY(${y}px)`;
}
