// The simulator's whole world in one plain, JSON-shaped object, so that a test can read it, a control call
// can set any part of it by path, and a reset is just a fresh object built from the seed files.
import { randomBytes } from 'node:crypto';
import { makeAccount, normaliseNumber, type Account } from './books/accounts';
import type { BookingBook } from './books/booking';
import { seedEventsBook, type EventsBook } from './books/events';
import type { LayByBook } from './books/layby';
import type { OrdersBook } from './books/orders';
import { seedRestaurantBook, type RestaurantBook } from './books/restaurant';
import { seedScanBook, type ScanBook } from './books/scan';
import { seedSearchBook, type SearchBook } from './books/search';
import { seedShare, type ShareBook } from './books/share';
import type { SidBook } from './books/sid';
import { own } from './fields';
import { NEXT_OTP, seedAccounts } from './seed/accounts';
import type { VaultEntry } from './seed/cards';
import { seedDiscounts } from './seed/discounts';
import { seedHistory, type SimTransaction } from './seed/history';
import { seedItems, type ItemsState } from './seed/items';
import { seedLayBys } from './seed/layby';
import { seedMerchants, type MerchantRoster } from './seed/merchants';
import { seedOrders } from './seed/orders';
import { seedStaff, type StaffRoster } from './seed/staff';
import { seedStops, type CoachStop } from './seed/stops';
import { seedTemplates, type ItemTemplate } from './seed/templates';
import { seedTimetable, type Timetable } from './seed/timetable';

export { makeAccount, normaliseNumber, type Account, type AccountSeed } from './books/accounts';
export type { CoachStop } from './seed/stops';
export type { ItemTemplate } from './seed/templates';

/** A push token the app registered. */
export interface PushRegistration {
  platform: 'android' | 'ios';
  id: string;
  /** The session part's number as sent. */
  num: string | null;
  /** The account of the token header, if any. */
  account: string | null;
}

/** An SMS the back-end sent: the one-time PIN of an account. */
export interface SmsMessage {
  number: string;
  otp: string;
}

export interface SimState {
  /** Phone number (international form) -> account. */
  accounts: Record<string, Account>;
  /** Session token -> phone number of its account. */
  tokens: Record<string, string>;
  /** Template id -> item markup, answered whole by `templates/`. */
  templates: Record<string, ItemTemplate>;
  stops: CoachStop[];
  /** Account number -> its payments, newest last. */
  history: Record<string, SimTransaction[]>;
  push_registrations: PushRegistration[];
  /** Every one-time PIN sent, in order. */
  sms: SmsMessage[];
  /** The PIN that the next registration, reset or resend sends. */
  next_otp: string;
  /** Every account's personal items, and the public vouchers merchants offer. */
  items: ItemsState;
  /** The coach operator's daily services and the stops it refuses searches for. */
  timetable: Timetable;
  /** Card vault token -> what the vault keeps for it (never the number or the security code). */
  vault: Record<string, VaultEntry>;
  /** The coach operator's reservations, seats sold, discounts and the day it counts from. */
  booking: BookingBook;
  /** Lay-by plans and the SID payments made for them. */
  layby: LayByBook;
  /** SID instant EFT transactions. */
  sid: SidBook;
  /** Merchant -> its staff members and the locations where each works. */
  staff: StaffRoster;
  /** Merchant id -> its profile, places and catalogues. */
  merchants: MerchantRoster;
  /** Orders placed with merchants, and merchants' transactions paid by their reference. */
  orders: OrdersBook;
  /** The store search's index, the wishlists sent and the merchants each account subscribes to. */
  search: SearchBook;
  /** Events and their ticket sales, competitions and their entries, table bookings. */
  events: EventsBook;
  /** The specials file, invitations counted per account, and tickets passed on. */
  share: ShareBook;
  /** Restaurant locations, menus and open tables with their lines, paid or not. */
  restaurant: RestaurantBook;
  /** Event tickets checked at the door. */
  scan: ScanBook;
}

