/*
 * Checks which windows open when the phone comes near a place, and what is stored about that
 * place. Most tests call the two entry points on ui directly with ids in mixed forms, over a store
 * of personal items set up before each test; two check the id and state rules, and the last goes
 * through a fake container and the device-ready hooks. The window on top, the stack depth and the
 * place_events key show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runDeviceReadyHooks } from '../../shell/hooks';
import { resetPlatform } from '../../platform';
import type { PlaceEventHandler } from '../../platform/proximity';
import { appNav } from '../../shell/nav';
import { getItem, setItem } from '../../shell/store';
import { ui } from '../../shell/ui';
import { bootApp, settle, topWinId } from '../../test-support/app';
import { makeStoreItem } from '../../test-support/records';
import type { StoreItem } from '../../items/records';
import { placeId, withPlaceState } from './proximity-rules';

/**
 * The merchant id is a number here and a string in voucher 35 below; both must match, as ids are
 * compared as text.
 */
const JAZZ = { providerId: 301, providerLogo: 'jazz.png' };
/**
 * Being the merchant's first item in the store, the ticket gives the window its merchant name,
 * though its type keeps it out of the voucher cells.
 */
const ticket = makeStoreItem({
  id: 14,
  type_id: '2',
  ...JAZZ,
  providerName: 'Jozi Jazz (ticket)',
  metadata: {},
});
/**
 * The extra fields are spread last, so they can override the defaults, such as the metadata or the
 * merchant id.
 */
const voucher = (id: number, text: string, extra: Partial<StoreItem> = {}): StoreItem =>
  makeStoreItem({
    id,
    type_id: '1',
    ...JAZZ,
    providerName: 'Jozi Jazz Nights',
    metadata: { voucherShortDescription: text, voucherThumb: 'v.png' },
    ...extra,
  });

// Order matters: the first item with id 301 names the merchant. Voucher 34 has no metadata and
// must be left out, so 33 and 35 remain.
beforeEach(() => {
  bootApp({ signedIn: true });
  setItem('store', [
    makeStoreItem({ id: 31, type_id: '2', providerId: 215, providerName: 'Café Rio' }),
    ticket,
    voucher(33, 'Bring your <b>friends</b>'),
    voucher(34, 'no metadata', { metadata: null }),
    voucher(35, 'Two for one', { providerId: '301' }),
  ]);
});

// The last test installs a container on window; without this it would stay for whatever runs
// afterwards.
afterEach(() => {
  delete window.KovanaContainer;
  resetPlatform();
});

const cells = (): HTMLElement[] =>
  Array.from(appNav.top()?.content.querySelectorAll<HTMLElement>('[data-act="showVoucher"]') ?? []);
const depth = (): number => appNav.window_stack.length;

describe('a place the user came near', () => {
  it('opens "You are near" with the merchant named by its first item and a cell per voucher held', async () => {
    ui.placeEvent('sdk-17', '301', 3011);
    await settle();
    expect(topWinId()).toBe('place_event');
    const text = appNav.top()?.content.textContent?.replace(/\s+/g, ' ');
    expect(text).toContain('You are near Jozi Jazz (ticket) You have the following available:');
    expect(cells().map((c) => [c.dataset.id, c.textContent?.replace(/\s+/g, ' ').trim()])).toEqual([
      ['33', 'Jozi Jazz Nights Bring your <b>friends</b>'],
      ['35', 'Jozi Jazz Nights Two for one'],
    ]);
    expect(appNav.top()?.content.querySelector<HTMLImageElement>('img.place_event_logo')?.src).toContain(
      'provider/data/301/jazz.png',
    );
    // The state is filed under merchant and location as text, although the location came in as a
    // number. The SDK's place id takes no part in it.
    expect(getItem('place_events')).toEqual({ '301': { '3011': { ignore_events: false } } });
  });

  it('replaces the open window on a second event, and shares the state of another place of the same location', async () => {
    ui.placeEvent('a', 301, '3011');
    await settle();
    const before = depth();
    ui.showProximity('b', '301', '3011');
    await settle();
    // Both windows share one win_id, so the welcome replaces the list and the stack does not grow.
    expect(depth()).toBe(before);
    expect(appNav.top()?.content.querySelector('.proximity_welcome')).not.toBeNull();
    expect(cells()).toEqual([]);
    expect(getItem('place_events')).toEqual({ '301': { '3011': { ignore_events: false } } });
  });

  // The last column is what ends up stored. A merchant without items stops before the state is
  // looked up, so nothing is written; one with items but no voucher gets its state stored and
  // still shows nothing.
  it.each<[string, unknown, unknown, object]>([
    ['a merchant without items', '999', '1', {}],
    ['a merchant with items but no voucher', '215', '2151', { '215': { '2151': { ignore_events: false } } }],
    ['a merchant id that is no id', '301/../x', '3011', {}],
    ['a location id that is no id', '301', { id: 1 }, {}],
    ['a negative id', -301, '3011', {}],
  ])('shows nothing for %s', async (_case, provider, loc, stored) => {
    const before = depth();
    ui.placeEvent('p', provider, loc);
    await settle();
    expect(depth()).toBe(before);
    expect(getItem('place_events') ?? {}).toEqual(stored);
  });

  it('shows nothing for a place whose events are ignored', async () => {
    setItem('place_events', { '301': { '3011': { ignore_events: true } } });
    const before = depth();
    ui.placeEvent('p', '301', '3011');
    await settle();
    expect(depth()).toBe(before);
  });
});

describe('the stored place events', () => {
  // Ids become object keys, so a text like "__proto__" must not pass; surrounding spaces are
  // trimmed and fractions refused.
  it.each<[unknown, string | null]>([
    ['301', '301'],
    [' 42 ', '42'],
    [7, '7'],
    [1.5, null],
    ['', null],
    ['__proto__', null],
    [null, null],
  ])('reads %j as the id %j', (v, id) => {
    expect(placeId(v)).toBe(id);
  });

  it('keeps other places, and mends a state that is unreadable', () => {
    const { events, state } = withPlaceState(
      { '1': { '2': { ignore_events: true } }, '5': { '6': 'x' as never } },
      '5',
      '6',
    );
    expect(state).toEqual({ ignore_events: false });
    expect(events).toEqual({ '1': { '2': { ignore_events: true } }, '5': { '6': { ignore_events: false } } });
    // The call above worked on its own arguments and stored nothing, so the lookup creates a fresh
    // state, false, rather than finding the true given there.
    expect(ui.getStoredPlaceEvent('1', '2')).toEqual({ ignore_events: false });
  });
});

it("opens the window of a place that the container's SDK reports once the device is ready", async () => {
  // Replaced by the real handler when the start-up hook calls start on the fake container.
  let report: PlaceEventHandler = () => undefined;
  window.KovanaContainer = { proximity: { start: (_config, onPlace) => (report = onPlace) } };
  // The container must be in place before the hooks run, because the start-up hook gives up when
  // no SDK is available.
  resetPlatform();
  runDeviceReadyHooks();
  report('placeEvent', 'sdk-1', '301', '3011');
  await settle();
  expect(topWinId()).toBe('place_event');
  expect(cells()).toHaveLength(2);
});
