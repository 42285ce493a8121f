// Screens that the main menu does not need come in chunks of their own, loaded on first use. Until its chunk
// has loaded, each of its operations is a stand-in that loads the chunk and then runs the real operation with
// the same arguments. A stand-in cannot answer at once, so an operation whose answer its caller uses stays in
// the start-up code (and the chunk's stored-key checks and account-change clearing with it).
import { texts, timing } from './config';
import { appNav } from './nav';
import { isStandIn, markStandIn } from './sections';

/** How long a stand-in waits for its chunk before it shows the loading overlay. */
export const SLOW_CHUNK_MS = 300;

/** A chunk loaded once; a failed load is tried again at the next use. */
export function chunk(load: () => Promise<unknown>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= load().then(
      () => undefined,
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    return loading;
  };
}

/** Puts stand-ins for `names` on `target`, each loading the chunk and then running its real operation. A name
 * that `target` has already is left alone. */
export function standInOps(target: object, names: readonly string[], load: () => Promise<void>): void {
  const ops = target as Record<string, unknown>;
  for (const name of names) {
    if (Object.prototype.hasOwnProperty.call(target, name)) continue;
    const standIn = (...args: unknown[]): void => {
      // A chunk from the phone's own files comes at once; over a slow network the tap shows that it is
      // being answered, and the overlay goes before the real operation runs (it may put up its own).
      let shown: number | null = null;
      const slow = setTimeout(() => (shown = appNav.showLoading()), SLOW_CHUNK_MS);
      const settle = (): void => {
        clearTimeout(slow);
        if (shown !== null) appNav.hideLoading(shown);
      };
      load()
        .then(() => {
          settle();
          const real = ops[name];
          if (typeof real !== 'function' || isStandIn(real))
            throw new Error(`operation "${name}" is not in its chunk`);
          (real as (...a: unknown[]) => unknown).apply(target, args);
        })
        .catch((err: unknown) => {
          settle();
          console.error(err);
          appNav.notice(texts.connection);
        });
    };
    markStandIn(standIn);
    Object.defineProperty(target, name, {
      value: standIn,
      enumerable: true,
      writable: false,
      configurable: true,
    });
  }
}

/** Runs `fn` once the window pushed just now has shown its first frame (it stays hidden `windowHidden` ms,
 * then slides in), in a task after that frame: for work the window does not need, such as the start's
 * requests, which would otherwise hold the frame back. A page that draws no frames (in the background) runs
 * it a slide's time later all the same. */
export function afterWindowShown(fn: () => void): void {
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    fn();
  };
  setTimeout(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
    setTimeout(run, timing.windowSlide);
  }, timing.windowHidden);
}

/** Runs `fn` when the page is idle a second from now (the first screen has slid in by then): for code that
 * must be there before it is needed, even without the network, yet costs nothing at the start. */
export function whenIdleAfterStart(fn: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 3000 });
    else fn();
  }, 1000);
}
