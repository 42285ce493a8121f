// Measuring helpers shared by the benchmarks: CPU slowdown, medians, and the time from a synchronous piece of
// work in the page to the next rendered frame.
import type { CDPSession, Page } from '@playwright/test';

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

const sessions = new WeakMap<Page, CDPSession>();

export async function cdpOf(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/** Slows the page's CPU by `rate` (1 is full speed). */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await cdpOf(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** JavaScript heap in use after a full collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await cdpOf(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** Waits until only the root window is left in the page (popped windows slide out before they go) and the
 * page has been quiet a little while. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('.window').length === 1);
  await page.waitForTimeout(400);
}

/** Waits until the top window holds `selector` and has slid in. */
export async function topAtRest(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    // The page may not have started yet.
    const t = (window as Partial<Window>).appNav?.top();
    return (
      !!t &&
      t.el.style.visibility === 'visible' &&
      t.el.style.transform === '' &&
      !!t.content.querySelector(sel)
    );
  }, selector);
}

export interface FrameCost {
  /** Script of the synchronous call. */
  script: number;
  /** From the call to the task after the next rendered frame (requestAnimationFrame, then one task). */
  frame: number;
  /** As `frame`, for the last frame before `done` held (equal to `frame` when `done` held at once). */
  whole: number;
}

/** Until `count` elements match `selector` in the page. */
export interface Until {
  selector: string;
  count: number;
}

/** Runs the page's global function `fn` (set up beforehand in the page) and measures it to the frame after
 * it; when `until` does not hold after that frame, goes on frame by frame until it holds. */
export async function frameCost(
  page: Page,
  fn: string,
  until: Until = { selector: 'html', count: 1 },
): Promise<FrameCost> {
  // (The page script names no functions of its own: the TypeScript runner would wrap them in a helper that
  // the page does not have.)
  return page.evaluate(
    async ([name, u]) => {
      const w = window as unknown as Record<string, () => void>;
      const t0 = performance.now();
      (w[name] as () => void)();
      const script = performance.now() - t0;
      const drawnAtOnce = document.querySelectorAll(u.selector).length >= u.count;
      let frame = 0;
      let drawn = drawnAtOnce;
      for (let i = 0; i < 600; i++) {
        await new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve();
            ch.port2.postMessage(null);
          }),
        );
        const now = performance.now() - t0;
        if (i === 0) frame = now;
        // The frame just rendered shows everything only when everything was there before it.
        if (drawn) return { script, frame, whole: now };
        drawn = document.querySelectorAll(u.selector).length >= u.count;
      }
      throw new Error(`never held: ${u.count} of ${u.selector}`);
    },
    [fn, until] as const,
  );
}
