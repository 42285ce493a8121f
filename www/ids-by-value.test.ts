import { describe, expect, it, vi } from 'vitest';
import { appNav } from '../shell/nav';
import { page } from '../shell/page';
import { setItem } from '../shell/store';
import { ui } from '../shell/ui';
import { answerDialog, bootApp, dialogText, settle, type Backend } from '../test-support/app';
import {
  makeBasketArgs,
  makeCard,
  makeOrderDetail,
  makeOrderLine,
  makeStoreItem,
} from '../test-support/records';
import { readProductList, readProducts } from '../shop/storefront/catalogue';
import { LISTS } from '../restaurant/test-support/tables';

// The sanitiser loads in a real browser only (its own tests run there); here item markup passes as it is.
vi.mock('../shell/html', async (original) => {
  const mod = await original<typeof import('../shell/html')>();
  return {
    ...mod,
    sanitize: (m: unknown) => mod.trusted(String(m)),
    withSanitizer: (fn: () => void) => fn(),
  };
});

// An operation called from outside (the container, a tap handler, the console) may name an id as a number
// or as its decimal text: both must do the same. Each case runs twice on a fresh page, once with the ids as
// text and once as numbers, and everything the app did is compared: the requests, the store, the windows,
// the bars, the dialog and the popup, and what the operation gave back.

type Id = (n: number) => number | string;

interface Case {
  /** Sets the page up; the same for both runs (ids as text). */
  setup?: (backend: Backend) => unknown;
  /** Calls the operation with `id` giving each id in the form of the run. */
  run: (id: Id) => unknown;
  /** The question the operation asks is answered with OK. */
  ok?: boolean;
}

const asText: Id = (n) => String(n);
const asNumber: Id = (n) => n;

const PRODUCTS = [
  {
    prod_id: '12',
    prod_name: 'Margherita',
    prod_desc: 'Tomato',
    thumbnail_url: '',
    orders_enabled: '1',
    payments_enabled: '1',
    price_options: [
      {
        prod_id: '12',
        price_option_id: '31',
        price_option_name: 'Small',
        price: '12.50',
        special_price: '0',
        is_on_special: '0',
        qty_available: '',
      },
    ],
    available_extras: [
      { extra_id: '4', extra_desc: 'Cheese', extra_price: '3.00' },
      { extra_id: '5', extra_desc: 'Chilli', extra_price: '0.50' },
    ],
  },
];

const MERCHANT = {
  success: true,
  id: '215',
  name: 'Café Rio',
  logo: 'rio.png',
  is_sub_user: '1',
  is_subscribed: 0,
  product_lists: [{ prod_list_id: 5, prod_list_name: 'Pizza' }],
  location_list: [
    { loc_id: '7', name: 'Sandton', bookings_enabled: '1', orders_enabled: '1', payments_enabled: '1' },
    { loc_id: '8', name: 'Rosebank', bookings_enabled: '1', orders_enabled: '1', payments_enabled: '1' },
  ],
  booking_rules: [{ loc_id: '7' }],
  store: [],
};

const BASKET_DETAIL = {
  success: true,
  provider_id: '215',
  provider_name: 'Café Rio',
  default_currency_symbol: 'R',
  products: [makeOrderLine({ qty: 1 })],
  locations: MERCHANT.location_list,
};

/** The open merchant and its product list, a line of option 31 with two extras, and a product page showing
 * its row. */
async function withBasketRow(): Promise<void> {
  setItem('current_provider_id', '215');
  setItem('current_provider_name', 'Café Rio');
  setItem('current_provider_logo', 'LOGO');
  setItem('current_product_lists', [readProductList({ prod_list_id: 5, prod_list_name: 'Pizza' })!]);
  setItem('current_products', readProducts(PRODUCTS));
  ui.setBasket(
    makeBasketArgs({
      qty: 2,
      extras: [
        { extra_id: '4', extra_desc: 'Cheese', extra_price: '3.00' },
        { extra_id: '5', extra_desc: 'Chilli', extra_price: '0.50' },
      ],
    }),
  );
  ui.showProduct('12');
  await settle();
}

/** The restaurant's location 14 with table 7 open in its table window. */
async function withTableWindow(backend: Backend): Promise<void> {
  backend.answer('get_all_product_lists/', LISTS);
  backend.answer('get_table_order_info/', { success: true, orders: [] });
  ui.showStartTableOrder('215', '14', '7');
  await settle();
}

