// A simulated phone container for the browser: the bridge the native side would put on the page, with
// controls for the test (device ready, back button, pause, resume, positions).
import type { Page } from '@playwright/test';

export interface ContainerOptions {
  platform?: string;
  version?: string;
  keyboard?: boolean;
  geolocation?: boolean;
  pushToken?: string | null;
}

interface Recorded {
  exits: number;
  keyboard: boolean[];
  positionRequests: { kind: string; opts: unknown }[];
  sent: string[];
  opened: string[];
}

declare global {
  interface Window {
    __container: Recorded & {
      fire(name: string): void;
      deliverPosition(longitude: number, latitude: number): void;
      failPosition(message: string): void;
      renewPushToken(token: string): void;
    };
  }
}

/** Installs the simulated container before the app's scripts run. */
export async function installContainer(page: Page, opts: ContainerOptions = {}): Promise<void> {
  await page.addInitScript((o: ContainerOptions) => {
    const rec = {
      exits: 0,
      keyboard: [] as boolean[],
      positionRequests: [] as { kind: string; opts: unknown }[],
      sent: [] as string[],
      opened: [] as string[],
    };
    type Ok = (p: { longitude: number; latitude: number }) => void;
    type Fail = (e: unknown) => void;
    const watchers: { ok: Ok; fail: Fail; once: boolean }[] = [];
    let onToken: ((t: string) => void) | null = null;
    const bridge: Record<string, unknown> = {
      device: { platform: o.platform ?? 'Android', version: o.version ?? '13' },
      exitApp: () => {
        rec.exits += 1;
      },
      openExternal: (url: string) => {
        rec.opened.push(url);
      },
    };
    if (o.keyboard !== false) bridge.keyboard = { shrinkView: (v: boolean) => rec.keyboard.push(v) };
    if (o.geolocation !== false)
      bridge.geolocation = {
        getCurrentPosition: (ok: Ok, fail: Fail, opts: unknown) => {
          rec.positionRequests.push({ kind: 'fix', opts });
          watchers.push({ ok, fail, once: true });
        },
        watchPosition: (ok: Ok, fail: Fail, opts: unknown) => {
          rec.positionRequests.push({ kind: 'watch', opts });
          watchers.push({ ok, fail, once: false });
        },
      };
    if (o.pushToken !== null)
      bridge.push = {
        register: (cb: (t: string) => void) => {
          onToken = cb;
          cb(o.pushToken ?? 'PUSH-TOKEN-1');
        },
      };
    (window as unknown as { KovanaContainer: unknown }).KovanaContainer = bridge;
    // The native side watches the page's navigations and takes those of its own schemes, as a phone's
    // container does: here every frame the page adds is seen, even one removed at once.
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of Array.from(r.addedNodes))
          if (node instanceof HTMLIFrameElement && /^(getcontacts|scancloud):/.test(node.src))
            rec.sent.push(node.src);
    }).observe(document, { childList: true, subtree: true });
    (window as unknown as { __container: unknown }).__container = Object.assign(rec, {
      fire: (name: string) => document.dispatchEvent(new Event(name)),
      deliverPosition: (longitude: number, latitude: number) => {
        for (const w of watchers.splice(0)) {
          w.ok({ longitude, latitude });
          if (!w.once) watchers.push(w);
        }
      },
      failPosition: (message: string) => {
        for (const w of watchers) w.fail(new Error(message));
      },
      renewPushToken: (token: string) => onToken?.(token),
    });
  }, opts);
}
