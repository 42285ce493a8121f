/*
 * Draws quantity rows into windows of the booted app, acts on them by tap, typed count or direct
 * `ui` call, and reads the result back from the fields, the dialog and the stored baskets.
 * `openTwo` puts two rows of one option on the stack, since a change made through either row has
 * to show in both. Rows read the stored line as they are drawn, so a test that needs a line stores
 * it before opening the windows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../shell/index';
import '../../session/index';
import '../index';
import { globals } from '../../shell/config';
import { html, setHtml, type Html } from '../../shell/html';
import { appNav } from '../../shell/nav';
import { page } from '../../shell/page';
import { ui } from '../../shell/ui';
import { answerDialog, bootApp, dialogText, settle, typeInto } from '../../test-support/app';
import { basketLineOf, getBaskets, setBasket } from './basket-store';
import { basketRow, type BasketRowArgs } from './basket-row-markup';

const CHEESE = { extra_id: '4', extra_desc: 'Cheese', extra_price: '3.00' };
/**
 * A price under 1 must still be shown: this one reads "Chilli @ R 0.50" in the choice.
 */
const HALF = { extra_id: '5', extra_desc: 'Chilli', extra_price: '0.50' };

/**
 * The special price is filled in while the flag is '0', so a test puts the row on special by
 * changing the flag alone. The empty `qty_available` means no limit.
 */
const rowArgs = (over: Partial<BasketRowArgs> = {}): BasketRowArgs => ({
  provider_id: '215',
  provider_name: 'Café Rio',
  provider_thumb: 'https://img.test/215.png',
  prod_id: '12',
  price_option_id: '31',
  price_option_name: 'Small',
  price: '12.50',
  special_price: '9',
  is_on_special: '0',
  qty_available: '',
  available_extras: [CHEESE, HALF],
  ...over,
});

/**
 * Stores a line without going through a row. Its price '1' and name 'x' differ from those in
 * `rowArgs`, so a row that took its price from the line would show R 1.00 and fail.
 */
const storeLine = (qty: number, available_extras?: unknown[]): void =>
  setBasket({
    provider_id: '215',
    provider_name: 'x',
    provider_thumb: '',
    prod_id: '12',
    price_option_id: '31',
    price: '1',
    special_price: '',
    is_on_special: '',
    qty_available: '',
    qty,
    available_extras,
  });

/** Two windows showing rows of the same option, as the product page under the edit screen does. */
async function openTwo(over: Partial<BasketRowArgs> = {}, other: Html = html``): Promise<void> {
  // `getBasketHTML` also hands the row's extras to a line that is already stored; with no line,
  // opening the windows stores nothing.
  appNav.pushWindow(html`<h1>Product</h1>${ui.getBasketHTML(rowArgs(over))}${other}`);
  await settle();
  appNav.pushWindow(html`<h1>Edit</h1>${ui.getBasketHTML(rowArgs(over))}`);
  await settle();
}

/**
 * Follows the stack from the bottom up, the reverse of `openRows`: index 0 is the product window's
 * row and the last is the edit window's.
 */
const rowsOf = (option = '31'): HTMLElement[] =>
  appNav.window_stack
    .flatMap((e) => Array.from(e.content.querySelectorAll<HTMLElement>('[data-basket-row]')))
    .filter((r) => r.dataset.option === option);
/**
 * A row without a field gives '' instead of being dropped, so the length still tells how many rows
 * there are.
 */
const fields = (option = '31'): string[] =>
  rowsOf(option).map((r) => r.querySelector<HTMLInputElement>('input.qty_field')?.value ?? '');
const topRow = (): HTMLElement => rowsOf().at(-1) as HTMLElement;
const press = (row: HTMLElement, act: string): void =>
  row.querySelector<HTMLElement>(`[data-act="${act}"]`)?.click();
const field = (row: HTMLElement): HTMLInputElement =>
  row.querySelector<HTMLInputElement>('input.qty_field') as HTMLInputElement;
const extrasShown = (row: HTMLElement): string[] =>
  Array.from(row.querySelectorAll('.basket_extra_desc')).map((e) => e.textContent ?? '');
/**
 * Setting `value` from a script fires no change event, so one is dispatched by hand, bubbling as a
 * real one does.
 */
