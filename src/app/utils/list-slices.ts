import { computed, linkedSignal, Signal } from '@angular/core';

/**
 * Rows that a slow phone draws within a short task: a schedule row or a news card costs it some
 * 10 to 20 ms, and a task beyond 50 ms holds up the listener's scrolling.
 */
export const SLICE = 6;

/** Two lists start alike when their first rows hold the same. */
const startOf = (list: readonly unknown[]): string => JSON.stringify(list[0] ?? null);

/**
 * A long list shown a slice at a time, from the top: the first slice at once, each further one
 * when asked for, as the listener scrolls towards the end of what is shown. Drawing hundreds of
 * rows at once would hold the screen for seconds on a phone. A list that grows at its end keeps
 * what is shown; one that starts otherwise (another day, station or refresh) starts again from
 * its first slice.
 */
export class ListSlices<T> {
  /** The rows to draw. */
  readonly shown = computed(() => this.list().slice(0, this.count()));
  /** Some rows are not drawn yet. */
  readonly more = computed(() => this.count() < this.list().length);

  /** Changes only when the list starts otherwise, which brings the count back to one slice. */
  private readonly start = computed(() => startOf(this.list()));
  private readonly count = linkedSignal({ source: this.start, computation: () => this.slice });

  constructor(
    private readonly list: Signal<T[]>,
    private readonly slice = SLICE,
  ) {}

  grow(): void {
    if (this.more()) {
      this.count.update((count) => count + this.slice);
    }
  }

  /** Back to the first slice. */
  restart(): void {
    this.count.set(this.slice);
  }
}
