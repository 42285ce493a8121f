// What the account owns and clears when another phone number signs in on this phone: the previous
// account's payment history, e-mail address and key pair. The owners of the other per-account keys (stored
// cards, purchaser details, personal items) register their own clearing with `onAccountChange`.
import { platform } from '../platform';
import { getItem, setItem } from '../shell/store';
import { PRIVATE_KEY_NAME } from './account-keys';
import { onKeyStore } from './enc-keys';
import { onAccountChange } from './session';

function clearPreviousAccount(): void {
  setItem('history', null);
  const profile = getItem('user_data');
  if (profile && 'email_address' in profile) {
    delete profile.email_address;
    setItem('user_data', profile);
  }
  setItem('_public_key', null);
  void onKeyStore(() => platform().secureStore().remove(PRIVATE_KEY_NAME));
}

onAccountChange(clearPreviousAccount);
