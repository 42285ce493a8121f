/*
 * Drives the item routes and the ticket control call through a simulated server, mostly over
 * HTTP-style requests and partly by reading or changing the simulator's state directly. The sync
 * tests depend on one rule: a mark at or after the account's last change gets the short answer,
 * and an older one gets the lists in full. A change therefore has to move the mark, which the
 * tests check by adding a ticket and by touching the items twice in one instant. The remaining
 * tests cover taking an offered voucher, the drawn picture and issuing a ticket.
 */
import { describe, expect, it } from 'vitest';
import { useSim } from '../testing';
import { SEED_CHANGED } from '../seed/items';
import { addTicket, formatMark, touchItems } from '../world/items';

const t = useSim();
/**
 * The number and version segments that follow the endpoint in the path; the sync puts its mark
 * after them.
 */
const part = '0821234567/Kovana-1.2.0';

async function sync(token: string, mark: string): Promise<Record<string, unknown>> {
  // Replacing one space is enough, because a mark holds a single space between its date and its
  // time.
  const res = await t.fetch(`/store/store/${part}/${mark.replace(' ', '%20')}?u=1`, {
    headers: { 'X-Sorvex-Token': token },
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('store/ (the sync)', () => {
  it('answers everything to the first sync, with the mark to send next time', async () => {
    const body = await sync(t.signIn(), '1900-01-01 00:00:00');
    expect(body).toMatchObject({ success: true, default_currency_symbol: 'R', last_ts: SEED_CHANGED });
    const store = body.store as { type_id: unknown; id: unknown }[];
    // Type ids are turned into text first, so that 1 and '1' count as the same type in the set.
    const types = new Set(store.map((i) => String(i.type_id)));
    expect([...types].sort()).toEqual(['1', '2', '4', '6']);
    expect(store.filter((i) => String(i.type_id) === '2').length).toBeGreaterThanOrEqual(3);
    // Ids come as numbers and as texts.
    expect(store.some((i) => typeof i.id === 'number') && store.some((i) => typeof i.id === 'string')).toBe(
      true,
    );
    expect(body.orders).toHaveLength(2);
    expect(body.laybys).toHaveLength(1);
    expect(body.bookings).toHaveLength(1);
  });

  it('answers noupdate to its own mark, and everything again after a change', async () => {
    const token = t.signIn();
    // The mark equals the time of the last change here, and the route counts equal as up to date.
    expect(await sync(token, SEED_CHANGED)).toEqual({
      success: true,
      noupdate: 1,
      default_currency_symbol: 'R',
    });
    const item = addTicket(t.sim.state(), '+27821234567', { description: 'Pretoria → Polokwane' });
    const body = await sync(token, SEED_CHANGED);
    expect(body.last_ts).not.toBe(SEED_CHANGED);
    // A new item goes to the end of the store list, so the last one must be the ticket just added.
    expect((body.store as { id: unknown }[]).at(-1)).toMatchObject({ id: item.id, templateId: 'ticket_tpl' });
    expect(await sync(token, body.last_ts as string)).toMatchObject({ noupdate: 1 });
  });

  it('moves the mark forward by a second at least, so a change in the second of the last sync is not lost', () => {
    const state = t.sim.state();
    const then = Date.parse('2030-01-01T10:00:00Z');
    expect(touchItems(state, '+27821234567', then)).toBe('2030-01-01 10:00:00');
    // The same instant again gives 10:00:01, not 10:00:00; an unchanged mark would make the next
    // sync answer noupdate and hide the second change.
    expect(touchItems(state, '+27821234567', then)).toBe('2030-01-01 10:00:01');
    expect(formatMark(then)).toBe('2030-01-01 10:00:00');
  });

  it('gives an account without items empty lists, and wants a session', async () => {
    t.sim.state().accounts['+27830000000'] = {
      ...t.sim.state().accounts['+27821234567']!,
      number: '+27830000000',
    };
    const body = await sync(t.signIn('+27830000000'), '1900-01-01 00:00:00');
    expect(body).toMatchObject({ success: true, store: [], orders: [], laybys: [], bookings: [] });
    expect(await sync('', '1900-01-01 00:00:00')).toMatchObject({ code: '1' });
  });
});

describe('add_public_voucher/', () => {
  const post = (token: string, id: string): Promise<Response> =>
    t.fetch(`/store/add_public_voucher/${part}?u=2`, {
      method: 'POST',
      headers: { 'X-Sorvex-Token': token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `id=${id}`,
    });

  it('gives the user a voucher of their own with its own code, once', async () => {
    const token = t.signIn();
    // The form sends the id as the text '60' while the stored parent_id is the number 60; the
    // route compares both as text.
    expect(await (await post(token, '60')).json()).toEqual({ success: true });
    const mine = t.sim.state().items.accounts['+27821234567']!.store.at(-1)!;
    const offer = t.sim.state().items.offered[0]!;
    expect(mine).toMatchObject({ parent_id: 60, status_id: 1, type_id: '1' });
    expect(mine.metadata?.barcode).not.toBe(offer.metadata?.barcode);
    // The copy's parent_id is what gives the second attempt away, since the copy has an id of its
    // own.
    expect(await (await post(token, '60')).json()).toMatchObject({
      success: false,
      message: 'You already have this voucher',
    });
    expect(await (await post(token, '999')).json()).toMatchObject({ success: false });
  });
});

describe('provider/data/', () => {
  it('draws a picture for any file name', async () => {
    const res = await t.fetch('/store/provider/data/215/rio.png');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toMatch(/^<svg[^>]*>.*>RI<\/text><\/svg>$/);
  });
});

describe('items/ticket control', () => {
  it('issues a ticket to the account', () => {
    const answer = t.sim.control('POST', 'items/ticket', {
      number: '0821234567',
      description: 'Bloemfontein → Kimberley',
    }) as {
      item: { metadata: { barcode: string } };
    };
    expect(answer.item.metadata.barcode).toMatch(/\/t\/KVT108-\d{6}$/);
  });
});
