// The restaurants' part of the back-end: which locations take table orders, each merchant's menu (lists,
// categories, products with price options, specials and extras), and the open tables with the lines sent
// for them, paid or not. Prices are always the menu's: nothing the app sends sets what a line costs.
import { money, own, put, str, unitCents } from '../fields';

export interface MenuOption {
  price_option_id: number;
  price_option_name: string;
  price: string;
  special_price: string;
  is_on_special: '0' | '1';
  qty_available: string;
}

export interface MenuExtra {
  extra_id: number;
  extra_desc: string;
  extra_price: string;
}

export interface MenuProduct {
  prod_id: number;
  prod_name: string;
  prod_desc: string;
  price_options: MenuOption[];
  /** Ids of the list's extras this product takes. */
  extra_ids: number[];
}

export interface MenuList {
  prod_list_name: string;
  categories: { name: string; products: MenuProduct[] }[];
  available_extras: MenuExtra[];
}

export interface RestaurantLocation {
  provider_id: string;
  name: string;
  table_orders: boolean;
}

export interface TableExtra {
  extra_id: number;
  extra_desc: string;
  extra_price: string;
}

/** One line the back-end holds for a table. */
export interface TableLine {
  oitem_id: number;
  /** Who sent it: a waiter's account number. Lines of one sender form one order. */
  sent_by: string;
  prod_id: number;
  prod_name: string;
  price_option_id: number;
  price: string;
  special_price: string;
  is_on_special: '0' | '1';
  qty: number;
  extras: TableExtra[];
  paid: 0 | 1;
  paid_price: string | null;
  paid_qty: number | null;
}

export interface TablePayment {
  loc_id: string;
  table_num: string;
  number: string;
  vault_id: string;
  oitem_ids: number[];
  cents: number;
}

export interface RestaurantBook {
  /** Location id -> the restaurant it belongs to and whether it takes table orders. */
  locations: Record<string, RestaurantLocation>;
  /** Provider id -> its menu. */
  menus: Record<string, MenuList[]>;
  /** Location id -> table number -> the table's lines. A completed table goes. */
  tables: Record<string, Record<string, TableLine[]>>;
  next_item: number;
  payments: TablePayment[];
  /** Tables completed, in order, as "loc/table". */
  completed: string[];
}

export const RESTAURANT_TEXTS = {
  notRestaurant: 'This location does not take table orders',
  notStaff: 'Only the staff of this restaurant may do that',
  badOrder: 'The order could not be read',
  unknownItem: 'An item of this order is not on the menu',
  noMenu: 'This merchant has no menu',
  noItems: 'Please select the items to pay',
  otherTable: 'An item you selected is not on this table',
  alreadyPaid: 'An item you selected has already been paid',
} as const;

/** A phone that is not the demo account's, sending for the seeded tables. */
export const ANOTHER_PHONE = '+27845556666';

const option = (
  price_option_id: number,
  price_option_name: string,
  price: string,
  special: string | null = null,
  qty_available = '',
): MenuOption => ({
  price_option_id,
  price_option_name,
  price,
  special_price: special ?? '',
  is_on_special: special === null ? '0' : '1',
  qty_available,
});

/** Café Rio's menu: a single-option product, a two-option product with a special, extras priced and free. */
function cafeRioMenu(): MenuList[] {
  return [
    {
      prod_list_name: 'Mains',
      available_extras: [
        { extra_id: 51, extra_desc: 'Cheese', extra_price: '5.00' },
        { extra_id: 52, extra_desc: 'Bacon', extra_price: '12.50' },
        { extra_id: 53, extra_desc: 'No onions', extra_price: '0.00' },
      ],
      categories: [
        {
          name: 'Burgers',
          products: [
            {
              prod_id: 2101,
              prod_name: 'Rio Burger',
              prod_desc: 'Beef burger with chips',
              price_options: [option(21011, 'Default price', '85.00')],
              extra_ids: [51, 52, 53],
            },
            {
              prod_id: 2102,
              prod_name: 'Steak',
              prod_desc: 'Sirloin steak',
              price_options: [
                option(21021, 'Default price', '150.00'),
                option(21022, 'Large', '185.00', '160.00'),
              ],
              extra_ids: [51],
            },
          ],
        },
      ],
    },
    {
      prod_list_name: 'Drinks',
      available_extras: [{ extra_id: 54, extra_desc: 'Ice', extra_price: '' }],
      categories: [
        {
          name: 'Cold',
          products: [
            {
              prod_id: 2103,
              prod_name: 'Cola',
              prod_desc: 'Cola 330ml',
              price_options: [option(21031, 'Default price', '18.00', null, '0')],
              extra_ids: [54],
            },
            {
              prod_id: 2104,
              prod_name: 'House wine',
              prod_desc: 'Glass of house red',
              price_options: [option(21041, 'Default price', '10.00', '8.00')],
              extra_ids: [],
            },
          ],
        },
      ],
    },
  ];
}

