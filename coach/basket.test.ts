/*
 * Runs the basket screen in a booted, signed-in app with the passenger form mocked. Trips enter
 * through `ui`, counts through fields and buttons, and the outcome is read from three places that
 * must agree: the stored basket, the fields and total on screen, and the open dialog. Timing
 * matters: counts are stored at once, but a removal waits for the dialog's answer, and a redrawn
 * screen is read after `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import '../session/index';
import './index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { answerDialog, dialogText, bootApp, settle, tap, top, topWinId, typeInto } from '../test-support/app';
import type { CoachTrip } from './trips';
import { makeBasketTrip } from '../test-support/records';

/**
 * Takes the place of the passenger form, so "Next" ends here and its calls can be counted without
 * a reservation.
 */
const passengerForm = vi.fn();
Object.defineProperty(ui, 'showLoadPassengerDetail', { value: passengerForm });

beforeEach(() => {
  bootApp({ signedIn: true });
  // The mock is shared by the whole file, so calls left from one test would break
  // `toHaveBeenCalledOnce` in another.
  passengerForm.mockClear();
});

const basketTrip = (id: string, Amount: string, Qty?: number, fields: Partial<CoachTrip> = {}): CoachTrip =>
  makeBasketTrip(id, { CoachSerial: id, ArrDate: '2016-03-05', fare: { Amount, Qty }, ...fields });

// Phone numbers with "+" and serials from outside end up in trip ids: no selector may see them.
const A = '+27821234567-47"11-3F09A1C2-9B4E';
const B = '0821234567-4713-00000000-8AAA';

async function openBasket(...trips: [string, CoachTrip][]): Promise<void> {
  for (const [id, t] of trips) ui.addKovanaTripToBasket(id, t);
  ui.showBookKovanaTicket();
  await settle();
}

/**
 * Compares ids as plain strings within the top window. The cast hides a missing field, which then
 * fails at the first use of `.value`.
 */
const qtyField = (id: string): HTMLInputElement =>
  Array.from(appNav.top()?.content.querySelectorAll<HTMLInputElement>('input.qty_field') ?? []).find(
    (f) => f.id === `kovana_qty_${id}`,
  ) as HTMLInputElement;
const total = (): string | null | undefined => top('kovana_ticket_total').textContent;
/**
 * A missing count shows as 0 here, not as the 1 that `qtyOf` would give, so these are the counts
 * really stored.
 */
const counts = (): number[] =>
  Object.values(getItem('kovana_basket') ?? {}).map((t) => t.SelectedPrice?.Qty ?? 0);

describe('the sign-in gate', () => {
  it.each([
    ['no token', () => localStorage.removeItem('token')],
    ['the empty token of a sign-out', () => setItem('token', '')],
    ['no profile', () => localStorage.removeItem('user_data')],
  ])('with %s the prompt shows and the trip is not added', async (_name, arrange) => {
    ui.showKovanaSearchResults('A', 'B', [
      { CoachSerial: '1', DepPlace: 'A', ArrPlace: 'B', Price: { Amount: '1' } },
    ]);
    await settle();
    // The session is broken only after the results are drawn, so it is the tap on the fare that
    // meets the gate.
    arrange();
    tap('.fare_btn');
    await settle();
    expect(appNav.top()?.content.querySelector('.request_login')).not.toBeNull();
    expect(getItem('kovana_basket')).toBeNull();
  });
});