/** The table window with a line of option 21 added through the item popup, which stays up when `keepPopup`. */
async function withTableLine(backend: Backend, keepPopup = false): Promise<void> {
  await withTableWindow(backend);
  ui.showAddTableItem('215', '14', '7', '2');
  await settle();
  document.querySelector<HTMLElement>('#popup_div [data-act="incrementRestaurantBasketQty"]')?.click();
  if (!keepPopup) appNav.closePopup();
  await settle();
}

/** The order question of the basket's merchant, its delivery choice offering the address 5. */
async function withOrderQuestion(): Promise<void> {
  setItem('addresses', { '5': '1 Main Road' });
  await withBasketRow();
  ui.showPlaceOrder('215', '1');
  await settle();
}

/** A ticket and a voucher of the user's, a public voucher, and the template that draws them. */
function withItems(backend: Backend): void {
  const html = '<div class="item">{providerName}<span class="voucher_raw_code">{barcode_text}</span></div>';
  // The main menu asks for the templates again: the back-end answers the same ones.
  backend.answer('templates/', { item_x: { html } });
  setItem('templates', { item_x: { html } });
  const places = { voucherLocations: [{ name: 'Sandton', lat: 1, lng: 2 }] };
  setItem('store', [
    makeStoreItem({
      id: 12,
      type_id: '2',
      templateId: 'item_x',
      metadata: { barcode: 'T-12', ticket_qty: 3 },
    }),
    makeStoreItem({ id: '31', templateId: 'item_x', metadata: { barcode: 'V-31', ...places } }),
  ]);
  setItem('public_store', [makeStoreItem({ id: 60, templateId: 'item_x', metadata: { barcode: 'V-60' } })]);
}

const TABLE_ORDERS = {
  success: true,
  orders: [
    {
      loc_id: '14',
      table_num: '7',
      products: [
        {
          oitem_id: 3,
          prod_id: 1,
          price_option_id: 11,
          prod_name: 'Burger',
          price: '10.00',
          qty: 1,
          paid: 0,
        },
        {
          oitem_id: 4,
          prod_id: 2,
          price_option_id: 21,
          prod_name: 'Steak',
          price: '150.00',
          qty: 1,
          paid: 0,
        },
      ],
    },
  ],
};

