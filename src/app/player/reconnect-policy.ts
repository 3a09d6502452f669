/** Waits in ms before each reconnect try: the first up to 3 s, every later one up to 8 s. */
export const RECONNECT_STEPS: readonly number[] = [3000, 8000];

/** How long a dropped stream is reconnected before the error message shows. */
export const RECONNECT_WINDOW = 5 * 60_000;

/**
 * The wait before reconnect try `index` (0 for the first), drawn by `random` in [0, 1) between
 * nothing and its step. Listeners dropped together so spread their tries over the first seconds
 * instead of all coming back in the same one, and none waits more than 8 s once the stream is
 * back.
 */
export function reconnectWait(index: number, random: number): number {
  return RECONNECT_STEPS[Math.min(index, RECONNECT_STEPS.length - 1)] * random;
}
