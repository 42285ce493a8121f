/*
 * Drives the waiter's table list, item popup and basket operations through a booted app with a
 * scripted back-end. A test opens a popup or window through ui, acts by taps, field events or
 * direct calls, then compares the stored baskets with what the page shows. Both sides matter,
 * because a count or an extra is written to the store and drawn in separate steps. The
 * expectations count on a basket store that starts empty for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNav } from '../shell/nav';
import { getItem, setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { answerDialog, bootApp, dialogText, settle, tap, type Backend } from '../test-support/app';
import { LISTS, block, blockQty, popupEl, tapIn } from './test-support/tables';
import { flattenLists } from './table-rules';

let backend: Backend;

beforeEach(() => {
  backend = bootApp({
    signedIn: true,
    // The popup takes its products and the merchant's name and logo from the store, so seeding
    // these keys lets a test open it without going through the table window, which otherwise loads
    // the products.
    prepare: () => {
      setItem('restaurant_products', flattenLists(LISTS.lists));
      setItem('current_provider_name', 'Café Rio');
      setItem('current_provider_logo', 'https://api.test/store/provider/data/215/logo.png');
    },
  });
});

/**
 * The product id defaults to the option id's first character, so '11' is looked up under product
 * '1' and '21' under '2'; this holds for the fixture's ids. A missing location, table or product
 * gives undefined instead of throwing.
 */
const stored = (option: string, prod = option.slice(0, 1), table = '7') =>
  getItem('restaurant_baskets')?.['14']?.[table]?.products[prod]?.price_options[option];
const openItem = (prod: string, table = '7'): void => ui.showAddTableItem('215', '14', table, prod);
const step = (option: string, act: 'increment' | 'decrement'): void =>
  tapIn(block(option), `[data-act="${act}RestaurantBasketQty"]`);
/**
 * Setting value from script fires no change event, so one is dispatched by hand; it must bubble to
 * reach a listener on an ancestor.
 */
function typeQty(option: string, value: string): void {
  blockQty(option).value = value;
  blockQty(option).dispatchEvent(new Event('change', { bubbles: true }));
}
function chooseExtra(option: string, extra_id: string): void {
  const select = block(option).querySelector('select') as HTMLSelectElement;
  select.value = extra_id;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('the table list', () => {
  // Object keys that are canonical integers come first in ascending order, whatever the insertion
  // order, and other text keys follow. So 12, 3, 05, 7 is listed as 3, 7, 12 and then 05, whose
  // leading zero makes it a plain text key.
  it('lists the location’s tables in key order, numbers first, and opens the number window and the tables', async () => {
    for (const t of ['12', '3', '05', '7']) {
      openItem('1', t);
      step('11', 'increment');
    }
    // The list is drawn once, when it opens, so the baskets have to exist before this call.
    ui.showRestaurant('215', '14');
    await settle();
    const cells = Array.from(appNav.top()?.content.querySelectorAll('.table_cell') ?? []).map((c) =>
      c.textContent?.trim(),
    );
    expect(cells).toEqual(['Table: 3', 'Table: 7', 'Table: 12', 'Table: 05']);
    tap('[data-act="restaurantNewTable"]');
    await settle();
    expect(appNav.$('new_table_num')).not.toBeNull();
    appNav.popTemplate();
    await settle();
    // Both answers are set before the tap: opening a table first fetches the product lists, and
    // the window then sends its first status poll at once, without waiting for the timer.
    backend.answer('get_all_product_lists/', LISTS);
    backend.answer('get_table_order_info/', { success: true, orders: [] });
    // The index counts from 0, so 2 is the third cell, table 12.
    tap('.table_cell', 2);
    await settle();
    expect(backend.to('get_table_order_info/')[0]?.fields).toMatchObject({ loc_id: '14', table_num: '12' });
  });

  // Assigning to "__proto__" on an ordinary object sets its prototype instead of adding a key,
  // which would drop that table from the list.
  it('shows a table number from outside as text, and "__proto__" as an ordinary table', async () => {
    openItem('1', '<b>9</b>');
    step('11', 'increment');
    openItem('1', '__proto__');
    step('11', 'increment');
    ui.showRestaurant('215', '14');
    await settle();
    const cells = Array.from(appNav.top()?.content.querySelectorAll('.table_cell') ?? []);
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['Table: <b>9</b>', 'Table: __proto__']);
    expect(appNav.top()?.content.querySelector('b')).toBeNull();
  });
});

