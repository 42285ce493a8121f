// What goes when another phone number signs in on this phone: the previous account's payment history,
// e-mail address, key pair, stored cards and purchaser details.
import { platform } from '../platform';
import { getItem, setItem } from '../shell/store';
import { PRIVATE_KEY_NAME } from './account-keys';
import { onKeyStore } from './login';
import { onAccountChange } from './session';

export function clearPreviousAccount(): void {
  setItem('history', null);
  const profile = getItem('user_data');
  if (profile && 'email_address' in profile) {
    delete profile.email_address;
    setItem('user_data', profile);
  }
  setItem('_public_key', null);
  void onKeyStore(() => platform().secureStore().remove(PRIVATE_KEY_NAME));
  // The stored cards and the purchaser belong to their own screens, which declare the keys.
  setItem('card_data', null);
  setItem('purch_details', null);
}

onAccountChange(clearPreviousAccount);