const CASES: Record<string, Case> = {
  // The store basket's rows and edit screen.
  incrementBasketQty: { setup: withBasketRow, run: (id) => ui.incrementBasketQty(id(31) as string) },
  decrementBasketQty: { setup: withBasketRow, run: (id) => ui.decrementBasketQty(id(31) as string) },
  validateBasketQty: {
    setup: async () => {
      await withBasketRow();
      const field = appNav.top()?.content.querySelector<HTMLInputElement>('input.qty_field');
      if (field) field.value = '5';
    },
    run: (id) => ui.validateBasketQty(id(31) as string),
  },
  removeBasketExtra: {
    setup: withBasketRow,
    run: (id) => ui.removeBasketExtra(id(215) as string, id(12) as string, id(31) as string, id(4) as string),
    ok: true,
  },
  getExtraList: {
    setup: withBasketRow,
    run: (id) => ui.getExtraList(id(215) as string, id(12) as string, id(31) as string).value,
  },
  updateExtraList: {
    setup: async () => {
      await withBasketRow();
      ui.setBasket(makeBasketArgs({ qty: 2, extras: [] }));
    },
    run: (id) => ui.updateExtraList(id(215) as string, id(12) as string, id(31) as string),
  },
  addBasketExtra: {
    setup: withBasketRow,
    run: (id) => {
      const select = appNav.top()?.content.querySelector<HTMLSelectElement>('select') as HTMLSelectElement;
      select.value = '5';
      ui.addBasketExtra(select, id(215) as string, id(12) as string, id(31) as string);
    },
  },
  showEditBasketItem: {
    setup: withBasketRow,
    run: (id) => ui.showEditBasketItem(id(215) as string, id(12) as string, id(31) as string),
  },
  deleteBasketItem: {
    setup: async (backend) => {
      backend.answer('get_basket_detail/', BASKET_DETAIL);
      await withBasketRow();
      ui.showEditBasketItem('215', '12', '31');
      await settle();
    },
    run: (id) => ui.deleteBasketItem(id(31) as string),
    ok: true,
  },
  setBasket: {
    run: (id) =>
      ui.setBasket({
        ...makeBasketArgs(),
        provider_id: id(215) as string,
        prod_id: id(12) as string,
        price_option_id: id(31) as string,
      }),
  },
  // The merchant page, its catalogue and the basket detail.
  showProvider: {
    setup: (backend) => backend.answer('get_provider/', MERCHANT),
    run: (id) => ui.showProvider(id(215), id(7)),
  },
  getCurrentProdListInfo: { setup: withBasketRow, run: (id) => ui.getCurrentProdListInfo(id(5)) },
  getProduct: { setup: withBasketRow, run: (id) => ui.getProduct(id(12)) },
  showProduct: { setup: withBasketRow, run: (id) => ui.showProduct(id(12)) },
  showBasketDetail: {
    setup: async (backend) => {
      backend.answer('get_basket_detail/', BASKET_DETAIL);
      await withBasketRow();
    },
    run: (id) => ui.showBasketDetail(id(215) as string),
  },
  showOrderDetail: {
    setup: (backend) =>
      backend.answer('get_order_detail/', {
        success: true,
        order: makeOrderDetail({ order_num: '1002', products: [makeOrderLine()] }),
      }),
    run: (id) => ui.showOrderDetail(id(1002) as string),
  },
  showProductList: {
    setup: async (backend) => {
      backend.answer('get_product_list/', {
        success: true,
        default_currency_symbol: '',
        categories: [{ cat_desc: 'Pizza', products: PRODUCTS }],
      });
      await withBasketRow();
    },
    run: (id) => ui.showProductList(id(5)),
  },
  showPlaceOrder: { setup: withBasketRow, run: (id) => ui.showPlaceOrder(id(215) as string, id(1)) },
  placeOrder: {
    setup: async (backend) => {
      backend.answer('place_order/', { success: true });
      await withBasketRow();
      ui.showPlaceOrder('215', '0');
      await settle();
    },
    run: (id) => ui.placeOrder(id(215) as string),
  },
  selectDeliveryOption: {
    setup: withOrderQuestion,
    run: (id) => ui.selectDeliveryOption(id(5) as string),
  },
  'selectDeliveryOption of the editor': {
    setup: withOrderQuestion,
    run: (id) => ui.selectDeliveryOption(id(-1) as string),
  },
  loadDeliveryAddressToEdit: {
    setup: async () => {
      await withOrderQuestion();
      ui.selectDeliveryOption('-1');
      await settle();
    },
    run: (id) => ui.loadDeliveryAddressToEdit(id(5) as string),
  },
  addOrderMessage: {
    setup: async (backend) => {
      backend.answer('get_order_detail/', { success: true, order: makeOrderDetail() });
      backend.answer('add_order_message/', { success: true });
      ui.showOrderDetail('1002');
      await settle();
      const field = appNav.top()?.content.querySelector<HTMLTextAreaElement>('#add_order_message');
      if (field) field.value = 'Extra napkins';
    },
    run: (id) => ui.addOrderMessage(id(1002) as string),
  },
  showEvent: {
    setup: (backend) =>
      backend.answer('get_event/', {
        success: true,
        event: { event_id: '31', event_name: 'Jazz', ticket_price: '120', tickets_available: '50' },
      }),
    run: (id) => ui.showEvent(id(31)),
  },
  showCompetition: {
    setup: (backend) =>
      backend.answer('get_comp/', {
        success: true,
        comp: { id: '901', metadata: { compId: '901', compName: 'Win' }, provider_name: 'Rio' },
      }),
    run: (id) => ui.showCompetition(id(901), false),
  },
  enterCompetition: {
    setup: async (backend) => {
      backend.answer('get_comp/', {
        success: true,
        comp: { id: '901', metadata: { compId: '901', compName: 'Win' }, provider_name: 'Rio' },
      });
      backend.answer('enter_comp/', { success: true, date_entered: '2027-01-02 10:15' });
      ui.showCompetition('901', false);
      await settle();
    },
    run: (id) => ui.enterCompetition(id(901)),
  },
  showBookingDetail: {
    setup: () =>
      setItem('bookings', [
        {
          booking_id: 7,
          providerName: 'Rio',
          locationName: 'Sandton',
          booking_start_ts: '2027-01-15 19:30',
          meta_data: '{"num_guests":"4"}',
        },
      ]),
    run: (id) => ui.showBookingDetail(id(7)),
  },
  showCreateBooking: {
    setup: () => setItem('current_provider', { ...MERCHANT }),
    run: (id) => ui.showCreateBooking(id(7)),
  },
  showSimilarProducts: {
    setup: (backend) => backend.answer('get_similar/', { success: true, rows: [] }),
    run: (id) => ui.showSimilarProducts(id(12) as string),
  },
  // The staff tools.
  showProviderManage: {
    setup: (backend) =>
      backend.answer('get_employee_settings/', {
        success: true,
        settings: [{ provider_id: '215', loc_id: '14', location_name: 'Sandton', table_orders_enabled: '1' }],
      }),
    run: (id) => ui.showProviderManage(id(215)),
  },
  doProviderScan: {
    setup: (backend) => backend.answer('get_provider/', { success: true, name: 'Rio' }),
    run: (id) => ui.doProviderScan(id(215) as string),
  },
  showStartPayment: { setup: withBasketRow, run: (id) => ui.showStartPayment(id(215) as string) },
  basketChangeLocation: {
    setup: async (backend) => {
      backend.answer('get_basket_detail/', BASKET_DETAIL);
      await withBasketRow();
      ui.showBasketDetail('215');
      await settle();
      const select = appNav.top()?.content.querySelector<HTMLSelectElement>('#location_select');
      if (select) select.value = '8';
    },
    run: (id) => ui.basketChangeLocation(id(215) as string),
  },
  showPayOrder: {
    setup: () => setItem('card_data', [makeCard()]),
    run: (id) => ui.showPayOrder(id(1002) as string),
  },
  doSubscribe: {
    setup: (backend) => backend.answer('join_provider/', { success: true }),
    run: (id) => ui.doSubscribe(id(215)),
  },
  doUnsubscribe: {
    setup: (backend) => backend.answer('remove_provider/', { success: true }),
    run: (id) => ui.doUnsubscribe(id(215)),
  },
  getRedeemStoreItem: {
    setup: (backend) => backend.answer('get_store_item/', { success: true, store: [] }),
    run: (id) => ui.getRedeemStoreItem(id(4711) as string),
  },
  // The personal items.
  getStoreItem: {
    setup: () => setItem('store', [makeStoreItem({ id: 5 }), makeStoreItem({ id: '6', type_id: '2' })]),
    run: (id) => [ui.getStoreItem(id(5)), ui.getStoreItem(id(6))],
  },
  showVoucher: { setup: withItems, run: (id) => ui.showVoucher(id(31)) },
  showTicket: { setup: withItems, run: (id) => ui.showTicket(id(12)) },
  showPublicVoucher: { setup: withItems, run: (id) => ui.showPublicVoucher(id(60)) },
  getPublicStoreItem: { setup: withItems, run: (id) => ui.getPublicStoreItem(id(60)) },
  addVoucher: {
    setup: async (backend) => {
      backend.answer('add_public_voucher/', { success: false, message: 'Voucher no longer available' });
      withItems(backend);
      ui.showPublicVoucher('60');
      await settle();
    },
    run: (id) => ui.addVoucher(id(60)),
  },
  showVoucherLocations: { setup: withItems, run: (id) => ui.showVoucherLocations(id(31)) },
  showShareTicket: { setup: withItems, run: (id) => ui.showShareTicket(id(12)) },
  // The restaurant.
  showAddTableItem: {
    setup: withTableWindow,
    run: (id) => ui.showAddTableItem(id(215) as string, id(14) as string, id(7) as string, id(1) as string),
  },
  deleteRestaurantBasketItem: {
    setup: (backend) => withTableLine(backend, true),
    run: (id) => ui.deleteRestaurantBasketItem(id(21) as string),
    ok: true,
  },
  updateRestaurantOrderPreview: {
    setup: async (backend) => {
      await withTableWindow(backend);
      // A line the preview does not show yet.
      const line = { price: '150.00', qty: 2, extras: [], qty_available: '', price_option_id: '21' };
      setItem('restaurant_baskets', {
        '14': { '7': { name: '', thumb: '', products: { '2': { price_options: { '21': line } } } } },
      });
    },
    run: (id) => ui.updateRestaurantOrderPreview(id(14) as string, id(7) as string),
  },
  showRestaurant: { run: (id) => ui.showRestaurant(id(215), id(14)) },
  showAddRestaurantTable: { run: (id) => ui.showAddRestaurantTable(id(215), id(14)) },
  showStartTableOrder: {
    setup: (backend) => {
      backend.answer('get_all_product_lists/', LISTS);
      backend.answer('get_table_order_info/', { success: true, orders: [] });
    },
    run: (id) => ui.showStartTableOrder(id(215), id(14), id(7)),
  },
  placeRestaurantOrder: {
    setup: (backend) => {
      backend.answer('place_restaurant_order/', { success: true });
      return withTableLine(backend);
    },
    run: (id) => ui.placeRestaurantOrder(id(14) as string, id(7) as string),
  },
  clearRestaurantOrderPreview: {
    setup: (backend) => withTableLine(backend),
    run: (id) => ui.clearRestaurantOrderPreview(id(14) as string, id(7) as string),
    ok: true,
  },
  completeRestaurantOrder: {
    setup: async (backend) => {
      backend.answer('set_table_complete/', { success: true });
      await withTableWindow(backend);
    },
    run: (id) => ui.completeRestaurantOrder(id(14) as string, id(7) as string),
    ok: true,
  },
  showTableQRCode: {
    setup: withTableWindow,
    run: (id) => ui.showTableQRCode(id(14) as string, id(7) as string),
  },
  showPayRestaurantItems: {
    setup: async (backend) => {
      backend.answer('get_table_order_info/', TABLE_ORDERS);
      ui.showCustomerRestaurantTable('14', '7');
      await settle();
      ui.toggleRestaurantPayItem('14', '7', '3');
    },
    run: (id) => ui.showPayRestaurantItems(id(14) as string, id(7) as string),
  },
  showPayRestaurantOrder: {
    setup: () => setItem('card_data', [makeCard()]),
    run: (id) => ui.showPayRestaurantOrder(id(14) as string, id(7) as string, [id(3) as string]),
  },
  showCustomerRestaurantTable: {
    setup: (backend) => backend.answer('get_table_order_info/', TABLE_ORDERS),
    run: (id) => ui.showCustomerRestaurantTable(id(14), id(7)),
  },
  toggleRestaurantPayItem: {
    setup: async (backend) => {
      backend.answer('get_table_order_info/', TABLE_ORDERS);
      ui.showCustomerRestaurantTable('14', '7');
      await settle();
    },
    run: (id) => ui.toggleRestaurantPayItem(id(14) as string, id(7) as string, id(3) as string),
  },
};

