/*
 * Checks how raw places become `ProviderLocation` records and how their text flags then answer yes
 * or no. A missing flag leaves orders and payments on, but bookings and deliveries off.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingsOn,
  deliveriesOn,
  ordersOn,
  paymentsOn,
  readLocation,
  readLocations,
} from './merchant-records';

describe('merchant places', () => {
  it.each([
    // orders_enabled, payments_enabled: off only when "0"; bookings on only for "1"; deliveries for 1 or "1".
    [{}, { orders: true, payments: true, bookings: false, deliveries: false }],
    [
      { orders_enabled: '0', payments_enabled: '0' },
      { orders: false, payments: false, bookings: false, deliveries: false },
    ],
    [
      { orders_enabled: 0, payments_enabled: '' },
      { orders: false, payments: true, bookings: false, deliveries: false },
    ],
    [
      { bookings_enabled: 1, deliveries_enabled: 1 },
      { orders: true, payments: true, bookings: true, deliveries: true },
    ],
    [
      { bookings_enabled: 'yes', deliveries_enabled: '1' },
      { orders: true, payments: true, bookings: false, deliveries: true },
    ],
    [{ deliveries_enabled: '0' }, { orders: true, payments: true, bookings: false, deliveries: false }],
  ])('flags %j', (flags, expected) => {
    // The id is there because `readLocation` returns null without one. Number flags become text on
    // the way, so 0 switches orders off, while the empty string is not "0" and leaves payments on.
    const l = readLocation({ loc_id: 1, ...flags })!;
    expect({
      orders: ordersOn(l),
      payments: paymentsOn(l),
      bookings: bookingsOn(l),
      deliveries: deliveriesOn(l),
    }).toEqual(expected);
  });

  it('reads positions only as finite numbers, and drops places without an id', () => {
    const [a, b] = readLocations([
      { loc_id: '7', lat: '-26.1', lng: 28 },
      { loc_id: 8, lat: 'abc', lng: null },
      { name: 'no id' },
    ]);
    expect(a).toMatchObject({ loc_id: '7', lat: -26.1, lng: 28 });
    // `degrees` tests the type before converting: `Number(null)` is 0, which would put a place
    // with no longitude at 0 degrees.
    expect(b).toMatchObject({ loc_id: '8', lat: null, lng: null });
    expect(readLocations({ not: 'a list' })).toEqual([]);
  });
});
