// Who works for which merchant, and where: the back-end's staff roster. A member works at the locations
// listed (world/staff.ts checks them).
import { DEMO_NUMBER, OTHER_NUMBER } from './accounts';

export interface StaffMember {
  /** The member's account number, international form. */
  number: string;
  /** Merchant location ids where the member works. */
  location_ids: string[];
}

/** Merchant (provider id) -> its staff. */
export type StaffRoster = Record<string, StaffMember[]>;

export function seedStaff(): StaffRoster {
  return {
    // The demo account works for "Café Rio" only, at both of its locations.
    '215': [
      { number: DEMO_NUMBER, location_ids: ['2151', '2152'] },
      // A second waiter, at "Rosebank" only: staff of the merchant but not of "Sandton".
      { number: OTHER_NUMBER, location_ids: ['2152'] },
    ],
    // "Jozi Jazz Nights" has a door steward who is not the demo account.
    '301': [{ number: OTHER_NUMBER, location_ids: ['3011'] }],
  };
}
