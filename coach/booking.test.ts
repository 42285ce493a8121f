import { beforeEach, describe, expect, it, vi } from 'vitest';
import '../shell/index';
import '../session/index';
import './index';
import '../items/index';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import type { StoredCard } from '../session/card-keys';
import { answerDialog, dialogText, bootApp, settle, topWinId, type Backend } from '../test-support/app';
import type { CoachTrip } from './trips';
import { makeBasketTrip, makeCard } from '../test-support/records';

let backend: Backend;

const A = '0821234567-4711-AAAAAAAA-8AAA';
const B = '+27821234567-47"13-BBBBBBBB-9BBB';

const trip = (id: string, Qty: number, Desc: string): CoachTrip =>
  makeBasketTrip(id, { CoachSerial: id.slice(0, 4), Desc, fare: { Qty } });

const C2 = { DiscountCode: 'C2', DiscountName: 'Child', DiscountedPrice: '300.00' };
const P5 = { DiscountCode: 'P5', DiscountName: 'Pensioner', DiscountedPrice: '292.50' };

function reservationAnswers(trips: unknown, BasketID: unknown = 'B1001'): void {
  backend.answer('do_kovana_booking/', { success: true, results: { Content: { BasketID, Trip: trips } } });
}

const ok = (TripID: string, extra: object = {}): object => ({
  TripID,
  AvailabilityCheck: 'TRUE',
  PriceCheck: 'TRUE',
  ...extra,
});

const visa: StoredCard = makeCard({ name_on_card: 'Thandi <b>M</b>' });

beforeEach(() => {
  backend = bootApp({ signedIn: true });
  setItem('user_data', { fname: 'Thandi', lname: 'Mokoena', email_address: 'thandi@example.co.za' });
  ui.addKovanaTripToBasket(A, trip(A, 2, 'Johannesburg to Durban <7am>'));
  ui.addKovanaTripToBasket(B, trip(B, 1, 'Durban to Johannesburg'));
  backend.answer('calc_kovana_final_price/', {
    success: true,
    results: { Content: { AmountDue: '1280.5' } },
  });
  backend.answer('store/', { success: true, noupdate: 1 });
});

const content = (): HTMLElement => appNav.top()?.content as HTMLElement;
const all = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = content()): T[] =>
  Array.from(root.querySelectorAll<T>(sel));
const texts = (sel: string): string[] => all(sel).map((e) => e.textContent?.trim() ?? '');
const block = (trip_id: string, i: number): HTMLElement =>
  all('.passenger_block').find(
    (b) => b.dataset.tripId === trip_id && b.dataset.passenger === String(i),
  ) as HTMLElement;
const field = (b: HTMLElement, cls: string): HTMLInputElement =>
  b.querySelector(`input.${cls}`) as HTMLInputElement;
const choice = (b: HTMLElement): HTMLSelectElement =>
  b.querySelector('select.passenger_discount') as HTMLSelectElement;
const navRight = (): HTMLElement => document.querySelector('#navbar_right a') as HTMLElement;
const sentJson = (endpoint: string, name: string, n = 0): unknown =>
  JSON.parse(backend.to(endpoint)[n]?.fields[name] ?? 'null');

async function openBasket(): Promise<void> {
  ui.showBookKovanaTicket();
  await settle();
}

async function reserve(): Promise<void> {
  await openBasket();
  navRight().click();
  await settle();
}

function typePassengers(): void {
  for (const [id, n] of [
    [A, 2],
    [B, 1],
  ] as const)
    for (let i = 1; i <= n; i++) {
      field(block(id, i), 'passenger_first_name').value = `First${i}`;
      field(block(id, i), 'passenger_last_name').value = `Last${i}`;
    }
}

async function toPaymentChoice(): Promise<void> {
  reservationAnswers([ok(A, { Discounts: { Discount: C2 } }), ok(B)]);
  await reserve();
  typePassengers();
  navRight().click();
  await settle();
}