function choose(row: HTMLElement, value: string): void {
  const select = row.querySelector<HTMLSelectElement>('select.basket_extra_choice') as HTMLSelectElement;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

beforeEach(() => {
  bootApp();
  // With no symbol set, prices are written with "R", which the expected texts below rely on.
  globals.default_currency_symbol = '';
});

describe('a quantity row', () => {
  it('shows the option, its price, the special price with the usual one, and the stored count', async () => {
    storeLine(3);
    // On special, 9 becomes the shown price and 12.50 the "was" price. The tags in the option name
    // must come out as plain text.
    await openTwo({ is_on_special: '1', price_option_name: '<b>Small</b>' });
    const row = topRow();
    expect(row.querySelector('.basket_option_name')?.textContent).toBe('<b>Small</b>');
    expect(row.querySelector('.basket_row_price')?.textContent).toBe('R\u00a09.00');
    expect(row.querySelector('.basket_was')?.textContent).toBe('On special, was: R\u00a012.50');
    expect(fields()).toEqual(['3', '3']);
    expect(Array.from(row.querySelectorAll('option')).map((o) => o.textContent)).toEqual([
      'Add an extra',
      'Cheese @ R\u00a03.00',
      'Chilli @ R\u00a00.50',
    ]);
  });

  // One option, one price: the price row of a product that takes no orders writes it as the row does.
  it.each([['12abc'], ['1e3'], [' 8.5 '], ['on request']])(
    'shows the price %j as the price row of the same option shows it',
    (price) => {
      const box = document.createElement('div');
      setHtml(box, html`${ui.getBasketHTML(rowArgs({ price }))}${ui.getProductPriceHTML({ price })}`);
      const shown = Array.from(box.querySelectorAll('.basket_row_price, .product_price_values .amount'));
      // Without this count, two missing elements would compare equal as undefined and the test
      // would pass on nothing.
      expect(shown).toHaveLength(2);
      expect(shown[0]?.textContent).toBe(shown[1]?.textContent);
    },
  );

  it('is drawn without writing the store', () => {
    storeLine(1, [CHEESE]);
    const before = localStorage.getItem('baskets');
    const box = document.createElement('div');
    // Calls `basketRow` directly, because `getBasketHTML` would replace the line's Cheese with the
    // Chilli offered here.
    setHtml(box, basketRow(rowArgs({ available_extras: [HALF] })));
    expect(box.querySelector('select')?.textContent).toContain('Chilli');
    expect(localStorage.getItem('baskets')).toBe(before);
    expect(basketLineOf('215', '12', '31')?.available_extras).toEqual([CHEESE]);
  });

  it('offers no extras choice when the product takes none, and a line it draws takes the extras it offers', async () => {
    storeLine(1, [CHEESE]);
    // An empty list is not the same as none: `offerRowExtras` returns early on null, but [] goes
    // through and overwrites the stored [CHEESE].
    await openTwo({ available_extras: [] });
    expect(topRow().querySelector('select')).toBeNull();
    expect(basketLineOf('215', '12', '31')?.available_extras).toEqual([]);
  });

  it('"+" shows the new count in every open row of the option, stores it and shows "Basket"', async () => {
    page.toolbar().append(
      Object.assign(document.createElement('a'), {
        className: 'basket_link',
        hidden: true,
        textContent: 'Basket',
      }),
    );
    await openTwo();
    press(topRow(), 'basketQtyPlus');
    // The second press is on the lower window's row. The first press has already put 1 in both
    // fields, so this one reaches 2.
    press(rowsOf()[0] as HTMLElement, 'basketQtyPlus');
    expect(fields()).toEqual(['2', '2']);
    expect(basketLineOf('215', '12', '31')).toMatchObject({
      qty: 2,
      price: '12.50',
      qty_available: '',
      price_option_id: '31',
    });
    expect(getBaskets()['215']).toMatchObject({ name: 'Café Rio', thumb: 'https://img.test/215.png' });
    expect(page.toolbar().querySelector<HTMLElement>('.basket_link')?.hidden).toBe(false);
  });

  it('"+" past the available quantity names both and changes nothing', async () => {
    await openTwo({ qty_available: '2' });
    ui.incrementBasketQty('31');
    ui.incrementBasketQty('31');
    // The first two calls reach 2; the third asks for 3 and is refused before anything is stored,
    // so fields and line stay at 2.
    ui.incrementBasketQty('31');
    expect(dialogText()).toBe('Sorry, 3 is more than the available quantity (2)');
    expect([fields(), basketLineOf('215', '12', '31')?.qty]).toEqual([['2', '2'], 2]);
  });

  it('"-" at 0 stays 0 and stores a line at 0, making the basket; the line keeps its extras', async () => {
    await openTwo();
    press(topRow(), 'basketQtyMinus');
    expect(fields()).toEqual(['0', '0']);
    // No line existed before the press, so these extras come from the data the row carries, which
    // `storeRowQty` reads only when it makes a new line.
    expect(basketLineOf('215', '12', '31')).toMatchObject({ qty: 0, available_extras: [CHEESE, HALF] });
  });

  // The columns are the available quantity, the typed text, the count shown, the count stored and
  // the notice. Unlike "+", which refuses, a typed count over the limit is cut to it and stored.
  it.each([
    [
      '5 where 3 are available is cut to 3 and says so',
      '3',
      '5',
      '3',
      3,
      'Sorry, 5 is more than the available quantity (3)',
    ],
    ['4 with no limit is stored', '', '4', '4', 4, undefined],
    ['below 0 is 0', '', '-3', '0', 0, undefined],
    ['"3abc" is 3', '', '3abc', '3', 3, undefined],
    ['a field holding no count shows the stored count again', '', 'abc', '1', 1, undefined],
  ])('a typed count: %s', async (_n, qty_available, typed, shown, qty, dialog) => {
    await openTwo({ qty_available });
    // Starts from a stored 1, so that 'abc', which keeps the stored count, can be told apart from
    // '-3', which gives 0.
    ui.incrementBasketQty('31');
    typeInto(field(topRow()), typed);
    expect([fields(), basketLineOf('215', '12', '31')?.qty, dialogText()]).toEqual([
      [shown, shown],
      qty,
      dialog,
    ]);
  });
});

describe('the extras of a row', () => {
  it('asks for a quantity first, and stores nothing', async () => {
    await openTwo();
    choose(topRow(), '4');
    expect(dialogText()).toBe('Please select a quantity first');
    expect(getBaskets()).toEqual({});
    // The choice is reset before the line is looked for, so it returns to its first entry even
    // when the extra is turned down.
    expect(topRow().querySelector<HTMLSelectElement>('select')?.value).toBe('');
  });

  it('lists the same extra twice in every open row, with the text and price as offered; one "-" removes one', async () => {
    await openTwo();
    ui.incrementBasketQty('31');
    choose(topRow(), '5');
    choose(rowsOf()[0] as HTMLElement, '5');
    choose(topRow(), '4');
    expect(rowsOf().map(extrasShown)).toEqual([
      ['Chilli @ R\u00a00.50', 'Chilli @ R\u00a00.50', 'Cheese @ R\u00a03.00'],
      ['Chilli @ R\u00a00.50', 'Chilli @ R\u00a00.50', 'Cheese @ R\u00a03.00'],
    ]);
    // The stored text is that of the chosen option, price included, while `extra_price` keeps the
    // offered '0.50' unformatted.
    expect(basketLineOf('215', '12', '31')?.extras?.[0]).toEqual({
      extra_id: '5',
      extra_price: '0.50',
      extra_desc: 'Chilli @ R\u00a00.50',
    });
    topRow().querySelector<HTMLElement>('[data-act="basketExtraRemove"][data-extra="5"]')?.click();
    expect(dialogText()).toBe('Are you sure you want to remove this extra?');
    answerDialog('cancel');
    expect(basketLineOf('215', '12', '31')?.extras).toHaveLength(3);
    // Only the first entry with id 5 is taken out, so Chilli, Chilli, Cheese becomes Chilli,
    // Cheese.
    topRow().querySelector<HTMLElement>('[data-act="basketExtraRemove"][data-extra="5"]')?.click();
    answerDialog('ok');
    expect(rowsOf().map(extrasShown)).toEqual([
      ['Chilli @ R\u00a00.50', 'Cheese @ R\u00a03.00'],
      ['Chilli @ R\u00a00.50', 'Cheese @ R\u00a03.00'],
    ]);
    // "+" afterwards keeps the extras and what the product offers.
    ui.incrementBasketQty('31');
    // For a line that exists, `storeRowQty` passes neither `extras` nor `available_extras`, so
    // `setBasket` has to carry both over from the stored line.
    expect(basketLineOf('215', '12', '31')).toMatchObject({ qty: 2, available_extras: [CHEESE, HALF] });
    expect(basketLineOf('215', '12', '31')?.extras).toHaveLength(2);
  });

  it('an extra text from the catalogue reaches the rows as text', async () => {
    // The braces check that a placeholder inside a value is not filled in, and the tag that it is
    // not parsed as markup. The empty price adds no "@" part.
    await openTwo({
      available_extras: [
        { extra_id: '9', extra_desc: '<img src=x onerror=alert(1)>{price}', extra_price: '' },
      ],
    });
    ui.incrementBasketQty('31');
    choose(topRow(), '9');
    expect(extrasShown(topRow())).toEqual(['<img src=x onerror=alert(1)>{price}']);
    expect(topRow().querySelector('img')).toBeNull();
  });

  it('removing an extra of a line that is gone just closes the dialog', async () => {
    await openTwo();
    ui.removeBasketExtra('215', '12', '31', '4');
    answerDialog('ok');
    // null, not an empty object, shows that the store was never written: `changeBasketLine` found
    // no line to change.
    expect([dialogText(), localStorage.getItem('baskets')]).toEqual([undefined, null]);
  });
});
