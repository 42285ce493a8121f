// The search itself: every hit of the index that the text, the switches and the scope let through, nearest
// first when a position came, as the rows of `do_search/`; and the merchants with products like a given one.
import { own } from '../../fields';
import { type SimState, searchBook } from '../../state';

/** A place of a merchant with a position. */
interface IndexedPlace {
  loc_id: string;
  lat: number;
  lng: number;
}

/**
 * One product lifted out of its list and category. The two enabled flags are those of the list
 * that holds it, and available_extras has just the list's extras whose ids the product names.
 */
interface IndexedProduct {
  prod_id: string;
  prod_name: string;
  prod_desc: string;
  product_logo: string;
  price_options: Record<string, string>[];
  available_extras: { extra_id: string; extra_desc: string; extra_price: string }[];
  orders_enabled: string;
  payments_enabled: string;
}

/** A merchant as the search sees it: its profile, places, products and competitions. */
interface IndexedMerchant {
  provider_id: string;
  provider_name: string;
  provider_logo: string;
  tags: string[];
  about: string;
  places: IndexedPlace[];
  products: IndexedProduct[];
  competitions: { comp_id: string; name: string }[];
}

/**
 * Reads a coordinate given as a number or as text, so '-26.1460' becomes -26.146. Text that does
 * not start with a number, empty text included, gives null instead of NaN.
 */
const degrees = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number.parseFloat(String(v));
  return Number.isFinite(n) ? n : null;
};

/** Every merchant of the roster with its catalogues and competitions, as the search looks through them. */
export function searchIndex(state: SimState): IndexedMerchant[] {
  const book = searchBook(state);
  // Built anew on each call, so a search sees the state of that moment. The merchants' order here
  // is the order of the rows when no position came.
  return Object.values(state.merchants).map((m) => ({
    provider_id: m.id,
    provider_name: m.name,
    provider_logo: m.logo,
    tags: own(book.tags, m.id) ?? [],
    about: own(book.about, m.id) ?? '',
    places: m.location_list.flatMap((l) => {
      const lat = degrees(l.lat);
      const lng = degrees(l.lng);
      return [{ loc_id: l.loc_id, lat: lat ?? 0, lng: lng ?? 0 }];
    }),
    products: m.product_lists.flatMap((list) =>
      list.categories.flatMap((c) =>
        c.products.map((p) => ({
          prod_id: p.prod_id,
          prod_name: p.prod_name,
          prod_desc: p.prod_desc,
          product_logo: p.thumbnail_url,
          price_options: p.price_options.map((o) => ({ prod_id: p.prod_id, ...o })),
          available_extras: list.extras.filter((x) => p.extras.includes(x.extra_id)).map((x) => ({ ...x })),
          orders_enabled: list.orders_enabled,
          payments_enabled: list.payments_enabled,
        })),
      ),
    ),
    competitions: state.events.competitions
      .filter((c) => String(c.provider_id) === m.id)
      .map((c) => ({ comp_id: c.metadata.compId, name: c.metadata.compName })),
  }));
}

export const SEARCH_TEXTS = Object.freeze({
  noSwitch: 'Please switch on at least one kind of result in the search options',
  unknownProduct: 'This product could not be found',
});

/** The code that asks the phone to open its search options. */
export const OPEN_OPTIONS_CODE = 55;

type Row = Record<string, unknown>;

/**
 * The request in normal form: text is trimmed and in lower case, which matches relies on, and lat
 * and lng are both 0 when no position came.
 */
interface Query {
  text: string;
  provider_tag: string;
  search_type: string;
  places: boolean;
  products: boolean;
  specials: boolean;
  competitions: boolean;
  events: boolean;
  lat: number;
  lng: number;
}

/**
 * Just the text '1' switches a kind on; a missing field counts as off.
 */
const on = (body: Record<string, string>, key: string): boolean => own(body, key) === '1';

function queryOf(body: Record<string, string>): Query {
  const num = (key: string): number => {
    const n = Number.parseFloat(own(body, key) ?? '');
    return Number.isFinite(n) ? n : 0;
  };
  return {
    text: (own(body, 'search_txt') ?? '').trim().toLowerCase(),
    provider_tag: own(body, 'provider_tag') ?? '',
    search_type: own(body, 'search_type') ?? '',
    places: on(body, 'show_places'),
    products: on(body, 'show_products'),
    specials: on(body, 'show_specials'),
    competitions: on(body, 'show_competitions'),
    events: on(body, 'show_events'),
    lat: num('lat'),
    lng: num('lng'),
  };
}

/** Metres between two positions (haversine). */
export function metres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // The angle between the positions times the earth's mean radius, in whole metres. One degree of
  // longitude on the equator is 6371000 * π / 180 = 111194.9, so 111195.
  return Math.round(6371000 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)));
}

/** The merchant's place nearest the position (its first without one). */
function nearest(m: IndexedMerchant, q: Query): { place: IndexedPlace | undefined; distance: number } {
  // A single coordinate of 0 still counts as a position, as on the equator; both at 0 mean none.
  const known = q.lat !== 0 || q.lng !== 0;
  let best: { place: IndexedPlace | undefined; distance: number } = { place: m.places[0], distance: 0 };
  if (!known) return best;
  best = { place: undefined, distance: Infinity };
  for (const p of m.places) {
    const d = metres(q.lat, q.lng, p.lat, p.lng);
    if (d < best.distance) best = { place: p, distance: d };
  }
  // Without any places the loop finds nothing, and the result is an undefined place at distance 0,
  // for which merchantRow writes an empty loc_id.
  return best.place ? best : { place: m.places[0], distance: 0 };
}