describe('the reservation', () => {
  it('posts the basket trips in basket order and drops the unavailable ones, naming them; the repriced one stays', async () => {
    reservationAnswers([ok(A, { AvailabilityCheck: 'FALSE' }), ok(B, { PriceCheck: 'FALSE' })]);
    await reserve();
    expect(sentJson('do_kovana_booking/', 'trips')).toEqual([
      {
        TripID: A,
        CoachSerial: '0821',
        DepPlace: 'JOHANNESBURG PARK STATION',
        ArrPlace: 'DURBAN',
        NumTix: 2,
        Price: '450.00',
      },
      {
        TripID: B,
        CoachSerial: '+278',
        DepPlace: 'JOHANNESBURG PARK STATION',
        ArrPlace: 'DURBAN',
        NumTix: 1,
        Price: '450.00',
      },
    ]);
    expect(document.querySelector('#dialog_div .dialog_text')?.innerHTML).toBe(
      'The following trips are no longer available and have been removed from your basket: <br><br>Johannesburg to Durban &lt;7am&gt;',
    );
    expect(Object.keys(getItem('kovana_basket') ?? {})).toEqual([B]);
    expect(topWinId()).toBe('ticket_book_win');
    expect(appNav.findOpen('ticket_book_win')).toHaveLength(1);
    expect(all('.basket_cell')).toHaveLength(1);
    expect(getItem('kovana_basket_id')).toBeNull();

    answerDialog('back');
    reservationAnswers(ok(B, { PriceCheck: 'FALSE' }));
    navRight().click();
    await settle();
    expect(dialogText()).toBe(
      'The following trips have had price changes and have been removed from your basket: Durban to Johannesburg',
    );
    expect(getItem('kovana_basket')).toEqual({});
  });

  it.each([
    [
      'a refusal',
      (): void => backend.answer('do_kovana_booking/', { success: false, message: 'Operator offline' }),
      'Operator offline',
    ],
    [
      'a lost connection',
      (): void => backend.drop('do_kovana_booking/'),
      'There seems to be a problem with your connection',
    ],
    [
      'a success without a reservation id',
      (): void => reservationAnswers([ok(A), ok(B)], ''),
      'Something went wrong, please try again',
    ],
  ])("%s: the back-end's text, the basket stays as it was", async (_name, arrange, text) => {
    arrange();
    await reserve();
    expect(dialogText()).toBe(text);
    expect(topWinId()).toBe('ticket_book_win');
    expect(Object.keys(getItem('kovana_basket') ?? {})).toEqual([A, B]);
    expect(getItem('kovana_basket_id')).toBeNull();
  });

  it('signed out: the sign-in prompt and nothing sent', async () => {
    await openBasket();
    setItem('token', '');
    navRight().click();
    await settle();
    expect(content().querySelector('.request_login')).not.toBeNull();
    expect(backend.to('do_kovana_booking/')).toHaveLength(0);
  });
});

