/*
 * Checks the wait that `backoff` computes from a step list, a try number and a random value.
 */
import { backoff, RECONNECT_STEPS, REFETCH_STEPS } from './backoff';

describe('backoff', () => {
  it.each([
    // steps, try, random, wait
    [RECONNECT_STEPS, 0, 0, 500],
    [RECONNECT_STEPS, 0, 0.5, 750],
    [RECONNECT_STEPS, 1, 0, 1000],
    [RECONNECT_STEPS, 2, 0.999, 3998],
    [RECONNECT_STEPS, 3, 0, 4000],
    [RECONNECT_STEPS, 4, 0, 7500],
    [RECONNECT_STEPS, 40, 0.5, 11_250],
    [REFETCH_STEPS, 0, 0, 1000],
    [REFETCH_STEPS, 3, 0.5, 11_250],
    [REFETCH_STEPS, 4, 0, 15_000],
    [REFETCH_STEPS, 9, 0.999, 29_985],
  ])('%j, try %i, random %d waits %d ms', (steps, index, random, wait) => {
    // For example, try 40 is held at the last step: 7500 + 7500 × 0.5 = 11250. The tolerance
    // absorbs rounding from factors such as 0.999.
    expect(backoff(steps, index, random)).toBeCloseTo(wait, 6);
  });

  it('spreads every wait between half and all of its step', () => {
    for (const [index, step] of RECONNECT_STEPS.entries()) {
      expect(backoff(RECONNECT_STEPS, index, 0)).toBe(step / 2);
      // Random stays below 1, so the full step is approached but not reached: 14999.25 of 15000.
      expect(backoff(RECONNECT_STEPS, index, 0.9999)).toBeLessThan(step);
    }
  });
});
