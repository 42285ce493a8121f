/*
 * Checks the pure arithmetic of restaurant tables without a page, a store or a server: baskets,
 * products, the order preview, the status poll and the bill. Baskets are built by folding line
 * records through the real write function, and product lists go through the real flattening, so a
 * change in either also shows in the preview tests that take their results. Amounts go in as
 * decimal texts and come out as whole cents. Ids appear as numbers and as texts on purpose, since
 * the rules have to treat both alike. No test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { isOne } from '../shell/values';
import {
  billLines,
  flattenLists,
  isPaidLine,
  orderPreview,
  paidShareText,
  pollOutcome,
  selectionCents,
  toggledSelection,
  type TableOrder,
} from './table-rules';
import {
  productOf,
  tableNumbers,
  tableOf,
  withLineExtras,
  withoutFirstExtra,
  withoutTable,
  withWrittenLine,
  type LineRecord,
  type RestaurantBaskets,
  type TableProduct,
} from './table-basket-rules';

/**
 * The defaults are not on special, so 10.00 counts and 8.00 matters only once a test sets
 * is_on_special to '1'. There is deliberately no extras field: its absence is what makes a rewrite
 * keep the extras already stored.
 */
const line = (fields: Partial<LineRecord> = {}): LineRecord => ({
  loc_id: '14',
  table_num: '7',
  prod_id: '1',
  price_option_id: '11',
  price: '10.00',
  special_price: '8.00',
  is_on_special: '0',
  qty: 1,
  qty_available: '',
  ...fields,
});

/**
 * Records are written left to right from no baskets at all, so a later record for the same table,
 * product and option replaces the earlier one.
 */
const write = (...records: LineRecord[]): RestaurantBaskets =>
  records.reduce<RestaurantBaskets>((b, r) => withWrittenLine(b, r), {});

describe('table baskets', () => {
  // The order comes from JavaScript's own key order: keys that are canonical whole numbers come
  // first, ascending, and the rest follow as inserted. '05' is not canonical because of its
  // leading zero, so it comes after '12' although it was written before '3'.
  it('lists whole-number tables first in numeric order, then the others as first stored', () => {
    const b = write(
      line({ table_num: '12' }),
      line({ table_num: '05' }),
      line({ table_num: '3' }),
      line({ table_num: '__proto__' }),
      line({ table_num: '7' }),
    );
    expect(tableNumbers(b, '14')).toEqual(['3', '7', '12', '05', '__proto__']);
    // A round trip through JSON must change nothing: JSON.parse makes "__proto__" an own key, so
    // that table has to survive with its place in the order.
    expect(tableNumbers(JSON.parse(JSON.stringify(b)) as RestaurantBaskets, '14')).toEqual([
      '3',
      '7',
      '12',
      '05',
      '__proto__',
    ]);
    expect(tableNumbers(b, '15')).toEqual([]);
    // A write that followed the inherited "__proto__" instead of making an own key could leave
    // products on the prototype that all plain objects share.
    expect(Object.prototype).not.toHaveProperty('products');
  });

  it('makes the table with its first line, named after the merchant that line carries, and keeps exactly the eight line fields', () => {
    const b = write(
      line({ provider_name: 'Café Rio', provider_thumb: 'logo.png', qty: 0 }),
      line({ provider_name: 'Other', price_option_id: '12', qty: 2 }),
    );
    // The second record finds the table already made, so its merchant name 'Other' is ignored.
    const table = tableOf(b, '14', '7');
    expect(table).toMatchObject({ name: 'Café Rio', thumb: 'logo.png' });
    expect(Object.keys(table?.products['1']?.price_options['11'] ?? {}).sort()).toEqual(
      [
        'available_extras',
        'extras',
        'is_on_special',
        'price',
        'price_option_id',
        'qty',
        'qty_available',
        'special_price',
      ].sort(),
    );
    // A quantity of 0 is stored like any other; writing it does not remove the line.
    expect(table?.products['1']?.price_options['11']?.qty).toBe(0);
  });

  it('keeps the extras of the line it replaces unless the record brings its own', () => {
    let b = write(line({ qty: 1 }));
    b = withLineExtras(b, { loc_id: '14', table_num: '7', prod_id: '1', price_option_id: '11' }, (e) => [
      ...e,
      { extra_id: '5', extra_price: '5.00', extra_desc: 'Cheese' },
    ]);
    // This record has no extras field, so the cheese is carried over from the line being replaced.
    b = withWrittenLine(b, line({ qty: 3 }));
    expect(tableOf(b, '14', '7')?.products['1']?.price_options['11']).toMatchObject({
      qty: 3,
      extras: [{ extra_id: '5' }],
    });
    // An empty list is not the same as no list: it counts as the record's own extras and clears
    // the stored ones.
    b = withWrittenLine(b, line({ qty: 3, extras: [] }));
    expect(tableOf(b, '14', '7')?.products['1']?.price_options['11']?.extras).toEqual([]);
  });

  it('adds extras only to an existing line and removes the first of an id', () => {
    const at = { loc_id: '14', table_num: '7', prod_id: '1', price_option_id: '11' };
    const empty = write(line({ price_option_id: '12' }));
    // toBe asks for the very same object, so a change aimed at a line that does not exist hands
    // back its input and makes no new baskets.
    expect(withLineExtras(empty, at, (e) => [...e, { extra_id: '1' }])).toBe(empty);
    const extras = [{ extra_id: '5', extra_desc: 'a' }, { extra_id: '6' }, { extra_id: 5, extra_desc: 'b' }];
    // Ids are compared as texts, so '5' and the number 5 are the same extra; only the first match
    // goes, and the numeric one stays.
    expect(withoutFirstExtra(extras, '5')).toEqual([{ extra_id: '6' }, { extra_id: 5, extra_desc: 'b' }]);
    expect(withoutFirstExtra(extras, '9')).toBe(extras);
  });

  it('clears one table and keeps the location', () => {
    const b = write(line(), line({ table_num: '8' }));
    const cleared = withoutTable(b, '14', '7');
    expect(tableNumbers(cleared, '14')).toEqual(['8']);
    // Clearing a table that is already gone leaves equal baskets, so the call can be repeated.
    expect(withoutTable(cleared, '14', '7')).toEqual(cleared);
    expect(withoutTable({}, '__proto__', '7')).toEqual({});
  });
});

