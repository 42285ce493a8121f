import { beforeEach, describe, expect, it } from 'vitest';
import '../../shell/index';
import '../../session/index';
import '../index';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import {
  answerDialog,
  bootApp,
  dialogText,
  navRightText,
  settle,
  tap,
  top,
  topContent,
  topTexts,
  topWinId,
  typeInto,
  type Backend,
} from '../../test-support/app';
import { makeBasketArgs } from '../../test-support/records';
import { getBaskets, setBasket, type SetBasketArgs } from './basket-store';

/**
 * Stores a line of merchant 215: two of product 12 in option 31 unless `over` says otherwise.
 * Another product or option adds a line beside the stored one, which the tests with two lines rely
 * on.
 */
const put = (over: Partial<SetBasketArgs> = {}): void =>
  setBasket(
    makeBasketArgs({
      provider_thumb: 'logo.png',
      qty: 2,
      available_extras: [{ extra_id: '4', extra_desc: 'Cheese', extra_price: '3.00' }],
      ...over,
    }),
  );

/**
 * A location with all its flags on, which leads to "Order". Tests spread it and switch off the
 * flag they are about.
 */
const LOC = {
  loc_id: '2151',
  name: 'Sandton',
  orders_enabled: '1',
  payments_enabled: '1',
  deliveries_enabled: '1',
};

/**
 * A priced answer with the cases the rows must handle: one product in two options, a count of 0, a
 * line without an `extras` list and a special price. The total is 2 x 12.50 + 3.00 for the extra +
 * 0 + 6.00 = 34.00. `over` replaces whole top-level keys, so a test that passes `locations` gives
 * the full list.
 */
const answer = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  success: true,
  provider_id: 215,
  provider_name: 'Café Rio <b>',
  default_currency_symbol: 'R',
  products: [
    {
      prod_id: '12',
      prod_name: 'Pizza',
      price_option_id: '31',
      price_option_name: 'Small',
      price: '12.50',
      special_price: '0',
      is_on_special: '0',
      qty: 2,
      thumbnail_url: 'p.png',
      extras: [{ extra_desc: 'Cheese @ R\u00a03.00', extra_price: '3.00' }],
    },
    {
      prod_id: '12',
      prod_name: 'Pizza',
      price_option_id: '32',
      price_option_name: 'Large',
      price: '20',
      special_price: '0',
      is_on_special: '0',
      qty: 0,
      thumbnail_url: 'p.png',
    },
    {
      prod_id: '13',
      prod_name: 'Tart',
      price_option_id: '40',
      price_option_name: 'Slice',
      price: '8.00',
      special_price: '6.00',
      is_on_special: '1',
      qty: 1,
      thumbnail_url: '',
    },
  ],
  locations: [LOC],
  ...over,
});

let backend: Backend;
beforeEach(() => {
  backend = bootApp({ signedIn: true });
});

async function openDetail(reply: unknown = answer()): Promise<void> {
  backend.answer('get_basket_detail/', reply);
  ui.showBasketDetail('215');
  await settle();
}

