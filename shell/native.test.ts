/*
 * Checks pushURL from both sides: what reaches the container, followed by a watch on the frames of
 * the page, and what is turned away with a message on the console. A test picks its platform
 * first, by setting or leaving out the container's global and then resetting the platform, and
 * only then calls pushURL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform/index';
import { NATIVE_FRAME_ID, pushURL, type NativeAddress } from './native';
import { watchNativeFrames } from './test-support/native';

afterEach(() => {
  delete window.KovanaContainer;
  resetPlatform();
  vi.restoreAllMocks();
});

function inContainer(): void {
  window.KovanaContainer = {};
  resetPlatform();
}

/**
 * One turn of the microtask queue, awaited before the watch is read.
 */
const tick = (): Promise<void> => Promise.resolve();

describe('pushURL', () => {
  it.each(['getcontacts:all', 'scancloud:now'] as const)(
    'hands %s to the container as the navigation of a hidden frame, removed at once',
    async (url) => {
      inContainer();
      const watch = watchNativeFrames();
      const added: HTMLIFrameElement[] = [];
      // The frame is gone again when pushURL returns, so the spy keeps hold of it on its way in.
      // It appends through Node.prototype, since document.body.appendChild is now the spy itself
      // and would call itself without end.
      const append = vi.spyOn(document.body, 'appendChild').mockImplementation(function <T extends Node>(
        this: HTMLElement,
        node: T,
      ): T {
        if (node instanceof HTMLIFrameElement) added.push(node);
        return Node.prototype.appendChild.call(this, node) as T;
      });
      expect(pushURL(url)).toBe(true);
      append.mockRestore();
      await tick();
      expect(watch.addresses).toEqual([url]);
      expect(added.map((f) => [f.id, f.hidden, f.getAttribute('src')])).toEqual([
        [NATIVE_FRAME_ID, true, url],
      ]);
      expect(document.getElementById(NATIVE_FRAME_ID)).toBeNull();
      watch.stop();
    },
  );

  // These run inside the container, so the refusal comes from the address list and not from the
  // platform check. 'getcontacts:all?x' shows that the whole address must match, not just its
  // scheme.
  it.each(['javascript:alert(1)', 'https://evil.example/', 'getcontacts:all?x', 'tel:0821234567', ''])(
    'refuses %j: the container never sees it',
    async (url) => {
      inContainer();
      const watch = watchNativeFrames();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(pushURL(url as NativeAddress)).toBe(false);
      await tick();
      expect(watch.addresses).toEqual([]);
      expect(warn).toHaveBeenCalled();
      watch.stop();
    },
  );

  it('in a desktop browser says it is not available, and adds no frame to the page', async () => {
    resetPlatform();
    const watch = watchNativeFrames();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(pushURL('getcontacts:all')).toBe(false);
    await tick();
    // The address is a listed one, so it passes the first check and the platform check answers;
    // the message carries just the part before the colon.
    expect(info).toHaveBeenCalledWith('native side not available for', 'getcontacts');
    expect(watch.addresses).toEqual([]);
    watch.stop();
  });
});
