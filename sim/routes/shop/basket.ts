// A merchant's store basket on the back-end: pricing the basket a phone sends (get_basket_detail/) and
// placing its order (place_order/). Prices, names and extras come from the merchant's own catalogue, never
// from the phone; an order is checked against what is available, what the location takes and the address,
// and goes into the order book, whose sync lists it.
import type { SimModule } from '../../control';
import { centsOf, isObject, money, parseJson, str } from '../../fields';
import type { Route } from '../../router';
import type { SimState } from '../../state';
import type { SimLocation, SimMerchant } from '../../seed/merchants';
import { addPlacedOrder } from '../../world/orders';
import { type OrderLine } from '../../books/orders';
import { simExtra, simMerchant, simProduct } from '../../world/merchants';

/**
 * Refusal texts: a route sends one as the message beside success: false. The pricing refusals
 * (noShop, unreadable, gone, badQty) can come from both routes; the rest come from place_order/
 * alone.
 */
export const BASKET_TEXTS = Object.freeze({
  noShop: 'This shop could not be found',
  unreadable: 'Your basket could not be read',
  gone: 'A product in your basket is no longer available',
  badQty: 'Please check the quantities in your basket',
  extraGone: 'An extra in your basket is no longer available',
  nothing: 'There is nothing to order in your basket',
  noOrders: 'This location does not take orders',
  noDeliveries: 'This location does not deliver',
  noAddress: 'Please enter a valid address',
  supply: 'Please choose collection or delivery',
});

/** "Sorry, only 2 of Iced tea are available". */
export const tooFewText = (available: string, name: string): string =>
  `Sorry, only ${available} of ${name} are available`;

/** One line priced from the catalogue, with what the phone asked that the catalogue does not know. */
interface Priced {
  /**
   * What an order would store: only qty is taken from the phone's values, the rest is read from
   * the catalogue once the ids have matched.
   */
  line: OrderLine;
  /**
   * The catalogue's stock text, kept as text because it is quoted back in the refusal; blank means
   * no limit.
   */
  available: string;
  /**
   * How many of the sent extras the catalogue does not know. The basket detail leaves them out of
   * the line, while an order is refused over them.
   */
  unknownExtras: number;
}

/**
 * Pricing is all or nothing: the first bad line ends it with a message, and no partly priced
 * basket is returned.
 */
type Pricing = { ok: true; lines: Priced[] } | { ok: false; message: string };

/** Ids in ascending order: whole numbers by value, then the rest as sent. */
function ascending(ids: string[]): string[] {
  // Without leading zeros a shorter number is a smaller one, so comparing length and then text
  // sorts by value, and ids too long for an exact number still sort right. For example ['b', '10',
  // '9', '007'] becomes ['9', '10', 'b', '007']: '007' is not a plain whole number and stays among
  // the rest.
  const whole = ids
    .filter((id) => /^(?:0|[1-9]\d*)$/.test(id))
    .sort((a, b) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0));
  return [...whole, ...ids.filter((id) => !whole.includes(id))];
}

/**
 * Anything but an object counts as having no entries. The order matters beyond display: it fixes
 * the order of the basket's lines and which of several bad lines is reported.
 */
const entries = (v: unknown): [string, unknown][] =>
  isObject(v) ? ascending(Object.keys(v)).map((k) => [k, v[k]]) : [];

/**
 * Joins description, symbol and price, with a non-breaking space so that symbol and amount stay on
 * one line. A price that gives zero or no cents leaves the bare description.
 */
const extraLabel = (desc: string, price: string, symbol: string): string => {
  const cents = centsOf(price);
  return cents ? `${desc} @ ${symbol}\u00a0${money(cents)}` : desc;
};

/** Prices the basket the phone sent: `item_json` is product id -> {price_options: option id -> line}. */
function priceBasket(state: SimState, merchant: SimMerchant, item_json: string | undefined): Pricing {
  // An empty object passes here and prices to no lines: the basket detail then shows an empty
  // basket, and place_order/ answers that there is nothing to order.
  const products = parseJson(item_json);
  if (!isObject(products)) return { ok: false, message: BASKET_TEXTS.unreadable };
  const lines: Priced[] = [];
  for (const [prod_id, product] of entries(products)) {
    const entry = simProduct(state, merchant.id, prod_id);
    // A product without a price_options object is refused like an unknown one, but an empty
    // price_options object is accepted and adds no line.
    if (!entry || !isObject(product) || !isObject(product.price_options))
      return { ok: false, message: BASKET_TEXTS.gone };
    for (const [option_id, sent] of entries(product.price_options)) {
      const option = entry.product.price_options.find((o) => o.price_option_id === option_id);
      if (!option || !isObject(sent)) return { ok: false, message: BASKET_TEXTS.gone };
      const qty = sent.qty;
      // The quantity must be a JSON number, so "2" as text and 1.5 are both refused. Zero is
      // allowed: the line still shows in the detail, and an order drops it later.
      if (typeof qty !== 'number' || !Number.isSafeInteger(qty) || qty < 0)
        return { ok: false, message: BASKET_TEXTS.badQty };
      const extras: OrderLine['extras'] = [];
      let unknownExtras = 0;
      // Extras that are not a list count as none. An extra sent twice is kept twice, and an
      // unknown one is counted instead of failing the pricing, so each route can decide what to do
      // about it.
      for (const x of Array.isArray(sent.extras) ? sent.extras : []) {
        const known = isObject(x) ? simExtra(state, merchant.id, prod_id, x.extra_id) : undefined;
        if (known)
          extras.push({
            extra_id: known.extra_id,
            extra_desc: known.extra_desc,
            extra_price: known.extra_price,
          });
        else unknownExtras++;
      }
      lines.push({
        available: option.qty_available,
        unknownExtras,
        line: {
          prod_id,
          prod_name: entry.product.prod_name,
          price_option_id: option_id,
          price_option_name: option.price_option_name,
          price: option.price,
          special_price: option.special_price,
          is_on_special: option.is_on_special === '1' ? '1' : '0',
          qty,
          thumbnail_url: entry.product.thumbnail_url,
          extras,
        },
      });
    }
  }
  return { ok: true, lines };
}