describe('the basket detail', () => {
  it('shows "This basket is empty" without a request when the merchant has no basket', async () => {
    ui.showBasketDetail('215');
    await settle();
    expect([topWinId(), topTexts('.basket_detail_empty'), backend.to('get_basket_detail/')]).toEqual([
      'basket_detail',
      ['This basket is empty'],
      [],
    ]);
  });

  it("sends the whole stored basket and shows the back-end's lines, totals and names", async () => {
    put();
    put({ prod_id: '13', price_option_id: '40', qty: 1, price: '1.00' });
    await openDetail();
    const sent = backend.to('get_basket_detail/')[0];
    expect(sent?.fields.provider_id).toBe('215');
    expect(JSON.parse(sent?.fields.item_json ?? '')).toEqual(getBaskets()['215']?.products);
    expect(topWinId()).toBe('basket_detail');
    expect(topTexts('h1')).toEqual(['Café Rio <b>']);
    // Pizza stands in two lines, so its option names are needed to tell them apart. Tart has one
    // line and leaves out "Slice".
    expect(topTexts('.basket_detail_name')).toEqual(['Pizza Small', 'Pizza Large', 'Tart']);
    expect(topTexts('.basket_detail_qty')).toEqual(['Quantity: 2', 'Quantity: 0', 'Quantity: 1']);
    // A line's amount leaves out its extras: the first stays at 25.00, and the 3.00 for cheese is
    // counted in the grand total.
    expect(topTexts('.basket_detail_amount')).toEqual(['R\u00a025.00', 'R\u00a00.00', 'R\u00a06.00']);
    expect(topTexts('.basket_detail_extras')).toEqual(['Cheese @ R\u00a03.00']);
    // The back-end's prices count, not the phone's (1.00 for the tart).
    expect(topTexts('.basket_detail_total')).toEqual(['R\u00a034.00']);
    // What is kept for the next step is the basket as stored on the phone, not the back-end's
    // priced answer.
    expect(getItem('current_pre_transaction')).toEqual(getBaskets()['215']);
  });

  // A missing id is read as an empty text, and the detail then falls back to the merchant it was
  // opened for. Without that the row would carry an empty merchant, and the edit screen would find
  // no stored line to open.
  it('opens the edit screen of the merchant asked about when the answer names none', async () => {
    put();
    await openDetail(answer({ provider_id: undefined }));
    tap('.basket_detail_item');
    await settle();
    expect(topTexts('h1')).toEqual(['Update your basket']);
  });

  // The detail passes only an `ok` handler, so these messages come from the shared request code. A
  // stack of 1 shows that the window is pushed after a good answer and not before.
  it.each([
    ['a refusal shows its message', { success: false, message: 'Shop closed' }, 'Shop closed'],
    ['a refusal without one a fixed text', { success: false }, 'Something went wrong, please try again'],
  ])('%s and opens no window', async (_n, reply, text) => {
    put();
    await openDetail(reply);
    expect([dialogText(), appNav.window_stack.length]).toEqual([text, 1]);
  });

  it('a lost connection says so and opens no window', async () => {
    put();
    backend.drop('get_basket_detail/');
    ui.showBasketDetail('215');
    await settle();
    expect([dialogText(), appNav.window_stack.length]).toEqual([
      'There seems to be a problem with your connection',
      1,
    ]);
  });

  // Missing flags are read as empty texts, and those count as on, hence "Order" in the second
  // case.
  it.each([
    ['orders on', { orders_enabled: '1', payments_enabled: '1' }, 'Order'],
    ['no flags', { orders_enabled: undefined, payments_enabled: undefined }, 'Order'],
    ['payments only', { orders_enabled: '0', payments_enabled: '1' }, 'Pay'],
    ['neither', { orders_enabled: '0', payments_enabled: '0' }, ''],
  ])(
    'one location with %s: no visible choice, stored as the default, bar shows %j',
    async (_n, flags, button) => {
      put();
      // 999 is not among the answer's locations, so the first one is chosen and its id overwrites
      // the stale default.
      setItem('default_location_215', '999');
      await openDetail(answer({ locations: [{ ...LOC, ...flags }] }));
      // The choice is hidden but still in the page, because the bar's action is read from the
      // flags on its selected option.
      expect(appNav.$('location_select')?.closest('.basket_location')?.hasAttribute('hidden')).toBe(true);
      expect([getItem('default_location_215'), navRightText()]).toEqual(['2151', button]);
    },
  );

  // The stored 2152 wins over 2151 although it comes second in the list, and its orders are off,
  // so the bar starts with "Pay".
  it('several locations: the stored one is chosen, a change is stored and changes the bar', async () => {
    put();
    setItem('default_location_215', '2152');
    await openDetail(
      answer({ locations: [LOC, { ...LOC, loc_id: '2152', name: 'Rosebank', orders_enabled: '0' }] }),
    );
    const select = top<HTMLSelectElement>('location_select');
    expect([
      select.value,
      select.closest('.basket_location')?.hasAttribute('hidden'),
      navRightText(),
    ]).toEqual(['2152', false, 'Pay']);
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand for
    // the new choice to be stored.
    select.value = '2151';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect([getItem('default_location_215'), navRightText()]).toEqual(['2151', 'Order']);
  });

  // With no choice drawn there is no id to store, and `locationAction` gives "order" for an
  // undefined location. A merchant without locations can therefore still take orders.
  it('without locations stores nothing and offers "Order"', async () => {
    put();
    await openDetail(answer({ locations: [] }));
    expect([appNav.$('location_select'), getItem('default_location_215'), navRightText()]).toEqual([
      null,
      null,
      'Order',
    ]);
  });
});

