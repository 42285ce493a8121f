// The search options: a panel at the right of the page with six switches kept in the profile, which the
// search sends. It slides in over 500 ms while the page slides left, leaving a strip of the page visible;
// a swipe to the right, Escape or "Done" closes it. Switch changes count only while the panel is open (the
// app's own ticks are silent), and the coupling rules keep "show everything" true to the five below it.
import { registerActions } from '../../shell/actions';
import { analytics, EventCode } from '../../shell/analytics';
import { setHtml } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { page, placeX, screenWidth, slideX, within } from '../../shell/page';
import { getItem, setItem } from '../../shell/store';
import { fill } from '../../shell/templates';
import { addUiSection, ui, type Section } from '../../shell/ui';
import { initCheckbox, setChecked } from '../../shell/widgets';
import { coupleSwitches, openingSwitches, SWITCHES, type SwitchName, type Switches } from './search-rules';

declare module '../../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** The slide of the panel and the page, in ms. */
export const SETTINGS_SLIDE_MS = 500;
/** The strip of the page that stays visible beside the open panel, in px. */
const PAGE_STRIP = 60;
/** The panel's widest, on a desktop screen (on a phone it is the screen less the strip). */
const PANEL_MAX = 420;

const panel = (): HTMLElement | null => page.optional('search_settings_div');

/** How far the page slides left for a panel `width` wide. On a phone the panel takes all but the strip and the
 * page slides by its width; on a wide screen the page's centred column moves only into its free margin, so that
 * it ends beside the panel (or under the panel's edge) and is never cut at the left. */
function pageShift(width: number): number {
  if (screenWidth() - width <= PAGE_STRIP) return width;
  const column = appNav.top()?.content.getBoundingClientRect();
  const margin = column && column.width > 0 ? Math.max(0, column.left) : 0;
  return Math.min(width, margin);
}

/** The panel's switches, filled in at its first opening. */
function boxes(): Map<SwitchName, HTMLInputElement> {
  const root = panel();
  if (root && !within(root, 'search_show_everything')) {
    setHtml(root, fill('search_settings_tpl'));
    initCheckbox(root);
  }
  const found = new Map<SwitchName, HTMLInputElement>();
  for (const name of SWITCHES) {
    const box = within<HTMLInputElement>(root, `search_${name}`);
    if (box) found.set(name, box);
  }
  return found;
}

function ticks(): Switches {
  const all = boxes();
  return Object.fromEntries(SWITCHES.map((k) => [k, all.get(k)?.checked === true])) as Switches;
}

/** Ticks the switches as `switches` says, silently (no change handler runs). */
function tickAll(switches: Switches): void {
  for (const [name, box] of boxes()) setChecked(box, switches[name], { silent: true });
}

/** Applies the coupling after a switch changed and writes the six states into the profile (nothing is
 * sent: the next search carries them). */
export function toggleSearchSettings(target?: string): void {
  const named = SWITCHES.find((s) => s === target);
  const next = coupleSwitches(ticks(), named);
  tickAll(next);
  setItem('user_data', { ...(getItem('user_data') ?? {}), ...next });
}

/** The switches' changes count from now on (they count while the panel is open). */
export function setSearchSettingsEvents(): void {
  boxes();
}

/** What waits for the panel's slide to end (an opening asked for while it slid). */
let afterSlide: (() => void) | null = null;

function slideEnded(): void {
  ui.search_settings_animating = false;
  const next = afterSlide;
  afterSlide = null;
  next?.();
}

/** Opens the panel and leaves it open: at once when it is closed, once its slide has ended when it is sliding
 * (also when that slide closes it), and not again when it is open. */
export function openSearchSettings(): void {
  if (ui.search_settings_animating) afterSlide = openSearchSettings;
  else if (!ui.search_settings_open) showSearchSettings();
}

/** Opens the panel when it is closed and closes it when it is open; ignored while it slides. */
export function showSearchSettings(): void {
  const root = panel();
  if (!root || ui.search_settings_animating) return;
  analytics.add(EventCode.TAPSETTINGSMENU);
  const body = page.body();
  const width = Math.min(screenWidth() - PAGE_STRIP, PANEL_MAX);
  const shift = pageShift(width);
  ui.search_settings_animating = true;
  if (!ui.search_settings_open) {
    const profile = getItem('user_data');
    const { switches, first } = openingSwitches(profile);
    if (first) setItem('user_data', { ...(profile ?? {}), ...switches });
    tickAll(switches);
    root.style.width = `${width}px`;
    placeX(root, width);
    root.style.display = 'block';
    slideX(body, -shift, SETTINGS_SLIDE_MS);
    slideX(root, 0, SETTINGS_SLIDE_MS);
    ui.search_settings_open = true;
    setSearchSettingsEvents();
    setTimeout(() => {
      slideEnded();
      // Once open ("Done" acts only then), the panel holds the keyboard, starting on its first switch; Escape
      // closes it.
      if (ui.search_settings_open)
        appNav.holdPanel({
          el: root,
          initialFocus: () => within(root, 'search_show_everything'),
          opener: () =>
            appNav.top()?.content.querySelector<HTMLElement>('[data-act="showSearchSettings"]') ?? null,
          onEscape: closeSearchSettings,
          liveShell: body,
        });
    }, SETTINGS_SLIDE_MS);
  } else {
    ui.search_settings_open = false;
    // The focus goes back to what opened the panel, not into the hidden panel.
    appNav.releasePanel(root);
    slideX(body, 0, SETTINGS_SLIDE_MS);
    slideX(root, width + 1, SETTINGS_SLIDE_MS);
    setTimeout(() => {
      root.style.display = 'none';
      body.style.transform = '';
      slideEnded();
    }, SETTINGS_SLIDE_MS);
  }
}

/** Closes the panel when it is open (a swipe to the right calls it). */
export function closeSearchSettings(): void {
  if (ui.search_settings_open) showSearchSettings();
}

export const uiOps = addUiSection('shop/search/search-settings', {
  showSearchSettings,
  closeSearchSettings,
  setSearchSettingsEvents,
  toggleSearchSettings,
});

registerActions({
  showSearchSettings: () => showSearchSettings(),
  closeSearchSettings: () => closeSearchSettings(),
  // A change of "show everything" or "show products" couples the others; any other change only checks
  // "show everything". Changes while the panel is closed or closing count for nothing.
  searchSwitchChanged: (el) => {
    if (!ui.search_settings_open) return;
    const name = el.dataset.switch;
    toggleSearchSettings(name === 'show_everything' || name === 'show_products' ? name : undefined);
  },
});