/**
 * The whole search text must occur as one piece in one of the texts, so 'steamed milk' does not
 * match 'milk, steamed'. An empty text matches everything, which lets a search run on switches and
 * scope alone.
 */
const matches = (q: Query, ...texts: string[]): boolean =>
  q.text === '' || texts.some((t) => t.toLowerCase().includes(q.text));

/**
 * One price option on special is enough to make the whole product a special.
 */
const onSpecial = (p: IndexedProduct): boolean => p.price_options.some((o) => o.is_on_special === '1');

function merchantRow(m: IndexedMerchant, q: Query): Row {
  const { place, distance } = nearest(m, q);
  return {
    provider_id: m.provider_id,
    provider_name: m.provider_name,
    provider_logo: m.provider_logo,
    loc_id: place?.loc_id ?? '',
    distance,
    lookup_text: m.provider_name,
    lookup_type_id: m.tags.includes('Events') ? '3' : '1',
  };
}

/**
 * A merchant hit with the product laid over it: lookup_text and lookup_type_id must follow the
 * spread, or the merchant's own values would win. Type '4' is a hit by name, '5' one by
 * description.
 */
function productRow(m: IndexedMerchant, p: IndexedProduct, q: Query, byName: boolean): Row {
  return {
    ...merchantRow(m, q),
    lookup_text: byName ? p.prod_name : p.prod_desc,
    lookup_type_id: byName ? '4' : '5',
    product_info: {
      prod_id: p.prod_id,
      prod_name: p.prod_name,
      prod_desc: p.prod_desc,
      product_logo: p.product_logo,
      price_options: p.price_options.map((o) => ({ ...o })),
      available_extras: p.available_extras.map((x) => ({ ...x })),
      orders_enabled: p.orders_enabled,
      payments_enabled: p.payments_enabled,
    },
  };
}

/** The answer of `do_search/`. */
export function search(state: SimState, body: Record<string, string>): Row {
  const q = queryOf(body);
  if (!q.places && !q.products && !q.specials && !q.competitions && !q.events)
    return { success: false, code: OPEN_OPTIONS_CODE, message: SEARCH_TEXTS.noSwitch };
  const rows: Row[] = [];
  for (const m of searchIndex(state)) {
    // The tag must equal one of the merchant's exactly, case included, unlike the search text.
    if (q.provider_tag !== '' && !m.tags.includes(q.provider_tag)) continue;
    const isEvents = m.tags.includes('Events');
    const items = q.search_type !== '';
    // Any search_type leaves the merchants' own rows out. A merchant tagged 'Events' answers to
    // the events switch alone, not to the places switch; its products and competitions are still
    // looked at below.
    if (!items && (isEvents ? q.events : q.places) && matches(q, m.provider_name, m.about))
      rows.push(merchantRow(m, q));
    for (const p of m.products) {
      const special = onSpecial(p);
      if (q.search_type === 'competitions') break;
      if (q.search_type === 'specials_and_vouchers' && !special) continue;
      // A special depends on the specials switch alone: with show_products '1' and show_specials
      // '0' it is left out, and the other way round it stays.
      if (!(special ? q.specials : q.products)) continue;
      // The name is tried first and the description only if it fails, so a product gives at most
      // one row.
      if (matches(q, p.prod_name)) rows.push(productRow(m, p, q, true));
      else if (matches(q, p.prod_desc)) rows.push(productRow(m, p, q, false));
    }
    // The merchant's name counts too, so searching for a merchant also brings up its competitions.
    if (q.competitions && q.search_type !== 'specials_and_vouchers')
      for (const c of m.competitions)
        if (matches(q, c.name, m.provider_name))
          rows.push({
            ...merchantRow(m, q),
            lookup_text: `Competition: ${c.name}`,
            lookup_type_id: '8',
            comp_id: c.comp_id,
          });
  }
  // The rows of one merchant share one distance and the sort is stable, so they stay together in
  // the order pushed: merchant, products, competitions.
  if (q.lat !== 0 || q.lng !== 0) rows.sort((a, b) => Number(a.distance) - Number(b.distance));
  return { success: true, default_currency_symbol: 'R', rows };
}

/** The answer of `get_similar/`: the other merchants with a product of the same kind, as merchant hits. */
export function similar(state: SimState, body: Record<string, string>): Row {
  const q = queryOf(body);
  const prod_id = own(body, 'prod_id') ?? '';
  const groups = searchBook(state).groups;
  const group = own(groups, prod_id);
  if (group === undefined) return { success: false, message: SEARCH_TEXTS.unknownProduct };
  const rows: Row[] = [];
  for (const m of searchIndex(state)) {
    // A merchant that has the product itself is skipped whole, even if it sells others of that
    // kind. Each other merchant gives one row at most, named after its first product of the group.
    if (m.products.some((p) => p.prod_id === prod_id)) continue;
    const like = m.products.find((p) => own(groups, p.prod_id) === group);
    if (like) rows.push({ ...merchantRow(m, q), lookup_text: like.prod_name });
  }
  return { success: true, rows };
}
