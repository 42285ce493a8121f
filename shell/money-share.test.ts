import { describe, expect, it } from 'vitest';
import { shareCents } from './money';

describe('shareCents', () => {
  it.each([
    // [cents, parts, share]
    [90000, 3, 30000],
    [85000, 3, 28333],
    // an exact half rounds up: 17.005 is 17.01 (floats make it 17.004999... and toFixed says 17.00)
    [3401, 2, 1701],
    [2000, 3, 667],
    [1, 2, 1],
    [1, 3, 0],
    [0, 4, 0],
    [-3401, 2, -1701],
  ])('%i cents in %i shares are %i each', (cents, parts, share) =>
    expect(shareCents(cents, parts)).toBe(share),
  );

  it.each([
    [100, 0],
    [100, -1],
    [100.5, 2],
    [100, 1.5],
  ])('%s in %s shares is no amount', (cents, parts) => expect(shareCents(cents, parts)).toBeNaN());
});
