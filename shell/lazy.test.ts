import { describe, expect, it, vi } from 'vitest';
import { afterWindowShown, chunk, SLOW_CHUNK_MS, standInOps, whenIdleAfterStart } from './lazy';
import { appNav } from './nav';
import { addSection, isStandIn } from './sections';

describe('operations of a chunk loaded on first use', () => {
  it('loads the chunk once and runs every call made meanwhile, in order, with its arguments', async () => {
    const target: Record<string, unknown> = {};
    const calls: unknown[][] = [];
    let loads = 0;
    // The three calls below share one load because `chunk` keeps its promise; callbacks on one
    // promise run in the order they were attached, which keeps open 1, close, open 2 in sequence.
    const load = chunk(async () => {
      loads++;
      // A chunk arrives in a later task.
      await new Promise((resolve) => setTimeout(resolve, 5));
      addSection(target, 'later', {
        open: (...args: unknown[]) => calls.push(['open', ...args]),
        close: () => calls.push(['close']),
      });
    });
    standInOps(target, ['open', 'close'], load);
    expect(isStandIn(target.open)).toBe(true);
    (target.open as (a: number) => void)(1);
    (target.close as () => void)();
    (target.open as (a: number) => void)(2);
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    expect(calls).toEqual([['open', 1], ['close'], ['open', 2]]);
    expect(loads).toBe(1);
    expect(isStandIn(target.open)).toBe(false);
    (target.open as (a: number) => void)(3);
    expect(calls.at(-1)).toEqual(['open', 3]);
  });

  it('leaves a name that is already there alone, and a real operation added twice is still refused', () => {
    const real = (): void => undefined;
    const target: Record<string, unknown> = { open: real };
    standInOps(
      target,
      ['open', 'other'],
      chunk(async () => undefined),
    );
    expect(target.open).toBe(real);
    expect(() => addSection(target, 'again', { open: real })).toThrow(/defined already/);
    addSection(target, 'later', { other: real });
    expect(target.other).toBe(real);
  });

  it('a chunk that cannot load says so, and the next use tries again', async () => {
    const notice = vi.spyOn(appNav, 'notice').mockImplementation(() => undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const target: Record<string, unknown> = {};
    let tries = 0;
    const ran = vi.fn();
    // The first load rejects, which makes `chunk` forget its promise; the second call then starts
    // the loader afresh, so `tries` ends at 2.
    const load = chunk(async () => {
      tries++;
      if (tries === 1) throw new Error('offline');
      addSection(target, 'later', { open: ran });
    });
    standInOps(target, ['open'], load);
    (target.open as () => void)();
    await vi.waitFor(() =>
      expect(notice).toHaveBeenCalledWith('There seems to be a problem with your connection'),
    );
    expect(logged).toHaveBeenCalled();
    // A call whose load failed is dropped, not queued: after the second call succeeds, `ran` has
    // been called once, not twice.
    expect(ran).not.toHaveBeenCalled();
    (target.open as () => void)();
    await vi.waitFor(() => expect(ran).toHaveBeenCalledOnce());
    expect(tries).toBe(2);
  });

  it('a chunk that does not bring a promised operation is an error in the code, shown as a failure', async () => {
    vi.spyOn(appNav, 'notice').mockImplementation(() => undefined);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const target: Record<string, unknown> = {};
    standInOps(
      target,
      ['missing'],
      chunk(async () => undefined),
    );
    (target.missing as () => void)();
    await vi.waitFor(() =>
      expect(String(logged.mock.calls[0]?.[0])).toMatch(/"missing" is not in its chunk/),
    );
  });
});

describe('a chunk slow to arrive', () => {
  it.each([
    ['arrives at once', 0, 0],
    ['takes longer than a moment', SLOW_CHUNK_MS + 1, 1],
  ])(
    'that %s shows the loading overlay %i time(s), and takes it down before the operation runs',
    async (_name, wait, overlays) => {
      vi.useFakeTimers();
      const show = vi.spyOn(appNav, 'showLoading').mockImplementation(() => 7);
      const hide = vi.spyOn(appNav, 'hideLoading').mockImplementation(() => undefined);
      try {
        const target: Record<string, unknown> = {};
        // Calling `open` runs the loader up to its await at once, so `arrive` is already the real
        // resolver when it is called below.
        let arrive: () => void = () => undefined;
        const order: string[] = [];
        const load = chunk(async () => {
          await new Promise<void>((resolve) => (arrive = resolve));
          addSection(target, 'later', {
            // Notes how often the overlay had been hidden when the operation ran: "hidden 1" in
            // the slow case proves that it went first.
            open: () => order.push(`ran, hidden ${String(hide.mock.calls.length)}`),
          });
        });
        standInOps(target, ['open'], load);
        (target.open as () => void)();
        vi.advanceTimersByTime(wait);
        arrive();
        await vi.waitFor(() => expect(order).toHaveLength(1));
        // Goes well past the threshold, so an overlay timer left running after a quick load would
        // show up in the count.
        vi.advanceTimersByTime(SLOW_CHUNK_MS * 2);
        expect(show).toHaveBeenCalledTimes(overlays);
        expect(order).toEqual([`ran, hidden ${String(overlays)}`]);
        if (overlays) expect(hide).toHaveBeenCalledWith(7);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('afterWindowShown', () => {
  it.each([
    ['the page draws a frame', true, 110],
    ['the page draws no frames (in the background)', false, 300],
  ])('when %s, runs once, after the window hidden time, by %i ms', (_name, draws, by) => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      const fn = vi.fn();
      afterWindowShown(fn);
      vi.advanceTimersByTime(100);
      expect(fn).not.toHaveBeenCalled();
      // The stub only collects frame callbacks, so a frame is drawn here by hand; it sets a
      // zero-delay timer, which the next 10 ms run.
      if (draws) for (const frame of frames.splice(0)) frame();
      vi.advanceTimersByTime(by - 100);
      expect(fn).toHaveBeenCalledOnce();
      // Whichever of the frame and the fallback timer comes second must find the work done and not
      // run it again.
      for (const frame of frames.splice(0)) frame();
      vi.advanceTimersByTime(1000);
      expect(fn).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});

describe('whenIdleAfterStart', () => {
  it('waits a second, then for an idle moment (at most 3 s more)', () => {
    vi.useFakeTimers();
    // Calls back at once, so the 1000 ms seen below come from the helper's own timer alone.
    const idle = vi.fn((cb: () => void, _opts: { timeout: number }) => cb());
    vi.stubGlobal('requestIdleCallback', idle);
    try {
      const fn = vi.fn();
      whenIdleAfterStart(fn);
      vi.advanceTimersByTime(999);
      expect(fn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(fn).toHaveBeenCalledOnce();
      expect(idle.mock.calls[0]?.[1]).toEqual({ timeout: 3000 });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
