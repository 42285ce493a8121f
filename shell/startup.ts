// Start-up: the page's document-ready handler, the container's lifecycle events, and `init`, which
// initialises appNav, session and ui in that order, each once.
import { globals } from './config';
import { appNav } from './nav';
import { screenHeight } from './page';
import { getItem, writeKeyDefaults } from './store';
import { addUiSection, callUi, ui, type Section } from './ui';
import { initCheckbox, initTouchSwipe } from './widgets';
import { initSettingsMenu } from './home';
import { installDispatcher } from './actions';
import { afterWindowShown } from './lazy';
import { platform } from '../platform';
import { registeredStartObjects, runDeviceReadyHooks, runMenuShownHooks, type Initialisable } from './hooks';

declare module './store' {
  interface StoreSchema {
    default_currency_symbol: string;
  }
}

declare module './ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

/** What `init` initialises, in order: the window stack, the registered objects (the session), the screens. */
const initList = (): Initialisable[] => [appNav, ...registeredStartObjects(), ui as unknown as Initialisable];

/** The flag the search form's date picker is chosen by. */
export function isAndroid4(device: { platform: string; version: string } | null): boolean {
  if (!device) return false;
  return device.platform === 'Android' && device.version.split('.')[0] === '4';
}

declare global {
  interface Document {
    is_android4?: boolean;
  }
}

/** The start routine, shared by the desktop and the container. Safe to call more than once. */
export function init(): void {
  // The web view's size is read while the page is as it loaded: read at the first push, it would lay out
  // every change the start has made by then, and the first frame lays them out again.
  screenHeight();
  document.body.classList.add('no_callout');
  for (const obj of initList()) {
    if (!obj.loaded) obj.init();
  }
  // After the main menu is in: no tap can come before this turn ends, and one pass over the page then makes
  // the start's markup operable, where the dispatcher's observer would report every element as it came.
  installDispatcher(document);
}

function uiInit(): void {
  const symbol = getItem('default_currency_symbol');
  if (symbol) globals.default_currency_symbol = symbol;
  writeKeyDefaults();
  initSettingsMenu();
  ui.showHome();
  initTouchSwipe();
  initCheckbox();
  ui.loaded = true;
  // What runs once the menu is up (requests, a payment to resume) waits for its first frame.
  afterWindowShown(runMenuShownHooks);
}

export const uiOps = addUiSection('shell/startup', {
  init: uiInit,
  setAppPaused: () => {
    ui.app_paused = true;
  },
  setAppResumed: () => {
    ui.app_paused = false;
  },
  // The app changes no flow when the connection comes or goes: requests simply fail.
  setOffline: () => undefined,
  setOnline: () => undefined,
  /** The swipes that close the side panels; `init` runs it once. */
  initTouchSwipe,
  /** The styled checkbox look for every checkbox then in the page; `init` runs it once. */
  initCheckbox: () => initCheckbox(),
});

/** The start in the container, at device ready. */
function onDeviceReady(): void {
  init();
  runDeviceReadyHooks();
  callUi('setupPush');
}

/** The start-up object. */
export const app = {
  initialize(): void {
    app.bindEvents();
  },
  bindEvents(): void {
    const p = platform();
    p.on('deviceready', () => app.onDeviceReady());
    p.on('resume', () => ui.setAppResumed());
    p.on('pause', () => ui.setAppPaused());
    p.on('backbutton', () => {
      // Over a dialog or the popup the back button answers it rather than leaving the screen under it.
      if (!appNav.overlays.backOnOverlay()) appNav.goBack();
    });
    p.on('offline', () => ui.setOffline());
    p.on('online', () => ui.setOnline());
    // The page's device check runs after the start at device ready.
    p.on('deviceready', () => {
      document.is_android4 = isAndroid4(p.device());
    });
  },
  onDeviceReady,
};

/** The page's start script: document ready. */
export function start(): void {
  app.initialize();
  const ready = (): void => {
    const p = platform();
    if (!p.inContainer || !p.keepViewOnKeyboard()) init();
    document.body.style.visibility = 'visible';
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready, { once: true });
  else ready();
}
