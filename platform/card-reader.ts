// The camera card reader: the phone's container may offer one; a desktop browser has none. The result
// goes straight into the card form and is never kept.
import { platform } from './index';

/** How the card form starts the reader. */
export interface CardReadOptions {
  requireExpiry: boolean;
  requireCvv: boolean;
  requirePostalCode: boolean;
  allowManualEntry: boolean;
  confirmResult: boolean;
  hideLogo: boolean;
}

export interface CardReadResult {
  cardNumber: string;
  expiryMonth: number;
  expiryYear: number;
  cvv: string;
}

export interface CardReader {
  readonly available: boolean;
  /** The card read, or null when the user cancelled. */
  read(opts: CardReadOptions): Promise<CardReadResult | null>;
}

/** What the container's native side offers. */
export interface CardReaderBridge {
  scan(opts: CardReadOptions, done: (result: CardReadResult) => void, cancelled: () => void): void;
}

declare module './types' {
  interface ContainerBridge {
    cardReader?: CardReaderBridge;
  }
}

export const CARD_READ_OPTIONS: Readonly<CardReadOptions> = Object.freeze({
  requireExpiry: true,
  requireCvv: true,
  requirePostalCode: false,
  allowManualEntry: true,
  confirmResult: true,
  hideLogo: true,
});

const unavailable: CardReader = { available: false, read: () => Promise.resolve(null) };

function fromBridge(bridge: CardReaderBridge): CardReader {
  return {
    available: true,
    read: (opts) =>
      new Promise((resolve) => {
        try {
          bridge.scan(opts, resolve, () => resolve(null));
        } catch {
          // The error may echo what the camera saw: only the fact goes to the console.
          console.warn('card reader failed');
          resolve(null);
        }
      }),
  };
}

let override: CardReader | null = null;

/** The reader of this run: the container's, or one that is not available. */
export function cardReader(): CardReader {
  if (override) return override;
  const bridge =
    platform().inContainer && typeof window !== 'undefined' ? window.KovanaContainer?.cardReader : undefined;
  return bridge ? fromBridge(bridge) : unavailable;
}

/** For tests: a reader of their own (null: back to the platform's). */
export function setCardReader(reader: CardReader | null): void {
  override = reader;
}
