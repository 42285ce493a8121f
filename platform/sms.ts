// Sending an SMS without opening the messaging app: the phone's container may offer it; a browser cannot
// (an "sms:" link would open the messaging app), so there sending fails with a plain text and nothing goes.
import { platform } from './index';

export const SMS_NOT_AVAILABLE = 'SMS sending is not available on this device';

/** What the container's native side offers. */
export interface SmsBridge {
  send(
    number: string,
    message: string,
    options: { replaceLineBreaks: boolean; android: { intent: string } },
    sent: () => void,
    failed: (err: unknown) => void,
  ): void;
}

declare module './types' {
  interface ContainerBridge {
    sms?: SmsBridge;
  }
}

export interface SmsFacility {
  readonly available: boolean;
  /** Sends `message` to `number` as it stands (line breaks too); exactly one of the two handlers runs. */
  send(number: string, message: string, sent: () => void, failed: (error: string) => void): void;
}

/** The facility's error as text for the user. */
export function smsErrorText(err: unknown): string {
  if (typeof err === 'string' && err.trim() !== '') return err;
  if (err instanceof Error && err.message !== '') return err.message;
  return 'unknown error';
}

const unavailable: SmsFacility = {
  available: false,
  send: (_n, _m, _sent, failed) => failed(SMS_NOT_AVAILABLE),
};

function fromBridge(sms: SmsBridge): SmsFacility {
  return {
    available: true,
    send(number, message, sent, failed) {
      let answered = false;
      const once =
        <A extends unknown[]>(fn: (...a: A) => void) =>
        (...a: A): void => {
          if (answered) return;
          answered = true;
          fn(...a);
        };
      const fail = once((err: unknown) => failed(smsErrorText(err)));
      try {
        // An empty intent sends from the app itself instead of opening the messaging app.
        sms.send(number, message, { replaceLineBreaks: false, android: { intent: '' } }, once(sent), fail);
      } catch (err) {
        fail(err);
      }
    },
  };
}

let override: SmsFacility | null = null;

/** The SMS facility of this run: the container's, or one that says it is not available. */
export function smsFacility(): SmsFacility {
  if (override) return override;
  const sms =
    platform().inContainer && typeof window !== 'undefined' ? window.KovanaContainer?.sms : undefined;
  return sms && typeof sms.send === 'function' ? fromBridge(sms) : unavailable;
}

/** For tests: a facility of their own (null: back to the platform's). */
export function setSmsFacility(facility: SmsFacility | null): void {
  override = facility;
}