describe('the item popup', () => {
  // The option name is left blank when exactly one option carries the product's id: product 2 has
  // two and shows both names, product 1 has one and shows its description alone.
  it('shows one block per option: the description, the option name only when there are several, prices and specials', () => {
    openItem('2');
    expect(
      Array.from(popupEl()?.querySelectorAll('.table_block_title') ?? []).map((h) => h.textContent),
    ).toEqual(['Sirloin Default price', 'Sirloin Large']);
    openItem('1');
    expect(block('11').querySelector('.table_block_title')?.textContent).toBe('Beef burger');
    expect(block('11').querySelector('.table_block_price')?.textContent).toBe('R\u00a08.00');
    expect(block('11').querySelector('.table_block_special')?.textContent).toBe(
      'On special, was: R\u00a010.00',
    );
    expect(Array.from(block('11').querySelectorAll('option')).map((o) => o.textContent)).toEqual([
      'Add an extra',
      'Cheese @ R\u00a05.00',
      'No onions',
    ]);
  });

  // Counts are written to fields found by this class, and the extras list is redrawn in the
  // element found by this id, so renaming either in the template breaks those updates.
  it("names each block's quantity field by the class basket_qty_ and its extras list by the id extra_list_, with the option", () => {
    openItem('2');
    for (const option of ['21', '22']) {
      expect(block(option).querySelectorAll(`input.basket_qty_${option}`)).toHaveLength(1);
      expect(block(option).querySelector(`input.basket_qty_${option}`)).toBe(blockQty(option));
      expect(block(option).querySelectorAll(`#extra_list_${option}`)).toHaveLength(1);
    }
  });

  it('a product not among the loaded ones shows only "Done"', () => {
    openItem('99');
    expect(popupEl()?.querySelectorAll('.table_block')).toHaveLength(0);
    tapIn(popupEl() as HTMLElement, '[data-act="closeTableItem"]');
    expect(popupEl()).toBeNull();
  });

  // A minus at 0 is still a write, so the line and its table come into being with qty 0. The
  // stored qty_available of '0' does not stop the later plus, and a typed -3 is raised to 0 in
  // both the store and the field.
  it('"-" at 0 stores a line at 0 and makes the table; "+" ignores the available quantity; a typed 5 then "+" is 6', () => {
    openItem('1');
    step('11', 'decrement');
    expect(stored('11')).toMatchObject({
      qty: 0,
      price: '10.00',
      special_price: '8.00',
      is_on_special: '1',
      qty_available: '0',
      price_option_id: '11',
      extras: [],
    });
    expect(getItem('restaurant_baskets')?.['14']?.['7']).toMatchObject({
      name: 'Café Rio',
      thumb: 'https://api.test/store/provider/data/215/logo.png',
    });
    step('11', 'increment');
    expect(stored('11')?.qty).toBe(1);
    typeQty('11', '5');
    step('11', 'increment');
    expect(stored('11')?.qty).toBe(6);
    expect(blockQty('11').value).toBe('6');
    typeQty('11', '-3');
    expect([stored('11')?.qty, blockQty('11').value]).toEqual([0, '0']);
    typeQty('11', 'abc');
    expect(stored('11')?.qty).toBe(0);
  });

  // Drawing the block of an existing line adds available_extras to it, while a count change
  // rewrites the line without them, so they are gone after the plus.
  it('reopening shows the stored count, and writes the product’s extras into the line', () => {
    openItem('1');
    typeQty('11', '3');
    appNav.closePopup();
    openItem('1');
    expect(blockQty('11').value).toBe('3');
    expect(stored('11')?.available_extras).toHaveLength(2);
    step('11', 'increment');
    expect(stored('11')?.available_extras).toBeUndefined();
  });

  it('adds extras to an existing line only, the same one twice, and a removal takes only the first', () => {
    openItem('1');
    chooseExtra('11', '51');
    expect(dialogText()).toBe('Please select a quantity first');
    answerDialog('back');
    // The notice comes before any write, so not even an empty table is stored.
    expect(getItem('restaurant_baskets')).toBeNull();
    step('11', 'increment');
    chooseExtra('11', '51');
    chooseExtra('11', '53');
    chooseExtra('11', '51');
    expect((block('11').querySelector('select') as HTMLSelectElement).selectedIndex).toBe(0);
    expect(stored('11')?.extras).toEqual([
      { extra_id: '51', extra_price: '5.00', extra_desc: 'Cheese @ R\u00a05.00' },
      { extra_id: '53', extra_price: '0.00', extra_desc: 'No onions' },
      { extra_id: '51', extra_price: '5.00', extra_desc: 'Cheese @ R\u00a05.00' },
    ]);
    expect(block('11').querySelectorAll('.extra_row')).toHaveLength(3);
    // Removal goes by extra id and not by row: 51, 53, 51 becomes 53, 51.
    tapIn(block('11'), '[data-act="removeRestaurantBasketExtra"][data-extra="51"]');
    expect(dialogText()).toBe('Are you sure you want to remove this extra?');
    answerDialog('ok');
    expect(stored('11')?.extras?.map((e) => e.extra_id)).toEqual(['53', '51']);
    expect(Array.from(block('11').querySelectorAll('.extra_desc')).map((e) => e.textContent)).toEqual([
      'No onions',
      'Cheese @ R\u00a05.00',
    ]);
    // Plus keeps the extras of the line it rewrites.
    step('11', 'increment');
    expect(stored('11')?.extras).toHaveLength(2);
  });

  // The option's block is looked up in the open popup, which deletion does not redraw, so 22 can
  // still be found after 21 is gone. Removing 22 empties product 2 and then table 7, but the
  // location's key stays.
  it('deleting a line asks first and takes an emptied product and table with it', () => {
    openItem('2');
    step('21', 'increment');
    step('22', 'increment');
    ui.deleteRestaurantBasketItem('21');
    answerDialog('cancel');
    expect(stored('21', '2')).toBeDefined();
    ui.deleteRestaurantBasketItem('21');
    expect(dialogText()).toBe('Are you sure you want to delete this item?');
    answerDialog('ok');
    expect(stored('21', '2')).toBeUndefined();
    ui.deleteRestaurantBasketItem('22');
    answerDialog('ok');
    expect(getItem('restaurant_baskets')).toEqual({ '14': {} });
  });
});

