/** The element of `items` at the random `fraction` in [0, 1) of their length. */
export function pickAt<T>(items: readonly T[], fraction: number): T | undefined {
  return items[Math.floor(fraction * items.length)];
}
