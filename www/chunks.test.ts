import { expect, it } from 'vitest';
import '../shell/index';
import '../session/start';
import { COACH_SCREEN_OPS } from '../coach/start';
import { ITEM_SCREEN_OPS } from '../items/start';
import { MERCHANT_SCREEN_OPS } from '../merchant/start';
import { RESTAURANT_SCREEN_OPS } from '../restaurant/start';
import { SESSION_SCREEN_OPS, SESSION_UI_SCREEN_OPS } from '../session/start';
import { SHOP_SCREEN_OPS } from '../shop/start';
import { isStandIn } from '../shell/sections';
import { session } from '../session/session';
import { ui } from '../shell/ui';

// The page enters the subsystems through their start-up parts; each chunk loaded later must bring exactly
// the operations that its stand-ins promised.
const chunks: [string, readonly string[], () => Promise<unknown>][] = [
  ['session screens', SESSION_UI_SCREEN_OPS, () => import('../session/screens')],
  ['coach screens', COACH_SCREEN_OPS, () => import('../coach/screens')],
  ['item screens', ITEM_SCREEN_OPS, () => import('../items/screens')],
  ['store screens', SHOP_SCREEN_OPS, () => import('../shop/screens')],
  ['scan and staff screens', MERCHANT_SCREEN_OPS, () => import('../merchant/screens')],
  ['restaurant screens', RESTAURANT_SCREEN_OPS, () => import('../restaurant/screens')],
];

it('every operation of a chunk has a stand-in until the chunk loads, and the chunk brings no other', async () => {
  const ops = ui as unknown as Record<string, unknown>;
  const standIns = (): string[] =>
    Object.keys(ops)
      .filter((k) => isStandIn(ops[k]))
      .sort();
  const names = Object.keys(ops);
  // The session's screens add operations to `session` as well.
  const sessionOps = session as unknown as Record<string, unknown>;
  const sessionStandIns = (): string[] =>
    Object.keys(sessionOps)
      .filter((k) => isStandIn(sessionOps[k]))
      .sort();
  const sessionNames = Object.keys(sessionOps);
  expect(sessionStandIns()).toEqual([...SESSION_SCREEN_OPS].sort());
  expect(standIns()).toEqual(chunks.flatMap(([, list]) => list).sort());
  for (const [name, list, load] of chunks) {
    await load();
    expect(
      Object.keys(ops).filter((k) => !names.includes(k)),
      name,
    ).toEqual([]);
    expect(
      standIns().filter((k) => list.includes(k)),
      name,
    ).toEqual([]);
  }
  expect(standIns()).toEqual([]);
  expect(Object.keys(sessionOps).filter((k) => !sessionNames.includes(k))).toEqual([]);
  expect(sessionStandIns()).toEqual([]);
});
