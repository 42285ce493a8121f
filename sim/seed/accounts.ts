// Accounts the simulator starts with; makeAccount (state.ts) fills the fields left out.
import type { AccountSeed } from '../state';

/** The demo user that main.ts advertises: 082 123 4567 / secret1. */
export const DEMO_NUMBER = '+27821234567';
export const DEMO_PASSWORD = 'secret1';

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
  ];
}