describe('the passenger form', () => {
  beforeEach(async () => {
    reservationAnswers([
      ok(A, { Discounts: { Discount: [C2, P5] } }),
      ok(B, { Discounts: { Discount: C2 } }),
    ]);
    await reserve();
  });

  it('stores the reservation id and shows the purchaser and a block per passenger with its copy button', () => {
    expect(getItem('kovana_basket_id')).toBe('B1001');
    expect(appNav.top()?.win_id).toBe('');
    expect(navRight().textContent).toBe('Pay');
    expect(
      ['purch_first_name', 'purch_last_name', 'purch_phone_num', 'purch_email', 'purch_next_of_kin'].map(
        (id) => (appNav.$(id) as HTMLInputElement).value,
      ),
    ).toEqual(['Thandi', 'Mokoena', '0821234567', 'thandi@example.co.za', '']);
    expect(texts('.passenger_trip_desc')).toEqual(['Johannesburg to Durban <7am>', 'Durban to Johannesburg']);
    expect(texts('.passenger_title')).toEqual(['Passenger 1', 'Passenger 2', 'Passenger 1']);
    expect(texts('.passenger_copy')).toEqual(['Copy purchaser', 'Copy passenger 1', 'Copy purchaser']);
    expect(
      all<HTMLOptionElement>('option', choice(block(A, 1))).map((o) => [
        o.value,
        o.textContent,
        o.dataset.price ?? null,
      ]),
    ).toEqual([
      ['', 'No discount', null],
      ['C2', 'Children 1-11 years with adult', '300.00'],
      ['P5', 'Pensioner', '292.50'],
    ]);
    expect(choice(block(B, 1)).id).toBe(`discount_select_${B}__1`);
  });

  it('shows the full text of a known discount under the choice, nothing for another', () => {
    const select = choice(block(A, 2));
    const message = (): string | undefined => all('.discount_message', block(A, 2))[0]?.innerHTML;
    for (const [value, shown] of [
      ['C2', '<br>Children Discount (1-11 years with adult)<br><br>'],
      ['P5', '<br><br><br>'],
      ['', '<br><br><br>'],
    ]) {
      select.value = value as string;
      select.dispatchEvent(new Event('change', { bubbles: true }));
      expect(message()).toBe(shown);
    }
    expect(all('.discount_message', block(A, 1))[0]?.innerHTML).toBe('');
  });

  it('copies the purchaser into passenger 1, and a passenger with the baby choice but not the discount, within its trip', () => {
    (appNav.$('purch_first_name') as HTMLInputElement).value = 'Lindiwe';
    block(A, 1).querySelector<HTMLElement>('.passenger_copy')?.click();
    expect([
      field(block(A, 1), 'passenger_first_name').value,
      field(block(A, 1), 'passenger_last_name').value,
      field(block(A, 1), 'passenger_phone_num').value,
    ]).toEqual(['Lindiwe', 'Mokoena', '0821234567']);
    expect(field(block(B, 1), 'passenger_first_name').value).toBe('');

    all<HTMLInputElement>('input.passenger_baby_on_lap', block(A, 1))[1]!.checked = true;
    choice(block(A, 1)).value = 'C2';
    block(A, 2).querySelector<HTMLElement>('.passenger_copy')?.click();
    expect(field(block(A, 2), 'passenger_first_name').value).toBe('Lindiwe');
    expect(block(A, 2).querySelector<HTMLInputElement>('input.passenger_baby_on_lap:checked')?.value).toBe(
      'YES',
    );
    expect(choice(block(A, 2)).value).toBe('');
    expect(block(B, 1).querySelector<HTMLInputElement>('input.passenger_baby_on_lap:checked')?.value).toBe(
      '',
    );
  });

  it('a blank passenger name stops "Pay": nothing stored or sent', () => {
    typePassengers();
    field(block(A, 2), 'passenger_last_name').value = '   ';
    navRight().click();
    expect(dialogText()).toBe('Please enter all passenger details');
    expect(backend.to('calc_kovana_final_price/')).toHaveLength(0);
    expect(getItem('purch_details')).toBeNull();
    expect(getItem('kovana_basket')?.[A]?.Passengers).toBeUndefined();
  });

  it('going back and "Next" again reserves again and shows a fresh form', async () => {
    typePassengers();
    reservationAnswers([ok(A), ok(B)], 'B1002');
    (document.querySelector('#navbar_left img.nav_back') as HTMLElement).click();
    await settle();
    expect(navRight().textContent).toBe('Next');
    navRight().click();
    await settle();
    expect(getItem('kovana_basket_id')).toBe('B1002');
    expect(field(block(A, 1), 'passenger_first_name').value).toBe('');
    expect(all('select.passenger_discount')).toHaveLength(0);
  });
});

