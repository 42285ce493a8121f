/*
 * Drives the booking form and the booking detail in a booted, signed-in app, with a backend whose
 * answers each test sets. A form test opens the form, fills its fields, taps the send button, then
 * reads the dialog and the requests the backend received. Detail tests put bookings in the store
 * first and compare the text of the top window. A few cases call the pure rules directly, where
 * the screen adds nothing or cannot produce the input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../../shell/nav';
import { setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import {
  answerDialog,
  bootApp,
  dialogText,
  settle,
  tap,
  top,
  topWinId,
  type Backend,
} from '../../test-support/app';
import type { BookingSummary } from '../../items/records';
import { BOOKING_TEXTS, BOOKING_TIMES, bookingRequest, findBooking, guestsOf } from './booking-rules';

let backend: Backend;

beforeEach(() => {
  backend = bootApp({ signedIn: true });
});

/**
 * Returns the window count from before the form opened, so a test can tell that the form, and
 * nothing beneath it, was popped.
 */
async function openForm(): Promise<number> {
  const depth = appNav.window_stack.length;
  ui.showCreateBooking('2151');
  await settle();
  return depth;
}

/**
 * Sets the values directly; leaving out `guests` keeps the field's starting 2.
 */
function fillForm(day: string, time: string, guests?: string): void {
  top('open_booking_dates').value = day;
  top<HTMLSelectElement>('open_booking_times').value = time;
  if (guests !== undefined) top('booking_num_guests').value = guests;
}

async function send(): Promise<void> {
  tap('[data-act="showRequestBooking"]');
  await settle();
}

describe('the booking form', () => {
  it('starts with 2 guests and offers only whole and half hours', async () => {
    await openForm();
    expect(topWinId()).toBe('new_booking_win');
    expect(top('booking_num_guests').value).toBe('2');
    // Leaves out the option with an empty value, which stands for no time chosen.
    const times = Array.from(top<HTMLSelectElement>('open_booking_times').options, (o) => o.value).filter(
      (v) => v !== '',
    );
    expect(times).toEqual(BOOKING_TIMES);
    expect(times).toHaveLength(48);
    expect(times.slice(0, 3)).toEqual(['00:00', '00:30', '01:00']);
    expect(times.at(-1)).toBe('23:30');
    // Read-only stops typing into the day field, but a script can still set it, as `fillForm`
    // does.
    expect(top('open_booking_dates').readOnly).toBe(true);
  });

  it('sends the day, one space and the time, without the counter, and pops the form once the news is read', async () => {
    backend.answer('request_booking/', { success: 1 });
    const depth = await openForm();
    fillForm('2016-05-01', '19:30', '4');
    await send();
    const [sent] = backend.to('request_booking/');
    // `type` is the number 1 in the rules and arrives as text, like the other form fields.
    expect(sent?.fields).toEqual({ loc_id: '2151', date: '2016-05-01 19:30', num_guests: '4', type: '1' });
    expect(sent?.path).not.toContain('?u=');
    expect(dialogText()).toBe(BOOKING_TEXTS.placed);
    // The form stays open under the success dialog and goes only when that is dismissed.
    expect(topWinId()).toBe('new_booking_win');
    answerDialog('back');
    await settle();
    expect(appNav.window_stack.length).toBe(depth);
  });

  it.each([[1], ['1'], [true]])('counts success %j as placed', async (success) => {
    backend.answer('request_booking/', { success });
    await openForm();
    fillForm('2027-01-16', '20:00');
    await send();
    expect(dialogText()).toBe(BOOKING_TEXTS.placed);
  });

  // Success must be 1, "1" or true, so a missing `success` is a refusal too. The answer's message
  // is shown, or a general text when it has none.
  it.each<[unknown, string]>([
    [
      { success: 0, message: 'Sorry, we are fully booked at that time' },
      'Sorry, we are fully booked at that time',
    ],
    [{ success: false, code: '1', message: 'Your session has expired' }, 'Your session has expired'],
    [{ success: '0', message: 'No' }, 'No'],
    [{ message: 'Missing' }, 'Missing'],
    [{ success: 0 }, 'Something went wrong, please try again'],
  ])('shows a refusal %j and keeps the form with what was entered', async (answer, text) => {
    backend.answer('request_booking/', answer);
    await openForm();
    fillForm('2027-01-16', '20:00', '3');
    await send();
    expect(dialogText()).toBe(text);
    answerDialog('back');
    expect(topWinId()).toBe('new_booking_win');
    // 3 differs from the starting 2, so this would fail if the form had been rebuilt.
    expect(top('booking_num_guests').value).toBe('3');
    // The code "1" answer must not set off a sign-in request; here it is a plain refusal.
    expect(backend.to('mlogin')).toEqual([]);
  });

  // Each row spoils one field and expects that field's own message. Guests of 0 are a whole number
  // but below 1, and 2.5 is not whole.
  it.each<[string, string, string, string]>([
    ['', '19:30', '2', BOOKING_TEXTS.noDate],
    ['2027-01-16', '', '2', BOOKING_TEXTS.noTime],
    ['2027-01-16', '19:30', '', BOOKING_TEXTS.noGuests],
    ['2027-01-16', '19:30', '0', BOOKING_TEXTS.noGuests],
    ['2027-01-16', '19:30', '-3', BOOKING_TEXTS.noGuests],
    ['2027-01-16', '19:30', '2.5', BOOKING_TEXTS.noGuests],
  ])('sends nothing for day %j, time %j and guests %j', async (day, time, guests, text) => {
    await openForm();
    fillForm(day, time, guests);
    await send();
    expect(dialogText()).toBe(text);
    expect(backend.to('request_booking/')).toEqual([]);
  });

  // Calls the rule directly because a select given a value outside its options becomes empty,
  // which would test a missing time instead of 19:15.
  it('refuses a time that is not on the list', () => {
    expect(bookingRequest('1', '2027-01-16', '19:15', '2')).toEqual({ problem: BOOKING_TEXTS.noTime });
  });
});

