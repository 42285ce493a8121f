// The key pair of the last sign-in: the private key in the phone's secure store, the public one in the
// stored keys. The sign-in writes it, a change of account removes it; its reading answers at once, so it is
// part of the start-up code.
import { platform } from '../platform';
import { getItem, setItem } from '../shell/store';
import { PRIVATE_KEY_NAME } from './account-keys';
import { addSessionAnswers, addSessionSection, type Section } from './session';

declare module './session' {
  interface SessionOps extends Section<typeof sessionOps & typeof sessionAnswers> {}
}

/** Keeps the key store's operations in their order (a removal is never overtaken by a later write). */
let keyStoreQueue: Promise<void> = Promise.resolve();
export function onKeyStore(op: () => Promise<void>): Promise<void> {
  keyStoreQueue = keyStoreQueue.then(op).catch((err: unknown) => {
    console.warn('key store not available', err instanceof Error ? err.message : '');
  });
  return keyStoreQueue;
}

function setEncKeys(privkey: unknown, pubkey: unknown): void {
  const store = platform().secureStore();
  void onKeyStore(() =>
    typeof privkey === 'string' && privkey !== ''
      ? store.set(PRIVATE_KEY_NAME, privkey)
      : store.remove(PRIVATE_KEY_NAME),
  );
  setItem('_public_key', typeof pubkey === 'string' ? pubkey : null);
}

async function getEncKeys(): Promise<{ privkey: string | null; pubkey: string | null }> {
  await keyStoreQueue;
  const privkey = await platform()
    .secureStore()
    .get(PRIVATE_KEY_NAME)
    .catch(() => null);
  return { privkey, pubkey: getItem('_public_key') };
}

export const sessionOps = addSessionSection('session/enc-keys', { setEncKeys });
export const sessionAnswers = addSessionAnswers('session/enc-keys', {
  /** The key pair of the last sign-in kept with setEncKeys. */
  getEncKeys,
});
