// Accounts the simulator starts with; makeAccount (books/accounts.ts) fills the fields left out.
import type { AccountSeed } from '../books/accounts';

/** The demo user that main.ts advertises: 082 123 4567 / secret1. */
export const DEMO_NUMBER = '+27821234567';
export const DEMO_PASSWORD = 'secret1';

/** A second signed-up user, for another account on the same phone. */
export const OTHER_NUMBER = '+27845556666';
export const OTHER_PASSWORD = 'secret2';

/** A user who registered and has not yet confirmed with the one-time PIN below. */
export const PENDING_NUMBER = '+27831112222';
export const PENDING_PASSWORD = 'welcome1';
export const PENDING_OTP = '48213';

/** A user whose number begins "06". */
export const SIXTY_NUMBER = '+27601234567';

/** The one-time PIN that every registration, reset and resend sends (until a test sets another). */
export const NEXT_OTP = '12345';

export function seedAccounts(): AccountSeed[] {
  return [
    {
      number: DEMO_NUMBER,
      password: DEMO_PASSWORD,
      fname: 'Thandi',
      lname: 'Mokoena',
      email_address: 'thandi@example.co.za',
      allow_proximity_alert: true,
      allow_push_notification: false,
    },
    {
      number: OTHER_NUMBER,
      password: OTHER_PASSWORD,
      fname: 'Johan',
      lname: 'van Wyk',
      email_address: 'johan@example.co.za',
      allow_proximity_alert: false,
      allow_push_notification: true,
      privkey: 'JOHAN-PRIV',
      pubkey: 'JOHAN-PUB',
    },
    {
      number: PENDING_NUMBER,
      password: PENDING_PASSWORD,
      fname: 'Sipho',
      lname: 'Dlamini',
      verified: false,
      otp: PENDING_OTP,
    },
    { number: SIXTY_NUMBER, password: 'secret6', fname: 'Lerato', lname: 'Nkosi' },
  ];
}
