// The camera code scanner: the phone's container may offer one (and its AR scanner); a desktop browser has
// no camera scanner, but it may read a code from a picture (BarcodeDetector), and the scan screen then
// lets the user type or paste the code instead.
import { platform } from './index';

/** What one scan gave: the code's text, a cancel, or the scanner's error text. */
export type ScanOutcome = { text: string } | { cancelled: true } | { error: string };

/** What the container's native side offers. */
export interface CodeScannerBridge {
  scan(done: (text: string) => void, cancelled: () => void, failed: (error: string) => void): void;
}

/** The container's AR scanner; what it does with a code it reads is its own matter. */
export interface ArScannerBridge {
  start(): void;
}

declare module './types' {
  interface ContainerBridge {
    codeScanner?: CodeScannerBridge;
    arScanner?: ArScannerBridge;
  }
}

export interface CodeScanner {
  /** Whether a camera scanner is there (the container's). */
  readonly camera: boolean;
  /** Runs the camera scanner once. */
  scan(): Promise<ScanOutcome>;
  /** Whether `decodePicture` can read a code from a picture. */
  readonly pictures: boolean;
  /** The text of the first code found in the picture; null when none was found or it could not be read. */
  decodePicture(picture: Blob): Promise<string | null>;
  /** Starts the container's AR scanner; false when there is none. */
  startAr(): boolean;
}

interface DetectedCode {
  rawValue: string;
}
interface Detector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>;
}
type DetectorClass = new (opts?: { formats?: string[] }) => Detector;

function detectorClass(): DetectorClass | null {
  if (typeof window === 'undefined') return null;
  const found = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  return typeof found === 'function' ? found : null;
}

async function decodeWith(Detector: DetectorClass, picture: Blob): Promise<string | null> {
  try {
    const bitmap = typeof createImageBitmap === 'function' ? await createImageBitmap(picture) : picture;
    const codes = await new Detector().detect(bitmap);
    const first = codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '');
    return first ? first.rawValue : null;
  } catch {
    // The error may describe the picture: only the fact goes to the console.
    console.warn('code picture could not be read');
    return null;
  }
}

function fromBridge(bridge: CodeScannerBridge): CodeScanner['scan'] {
  return () =>
    new Promise((resolve) => {
      try {
        bridge.scan(
          (text) => resolve(typeof text === 'string' && text !== '' ? { text } : { cancelled: true }),
          () => resolve({ cancelled: true }),
          (error) =>
            resolve({ error: typeof error === 'string' && error !== '' ? error : 'Scanning failed' }),
        );
      } catch {
        resolve({ error: 'Scanning failed' });
      }
    });
}

function makeScanner(): CodeScanner {
  const container =
    platform().inContainer && typeof window !== 'undefined' ? window.KovanaContainer : undefined;
  const bridge = container?.codeScanner;
  const ar = container?.arScanner;
  const Detector = detectorClass();
  return {
    camera: bridge !== undefined,
    scan: bridge
      ? fromBridge(bridge)
      : () => Promise.resolve({ error: 'Scanning is not available on this device' }),
    pictures: Detector !== null,
    decodePicture: (picture) => (Detector ? decodeWith(Detector, picture) : Promise.resolve(null)),
    startAr() {
      if (!ar) return false;
      try {
        ar.start();
        return true;
      } catch {
        console.warn('AR scanner failed');
        return false;
      }
    },
  };
}

let override: CodeScanner | null = null;

/** The scanner of this run: the container's camera scanner, or the browser's picture reader. */
export function codeScanner(): CodeScanner {
  return override ?? makeScanner();
}

/** For tests: a scanner of their own (null: back to the platform's). */
export function setCodeScanner(scanner: CodeScanner | null): void {
  override = scanner;
}