describe('the final price and the payment choice', () => {
  it('stores the passengers and purchaser, sends the passengers per trip, and shows the amount exactly as received', async () => {
    setItem('card_data', [visa]);
    reservationAnswers([ok(A, { Discounts: { Discount: C2 } }), ok(B)]);
    await reserve();
    typePassengers();
    choice(block(A, 1)).value = 'C2';
    (appNav.$('purch_next_of_kin') as HTMLInputElement).value = 'Gogo';
    navRight().click();
    expect(document.querySelector('#loading_div')?.textContent).toContain('Calculating final price...');
    await settle();

    expect(backend.to('calc_kovana_final_price/')[0]?.fields.basket_id).toBe('B1001');
    expect(sentJson('calc_kovana_final_price/', 'trip_details')).toEqual({
      Trip: [
        {
          TripID: A,
          NumTix: 2,
          Passenger: [
            { FirstName: 'First1', LastName: 'Last1', CellNo: '', BabyOnLap: '', Discount: 'C2' },
            { FirstName: 'First2', LastName: 'Last2', CellNo: '', BabyOnLap: '', Discount: '' },
          ],
        },
        {
          TripID: B,
          NumTix: 1,
          Passenger: { FirstName: 'First1', LastName: 'Last1', CellNo: '', BabyOnLap: '' },
        },
      ],
    });
    expect(getItem('kovana_basket')?.[A]?.SelectedPrice).toMatchObject({
      DiscountPrice1: 300,
      DiscountPrice2: 0,
      TotalDiscountPrice: 300,
    });
    expect(getItem('purch_details')).toEqual({
      PurchFirstName: 'Thandi',
      PurchLastName: 'Mokoena',
      PurchContact: 'thandi@example.co.za',
      PurchCell: '0821234567',
      NextOfKin: 'Gogo',
    });
    expect(getItem('kovana_basket_total')).toBe('1280.5');

    expect(topWinId()).toBe('pay_select_win');
    expect(texts('.final_price_label')).toEqual(['Final price: R 1280.5']);
    expect(texts('.pay_option .card_name')).toEqual([
      'Add a credit card',
      'Thandi <b>M</b>',
      'SID Instant EFT',
      'Pay with Lay-By',
    ]);
    expect(getItem('card_added_callback')).toEqual({ screen: 'showKovanaPaymentSelect', args: [] });
    expect(document.getElementById('toolbar_div')?.style.display).not.toBe('none');
  });

  it('with no stored cards lists only adding one, SID and the lay-by', async () => {
    await toPaymentChoice();
    expect(texts('.pay_option .card_name')).toEqual([
      'Add a credit card',
      'SID Instant EFT',
      'Pay with Lay-By',
    ]);
  });

  it.each([
    [
      'a refusal',
      (): void =>
        backend.answer('calc_kovana_final_price/', { success: false, message: 'Reservation expired' }),
      'Reservation expired',
    ],
    [
      'a lost connection',
      (): void => backend.drop('calc_kovana_final_price/'),
      'There seems to be a problem with your connection',
    ],
    [
      'no amount',
      (): void => backend.answer('calc_kovana_final_price/', { success: true, results: {} }),
      'Something went wrong, please try again',
    ],
  ])('%s: its text, and the form keeps what was typed', async (_name, arrange, text) => {
    arrange();
    await toPaymentChoice();
    expect(dialogText()).toBe(text);
    expect(appNav.findOpen('pay_select_win')).toHaveLength(0);
    expect(field(block(A, 1), 'passenger_first_name').value).toBe('First1');
    expect(getItem('kovana_basket_total')).toBeNull();
  });

  it('an invalid session brings the sign-in window and leaves the amount unset', async () => {
    backend.answer('calc_kovana_final_price/', { success: false, code: '1' });
    await toPaymentChoice();
    expect(appNav.$('device_num_txt')).not.toBeNull();
    expect(getItem('kovana_basket_total')).toBeNull();
  });

  it('a card added from the choice comes back to the same window, priced again and listing the card', async () => {
    await toPaymentChoice();
    const entry = appNav.windowOf('pay_select_win');
    backend.answer('paygate_get_token/', { success: true, vault_id: 'VLT-9' });
    content().querySelector<HTMLElement>('[data-act="ticketPayAddCard"]')?.click();
    await settle();
    expect(topWinId()).toBe('payment_card_edit_win');
    for (const [id, v] of <[string, string][]>[
      ['payment_card_number', '4111111111111111'],
      ['payment_card_mm', '3'],
      ['payment_card_yy', '30'],
      ['payment_card_cvv', '123'],
      ['payment_card_name_on_card', 'T M'],
    ])
      (appNav.$(id) as HTMLInputElement).value = v;
    content().querySelector<HTMLElement>('[data-act="cardSave"]')?.click();
    await settle();
    await settle();
    expect(appNav.windowOf('pay_select_win')).toBe(entry);
    expect(topWinId()).toBe('pay_select_win');
    expect(backend.to('calc_kovana_final_price/')).toHaveLength(2);
    expect(texts('.pay_option .card_number')).toEqual(['**** 1111']);
    expect(getItem('card_added_callback')).toEqual({ screen: 'showKovanaPaymentSelect', args: [] });
  });

  it('a continuation left behind with no passenger form posts nothing and shows the basket', async () => {
    await toPaymentChoice();
    (document.querySelector('#navbar_left img.nav_back') as HTMLElement).click();
    await settle();
    (document.querySelector('#navbar_left img.nav_back') as HTMLElement).click();
    await settle();
    // Leaving the choice took its continuation away; one left by an older version still runs safely.
    expect(getItem('card_added_callback')).toBeNull();
    ui.showKovanaPaymentSelect();
    await settle();
    expect(backend.to('calc_kovana_final_price/')).toHaveLength(1);
    expect(topWinId()).toBe('ticket_book_win');
  });
});

