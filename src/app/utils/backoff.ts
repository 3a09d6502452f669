/** Waits in ms before each try; the last one repeats. */
export type BackoffSteps = readonly number[];

/** Fetching the stations again while none could be fetched: 2, 4, 8, 15, then every 30 s. */
export const REFETCH_STEPS: BackoffSteps = [2000, 4000, 8000, 15_000, 30_000];

/**
 * The wait before try `index` (0 for the first), drawn between half and all of its step by
 * `random` in [0, 1), so that listeners dropped together do not all come back in the same second.
 */
export function backoff(steps: BackoffSteps, index: number, random: number): number {
  const step = steps[Math.min(index, steps.length - 1)] ?? 0;
  return step / 2 + (step / 2) * random;
}
