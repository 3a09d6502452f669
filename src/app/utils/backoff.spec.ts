/*
 * Passes the random number in, so every wait is exact: try 3 at 0.5 falls on the 15,000 ms step
 * and gives 7,500 + 7,500 * 0.5 = 11,250.
 */
import { backoff, REFETCH_STEPS } from './backoff';

describe('backoff', () => {
  // Try 9 lies past the five steps, so it takes the last one, 30,000.
  it.each([
    // steps, try, random, wait
    [REFETCH_STEPS, 0, 0, 1000],
    [REFETCH_STEPS, 3, 0.5, 11_250],
    [REFETCH_STEPS, 4, 0, 15_000],
    [REFETCH_STEPS, 9, 0.999, 29_985],
  ])('%j, try %i, random %d waits %d ms', (steps, index, random, wait) => {
    expect(backoff(steps, index, random)).toBeCloseTo(wait, 6);
  });

  it('spreads every wait between half and all of its step', () => {
    for (const [index, step] of REFETCH_STEPS.entries()) {
      expect(backoff(REFETCH_STEPS, index, 0)).toBe(step / 2);
      expect(backoff(REFETCH_STEPS, index, 0.9999)).toBeLessThan(step);
    }
  });
});
