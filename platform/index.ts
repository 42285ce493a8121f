// Chooses the platform once: the container's bridge when the native side put one on the page, otherwise
// the desktop browser's own facilities.
import type { ContainerBridge, LifecycleEvent, Platform, SecureStore } from './types';

declare global {
  interface Window {
    KovanaContainer?: ContainerBridge;
  }
}

/** Keeps secrets for this run only: a desktop browser has no key store, and secrets never go to the plain store. */
export function memorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    get: (k) => Promise.resolve(values.get(k) ?? null),
    set: (k, v) => {
      values.set(k, v);
      return Promise.resolve();
    },
    remove: (k) => {
      values.delete(k);
      return Promise.resolve();
    },
  };
}

const DOC_EVENTS: readonly LifecycleEvent[] = ['deviceready', 'pause', 'resume', 'backbutton'];

function makePlatform(bridge: ContainerBridge | undefined): Platform {
  const fallbackStore = memorySecureStore();
  return {
    inContainer: bridge !== undefined,
    device: () => bridge?.device ?? null,
    keepViewOnKeyboard() {
      if (!bridge?.keyboard) return false;
      try {
        bridge.keyboard.shrinkView(false);
        return true;
      } catch {
        return false;
      }
    },
    on(event, fn) {
      const target: EventTarget = DOC_EVENTS.includes(event) ? document : window;
      target.addEventListener(event, fn);
    },
    exitApp() {
      if (bridge?.exitApp) bridge.exitApp();
      else document.dispatchEvent(new CustomEvent('kovana:exit'));
    },
    geolocation: () => bridge?.geolocation ?? null,
    push: () => bridge?.push ?? null,
    openExternal(url) {
      if (bridge?.openExternal) return bridge.openExternal(url);
      return window.open(url, '_blank', 'noopener');
    },
    secureStore: () => bridge?.secureStore ?? fallbackStore,
  };
}

let current: Platform | null = null;

/** The platform of this run. */
export function platform(): Platform {
  current ??= makePlatform(typeof window === 'undefined' ? undefined : window.KovanaContainer);
  return current;
}

/** For tests: choose again (after a bridge was put on the page or removed). */
export function resetPlatform(): void {
  current = null;
}

export type * from './types';