/**
 * Takes the symbol of the first product list that has a non-empty one, and R when none has.
 */
const symbolOf = (merchant: SimMerchant): string =>
  merchant.product_lists.find((l) => l.default_currency_symbol)?.default_currency_symbol ?? 'R';

/** The line as the basket detail shows it: the extras named as the shop offers them. */
const detailLine = ({ line }: Priced, symbol: string): Record<string, unknown> => ({
  ...line,
  extras: line.extras.map((x) => ({
    extra_desc: extraLabel(x.extra_desc, x.extra_price, symbol),
    extra_price: x.extra_price,
  })),
});

/**
 * The two switches default in opposite ways: orders are on unless the value is the text '0', so a
 * missing value means on.
 */
const takesOrders = (l: SimLocation): boolean => l.orders_enabled !== '0';
/**
 * Deliveries are off unless the value is 1, as number or text, so a missing value means off.
 */
const delivers = (l: SimLocation): boolean => l.deliveries_enabled === 1 || l.deliveries_enabled === '1';

/** Why the priced lines cannot be ordered, or null. Lines at 0 are left out of an order. */
function orderProblem(lines: Priced[]): string | null {
  // This looks at every line before the zero ones are left out, so an unknown extra refuses the
  // order even on a line with quantity 0.
  if (lines.some((l) => l.unknownExtras > 0)) return BASKET_TEXTS.extraGone;
  if (!lines.some((l) => l.line.qty > 0)) return BASKET_TEXTS.nothing;
  for (const { line, available } of lines) {
    // Blank or non-numeric stock sets no limit. With '2' available, a quantity of 2 passes and 3
    // is refused; with '0', a quantity of 1 is already refused.
    const most = available.trim() === '' ? null : Number.parseInt(available, 10);
    if (most !== null && Number.isFinite(most) && line.qty > most)
      return tooFewText(available, line.prod_name);
  }
  return null;
}

const routes: Route[] = [
  {
    endpoint: 'get_basket_detail/',
    method: 'POST',
    signedIn: true,
    // Stock and unknown extras are not checked here, so a basket that cannot be ordered as it
    // stands can still be shown.
    handle: ({ state, body }) => {
      const merchant = simMerchant(state, body.provider_id);
      if (!merchant) return { success: false, message: BASKET_TEXTS.noShop };
      const priced = priceBasket(state, merchant, body.item_json);
      if (!priced.ok) return { success: false, message: priced.message };
      const symbol = symbolOf(merchant);
      return {
        success: true,
        provider_id: Number(merchant.id),
        provider_name: merchant.name,
        default_currency_symbol: symbol,
        products: priced.lines.map((l) => detailLine(l, symbol)),
        locations: merchant.location_list,
      };
    },
  },
  {
    endpoint: 'place_order/',
    method: 'POST',
    signedIn: true,
    // All checks come before addPlacedOrder, so a refused order leaves nothing in the book. Their
    // order also decides which message wins: basket first, then location, supply type, delivery
    // and address.
    handle: ({ state, account, body }) => {
      const merchant = simMerchant(state, body.provider_id);
      if (!merchant) return { success: false, message: BASKET_TEXTS.noShop };
      const priced = priceBasket(state, merchant, body.item_json);
      if (!priced.ok) return { success: false, message: priced.message };
      const problem = orderProblem(priced.lines);
      if (problem) return { success: false, message: problem };
      const loc_id = str(body.loc_id).trim();
      // Without a loc_id the first location that takes orders is used. A named location must match
      // exactly and is never swapped for another, so one with orders off is refused.
      const place =
        loc_id === ''
          ? merchant.location_list.find(takesOrders)
          : merchant.location_list.find((l) => l.loc_id === loc_id);
      if (!place || !takesOrders(place)) return { success: false, message: BASKET_TEXTS.noOrders };
      const supply = str(body.supply_type).trim();
      if (supply !== '1' && supply !== '2') return { success: false, message: BASKET_TEXTS.supply };
      const address = str(body.delivery_address);
      // '2' is delivery and '1' collection; only a delivery needs a location that delivers and an
      // address that is not blank.
      if (supply === '2' && !delivers(place)) return { success: false, message: BASKET_TEXTS.noDeliveries };
      if (supply === '2' && address.trim() === '') return { success: false, message: BASKET_TEXTS.noAddress };
      // A collection is stored with an empty address even if the phone sent one, and lines at
      // quantity 0 are left out here.
      const order = addPlacedOrder(state, account.number, {
        provider_id: Number(merchant.id),
        provider_name: merchant.name,
        provider_logo: merchant.logo,
        loc_id: place.loc_id,
        location_name: place.name,
        payments_enabled: place.payments_enabled === '0' ? '0' : '1',
        supply_type: supply,
        delivery_address: supply === '2' ? address : '',
        message: str(body.message),
        products: priced.lines.filter((l) => l.line.qty > 0).map((l) => l.line),
      });
      return { success: true, order_num: order.order_num };
    },
  },
];

export const shopBasket: SimModule = { routes };