export function seedRestaurantBook(): RestaurantBook {
  const book: RestaurantBook = {
    locations: {
      '2151': { provider_id: '215', name: 'Sandton', table_orders: true },
      '2152': { provider_id: '215', name: 'Rosebank', table_orders: false },
    },
    menus: { '215': cafeRioMenu() },
    tables: {},
    next_item: 501,
    payments: [],
    completed: [],
  };
  // Table 5 at Sandton: two lines sent from another phone, the wine paid.
  addTableLine(book, '2151', '5', ANOTHER_PHONE, 21011, 2);
  const wine = addTableLine(book, '2151', '5', ANOTHER_PHONE, 21041, 1);
  if (wine) markLinePaid(wine);
  // Table 9: paid in full, the wine at its special price.
  const paidWine = addTableLine(book, '2151', '9', ANOTHER_PHONE, 21041, 2);
  if (paidWine) markLinePaid(paidWine);
  return book;
}

/** The menu product and option of a price-option id. */
export function menuOption(
  book: RestaurantBook,
  provider_id: string,
  price_option_id: number,
): { product: MenuProduct; option: MenuOption; list: MenuList } | null {
  for (const list of own(book.menus, provider_id) ?? []) {
    for (const c of list.categories) {
      for (const product of c.products) {
        const found = product.price_options.find((o) => o.price_option_id === price_option_id);
        if (found) return { product, option: found, list };
      }
    }
  }
  return null;
}

export function tableLines(book: RestaurantBook, loc_id: string, table_num: string): TableLine[] {
  return own(own(book.tables, loc_id) ?? {}, table_num) ?? [];
}

function setTableLines(book: RestaurantBook, loc_id: string, table_num: string, lines: TableLine[]): void {
  let tables = own(book.tables, loc_id);
  if (!tables) {
    tables = {};
    put(book.tables, loc_id, tables);
  }
  put(tables, table_num, lines);
}

/** Adds a line at the menu's prices (a line "from another phone" in tests); null for an unknown option. */
export function addTableLine(
  book: RestaurantBook,
  loc_id: string,
  table_num: string,
  sent_by: string,
  price_option_id: number,
  qty: number,
  extras: TableExtra[] = [],
): TableLine | null {
  const loc = own(book.locations, loc_id);
  const found = loc && menuOption(book, loc.provider_id, price_option_id);
  if (!found) return null;
  const line: TableLine = {
    oitem_id: book.next_item++,
    sent_by,
    prod_id: found.product.prod_id,
    prod_name: found.product.prod_name,
    price_option_id,
    price: found.option.price,
    special_price: found.option.special_price,
    is_on_special: found.option.is_on_special,
    qty,
    extras,
    paid: 0,
    paid_price: null,
    paid_qty: null,
  };
  setTableLines(book, loc_id, table_num, [...tableLines(book, loc_id, table_num), line]);
  return line;
}

export function markLinePaid(line: TableLine): void {
  line.paid = 1;
  line.paid_price = money(unitCents(line));
  line.paid_qty = line.qty;
}

/** One wanted price option of a sent basket. */
export interface WantedOption {
  price_option_id: number;
  qty: number;
  extra_ids: number[];
}

/** Reads a sent basket ({prod_id: {price_options: {id: {qty, extras}}}}) into wanted options; null when
 * it does not read (not JSON, a count that is not a whole number of 0 or more). */