/**
 * The awkward parts are intended: extra 5 is described twice, extra 9 has no description in the
 * list, and a text and a null stand where a product and a category belong.
 */
const lists = [
  {
    list_settings: { prod_list_name: 'Mains' },
    available_extras: [
      { extra_id: 5, extra_desc: 'Cheese', extra_price: '5.00' },
      { extra_id: 5, extra_desc: 'Extra cheese', extra_price: '6.00' },
    ],
    categories: [
      {
        products: [
          {
            prod_id: 1,
            prod_name: 'Burger',
            price_options: [{ price_option_id: 11, price_option_name: 'Default price' }],
            available_extras: [{ extra_id: 5 }, { extra_id: 9 }],
          },
        ],
      },
    ],
  },
  {
    list_settings: { prod_list_name: 'Drinks' },
    categories: [{ products: [{ prod_id: 2, prod_name: 'Cola' }, 'junk'] }, null],
  },
];

describe('products', () => {
  it('flattens the lists in answer order and completes extras from the list (the last record wins)', () => {
    const products = flattenLists(lists);
    expect(products.map((p) => p.prod_name)).toEqual(['Burger', 'Cola']);
    // Extra 5 takes its text and price from the second of the two list records, while extra 9,
    // unknown to the list, is kept with its id alone. Both ids come out as texts.
    expect(products[0]?.available_extras).toEqual([
      { extra_id: '5', extra_desc: 'Extra cheese', extra_price: '6.00' },
      { extra_id: '9' },
    ]);
    expect(products[0]?.price_options[0]).toMatchObject({ prod_id: '1', price_option_id: '11' });
    expect(flattenLists('nonsense')).toEqual([]);
  });

  it('finds the last product of an id, or none', () => {
    const products = flattenLists([
      {
        categories: [
          {
            products: [
              { prod_id: 1, prod_name: 'A' },
              { prod_id: '1', prod_name: 'B' },
            ],
          },
        ],
      },
    ]);
    expect(productOf(products, '1')?.prod_name).toBe('B');
    expect(productOf(products, '__proto__')).toBeNull();
  });
});