/** A fresh state from the seed data. */
export function makeState(): SimState {
  const accounts: Record<string, Account> = {};
  for (const seed of seedAccounts()) {
    const a = makeAccount(seed);
    accounts[a.number] = a;
  }
  return {
    accounts,
    tokens: {},
    templates: seedTemplates(),
    stops: seedStops(),
    history: seedHistory(),
    push_registrations: [],
    sms: [],
    next_otp: NEXT_OTP,
    items: seedItems(),
    timetable: seedTimetable(),
    vault: {},
    booking: {
      reservations: {},
      next: 1001,
      soldOut: [],
      seatsSold: {},
      discounts: seedDiscounts(),
      today: null,
      time: null,
      offered: {},
      refunds: [],
    },
    layby: {
      laybys: Object.fromEntries(seedLayBys().map((l) => [l.layby_id, l])),
      next: 201,
      sid: {},
      nextDeposit: null,
      resendRefusal: null,
    },
    sid: { transactions: {}, next: 1001 },
    share: seedShare(),
    staff: seedStaff(),
    merchants: seedMerchants(),
    orders: seedOrders(),
    search: seedSearchBook(),
    events: seedEventsBook(),
    restaurant: seedRestaurantBook(),
    scan: seedScanBook(),
  };
}

// Each book inside the state: a reset starts a fresh one, and the state and set control calls see it.
export const bookingBook = (state: SimState): BookingBook => state.booking;
export const laybyBook = (state: SimState): LayByBook => state.layby;
export const sidBook = (state: SimState): SidBook => state.sid;
export const ordersBook = (state: SimState): OrdersBook => state.orders;
export const searchBook = (state: SimState): SearchBook => state.search;
export const shareBook = (state: SimState): ShareBook => state.share;
export const restaurantBook = (state: SimState): RestaurantBook => state.restaurant;
export const scanBook = (state: SimState): ScanBook => state.scan;

/** The account with this number, in any of the forms `normaliseNumber` knows. */
export function findAccount(state: SimState, number: string): Account | null {
  return own(state.accounts, normaliseNumber(number)) ?? null;
}

/** The account a session token belongs to. A missing token, "", "null" or an unknown one has none. */
export function accountForToken(state: SimState, token: string | null | undefined): Account | null {
  if (token === null || token === undefined || token === '' || token === 'null') return null;
  const number = own(state.tokens, token);
  return number === undefined ? null : findAccount(state, number);
}

/** Starts a session for an existing account and returns its fresh token. */
export function issueToken(state: SimState, number: string): string {
  const account = findAccount(state, number);
  if (!account) throw new Error(`no account for ${number}`);
  const token = randomBytes(16).toString('hex');
  state.tokens[token] = account.number;
  return token;
}

/** Ends a session; the token is unknown from now on. */
export function expireToken(state: SimState, token: string): boolean {
  if (own(state.tokens, token) === undefined) return false;
  delete state.tokens[token];
  return true;
}

/** The state as the debugging view shows it: secrets left out. */
export function publicView(state: SimState): unknown {
  const accounts = Object.fromEntries(
    Object.entries(state.accounts).map(([k, { password: _p, pending_password: _pp, ...rest }]) => [k, rest]),
  );
  return { ...state, accounts };
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Sets one value deep in the state: `setIn(state, 'accounts.+27821234567.verified', false)`. Every step but
 * the last must already exist, so a misspelt path fails instead of quietly growing a new branch.
 */
export function setIn(state: SimState, path: string | readonly string[], value: unknown): void {
  const keys = typeof path === 'string' ? path.split('.') : [...path];
  if (keys.length === 0 || keys.some((k) => k === '' || FORBIDDEN_KEYS.has(k))) {
    throw new Error(`bad state path: ${keys.join('.')}`);
  }
  let node: unknown = state;
  for (const key of keys.slice(0, -1)) {
    const next = isContainer(node) && Object.prototype.hasOwnProperty.call(node, key) ? node[key] : undefined;
    if (!isContainer(next)) throw new Error(`no such state path: ${keys.join('.')}`);
    node = next;
  }
  if (!isContainer(node)) throw new Error(`no such state path: ${keys.join('.')}`);
  node[keys[keys.length - 1] as string] = value;
}

function isContainer(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}