describe('the payment choice', () => {
  it('keeps the wallet picture without an action and says that paying here is not available yet', () => {
    ui.showStartPayment('108');
    expect(topTexts('h1')).toEqual(['How would you like to pay?']);
    expect(topTexts('.start_payment_none')).toEqual([
      'Paying this basket in the app is not available yet. Please go back.',
    ]);
    // Looks for anything that could be pressed among the payment methods: an element with an
    // action, a link or a button.
    expect(
      topContent().querySelector(
        '.start_payment_methods [data-act], .start_payment_methods a, .start_payment_methods button',
      ),
    ).toBeNull();
  });
});

describe('the edit screen', () => {
  // The new count must reach the store at the press of plus, since the detail sends the stored
  // basket when it is priced again. The second request therefore carries 3 where the first carried
  // 2.
  it('opens from a line, changes the count, and its back arrow prices the basket again', async () => {
    put();
    await openDetail();
    tap('.basket_detail_item');
    await settle();
    expect(topTexts('h1')).toEqual(['Update your basket']);
    expect(top('basket_qty_31').value).toBe('2');
    expect(topTexts('option')).toEqual(['Add an extra', 'Cheese @ R\u00a03.00']);
    tap('[data-act="basketQtyPlus"]');
    expect(getBaskets()['215']?.products['12']?.price_options['31']?.qty).toBe(3);
    document.querySelector<HTMLElement>('#navbar_left [data-act="basketEditBack"]')?.click();
    await settle();
    expect(topWinId()).toBe('basket_detail');
    // Pricing again pushes the detail under its fixed win_id. One entry in the stack means that it
    // took the place of the old one, so going back does not pass through an outdated basket.
    expect(appNav.window_stack.filter((e) => e.win_id === 'basket_detail')).toHaveLength(1);
    const again = backend.to('get_basket_detail/');
    expect(again).toHaveLength(2);
    expect(JSON.parse(again[1]?.fields.item_json ?? '')['12'].price_options['31'].qty).toBe(3);
  });

  // Nothing was put in the store here, so the ids match no line and the first window stays alone.
  it('opens nothing for a line that is not stored', async () => {
    ui.showEditBasketItem('215', '12', '31');
    await settle();
    expect(appNav.window_stack).toHaveLength(1);
  });

  // Cancel is tried first, to show that asking the question changes nothing. After "ok" the
  // `baskets` key itself is gone rather than left as an empty object, and the detail draws its
  // empty page under the same win_id.
  it('deleting the only line ends the basket and the detail shows it empty; Cancel keeps it', async () => {
    put();
    await openDetail();
    tap('.basket_detail_item');
    await settle();
    tap('[data-act="basketItemDelete"]');
    expect(dialogText()).toBe('Are you sure you want to delete this item?');
    answerDialog('cancel');
    expect(Object.keys(getBaskets())).toEqual(['215']);
    tap('[data-act="basketItemDelete"]');
    answerDialog('ok');
    await settle();
    expect(getItem('baskets')).toBeNull();
    expect([topWinId(), topTexts('.basket_detail_empty')]).toEqual([
      'basket_detail',
      ['This basket is empty'],
    ]);
  });

  // Both lines belong to product 12, and the first row, option 31, is the one deleted. The product
  // has to survive with option 32. The two requests are the opening and the pricing after the
  // delete.
  it('deleting one of two lines keeps the product and prices the rest', async () => {
    put();
    put({ price_option_id: '32' });
    await openDetail();
    tap('.basket_detail_item');
    await settle();
    tap('[data-act="basketItemDelete"]');
    answerDialog('ok');
    await settle();
    expect(Object.keys(getBaskets()['215']?.products['12']?.price_options ?? {})).toEqual(['32']);
    expect(backend.to('get_basket_detail/')).toHaveLength(2);
  });
});

