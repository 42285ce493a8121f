import { expect, it } from 'vitest';
import '../shell/index';
import '../session/index';
import { isStandIn } from '../shell/sections';
import { ui } from '../shell/ui';
import { COACH_SCREEN_OPS } from './start';

it('every operation of the coach screens has a stand-in until they load, and only those', async () => {
  const ops = ui as unknown as Record<string, unknown>;
  const before = Object.keys(ops);
  expect(before.filter((k) => isStandIn(ops[k])).sort()).toEqual([...COACH_SCREEN_OPS].sort());
  await import('./screens');
  expect(Object.keys(ops).filter((k) => !before.includes(k))).toEqual([]);
  expect(Object.keys(ops).filter((k) => isStandIn(ops[k]))).toEqual([]);
});