export function readSentBasket(item_json: string | undefined): WantedOption[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(item_json ?? '');
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const wanted: WantedOption[] = [];
  for (const product of Object.values(parsed as Record<string, unknown>)) {
    const options = (product as { price_options?: unknown } | null)?.price_options;
    if (typeof options !== 'object' || options === null) return null;
    for (const [id, line] of Object.entries(options as Record<string, unknown>)) {
      const l = (line ?? {}) as { qty?: unknown; extras?: unknown };
      const qty = typeof l.qty === 'number' ? l.qty : Number(str(l.qty));
      if (!/^\d+$/.test(id) || !Number.isSafeInteger(qty) || qty < 0) return null;
      const extras = Array.isArray(l.extras) ? l.extras : [];
      wanted.push({
        price_option_id: Number(id),
        qty,
        extra_ids: extras.map((e) => Number(str((e as { extra_id?: unknown } | null)?.extra_id))),
      });
    }
  }
  return wanted;
}

/** Applies a sent basket as the table's wanted state, per price option: the unpaid count becomes the wanted
 * count less what is paid already (never below 0), so that sending the same basket twice changes nothing.
 * Options the basket does not name keep their lines. Refuses (changing nothing) an option or extra that is
 * not on the menu. */
export function applySentBasket(
  book: RestaurantBook,
  loc_id: string,
  table_num: string,
  sent_by: string,
  wanted: WantedOption[],
): string | null {
  const loc = own(book.locations, loc_id);
  if (!loc) return RESTAURANT_TEXTS.notRestaurant;
  for (const w of wanted) {
    const found = menuOption(book, loc.provider_id, w.price_option_id);
    if (!found) return RESTAURANT_TEXTS.unknownItem;
    if (w.extra_ids.some((id) => !found.product.extra_ids.includes(id))) return RESTAURANT_TEXTS.unknownItem;
  }
  for (const w of wanted) {
    const found = menuOption(book, loc.provider_id, w.price_option_id);
    if (!found) continue;
    const extras = w.extra_ids.map((id) => {
      const e = found.list.available_extras.find((x) => x.extra_id === id);
      return { extra_id: id, extra_desc: e?.extra_desc ?? '', extra_price: e?.extra_price ?? '' };
    });
    const lines = tableLines(book, loc_id, table_num);
    const same = lines.filter((l) => l.price_option_id === w.price_option_id);
    const paidQty = same.filter((l) => l.paid === 1).reduce((n, l) => n + l.qty, 0);
    const target = Math.max(0, w.qty - paidQty);
    const keep = same.find((l) => l.paid === 0);
    setTableLines(
      book,
      loc_id,
      table_num,
      lines.filter(
        (l) => l.price_option_id !== w.price_option_id || l.paid === 1 || (target > 0 && l === keep),
      ),
    );
    if (target === 0) continue;
    if (keep) {
      keep.qty = target;
      keep.extras = extras;
    } else addTableLine(book, loc_id, table_num, sent_by, w.price_option_id, target, extras);
  }
  return null;
}

/** The table's orders as the app reads them: one per sender, lines in the order sent. */
export function tableOrders(book: RestaurantBook, loc_id: string, table_num: string): unknown[] {
  const bySender = new Map<string, TableLine[]>();
  for (const l of tableLines(book, loc_id, table_num))
    bySender.set(l.sent_by, [...(bySender.get(l.sent_by) ?? []), l]);
  return [...bySender.values()].map((lines) => ({
    loc_id,
    table_num,
    products: lines.map(({ sent_by: _s, ...l }) => l),
  }));
}

/** Closes the table: its lines go. */
export function completeTable(book: RestaurantBook, loc_id: string, table_num: string): void {
  const tables = own(book.tables, loc_id);
  if (tables && own(tables, table_num) !== undefined) delete tables[table_num];
  book.completed.push(`${loc_id}/${table_num}`);
}

/** The lines a payment names ("3,1"), checked all together: each must be an unpaid line of this table. */
export function linesToPay(
  book: RestaurantBook,
  loc_id: string,
  table_num: string,
  order_items: string | undefined,
): { lines: TableLine[] } | { refused: string } {
  const ids = str(order_items)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (ids.length === 0) return { refused: RESTAURANT_TEXTS.noItems };
  const lines = tableLines(book, loc_id, table_num);
  const picked: TableLine[] = [];
  for (const id of ids) {
    const line = /^\d+$/.test(id) ? lines.find((l) => l.oitem_id === Number(id)) : undefined;
    if (!line) return { refused: RESTAURANT_TEXTS.otherTable };
    if (line.paid === 1 || picked.includes(line)) return { refused: RESTAURANT_TEXTS.alreadyPaid };
    picked.push(line);
  }
  return { lines: picked };
}
