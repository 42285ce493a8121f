// The final price as values: what the passenger form holds becomes the passengers and discount prices of
// each basket trip, the purchaser record, and the request's `trip_details`. Pure functions; the screen reads
// the form and stores and sends what they return.
import { centsToRand, toCents } from '../shell/money';
import { isRecord } from '../shell/values';
import { basketEntries, qtyOf, type CoachBasket } from './basket-rules';
import type { Purchaser } from './booking-keys';
import type { CoachTrip, SelectedPrice } from './trips';

/** One passenger block as typed. */
export interface PassengerInput {
  first: string;
  last: string;
  phone: string;
  /** "YES" for a baby on lap, anything else for none. */
  baby: string;
  /** The discount choice of the block: the chosen code ("" for "No discount") with the price its option
   * carries; undefined when the trip offers no discounts. */
  discount?: { code: string; price: string };
}

export interface PurchaserInput {
  first: string;
  last: string;
  phone: string;
  email: string;
  next_of_kin: string;
}

/** One passenger as the basket keeps it and the back-end receives it. */
export interface Passenger {
  FirstName: string;
  LastName: string;
  CellNo: string;
  BabyOnLap: '' | 'YES';
  /** Only when the trip offers discounts: the chosen code, "" for none. */
  Discount?: string;
}

export interface FinalPriceEntry {
  TripID: string;
  NumTix: number;
  /** One passenger as an object, several as a list, none left out. */
  Passenger?: Passenger | Passenger[];
}

export interface TripDetails {
  Trip: FinalPriceEntry[];
}

export const FINAL_PRICE_TEXTS = Object.freeze({
  incomplete: 'Please enter all passenger details',
});

export type FinalPricePlan =
  | { ok: false; problem: string }
  | { ok: true; basket: CoachBasket; trip_details: TripDetails; purchaser: Purchaser };

/** Reads the passenger block `i` (1 to the trip's count) of a trip; null when the form has no such block. */
export type PassengerReader = (trip_id: string, i: number) => PassengerInput | null;

const blank = (text: string): boolean => text.trim() === '';

function put(target: CoachBasket, id: string, trip: CoachTrip): void {
  Object.defineProperty(target, id, { value: trip, enumerable: true, writable: true, configurable: true });
}

function passengerOf(input: PassengerInput): Passenger {
  const p: Passenger = {
    // Sent as typed, spaces and all: only the check trims.
    FirstName: input.first,
    LastName: input.last,
    CellNo: input.phone,
    BabyOnLap: input.baby === 'YES' ? 'YES' : '',
  };
  if (input.discount) p.Discount = input.discount.code;
  return p;
}

/** The discount price of one passenger in cents: the chosen option's price, 0 for none. */
export function discountCents(input: PassengerInput): number {
  if (!input.discount || input.discount.code === '') return 0;
  return toCents(input.discount.price);
}

/** The prices of a trip's SelectedPrice for its passengers: DiscountPrice1..n and their total. Counts from an
 * earlier, larger passenger list do not linger. */
function pricedSelection(
  selected: SelectedPrice | undefined,
  id: string,
  cents: readonly number[],
): SelectedPrice {
  const base: SelectedPrice = isRecord(selected) ? { ...selected } : { TripID: id };
  for (const key of Object.keys(base)) if (/^DiscountPrice\d+$/.test(key)) delete base[key];
  let total = 0;
  cents.forEach((c, i) => {
    base[`DiscountPrice${i + 1}`] = centsToRand(c);
    total += c;
  });
  base.TotalDiscountPrice = centsToRand(total);
  return base;
}

/** Everything the final price needs from the form, or the problem that stops it (a blank name). */
export function finalPricePlan(
  basket: CoachBasket | null,
  read: PassengerReader,
  purchaser: PurchaserInput,
): FinalPricePlan {
  const entries = basketEntries(basket);
  const typed = new Map<string, PassengerInput[]>();
  for (const [id, trip] of entries) {
    const list: PassengerInput[] = [];
    for (let i = 1; i <= qtyOf(trip); i++) {
      const input = read(id, i);
      if (!input || blank(input.first) || blank(input.last))
        return { ok: false, problem: FINAL_PRICE_TEXTS.incomplete };
      list.push(input);
    }
    typed.set(id, list);
  }
  const out: CoachBasket = {};
  const Trip: FinalPriceEntry[] = [];
  for (const [id, trip] of entries) {
    const inputs = typed.get(id) ?? [];
    const passengers = inputs.map(passengerOf);
    put(out, id, {
      ...trip,
      SelectedPrice: pricedSelection(trip.SelectedPrice, id, inputs.map(discountCents)),
      Passengers: passengers,
    });
    const entry: FinalPriceEntry = { TripID: id, NumTix: qtyOf(trip) };
    if (passengers.length === 1) entry.Passenger = passengers[0];
    else if (passengers.length > 1) entry.Passenger = passengers;
    Trip.push(entry);
  }
  return {
    ok: true,
    basket: out,
    trip_details: { Trip },
    purchaser: {
      PurchFirstName: purchaser.first,
      PurchLastName: purchaser.last,
      PurchContact: purchaser.email,
      PurchCell: purchaser.phone,
      NextOfKin: purchaser.next_of_kin,
    },
  };
}

/** The amount due of a final-price answer (`results.Content.AmountDue`), as received; null when absent. */
export function amountDueOf(answer: unknown): string | number | null {
  const results = isRecord(answer) ? answer.results : undefined;
  const content = isRecord(results) ? results.Content : undefined;
  const due = isRecord(content) ? content.AmountDue : undefined;
  if (typeof due === 'string' && due.trim() !== '') return due;
  if (typeof due === 'number' && Number.isFinite(due)) return due;
  return null;
}