/** Long runs of digits (times, random marks) differ between runs; ids as stored texts or numbers alike. */
const steady = (text: string): string => text.replace(/\d{10,}/g, '#').replace(/"(-?\d+)"/g, '$1');

function outcome(backend: Backend, given: unknown): string {
  const store = Object.fromEntries(
    Object.keys(localStorage)
      .sort()
      .map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null') as unknown]),
  );
  return steady(
    JSON.stringify({
      sent: backend.sent.map((s) => [s.method, s.path, s.fields]),
      store,
      windows: appNav.window_stack.map((e) => e.content.innerHTML),
      bars: [page.navLeft(), page.navRight(), page.toolbar()].map((b) => b.innerHTML),
      dialog: dialogText() ?? null,
      popup: document.getElementById('popup_div')?.innerHTML ?? null,
      given: given === undefined ? null : given,
    }),
  );
}

async function runCase(c: Case, id: Id | null): Promise<string> {
  // Each run starts on a page of its own: nothing stored, no timer of the run before.
  vi.useRealTimers();
  localStorage.clear();
  const backend = bootApp({ signedIn: true });
  backend.answer('store/', { success: true, noupdate: 1 });
  await c.setup?.(backend);
  await settle();
  const given = id ? await c.run(id) : undefined;
  await settle();
  if (id && c.ok) {
    answerDialog('ok');
    await settle();
  }
  return outcome(backend, given);
}

describe('an operation given ids as numbers', () => {
  it.each(Object.entries(CASES))('%s does what it does with the ids as text', async (_name, c) => {
    const untouched = await runCase(c, null);
    const withText = await runCase(c, asText);
    expect(withText).not.toBe(untouched);
    const withNumbers = await runCase(c, asNumber);
    expect(withNumbers).toBe(withText);
  });
});
