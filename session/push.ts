// The phone's push token: followed from device ready (and on every renewal) and registered with the
// back-end by platform; registered again after each sign-in. A desktop browser has no push client.
import { platform } from '../platform';
import { getItem, setItem } from '../shell/store';
import { addUiSection, type Section } from '../shell/ui';
import { getPushRegistration } from './account-api';
import { pushRegistration } from './account-rules';
import { addSessionSection, session } from './session';
import './account-keys';

declare module '../shell/ui' {
  interface UiOps extends Section<typeof uiOps> {}
}

declare module './session' {
  interface SessionOps extends Section<typeof sessionOps> {}
}

/** The token the client delivered last, for the registration after a sign-in. */
let lastToken: string | null = null;

function byPlatform(token: string): void {
  const name = platform().device()?.platform;
  if (name === 'Android') session.registerDevice(token);
  else if (name === 'iOS') session.registeriOSDevice(token);
}

function deliver(token: unknown): void {
  const text = typeof token === 'string' ? token : '';
  lastToken = text;
  byPlatform(text);
}

const unavailable = (err: unknown): void => {
  // The token itself is never written out.
  console.warn('push token not available', err instanceof Error ? err.message : '');
};

function setupPush(): void {
  const push = platform().push();
  if (!push) return;
  push.register(deliver, unavailable);
}

/** After a sign-in: the client's current token, registered for the new session. */
export function registerPushAfterSignIn(): void {
  const push = platform().push();
  if (!push) return;
  if (push.getToken) push.getToken().then(deliver, unavailable);
  else if (lastToken !== null) byPlatform(lastToken);
}

export const uiOps = addUiSection('session/push', {
  /** Follows the push token from device ready on. */
  setupPush,
});

export const sessionOps = addSessionSection('session/push', {
  /** Registers an Android token (every time, also an unchanged one). */
  registerDevice(token: string): void {
    const endpoint = pushRegistration('Android', token, null);
    if (endpoint) getPushRegistration(endpoint, token, { ok: () => setItem('android_id', token) });
  },
  /** Registers an iOS token unless it is the one registered last. */
  registeriOSDevice(token: string): void {
    const endpoint = pushRegistration('iOS', token, getItem('ios_id'));
    if (endpoint) getPushRegistration(endpoint, token, { ok: () => setItem('ios_id', token) });
  },
});

/** For tests: forget the last token. */
export function resetPushState(): void {
  lastToken = null;
}
