/*
 * Runs the store search through its HTTP routes against a simulated back-end, and checks the
 * distance function directly. Requests go through post, which sends a form as the phone would; the
 * search helper adds default fields and insists on success, so refusals are tested with post
 * itself. Subscriptions are set up through the control route and read back through the store
 * route. The expected ids, names and orders come from the seeded merchants, so a change to that
 * data can break these tests without any change to the search.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from '../../testing';
import { OPEN_OPTIONS_CODE, SEARCH_TEXTS, metres } from './find';

const t = useSim();
const part = '0821234567/Kovana-1.2.0';
/**
 * Every switch on. The search helper spreads this before a test's own fields, so a case names just
 * the switch it turns off.
 */
const ALL = {
  show_places: '1',
  show_products: '1',
  show_specials: '1',
  show_competitions: '1',
  show_events: '1',
};
// Rosebank, about 400 m from "Café Rio" there.
const HERE = { lat: '-26.1460', lng: '28.0410' };

async function post(
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Record<string, unknown>> {
  // The token header is sent only when a token is given, which lets the same helper test requests
  // that are not signed in.
  const res = await t.fetch(`/store/${endpoint}${part}?u=1`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { 'X-Sorvex-Token': token } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

type Row = Record<string, unknown> & { product_info?: Record<string, unknown> };
const search = async (fields: Record<string, string>): Promise<Row[]> => {
  const answer = await post('do_search/', {
    search_txt: '',
    provider_tag: '',
    search_type: '',
    lat: '0',
    lng: '0',
    ...ALL,
    ...fields,
  });
  expect(answer.success).toBe(true);
  return answer.rows as Row[];
};
/**
 * Shortens each row to type and text, such as '4:Filter coffee', so that one comparison checks
 * kind, wording and order.
 */
const kinds = (rows: Row[]): string[] =>
  rows.map((r) => `${String(r.lookup_type_id)}:${String(r.lookup_text)}`);

describe('do_search/', () => {
  it('finds merchants, products by name or description and competitions, nearest first, with distances in metres', async () => {
    // Neither merchant has 'coffee' in its name, so their own rows come from the about text. Each
    // is followed by its product because both rows have the same distance.
    const rows = await search({ search_txt: 'coffee', ...HERE });
    expect(kinds(rows)).toEqual(['1:Café Rio', '4:Filter coffee', '1:Mopani Deli', '4:Filter coffee']);
    expect(rows[0]).toMatchObject({ provider_id: '215', loc_id: '2152' });
    // A product comes with its list's flags and the extras it takes, named from the list's catalogue.
    expect(rows[1]?.product_info).toMatchObject({
      prod_id: '2133',
      orders_enabled: '1',
      price_options: [{ prod_id: '2133', price_option_id: '21331' }, { price_option_id: '21332' }],
    });
    // Wide bounds around the roughly 400 m expected: they catch a wrong unit, such as kilometres,
    // without fixing the exact figure.
    expect(Number(rows[0]?.distance)).toBeGreaterThan(100);
    expect(Number(rows[0]?.distance)).toBeLessThan(1000);
    // Type '5' shows that the words were found in the description and not in the product's name.
    const milk = await search({ search_txt: 'steamed milk' });
    expect(milk).toHaveLength(1);
    expect(milk[0]).toMatchObject({
      lookup_type_id: '5',
      product_info: { prod_id: '2101', orders_enabled: '1' },
    });
    expect(
      (milk[0]?.product_info?.available_extras as { extra_id: string }[]).map((x) => x.extra_id),
    ).toEqual(['211', '212', '213', '214']);
    expect(kinds(await search({ search_txt: 'big band' }))).toEqual([
      '8:Competition: Win a night at the Big Band',
    ]);
  });

  // Each case gives a name, the switch turned off and a check on the rows that remain.
  it.each([
    ['places off', { show_places: '0' }, (r: Row[]) => r.every((x) => x.lookup_type_id !== '1')],
    [
      'products off keeps specials',
      { show_products: '0' },
      (r: Row[]) =>
        r.filter((x) => x.product_info).every((x) => JSON.stringify(x).includes('"is_on_special":"1"')),
    ],
    ['competitions off', { show_competitions: '0' }, (r: Row[]) => r.every((x) => x.lookup_type_id !== '8')],
    ['events off', { show_events: '0' }, (r: Row[]) => r.every((x) => x.lookup_type_id !== '3')],
  ])('a switch turned off leaves its kind out: %s', async (_name, fields, holds) => {
    const rows = await search(fields);
    // Without this an empty answer would pass, since every is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(holds(rows)).toBe(true);
  });

  it('keeps to the scope: a kind of merchant, specials, or competitions only', async () => {
    // A set, because one merchant can give several rows.
    expect(new Set((await search({ provider_tag: 'DrinksIn' })).map((r) => r.provider_id))).toEqual(
      new Set(['220']),
    );
    const specials = await search({ search_type: 'specials_and_vouchers' });
    // The list would contain undefined if a merchant or competition row had slipped in, as those
    // carry no product_info. No position is sent, so the order is that of the catalogues.
    expect(specials.map((r) => r.product_info?.prod_id)).toEqual(['2111', '2102', '2131', '2401']);
    expect(kinds(await search({ search_type: 'competitions' }))).toEqual([
      '8:Competition: Win a night at the Big Band',
      '8:Competition: Meet the band',
    ]);
  });

  it('refuses with the code that opens the options when every switch is off', async () => {
    const off = Object.fromEntries(Object.keys(ALL).map((k) => [k, '0']));
    expect(await post('do_search/', { search_txt: 'x', ...off })).toEqual({
      success: false,
      code: OPEN_OPTIONS_CODE,
      message: SEARCH_TEXTS.noSwitch,
    });
  });

  it('answers no rows for a text nothing matches', async () => {
    expect(await search({ search_txt: 'submarine' })).toEqual([]);
  });
});

describe('get_similar/', () => {
  it('lists the other merchants with a product of the same kind, as merchant hits', async () => {
    // The merchant selling product 2101 must not appear, so the comparison is with the complete
    // list of rows; objectContaining leaves the other fields of the row open.
    const answer = await post('get_similar/', { prod_id: '2101', ...HERE });
    expect(answer).toEqual({
      success: true,
      rows: [expect.objectContaining({ provider_id: '220', loc_id: '2201', lookup_text: 'Filter coffee' })],
    });
    // Product 999 belongs to no group, which is refused and not answered with an empty list.
    expect(await post('get_similar/', { prod_id: '999', lat: '0', lng: '0' })).toMatchObject({
      success: false,
    });
  });
});

describe('the wishlist and the subscriptions', () => {
  it('keeps the wishlist text each account sent last', async () => {
    const token = t.signIn();
    expect(await post('update_wishlist/', { wishlist: 'a,b,' }, token)).toEqual({ success: true });
    expect(t.sim.state().search.wishlists['+27821234567']).toBe('a,b,');
    // The same request without a token is refused, as the route needs a signed-in account.
    expect(await post('update_wishlist/', { wishlist: '' })).toMatchObject({ success: false, code: '1' });
  });

  it('lists the merchants an account subscribes to, in the order subscribed', async () => {
    const token = t.signIn();
    const list = async (): Promise<unknown> =>
      (
        await t.fetch(`/store/subscribed_provider_list/${part}?u=2`, { headers: { 'X-Sorvex-Token': token } })
      ).json();
    expect(await list()).toEqual({ success: true, rows: [] });
    // 240 goes in before 215, so a list sorted by id would fail the check below.
    await t.control('POST', 'search/subscribe', { number: '0821234567', provider_id: '240' });
    await t.control('POST', 'search/subscribe', { number: '0821234567', provider_id: '215' });
    expect(await list()).toEqual({
      success: true,
      rows: [
        { provider_id: '240', provider_name: 'Kloof Books', provider_logo: 'kloof.png' },
        { provider_id: '215', provider_name: 'Café Rio', provider_logo: 'rio.png' },
      ],
    });
  });
});

it('measures distances on the globe', () => {
  expect(metres(-26.2041, 28.0473, -26.2041, 28.0473)).toBe(0);
  // One degree along the equator, a distance that can be worked out by hand from the radius.
  expect(metres(0, 0, 0, 1)).toBe(111195);
});
