/*
 * Drives the merchant endpoints over the simulated back-end's HTTP surface and checks the JSON
 * they answer: profile pages, subscriptions and product lists. Requests go through one helper,
 * which signs the caller in only when it is given a token, so the same page can be compared for
 * anonymous callers, staff and customers. The expected ids, names and prices are those of the
 * seeded merchants, so a change to the seed data can break these tests without any change to the
 * routes.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from '../../testing';
import { SHOP_TEXTS } from './index';

const t = useSim();
const part = '0821234567/Kovana-1.2.0';

async function get(
  endpoint: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Record<string, unknown>> {
  // The fixed u is spread after the fields, so a caller's own u would be overwritten.
  // URLSearchParams also escapes ids such as '' or '__proto__', which reach the route as sent.
  const res = await t.fetch(
    `/store/${endpoint}${part}?u=2&${new URLSearchParams({ ...fields, u: '1' }).toString()}`,
    {
      headers: token ? { 'X-Sorvex-Token': token } : {},
    },
  );
  return (await res.json()) as Record<string, unknown>;
}

/**
 * A loose shape for rows of the untyped JSON; the casts to it check nothing at run time, the
 * expectations do.
 */
type Item = Record<string, unknown> & { metadata?: Record<string, unknown> };

describe('get_provider/', () => {
  it('answers the profile with the lists heads, places, booking rules, events and competitions', async () => {
    const a = await get('get_provider/', { provider_id: '215' });
    expect(a).toMatchObject({
      success: true,
      id: '215',
      name: 'Café Rio',
      logo: 'rio.png',
      is_subscribed: '0',
      is_sub_user: 0,
    });
    // toEqual on an array also checks the order, so the lists must keep the order they have in the
    // catalogue.
    expect((a.product_lists as Item[]).map((l) => l.prod_list_name)).toEqual([
      'drinks',
      'Breakfast',
      'coffee',
    ]);
    // Comparing the complete set of keys shows that a list head carries no categories or products;
    // those are left to get_product_list/.
    expect(Object.keys((a.product_lists as Item[])[0] ?? {}).sort()).toEqual([
      'background_color',
      'header_url',
      'prod_list_id',
      'prod_list_name',
      'text_color',
    ]);
    // The merchant stores its booking rules as bare location ids, and the answer wraps each one in
    // an object.
    expect(a.booking_rules).toEqual([{ loc_id: '2151' }]);
    expect((a.location_list as Item[]).map((l) => l.loc_id)).toEqual(['2151', '2152']);
    const jazz = await get('get_provider/', { provider_id: '301' });
    expect((jazz.event_list as Item[]).length).toBeGreaterThan(0);
    expect((jazz.competitions as Item[]).length).toBeGreaterThan(0);
  });

  it('gives a signed-in caller its own vouchers, and the offered ones without their codes', async () => {
    const token = t.signIn();
    const items = (await get('get_provider/', { provider_id: '215' }, token)).store as Item[];
    // The String call accepts a status held as number or as text. Status 1 marks a voucher the
    // caller holds, and status 0 one that is merely offered.
    expect(items.some((i) => String(i.status_id) === '1')).toBe(true);
    const offered = items.filter((i) => i.status_id === 0);
    expect(offered.map((i) => i.id)).toEqual([60]);
    // The offered voucher keeps its other metadata; storeOf takes out just the barcode.
    expect(offered[0]?.metadata?.barcode).toBeUndefined();
    const anonymous = (await get('get_provider/', { provider_id: '215' })).store as Item[];
    expect(anonymous.every((i) => i.status_id === 0)).toBe(true);
  });

  it('tells staff from customers', async () => {
    // The default account is on the staff of 215 but not of 301, so one sign-in covers both
    // answers.
    expect((await get('get_provider/', { provider_id: '215' }, t.signIn())).is_sub_user).toBe(1);
    expect((await get('get_provider/', { provider_id: '301' }, t.signIn())).is_sub_user).toBe(0);
  });

  // '__proto__' checks that the look-up does not pick up something inherited from
  // Object.prototype. %j prints the id quoted, which keeps the empty one visible in the test's
  // name.
  it.each(['999', '', '__proto__'])('refuses an unknown merchant %j', async (id) => {
    expect(await get('get_provider/', { provider_id: id })).toEqual({
      success: false,
      message: SHOP_TEXTS.noMerchant,
    });
  });
});

