/*
 * Checks that drawInRange reaches both bounds and copes with an empty range.
 */
import { describe, expect, it } from 'vitest';
import { drawInRange } from './remoteSettings';

describe('drawInRange', () => {
  // The span is 2000, so 0.5 gives floor(0.5 * 2001) = 1000, hence 4000.
  it.each([
    [0, 3000],
    [0.5, 4000],
    [0.999999, 5000],
  ])('maps random %f into [3000, 5000] inclusive as %i', (random, expected) => {
    expect(drawInRange(3000, 5000, () => random)).toBe(expected);
  });

  it('gives the minimum when the bounds are equal or reversed', () => {
    expect(drawInRange(3000, 3000, () => 0.9)).toBe(3000);
    expect(drawInRange(3000, 1000, () => 0.9)).toBe(3000);
  });
});
