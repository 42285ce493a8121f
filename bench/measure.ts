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

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface TracedFrame {
  /** From the user-timing mark `call` to the end of the task that rendered the frame of the mark `frame`
   * (set in that frame's animation-frame callback), in ms. */
  frame: number;
  /** The longest task of the page's main thread that began after that frame's task and before the mark
   * `done`, in ms; 0 when there was none. The trace sees every task, the frames' own work included, however
   * short: what a tap would wait behind. */
  longest: number;
}

/** Runs `work` under a trace of the page; `work` sets the user-timing marks "bench:call", "bench:frame" and
 * "bench:done" in the page. */
export async function traceFrame(page: Page, work: () => Promise<void>): Promise<TracedFrame> {
  const cdp = await cdpOf(page);
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }): void => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,toplevel',
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', collect);
  }
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const mark = (name: string): number => {
    const ts = events.find((e) => e.name === name && e.ph !== 'M')?.ts;
    if (ts === undefined) throw new Error(`the trace lacks the mark ${name}`);
    return ts;
  };
  if (!main) throw new Error("the trace lacks the page's main thread");
  const call = mark('bench:call');
  const frameMark = mark('bench:frame');
  const done = mark('bench:done');
  const tasks = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && e.ph === 'X',
  );
  const end = (e: TraceEvent): number => e.ts + (e.dur ?? 0);
  const frameTask = tasks.find((t) => t.ts <= frameMark && end(t) >= frameMark);
  const frameEnd = frameTask ? end(frameTask) : frameMark;
  const longest = tasks
    .filter((t) => t.ts >= frameEnd && t.ts < done)
    .reduce((m, t) => Math.max(m, t.dur ?? 0), 0);
  return { frame: (frameEnd - call) / 1000, longest: longest / 1000 };
}
