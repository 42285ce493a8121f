// The simulator's layers, read from its own imports: the seed and the books hold data and know nothing of
// the state; the state composes them; sim/world/ holds what several routes do to the state; and each route
// folder reaches the others only through sim/world/, never sideways.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph } from './import-cycles';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const graph = importGraph(root, ['sim'], { types: true });

/** The layer of a module: its folder under sim/ (seed, books, world, routes), else its own name. */
const layerOf = (m: string): string => {
  const [, first = '', second] = m.split('/');
  return second === undefined ? first.replace(/\.ts$/, '') : first;
};
/** What each layer may not import. */
const BELOW: Record<string, string[]> = {
  seed: ['state', 'world', 'routes', 'router', 'control', 'server'],
  books: ['state', 'world', 'routes', 'router', 'control', 'server'],
  state: ['world', 'routes', 'router', 'control', 'server'],
  world: ['routes', 'control', 'server'],
};
/** A route module's area (sim/routes/booking/pay.ts: booking; sim/routes/coach.ts: coach); the list of
 * every route, sim/routes/index.ts, has none. */
const routeArea = (m: string): string | null => {
  const [, first, area] = m.split('/');
  return first === 'routes' && area !== undefined && area !== 'index.ts' ? area.replace(/\.ts$/, '') : null;
};
const edges = [...graph].flatMap(([m, targets]) => targets.map((t) => [m, t] as const));

describe('the simulator layers', () => {
  it('read every module', () => {
    expect(graph.get('sim/state.ts')).toEqual(
      expect.arrayContaining(['sim/books/booking.ts', 'sim/seed/accounts.ts']),
    );
  });

  it('keep the seed and the books below the state, the state below world/, world/ below the routes', () => {
    const wrong = edges.filter(([m, t]) => BELOW[layerOf(m)]?.includes(layerOf(t)));
    expect(wrong.map(([m, t]) => `${m} -> ${t}`)).toEqual([]);
  });

  it('let no route folder reach into another', () => {
    const sideways = edges.filter(([m, t]) => {
      const [from, to] = [routeArea(m), routeArea(t)];
      return from !== null && to !== null && from !== to;
    });
    expect(sideways.map(([m, t]) => `${m} -> ${t}`)).toEqual([]);
  });
});