describe('the basket screen', () => {
  it('shows each trip with its fare, count and total, in basket order, and "Next" on the right', async () => {
    await openBasket([A, basketTrip(A, '450.00', 2)], [B, basketTrip(B, '380.5')]);
    expect(topWinId()).toBe('ticket_book_win');
    const cells = Array.from(appNav.top()?.content.querySelectorAll('.basket_cell') ?? []);
    expect(cells.map((c) => c.querySelector('.basket_desc')?.textContent)).toEqual([
      `Trip ${A}`,
      `Trip ${B}`,
    ]);
    expect(cells.map((c) => c.querySelector('.basket_price')?.textContent)).toEqual([
      'Price: R 450.00',
      'Price: R 380.50',
    ]);
    expect([qtyField(A).value, qtyField(B).value]).toEqual(['2', '1']);
    // 2 x 450.00 + 1 x 380.50 = 1280.50; the second trip was given no count and takes 1.
    expect(total()).toBe('R 1280.50');
    expect(ui.getKovanaBasketTotal()).toBe(1280.5);
    expect(document.getElementById('navbar_right')?.textContent).toBe('Next');
  });

  it('applies a typed count without a request; 2.7 is 2', async () => {
    await openBasket([A, basketTrip(A, '450.00')], [B, basketTrip(B, '380.5')]);
    typeInto(qtyField(A), '3');
    expect(counts()).toEqual([3, 1]);
    expect(total()).toBe('R 1730.50');
    // The fraction is cut off, not rounded to 3, and the field is rewritten to show what was
    // stored.
    typeInto(qtyField(B), '2.7');
    expect(counts()).toEqual([3, 2]);
    expect(qtyField(B).value).toBe('2');
  });

  it('an emptied or absurd count keeps the stored one', async () => {
    await openBasket([A, basketTrip(A, '450.00', 4)]);
    // An empty field gives no number, so the stored 4 comes back without a dialog.
    typeInto(qtyField(A), '');
    expect(qtyField(A).value).toBe('4');
    // One above the limit of 50; the limit itself is accepted further down.
    typeInto(qtyField(A), '51');
    expect(dialogText()).toBe('A trip can be booked for at most 50 passengers');
    answerDialog('back');
    expect(qtyField(A).value).toBe('4');
    expect(counts()).toEqual([4]);
    typeInto(qtyField(A), '50');
    expect(counts()).toEqual([50]);
    // The plus button passes the same check as typing, so a step beyond 50 is refused and nothing
    // is stored.
    tap('[data-act="coachQtyPlus"]');
    expect(dialogText()).toBe('A trip can be booked for at most 50 passengers');
    answerDialog('back');
    expect(counts()).toEqual([50]);
  });

  it('minus at 1 asks before removing: Cancel restores 1, OK removes and redraws with the others in order', async () => {
    const C = 'x-C-1';
    await openBasket([A, basketTrip(A, '1')], [B, basketTrip(B, '2')], [C, basketTrip(C, '3')]);
    // Index 1 is the button of B, the middle trip, so the removal below also shows that A and C
    // keep their order.
    tap('[data-act="coachQtyMinus"]', 1);
    expect(dialogText()).toBe('Would you like to remove this ticket from you basket?');
    // The count would become 0, which only opens the question; the basket stays as it was until it
    // is answered.
    expect(counts()).toEqual([1, 1, 1]);
    answerDialog('cancel');
    expect(qtyField(B).value).toBe('1');
    expect(counts()).toEqual([1, 1, 1]);

    // A negative count takes the same path as 0.
    typeInto(qtyField(B), '-4');
    answerDialog('ok');
    await settle();
    expect(Object.keys(getItem('kovana_basket') ?? {})).toEqual([A, C]);
    expect(appNav.top()?.content.querySelectorAll('.basket_cell')).toHaveLength(2);
    // Removal draws the screen again under the same window id, which must replace the open window
    // and not stack a second one.
    expect(appNav.findOpen('ticket_book_win')).toHaveLength(1);
    // A at 1 and C at 3 remain, one passenger each.
    expect(total()).toBe('R 4.00');
  });

  it('"Next" applies a count not yet applied, and goes to the passengers only with trips in the basket', async () => {
    await openBasket([A, basketTrip(A, '1')]);
    // Setting `value` fires no change event, so the store still holds 1 until "Next" compares
    // field and basket.
    qtyField(A).value = '3';
    (document.querySelector('#navbar_right a') as HTMLElement).click();
    expect(counts()).toEqual([3]);
    expect(passengerForm).toHaveBeenCalledOnce();

    // The removal question stops "Next" on the spot, so the passenger form is not called a second
    // time.
    qtyField(A).value = '0';
    (document.querySelector('#navbar_right a') as HTMLElement).click();
    expect(dialogText()).toBe('Would you like to remove this ticket from you basket?');
    answerDialog('ok');
    await settle();
    // The basket is now stored but empty. This click finds no counts to apply and ends at the
    // empty-basket notice.
    (document.querySelector('#navbar_right a') as HTMLElement).click();
    expect(dialogText()).toBe('Your basket is empty, please search for a trip first');
    expect(passengerForm).toHaveBeenCalledOnce();
    expect(total()).toBe('R 0.00');
  });

  it('"Search Return Trip" searches from the arrival back to the departure on the arrival day', async () => {
    // The apostrophe in the place name must reach the search field unchanged.
    await openBasket([A, basketTrip(A, '1', 1, { ArrPlace: "KING WILLIAM'S TOWN", ArrDate: '2016-03-05' })]);
    tap('.return_btn');
    vi.advanceTimersByTime(1000);
    await settle();
    expect(topWinId()).toBe('start_book_ticket_win');
    expect([top('dep_place').value, top('arr_place').value, top('ticket_date').value]).toEqual([
      "KING WILLIAM'S TOWN",
      'JOHANNESBURG PARK STATION',
      '2016-03-05',
    ]);
    // Starting a return search leaves the picked trip in the basket, so the way back can be added
    // to it.
    expect(Object.keys(getItem('kovana_basket') ?? {})).toEqual([A]);
  });

  it('a stored basket that is not a map of trips reads as empty', async () => {
    // Valid JSON of the wrong shape, written past the store's own functions; the screen must still
    // open, with no cells and a zero total.
    localStorage.setItem('kovana_basket', '["not", "a", "basket"]');
    ui.showBookKovanaTicket();
    await settle();
    expect(appNav.top()?.content.querySelectorAll('.basket_cell')).toHaveLength(0);
    expect(total()).toBe('R 0.00');
  });
});