describe('placing an order', () => {
  // Walks the user's path to the question: basket, detail, "Order" on the bar. The button carries
  // the location's deliveries flag, so `loc` also decides whether the question offers delivery. A
  // location with orders off would have no such button, and the optional click would then do
  // nothing without an error.
  async function openQuestion(loc: Record<string, unknown> = LOC): Promise<void> {
    put();
    await openDetail(answer({ locations: [loc] }));
    document.querySelector<HTMLElement>('#navbar_right [data-act="basketOrder"]')?.click();
    await settle();
  }
  // Looks the select up in the top window at each call, so a test that comes back from the editor
  // reads the choice shown now and not an element it held before.
  const choice = (): HTMLSelectElement => top<HTMLSelectElement>('delivery_select');
  function choose(select: HTMLSelectElement, value: string): void {
    select.value = value;
    select.dispatchEvent(new Event('change', { bubbles: true }));
  }

  it('a collection order sends the basket with its message and location, ends the basket and shows the number', async () => {
    await openQuestion({ ...LOC, deliveries_enabled: '0' });
    expect(topTexts('h1')).toEqual(['Place Order']);
    expect(choice().closest('.place_order_delivery')?.hasAttribute('hidden')).toBe(true);
    // Read before the order is sent, because a placed order removes the basket and nothing would
    // be left to compare with.
    const products = getBaskets()['215']?.products;
    backend.answer('place_order/', { success: true, order_num: '1003' });
    top<HTMLTextAreaElement>('order_message').value = 'No onions <please>';
    tap('[data-act="placeOrderYes"]');
    await settle(100);
    // The whole list is compared, so this also proves that one request was sent. The supply type
    // is the number 1 in the code but reaches the back-end as the text "1".
    const sent = backend.to('place_order/');
    expect(sent.map((s) => s.fields)).toEqual([
      {
        message: 'No onions <please>',
        delivery_address: '',
        supply_type: '1',
        provider_id: '215',
        loc_id: '2151',
        item_json: JSON.stringify(products),
      },
    ]);
    // At this point the basket is gone and the stack is back to its first window, while the
    // success window has not opened yet. It is there after the longer wait that follows.
    expect(getItem('baskets')).toBeNull();
    expect(appNav.window_stack).toHaveLength(1);
    await settle(800);
    expect(topWinId()).toBe('order_success');
    expect(topTexts('.order_success_num')).toEqual(['1003']);
  });

  // A number made only of blanks counts as none, like an empty or a missing one. The order was
  // still placed, so the success window opens in all four cases.
  it.each([
    ['1003', ['Your order number is: 1003']],
    ['', ['Your order was placed without an order number.']],
    ['  ', ['Your order was placed without an order number.']],
    [undefined, ['Your order was placed without an order number.']],
  ])('a placed order with the number %j says it, or that it came without one', async (order_num, lines) => {
    await openQuestion();
    backend.answer('place_order/', { success: true, order_num });
    tap('[data-act="placeOrderYes"]');
    await settle(1000);
    expect(topWinId()).toBe('order_success');
    // Hidden paragraphs are dropped before the comparison, so the exact list also proves that the
    // two wordings are never visible together.
    const shown = Array.from(appNav.top()?.content.querySelectorAll<HTMLElement>('.order_success p') ?? [])
      .filter((p) => !p.hidden)
      .map((p) => (p.textContent ?? '').replace(/\s+/g, ' ').trim())
      .filter((t) => /order number/.test(t));
    expect(shown).toEqual(lines);
  });

  // A refusal must lose nothing: with the basket stored and the question still on top, the user
  // can change something and send again.
  it.each([
    ['its message', { success: false, message: 'Only 1 Pizza left' }, 'Only 1 Pizza left'],
    ['a fixed text without one', { success: false }, 'Something went wrong, please try again'],
  ])('a refused order shows %s and keeps the basket and the question', async (_n, reply, text) => {
    await openQuestion();
    backend.answer('place_order/', reply);
    tap('[data-act="placeOrderYes"]');
    await settle();
    expect([dialogText(), Object.keys(getBaskets()), topTexts('h1')]).toEqual([
      text,
      ['215'],
      ['Place Order'],
    ]);
  });

  // The held reply keeps the guard for merchant 215 taken, so the second tap is ignored even after
  // the long wait. Releasing the first answer then ends the basket as a normal order does.
  it('a second "Yes" while the first is unanswered sends nothing', async () => {
    await openQuestion();
    const held = backend.hold('place_order/');
    tap('[data-act="placeOrderYes"]');
    await settle(11000);
    tap('[data-act="placeOrderYes"]');
    expect(backend.to('place_order/')).toHaveLength(1);
    held.release({ success: true, order_num: '7' });
    await settle();
    expect(getItem('baskets')).toBeNull();
  });

  it('a delivery: the editor saves an address, the question comes back with it chosen, and the order carries it', async () => {
    await openQuestion();
    expect(topTexts('#delivery_select option')).toEqual([
      'Edit delivery options',
      'I will collect this order',
    ]);
    // -1 is the value of "Edit delivery options", so choosing it opens the editor instead of
    // setting a way of delivery.
    choose(choice(), '-1');
    await settle();
    expect([topWinId(), topTexts('h1')]).toEqual(['edit_delivery_options', ['Delivery addresses']]);
    top<HTMLTextAreaElement>('delivery_edit_text').value = '12 Long Street, Cape Town <b>';
    tap('[data-act="deliverySave"]');
    await settle();
    expect(topTexts('h1')).toEqual(['Place Order']);
    expect(topTexts('#delivery_select option')).toEqual([
      'Edit delivery options',
      'I will collect this order',
      '12 Long Street, Cape...',
    ]);
    // The id is made when the address is saved, so the test reads it from the store and checks its
    // form, two numbers joined by a colon, rather than a fixed value.
    const id = Object.keys(getItem('addresses') ?? {})[0] ?? '';
    expect(id).toMatch(/^\d+:\d+$/);
    expect(choice().value).toBe(id);
    expect(top('delivery_address_box').hidden).toBe(false);
    // The typed `<b>` is escaped where the page shows it, yet the order below carries it
    // unchanged: escaping belongs to the display and must not alter what is sent.
    expect(top('delivery_address_box').innerHTML).toBe('Deliver to: <br>12 Long Street, Cape Town &lt;b&gt;');
    backend.answer('place_order/', { success: true, order_num: '1004' });
    tap('[data-act="placeOrderYes"]');
    await settle();
    expect(backend.to('place_order/')[0]?.fields).toMatchObject({
      supply_type: '2',
      delivery_address: '12 Long Street, Cape Town <b>',
    });
  });

  // The address is three blanks written straight to the store. It can be chosen in the list, so
  // the check has to happen at "Yes", before the request.
  it('an empty address chosen gets "Please enter a valid address" and sends nothing', async () => {
    setItem('addresses', { a: '   ' });
    await openQuestion();
    choose(choice(), 'a');
    tap('[data-act="placeOrderYes"]');
    expect(dialogText()).toBe('Please enter a valid address');
    expect(backend.to('place_order/')).toEqual([]);
  });

  it('the editor changes and deletes an address; collection is chosen after a delete', async () => {
    setItem('addresses', { a: 'Home', b: 'Work' });
    await openQuestion();
    choose(choice(), 'b');
    ui.showEditDeliveryOption();
    await settle();
    const editChoice = top<HTMLSelectElement>('delivery_edit_select');
    // The editor starts on "Add new", where there is nothing to delete. Choosing a stored address
    // fills in its text and brings the delete button out.
    expect(top('delivery_delete').hidden).toBe(true);
    choose(editChoice, 'a');
    expect([top<HTMLTextAreaElement>('delivery_edit_text').value, top('delivery_delete').hidden]).toEqual([
      'Home',
      false,
    ]);
    tap('[data-act="deliveryDelete"]');
    expect(dialogText()).toBe('Are you sure you want to delete this address?');
    answerDialog('ok');
    await settle();
    expect(getItem('addresses')).toEqual({ b: 'Work' });
    // After the delete the editor stays open on "Add new", with the remaining address still in its
    // list.
    expect([
      topWinId(),
      top<HTMLSelectElement>('delivery_edit_select').value,
      topTexts('#delivery_edit_select option'),
    ]).toEqual(['edit_delivery_options', '-1', ['Add new', 'Work...']]);
    // Saving with a stored address chosen replaces the text under the same id instead of adding an
    // entry, and the question then comes back with that id selected.
    choose(top<HTMLSelectElement>('delivery_edit_select'), 'b');
    typeInto(top('delivery_edit_text'), 'Work, floor 3');
    tap('[data-act="deliverySave"]');
    await settle();
    expect(getItem('addresses')).toEqual({ b: 'Work, floor 3' });
    expect(choice().value).toBe('b');
  });
});
