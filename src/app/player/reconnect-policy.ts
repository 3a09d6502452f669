/** The span of each reconnect wait in ms, [shortest, longest]: the last one repeats. */
export const RECONNECT_STEPS: readonly (readonly [number, number])[] = [
  [0, 2500],
  [2000, 2500],
];

/** How long a dropped stream is reconnected before the error message shows. */
export const RECONNECT_WINDOW = 5 * 60_000;

/**
 * The wait before reconnect try `index` (0 for the first), drawn by `random` in [0, 1) within
 * its span. Listeners dropped together so spread their first tries over two and a half seconds
 * instead of all coming back in the same one, then keep fewer than half of them in any second;
 * none waits more than 2.5 s once the stream is back: about as long as a mount that came back
 * takes to send the 32 KiB (2 s at 128 kbit/s) that Chromium loads before it plays.
 */
export function reconnectWait(index: number, random: number): number {
  const [shortest, longest] = RECONNECT_STEPS[Math.min(index, RECONNECT_STEPS.length - 1)];
  return shortest + (longest - shortest) * random;
}