describe('subscriptions', () => {
  it('keeps them per account: join, see it on the page and in "My Shops", leave', async () => {
    const token = t.signIn();
    expect(await get('join_provider/', { provider_id: '240' }, token)).toEqual({ success: true });
    // Joining twice succeeds both times, and the single row expected from the shop list further
    // down shows that the second join added no duplicate.
    expect(await get('join_provider/', { provider_id: '240' }, token)).toEqual({ success: true });
    expect((await get('get_provider/', { provider_id: '240' }, token)).is_subscribed).toBe('1');
    expect((await get('get_provider/', { provider_id: '240' }, t.signIn('+27845556666'))).is_subscribed).toBe(
      '0',
    );
    const shops = await get('subscribed_provider_list/', {}, token);
    expect((shops.rows as Item[]).map((r) => r.provider_id)).toEqual(['240']);
    expect(await get('remove_provider/', { provider_id: '240' }, token)).toEqual({ success: true });
    // The first leave took the id out of the account's list, so unsubscribe returns false for the
    // second and the route refuses it.
    expect(await get('remove_provider/', { provider_id: '240' }, token)).toMatchObject({ success: false });
    expect((await get('get_provider/', { provider_id: '240' }, token)).is_subscribed).toBe('0');
  });

  it('needs a signed-in account', async () => {
    // The route is marked signedIn, and its own refusals carry no code, so code '1' shows that the
    // request was turned away for its missing session.
    expect(await get('join_provider/', { provider_id: '240' })).toMatchObject({ success: false, code: '1' });
  });
});

describe('get_product_list/', () => {
  it('answers categories with products, options naming their product, extras by id and the settings', async () => {
    const a = await get('get_product_list/', { prod_list_id: '2130' });
    expect(a).toMatchObject({
      success: true,
      default_currency_symbol: 'R',
      list_settings: { orders_enabled: '1', payments_enabled: '1' },
    });
    const products = (a.categories as { products: Item[] }[]).flatMap((c) => c.products);
    const flat = products.find((p) => p.prod_id === '2101') as Item & {
      price_options: Item[];
      available_extras: Item[];
    };
    // The prod_id in each option is added by productListAnswer, so an option can be traced to its
    // product on its own.
    expect(flat.price_options.map((o) => [o.prod_id, o.price_option_id, o.price])).toEqual([
      ['2101', '21011', '28.00'],
      ['2101', '21012', '34.00'],
    ]);
    // A product names its extras by id only; description and price are found in the list-wide
    // available_extras, as checked below for 212.
    expect(flat.available_extras).toEqual([
      { extra_id: '211' },
      { extra_id: '212' },
      { extra_id: '213' },
      { extra_id: '214' },
    ]);
    expect((a.available_extras as Item[]).find((e) => e.extra_id === '212')).toEqual({
      extra_id: '212',
      extra_desc: 'Extra shot',
      extra_price: '0.50',
    });
  });

  it('refuses an unknown list', async () => {
    expect(await get('get_product_list/', { prod_list_id: '1' })).toEqual({
      success: false,
      message: SHOP_TEXTS.noList,
    });
  });

  it('answers with the fault switched on', async () => {
    // With times: 1 the fault is used up by the first request, so the second must get the normal
    // answer again.
    t.sim.control('POST', 'fault', { endpoint: 'get_product_list/', kind: 'refuseNoMessage', times: 1 });
    expect(await get('get_product_list/', { prod_list_id: '2130' })).toEqual({ success: false });
    expect((await get('get_product_list/', { prod_list_id: '2130' })).success).toBe(true);
  });
});