describe('the order preview', () => {
  const products: TableProduct[] = flattenLists([
    {
      categories: [
        {
          products: [
            {
              prod_id: 1,
              prod_name: 'Burger',
              price_options: [
                { price_option_id: 11, price_option_name: 'Default price' },
                { price_option_id: 12, price_option_name: 'Large' },
              ],
            },
          ],
        },
      ],
    },
  ]);

  // Option 11 comes to 2 x 8.00 plus 5.00 for the cheese, counted once and not per piece: 1600 +
  // 500 = 2100 cents. Option 12 has quantity 0, so it is not listed and its 3.00 extra adds
  // nothing. The name 'Default price' is shown as an empty text.
  it('counts a special line at its special price with each extra once, and shows the usual price', () => {
    let b = write(
      line({ is_on_special: '1', qty: 2 }),
      line({ price_option_id: '12', price: '20.00', qty: 0 }),
    );
    b = withLineExtras(b, { loc_id: '14', table_num: '7', prod_id: '1', price_option_id: '12' }, () => [
      { extra_id: 1, extra_price: '3.00' },
    ]);
    b = withLineExtras(b, { loc_id: '14', table_num: '7', prod_id: '1', price_option_id: '11' }, () => [
      { extra_id: 5, extra_price: '5.00', extra_desc: 'Cheese @ R 5.00' },
    ]);
    const { lines, cents } = orderPreview(tableOf(b, '14', '7'), products);
    expect(cents).toBe(2100);
    expect(lines).toEqual([
      {
        prod_id: '1',
        price_option_id: '11',
        prod_name: 'Burger',
        option_name: '',
        qty: 2,
        price: '10.00',
        extras: ['Cheese @ R 5.00'],
      },
    ]);
  });

  it('an unreadable price counts as 0; a product not loaded has no names', () => {
    const b = write(
      line({ prod_id: '99', price: 'abc', qty: 3 }),
      line({ price_option_id: '12', price: '1.10', qty: 3 }),
    );
    const { lines, cents } = orderPreview(tableOf(b, '14', '7'), products);
    // 3 x 1.10 gives 330 cents, and the three pieces priced 'abc' add 0 rather than turning the
    // sum into NaN.
    expect(cents).toBe(330);
    // Product 1 comes before 99 although it was written second, again because whole-number keys
    // are listed in ascending order.
    expect(lines.map((l) => [l.prod_name, l.option_name])).toEqual([
      ['Burger', 'Large'],
      [undefined, undefined],
    ]);
  });
});

/**
 * The defaults name the same location and table as the basket lines above, so an order belongs to
 * the polled table unless a test says otherwise.
 */
const order = (
  products: TableOrder['products'],
  loc_id: unknown = '14',
  table_num: unknown = '7',
): TableOrder => ({ loc_id, table_num, products });

