// Stored keys owned by the session and account.
import { defineKey, getItem } from '../shell/store';
import { isRecord, isString, isTextUpTo } from '../shell/values';

export interface UserProfile {
  fname?: string;
  lname?: string;
  email_address?: string;
  allow_push_notification?: boolean;
  allow_proximity_alert?: boolean;
  /** The search switches: 1 as first stored, true or false once the search options were opened. */
  show_everything?: boolean;
  show_places?: number | boolean;
  show_products?: number | boolean;
  show_specials?: number | boolean;
  show_competitions?: number | boolean;
  show_events?: number | boolean;
  [field: string]: unknown;
}

declare module '../shell/store' {
  interface StoreSchema {
    /** The session token of the last sign-in; "" after sign-out. */
    token: string;
    /** The phone number as the user typed it, blanks removed. */
    device_num: string;
    /** The country whose server root is in use. */
    country_code: string;
    user_data: UserProfile;
  }
}

/** The longest stored session token and phone number taken as real: a corrupt value of megabytes would
 * break every request of every start. */
const MAX_TOKEN_LENGTH = 4096;
const MAX_NUMBER_LENGTH = 64;

defineKey('token', isTextUpTo(MAX_TOKEN_LENGTH));
defineKey('device_num', isTextUpTo(MAX_NUMBER_LENGTH));
defineKey('country_code', isString);
defineKey('user_data', (v): v is UserProfile => isRecord(v));

/** The profile stored at first start. */
export const DEFAULT_PROFILE: Readonly<UserProfile> = Object.freeze({
  show_places: 1,
  show_products: 1,
  show_specials: 1,
  show_competitions: 1,
  show_events: 1,
});

/** The signed-in test: a profile with fields and a session token are stored, neither empty (sign-out
 * leaves the token ""). */
export function hasProfileAndToken(): boolean {
  const profile = getItem('user_data');
  const token = getItem('token');
  return profile !== null && Object.keys(profile).length > 0 && typeof token === 'string' && token !== '';
}
