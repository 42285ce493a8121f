/*
 * Checks that the proximity facility starts the bridge's SDK with the given properties, passes its
 * place reports on, and turns a missing or throwing SDK into false. Each bridge is set before the
 * platform is reset, because the platform keeps the bridge it first saw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from './index';
import { proximity, proximityConfig, type PlaceEventHandler, type ProximityConfig } from './proximity';

afterEach(() => {
  delete window.KovanaContainer;
  resetPlatform();
});

describe('the proximity facility', () => {
  it('is absent in a desktop browser', () => {
    resetPlatform();
    expect(proximity().available).toBe(false);
    expect(proximity().start(proximityConfig('K'), () => undefined)).toBe(false);
  });

  it("starts the container's SDK with its properties and hands on the places it reports", () => {
    let started: ProximityConfig | null = null;
    let report: PlaceEventHandler | null = null;
    window.KovanaContainer = {
      proximity: {
        start: (config, onPlace) => {
          started = config;
          report = onPlace;
        },
      },
    };
    resetPlatform();
    const seen: unknown[][] = [];
    expect(proximity().start(proximityConfig('APP-KEY'), (...args) => seen.push(args))).toBe(true);
    expect(started).toEqual({
      'app.key': 'APP-KEY',
      'feature.name': 'Sorvex',
      'app.capabilities': 'Geofence',
    });
    // The assignment to report happens inside a callback, which TypeScript's narrowing does not
    // follow, so the cast is needed. Calling it plays the SDK reporting a place after the start.
    (report as unknown as PlaceEventHandler)('placeEvent', 'p1', 301, '3011');
    // The arguments arrive unconverted: 301 stays a number and '3011' a string.
    expect(seen).toEqual([['placeEvent', 'p1', 301, '3011']]);
  });

  it('reports an SDK that will not start', () => {
    window.KovanaContainer = {
      proximity: {
        start: () => {
          throw new Error('no permission');
        },
      },
    };
    resetPlatform();
    expect(proximity().start(proximityConfig(''), () => undefined)).toBe(false);
  });
});
