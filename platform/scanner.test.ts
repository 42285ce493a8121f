/*
 * Checks the scanner's three abilities: scanning through the container's camera, starting its AR
 * scanner, and reading a code from a picture with the browser's detector. The tests place fake
 * bridges or a fake detector on the window, then ask for a scanner and compare what it reports.
 * Failures are expected as plain results (an error text, false or null), not as rejections.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from './index';
import { codeScanner, type CodeScannerBridge } from './scanner';

afterEach(() => {
  delete window.KovanaContainer;
  delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
  vi.restoreAllMocks();
  // Globals stubbed with stubGlobal, here createImageBitmap, are put back by this call; restoring
  // the spies does not cover them.
  vi.unstubAllGlobals();
  resetPlatform();
});

function withBridge(scan: CodeScannerBridge['scan'], start?: () => void): void {
  // The AR scanner is added only when a start function is given, so the scan test runs with a
  // bridge that has a camera scanner alone.
  window.KovanaContainer = { codeScanner: { scan }, ...(start ? { arScanner: { start } } : {}) };
  resetPlatform();
}

describe('the camera code scanner', () => {
  it('has no camera in a desktop browser, and no AR scanner', async () => {
    resetPlatform();
    const scanner = codeScanner();
    expect(scanner.camera).toBe(false);
    expect(await scanner.scan()).toEqual({ error: 'Scanning is not available on this device' });
    expect(scanner.startAr()).toBe(false);
  });

  it('scans through the container: a code, a cancel (also an empty text), an error, a scanner that throws', async () => {
    const outcomes: ((done: (t: string) => void, cancel: () => void, fail: (e: string) => void) => void)[] = [
      (done) => done('https://www.sorvex.co.za/ps/215'),
      (_done, cancel) => cancel(),
      (done) => done(''),
      (_d, _c, fail) => fail('Camera busy'),
      (_d, _c, fail) => fail(''),
      () => {
        throw new Error('no camera permission');
      },
    ];
    withBridge((done, cancel, fail) => (outcomes.shift() as (typeof outcomes)[number])(done, cancel, fail));
    const scanner = codeScanner();
    expect(scanner.camera).toBe(true);
    const seen = [];
    // Each scan is awaited before the next begins, so the outcomes are taken in list order and
    // line up with the expected results. The third, an empty text, must count as a cancel, and the
    // fifth, an empty error, must get the general failure text.
    for (let i = 0; i < 6; i++) seen.push(await scanner.scan());
    expect(seen).toEqual([
      { text: 'https://www.sorvex.co.za/ps/215' },
      { cancelled: true },
      { cancelled: true },
      { error: 'Camera busy' },
      { error: 'Scanning failed' },
      { error: 'Scanning failed' },
    ]);
  });

  it("starts the container's AR scanner; one that throws counts as not started", () => {
    const start = vi.fn();
    withBridge(() => undefined, start);
    expect(codeScanner().startAr()).toBe(true);
    expect(start).toHaveBeenCalledOnce();
    // Keeps a warning about the failed start out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    withBridge(
      () => undefined,
      () => {
        throw new Error('busy');
      },
    );
    expect(codeScanner().startAr()).toBe(false);
  });
});

describe('a code read from a picture', () => {
  it('cannot be read where the browser has no code detector', async () => {
    const scanner = codeScanner();
    expect(scanner.pictures).toBe(false);
    expect(await scanner.decodePicture(new Blob(['x']))).toBeNull();
  });

  it("is the first code the browser's detector finds; none found or a failure reads as null", async () => {
    const results: (() => Promise<{ rawValue: string }[]>)[] = [
      () =>
        Promise.resolve([
          { rawValue: '' },
          { rawValue: 'https://www.sorvex.co.za/r/A1' },
          { rawValue: 'second' },
        ]),
      () => Promise.resolve([]),
      () => Promise.reject(new Error('picture could not be decoded: <contents>')),
    ];
    // The detector is in place before the scanner is asked for, and each detect call takes the
    // next scripted result: three codes, none, then a rejection.
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      detect(): Promise<{ rawValue: string }[]> {
        return (results.shift() as () => Promise<{ rawValue: string }[]>)();
      }
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Hands the blob straight back as the bitmap, so the fake detector can run although the blob
    // holds no real image.
    vi.stubGlobal('createImageBitmap', (b: Blob) => Promise.resolve(b));
    const scanner = codeScanner();
    expect(scanner.pictures).toBe(true);
    const picture = new Blob(['x'], { type: 'image/png' });
    // The first entry has an empty value and is passed over, so the second one is the answer and
    // 'second' is never reached.
    expect(await scanner.decodePicture(picture)).toBe('https://www.sorvex.co.za/r/A1');
    expect(await scanner.decodePicture(picture)).toBeNull();
    expect(await scanner.decodePicture(picture)).toBeNull();
    // The rejection's message carries <contents> as a marker for picture data. Joining the
    // arguments of every warning shows that none of them repeats it.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('<contents>');
  });
});
