import { expect, it } from 'vitest';
import '../shell/index';
import '../session/start';
import '../coach/start';
import '../items/start';
import '../shop/start';
import '../restaurant/start';
import '../merchant/start';
import * as coach from '../coach/screens?sections';
import * as items from '../items/screens?sections';
import * as merchant from '../merchant/screens?sections';
import * as restaurant from '../restaurant/screens?sections';
import * as sessionScreens from '../session/screens?sections';
import * as shop from '../shop/screens?sections';
import { isStandIn } from '../shell/sections';
import { session } from '../session/session';
import { ui } from '../shell/ui';

// The page enters the subsystems through their start-up parts; each chunk loaded later must bring exactly
// the operations that the build derived from its sections, and its stand-ins promised.
const chunks: [string, { ui: readonly string[]; session: readonly string[] }, () => Promise<unknown>][] = [
  ['session screens', sessionScreens, () => import('../session/screens')],
  ['coach screens', coach, () => import('../coach/screens')],
  ['item screens', items, () => import('../items/screens')],
  ['store screens', shop, () => import('../shop/screens')],
  ['scan and staff screens', merchant, () => import('../merchant/screens')],
  ['restaurant screens', restaurant, () => import('../restaurant/screens')],
];

const singletons = { ui, session } as unknown as Record<'ui' | 'session', Record<string, unknown>>;
const standIns = (of: 'ui' | 'session'): string[] =>
  Object.keys(singletons[of])
    .filter((k) => isStandIn(singletons[of][k]))
    .sort();

it('every operation of a chunk has a stand-in until the chunk loads, and the chunk brings no other', async () => {
  const names = { ui: Object.keys(ui), session: Object.keys(session) };
  // Duplicates are kept, so a name listed by two chunks fails here: an object holds it once.
  for (const of of ['ui', 'session'] as const)
    expect(standIns(of), of).toEqual(chunks.flatMap(([, lists]) => lists[of]).sort());
  for (const [name, lists, load] of chunks) {
    await load();
    for (const of of ['ui', 'session'] as const) {
      expect(
        Object.keys(singletons[of]).filter((k) => !names[of].includes(k)),
        `${name}: ${of}`,
      ).toEqual([]);
      expect(
        standIns(of).filter((k) => lists[of].includes(k)),
        `${name}: ${of}`,
      ).toEqual([]);
    }
  }
  expect(standIns('ui')).toEqual([]);
  expect(standIns('session')).toEqual([]);
});

it('every chunk has operations of its own', () => {
  for (const [name, lists] of chunks) expect(lists.ui.length + lists.session.length, name).toBeGreaterThan(0);
});