describe('a booking of "My trips"', () => {
  // The merchant's name carries markup on purpose, and `extra` is spread last so a test can
  // override any field.
  const booking = (booking_id: string | number, extra: object = {}): BookingSummary => ({
    booking_id,
    providerName: 'Café <b>Rio</b>',
    locationName: 'Sandton',
    booking_start_ts: '2027-01-15 19:30',
    meta_data: '{"num_guests":"4"}',
    ...extra,
  });

  // Reads text content with runs of whitespace collapsed. Tags visible in this text prove the name
  // was escaped; interpreted markup would have vanished from it.
  const shown = (): string | undefined => appNav.top()?.content.textContent?.replace(/\s+/g, ' ').trim();

  it('shows the last stored booking whose id is the same number, with its seats', async () => {
    // The number 7 and the text "7" are the same id, so two bookings match and the later one, in
    // Sandton, wins over "Old".
    setItem('bookings', [booking(7, { locationName: 'Old' }), booking('8'), booking('7')]);
    ui.showBookingDetail('7');
    await settle();
    expect(topWinId()).toBe('booking_detail_win');
    expect(shown()).toBe('Booking detail Café <b>Rio</b> Sandton When: 2027-01-15 19:30 Seats: 4');
  });

  // In turn: text that does not parse, JSON that is not a record, no text at all, and a record
  // without `num_guests`. `guestsOf` gives null for each, and the Seats part is left out.
  it.each(['{not json', '"4"', undefined, '{"other":1}'])(
    'shows a booking whose guests cannot be read (%j) without seats',
    async (meta_data) => {
      setItem('bookings', [booking(9, { meta_data })]);
      ui.showBookingDetail(9);
      await settle();
      expect(shown()).toBe('Booking detail Café <b>Rio</b> Sandton When: 2027-01-15 19:30');
    },
  );

  it('says so for a booking no longer stored', async () => {
    setItem('bookings', [booking(9)]);
    ui.showBookingDetail('10');
    await settle();
    expect(dialogText()).toBe(BOOKING_TEXTS.notFound);
    expect(topWinId()).not.toBe('booking_detail_win');
  });

  it('reads guests and ids as the rules say', () => {
    expect(guestsOf('{"num_guests":2}')).toBe('2');
    // Spaces around the digits are ignored when ids are compared, and the booking comes back with
    // its id unchanged.
    expect(findBooking([{ booking_id: ' 12 ' }], 12)).toEqual({ booking_id: ' 12 ' });
    // Ids without leading digits match nothing, even when both texts are equal.
    expect(findBooking([{ booking_id: 'x' }], 'x')).toBeNull();
  });
});