describe('paying by card', () => {
  beforeEach(async () => {
    setItem('card_data', [visa]);
    await toPaymentChoice();
  });

  const tapCard = (): void => content().querySelector<HTMLElement>('[data-act="ticketPayCard"]')?.click();
  const typeCode = (code: string): void => {
    (document.querySelector('#dialog_div input#card_security_code') as HTMLInputElement).value = code;
    answerDialog('ok');
  };

  it('asks the security code, sends it once with the stored booking, then clears the basket and shows the main menu', async () => {
    backend.answer('paygate_pay_kovana_ticket/', { success: true });
    tapCard();
    expect(dialogText()).toBe('Please enter the security code (CVV) of your card **** 1111');
    typeCode('123');
    tapCard();
    expect(document.querySelector('#dialog_div input#card_security_code')).toBeNull();
    await settle();
    const [sent, ...more] = backend.to('paygate_pay_kovana_ticket/');
    expect(more).toHaveLength(0);
    expect(sent?.path).not.toMatch(/cvv|vault/);
    expect(Object.keys(sent?.fields ?? {})).toEqual([
      'vault_id',
      'cvv',
      'basket_id',
      'total',
      'purch_details',
      'basket',
    ]);
    expect(sent?.fields).toMatchObject({
      vault_id: 'VLT-1',
      cvv: '123',
      basket_id: 'B1001',
      total: '1280.5',
    });
    expect(JSON.parse(sent?.fields.purch_details ?? '')).toMatchObject({ PurchFirstName: 'Thandi' });
    expect(Object.keys(JSON.parse(sent?.fields.basket ?? '{}') as object)).toEqual([A, B]);

    expect(dialogText()).toBe("Your payment was successful! Your ticket has been placed under 'My Trips'");
    expect([getItem('kovana_basket'), getItem('kovana_basket_id'), getItem('kovana_basket_total')]).toEqual([
      null,
      null,
      null,
    ]);
    expect(backend.to('store/')).toHaveLength(1);
    expect(appNav.window_stack.map((w) => w.win_id)).toEqual(['main']);
    expect(JSON.stringify(localStorage)).not.toContain('"123"');
    expect(getItem('card_added_callback')).toBeNull();
  });

  it.each([
    ['cannot connect', (): void => backend.drop('store/')],
    ['is refused', (): void => backend.answer('store/', { success: false, message: 'Maintenance' })],
  ])('a sync that %s after the payment leaves the success dialog up', async (_name, arrange) => {
    backend.answer('paygate_pay_kovana_ticket/', { success: true });
    arrange();
    tapCard();
    typeCode('123');
    await settle();
    await settle();
    expect(dialogText()).toBe("Your payment was successful! Your ticket has been placed under 'My Trips'");
  });

  it('Cancel on the security code sends nothing', async () => {
    tapCard();
    answerDialog('cancel');
    await settle();
    expect(backend.to('paygate_pay_kovana_ticket/')).toHaveLength(0);
    expect(topWinId()).toBe('pay_select_win');
  });

  it.each([
    [
      'a decline',
      (): void =>
        backend.answer('paygate_pay_kovana_ticket/', { success: false, message: 'Insufficient funds' }),
      'Insufficient funds',
    ],
    [
      'a lost connection',
      (): void => backend.drop('paygate_pay_kovana_ticket/'),
      'There seems to be a problem with your connection',
    ],
  ])('%s: its text, nothing is lost and the choice stays', async (_name, arrange, text) => {
    arrange();
    tapCard();
    typeCode('123');
    await settle();
    expect(dialogText()).toBe(text);
    expect(topWinId()).toBe('pay_select_win');
    expect(Object.keys(getItem('kovana_basket') ?? {})).toEqual([A, B]);
    expect([getItem('kovana_basket_id'), getItem('kovana_basket_total')]).toEqual(['B1001', '1280.5']);
  });

  it('a card no longer stored sends nothing and says so', async () => {
    setItem('card_data', []);
    tapCard();
    expect(dialogText()).toBe('This card is no longer stored on this phone, please choose another card');
    await settle();
    expect(backend.to('paygate_pay_kovana_ticket/')).toHaveLength(0);
  });

  it('while a SID payment of this booking is awaited, asks before paying again', async () => {
    setItem('sid_trans_ref', 'SID7');
    setItem('sid_trans_info', { ref: 'SID7', purpose: 'ticket', basket_id: 'B1001' });
    tapCard();
    expect(dialogText()).toBe(
      'A SID payment of this booking is still waiting to be confirmed. Would you like to pay it another way anyway?',
    );
    answerDialog('cancel');
    expect(document.querySelector('#dialog_div')).toBeNull();
    tapCard();
    answerDialog('ok');
    expect(dialogText()).toBe('Please enter the security code (CVV) of your card **** 1111');
  });
});