describe('the status poll', () => {
  it('writes the lines the phone lacks, marks each option by its last line, and ignores other tables', () => {
    const basket = tableOf(write(line()), '14', '7');
    const out = pollOutcome(
      basket,
      [
        order([
          {
            oitem_id: 1,
            prod_id: 1,
            price_option_id: 11,
            price: '10.00',
            qty: 1,
            paid: 1,
            paid_price: '10.00',
            paid_qty: 1,
          },
          { oitem_id: 2, prod_id: 3, price_option_id: 31, price: '4.00', qty: 2, paid: 0 },
          { oitem_id: 3, prod_id: 3, price_option_id: 31, price: '4.00', qty: 5, paid: '0' },
        ]),
        order([{ oitem_id: 4, prod_id: 4, price_option_id: 41, price: '100.00', qty: 1 }], 14, '8'),
      ],
      '14',
      '7',
    );
    // Option 11 is already in the basket and is not written. Both lines of option 31 are, in
    // answer order: the first does not make the second count as known, so after applying them the
    // quantity is 5.
    expect(out.writes.map((w) => [w.price_option_id, w.qty])).toEqual([
      ['31', 2],
      ['31', 5],
    ]);
    expect(out.status).toEqual({ '11': 'Paid', '31': 'Sent' });
    // The full sum is 10.00 + 2 x 4.00 + 5 x 4.00 = 38.00, of which 10.00 is paid. The 100.00 of
    // table 8 must not enter it.
    expect(out.paidText).toBe(paidShareText(1000, 1000 + 800 + 2000));
  });

  // One decimal is shown except at nothing paid, which reads plain "0%"; a full sum of 0 gives the
  // same text instead of a division by zero. The rows hold full before paid, the reverse of the
  // function's arguments.
  it.each([
    [20000, 7500, '37.5% paid'],
    [20000, 20000, '100.0% paid'],
    [20000, 0, '0% paid'],
    [0, 0, '0% paid'],
    [300, 100, '33.3% paid'],
  ])('full %i and paid %i cents: %s', (full, paid, text) => {
    expect(paidShareText(paid, full)).toBe(text);
  });

  // Both sides come to 2 x 8.00 = 1600 cents. Taking the full sum at the usual 10.00 would show
  // 80.0% for a table that owes nothing.
  it('a table paid in full at its special prices shows 100%', () => {
    const out = pollOutcome(
      undefined,
      [
        order([
          {
            price_option_id: 11,
            price: '10.00',
            special_price: '8.00',
            is_on_special: '1',
            qty: 2,
            paid: 1,
            paid_price: '8.00',
            paid_qty: 2,
          },
        ]),
      ],
      '14',
      '7',
    );
    expect(out.paidText).toBe('100.0% paid');
  });
});

describe('the bill', () => {
  const orders: TableOrder[] = [
    order([
      { oitem_id: 1, prod_name: 'Burger', price: '10.00', qty: 2, paid: 0 },
      {
        oitem_id: 3,
        prod_name: 'Wine',
        price: '9.50',
        special_price: '8.00',
        is_on_special: 1,
        qty: 1,
        paid: '1',
      },
    ]),
    order([{ oitem_id: '4', prod_name: 'Cake', price: 'x', qty: 1 }], '15', '2'),
  ];

  // Unlike the poll, the bill does not filter by table: the cake belongs to location 15 and is
  // still listed. Its unreadable price comes to 0 cents, and the wine counts at its special 8.00.
  it('shows every line of the answer with what it comes to', () => {
    expect(billLines(orders)).toEqual([
      { oitem_id: '1', prod_name: 'Burger', cents: 2000, paid: false },
      { oitem_id: '3', prod_name: 'Wine', cents: 800, paid: true },
      { oitem_id: '4', prod_name: 'Cake', cents: 0, paid: false },
    ]);
  });

  // The flag reads as every other 1-or-0 flag of the back-end does.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    ['1.5', false],
    ['yes', false],
  ])('a line whose paid flag is %j is paid: %j', (paid, shown) => {
    expect(isPaidLine({ oitem_id: 1, paid })).toBe(shown);
    // Ties the paid flag to the shared flag reader, so the two cannot drift apart even if the
    // expected values above are edited.
    expect(isPaidLine({ oitem_id: 1, paid })).toBe(isOne(paid));
  });

  it('totals the picked lines by their whole-number ids', () => {
    // The wine (800) is included although it is already paid: the sum goes by the ids alone. '01'
    // in the next check reads as 1 and finds the burger's 2000.
    expect(selectionCents(orders, ['3', '1'])).toBe(2800);
    expect(selectionCents(orders, ['01'])).toBe(2000);
    expect(selectionCents(orders, ['__proto__'])).toBe(0);
  });

  it('a tap appends a line or drops it, keeping the order; empty entries go', () => {
    const first = toggledSelection([], '3');
    expect(first).toEqual({ selection: [{ oitem_id: '3' }], selected: true });
    const second = toggledSelection([...first.selection, null, { oitem_id: '' }], '1');
    expect(second.selection).toEqual([{ oitem_id: '3' }, { oitem_id: '1' }]);
    expect(toggledSelection(second.selection, '3')).toEqual({
      selection: [{ oitem_id: '1' }],
      selected: false,
    });
  });
});
