// Small widgets of the page: styled checkboxes, swipes and taps that close the side panels, the Enter key on
// fields.
import { ui, callUi } from './ui';

/** Ticks or unticks a checkbox. Like a tap, it fires the change event, unless `silent`. */
export function setChecked(box: HTMLInputElement, value: boolean, opts: { silent?: boolean } = {}): void {
  if (box.checked === value) return;
  box.checked = value;
  if (!opts.silent) box.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Gives every checkbox now in the page the styled look (with its tap area enlarged by a fifth). */
export function initCheckbox(root: ParentNode = document.body): void {
  for (const box of Array.from(root.querySelectorAll<HTMLInputElement>('input[type="checkbox"]'))) {
    box.classList.add('styled_checkbox');
  }
}

/** The smallest horizontal move that counts as a swipe, in px. */
const SWIPE_MIN = 18;

export type SwipeDirection = 'left' | 'right' | null;

/** The direction of a finger move, or null when it is not a horizontal swipe. */
export function swipeDirection(dx: number, dy: number): SwipeDirection {
  if (Math.round(Math.abs(dx)) < SWIPE_MIN || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? 'left' : 'right';
}

/** Calls `onSwipe` for horizontal swipes on `el`; the page's own scrolling keeps working. */
export function onSwipe(el: HTMLElement, handler: (dir: 'left' | 'right') => void): void {
  let start: { x: number; y: number } | null = null;
  el.addEventListener(
    'touchstart',
    (ev) => {
      const t = ev.changedTouches[0];
      start = t ? { x: t.clientX, y: t.clientY } : null;
    },
    { passive: true },
  );
  el.addEventListener(
    'touchend',
    (ev) => {
      const t = ev.changedTouches[0];
      if (!start || !t) return;
      const dir = swipeDirection(t.clientX - start.x, t.clientY - start.y);
      start = null;
      if (dir) handler(dir);
    },
    { passive: true },
  );
  el.addEventListener('touchcancel', () => (start = null), { passive: true });
}

/** Swipes close the side menu and the search options panel; none opens one. */
export function initTouchSwipe(): void {
  const closeMenu = (): void => {
    if (ui.settings_open) callUi('closeSettings');
  };
  const closeSearch = (): void => {
    if (ui.search_settings_open) callUi('closeSearchSettings');
  };
  const menu = document.getElementById('settings_div');
  const search = document.getElementById('search_settings_div');
  const body = document.getElementById('body_div');
  if (menu) onSwipe(menu, (d) => d === 'left' && closeMenu());
  if (search) onSwipe(search, (d) => d === 'right' && closeSearch());
  if (body) onSwipe(body, (d) => (d === 'left' ? closeMenu() : closeSearch()));
  // While a panel is open the page's content is inert, so a tap on the strip of it left in view lands on the
  // body itself: it closes the panel, as the menu button in that strip did.
  body?.addEventListener('click', (ev) => {
    if (ev.target !== body) return;
    closeMenu();
    closeSearch();
  });
}

/** From now on Enter in one of the fields runs `fnc` with that field. */
export function enterKey(
  fields: Iterable<HTMLElement>,
  fnc: (field: HTMLElement, ev: KeyboardEvent) => void,
): void {
  for (const field of fields) {
    field.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter' && !ev.isComposing) fnc(field, ev);
    });
  }
}