describe('paying by SID', () => {
  beforeEach(async () => {
    await toPaymentChoice();
    vi.spyOn(window, 'open').mockReturnValue(null);
  });

  const tapSid = (): void => content().querySelector<HTMLElement>('[data-act="ticketPaySid"]')?.click();

  it('creates the transaction once, records it for this booking, opens the page and waits', async () => {
    backend.answer('sid_create_trans/', { success: true, trans_ref: 'SID1001' });
    backend.answer('get_trans_status_from_ref/', { success: true, status: 2 });
    tapSid();
    tapSid();
    await settle();
    expect(backend.to('sid_create_trans/')).toHaveLength(1);
    expect(Object.keys(backend.to('sid_create_trans/')[0]?.fields ?? {})).toEqual([
      'basket_id',
      'total',
      'purch_details',
      'basket',
    ]);
    expect(getItem('sid_trans_ref')).toBe('SID1001');
    expect(getItem('sid_trans_info')).toEqual({ ref: 'SID1001', purpose: 'ticket', basket_id: 'B1001' });
    expect(window.open).toHaveBeenCalledWith(
      expect.stringMatching(/\/kovana\/sid\/SID1001$/),
      '_blank',
      'noopener',
    );
    expect(topWinId()).toBe('sid_waiting_win');
  });

  it('a refused transaction shows the message and records nothing', async () => {
    backend.answer('sid_create_trans/', { success: false, message: 'This booking has already been paid' });
    tapSid();
    await settle();
    expect(dialogText()).toBe('This booking has already been paid');
    expect(getItem('sid_trans_ref')).toBeNull();
    expect(topWinId()).toBe('pay_select_win');
  });
});