describe('the table basket as operations of ui', () => {
  // Ids are turned into text before they are compared or used as keys, so 11 and '11' must reach
  // the same block and line.
  it.each([
    ['the text ids', '11'],
    ['the number ids', 11],
  ])('counts, extras and the extras list of a block through %s', (_name, option) => {
    openItem('1');
    ui.incrementRestaurantBasketQty(option);
    ui.incrementRestaurantBasketQty(option);
    ui.decrementRestaurantBasketQty(option);
    expect([stored('11')?.qty, blockQty('11').value]).toEqual([1, '1']);
    // No change event is sent here; the validate call reads the field itself and stores the 4.
    blockQty('11').value = '4';
    ui.validateRestaurantBasketQty(option);
    expect(stored('11')?.qty).toBe(4);
    const select = block('11').querySelector('select') as HTMLSelectElement;
    select.value = '51';
    ui.addRestaurantBasketExtra(select, 14, 7, 1, option);
    expect(stored('11')?.extras?.map((e) => e.extra_id)).toEqual(['51']);
    expect(String(ui.getRestaurantExtraList(14, '7', 1, option))).toContain('Cheese');
    ui.removeRestaurantBasketExtra(14, 7, 1, option, 51);
    answerDialog('ok');
    expect(stored('11')?.extras).toEqual([]);
    expect(String(ui.getRestaurantExtraList('14', '7', '1', option))).toBe('');
    expect(block('11').querySelectorAll('.extra_row')).toHaveLength(0);
  });

  // Writing a line directly changes the store but not the popup, so the extras row appears after
  // the explicit redraw.
  it('redraws a block’s extras list from the stored line', () => {
    openItem('1');
    ui.setRestaurantBasket({
      loc_id: '14',
      table_num: '7',
      prod_id: '1',
      price_option_id: '11',
      qty: 2,
      extras: [{ extra_id: '53', extra_price: '0.00', extra_desc: 'No onions' }],
    });
    expect(block('11').querySelectorAll('.extra_row')).toHaveLength(0);
    ui.updateRestaurantExtraList('14', '7', '1', 11);
    expect(Array.from(block('11').querySelectorAll('.extra_desc')).map((e) => e.textContent)).toEqual([
      'No onions',
    ]);
  });

  it('looks a product up by its id as a number or text, an unknown one as an empty record', () => {
    expect(ui.getRestaurantProduct(2)).toMatchObject({ prod_id: '2', prod_desc: 'Sirloin' });
    expect(ui.getRestaurantProduct('1')).toMatchObject({ prod_id: '1' });
    expect(ui.getRestaurantProduct('99')).toEqual({});
  });

  it('draws a price option’s block from its record as the popup does', () => {
    openItem('1');
    // The popup names itself by its first heading.
    const shown = block('11').outerHTML.replace(' id="popup_heading"', '');
    const product = ui.getRestaurantProduct('1') as ReturnType<typeof flattenLists>[number];
    const [option] = product.price_options;
    if (!option) throw new Error('the product has no price option');
    // The blank price_option_name comes after the spread so that it overrides the option's own
    // name, as the popup does for a product with one option.
    const markup = String(
      ui.getRestaurantBasketHTML({
        ...option,
        available_extras: product.available_extras,
        provider_id: '215',
        loc_id: '14',
        table_num: '7',
        prod_desc: product.prod_desc,
        prod_name: product.prod_name,
        price_option_name: '',
      }),
    );
    // Parsing into a template keeps the second block out of the document, where its ids would
    // clash with those of the open popup.
    const drawn = document.createElement('template');
    drawn.innerHTML = markup;
    expect(drawn.content.querySelector('.table_block')?.outerHTML).toBe(shown);
  });
});
