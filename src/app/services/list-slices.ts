import { computed, effect, linkedSignal, Signal } from '@angular/core';

/** Rows that a slow phone draws within a short task: a schedule row costs it some 10 ms. */
export const SLICE = 6;

/** Two lists start alike when their first rows hold the same. */
const startOf = (list: readonly unknown[]): string => JSON.stringify(list[0] ?? null);

export interface SliceOptions {
  /** Rows per slice. */
  slice?: number;
  /**
   * Draws the rest a slice per task without being asked, for lists that arrive a page at a time:
   * every row of a page is soon in the page, and no task draws the whole page.
   */
  unasked?: boolean;
}

/**
 * A long list shown a slice at a time, from the top: the first slice at once, each further one
 * when asked for, as the listener scrolls towards the end of what is shown, or in the next task
 * when `unasked`. Drawing hundreds of rows at once would hold the screen for seconds on a phone.
 * A list that grows at its end keeps what is shown; one that starts otherwise (another day,
 * station or refresh) starts again from its first slice. Unasked slices need an injection
 * context, as a component's fields have.
 */
export class ListSlices<T> {
  /** The rows to draw. */
  readonly shown = computed(() => this.list().slice(0, this.count()));
  /** Some rows are not drawn yet. */
  readonly more = computed(() => this.count() < this.list().length);

  /** Changes only when the list starts otherwise, which brings the count back to one slice. */
  private readonly start = computed(() => startOf(this.list()));
  private readonly count = linkedSignal({ source: this.start, computation: () => this.slice });

  private readonly slice: number;

  constructor(
    private readonly list: Signal<T[]>,
    { slice = SLICE, unasked = false }: SliceOptions = {},
  ) {
    this.slice = slice;
    if (unasked) {
      effect((onCleanup) => {
        if (this.count() < this.list().length) {
          // A task of its own, after the one that drew the last slice.
          const next = setTimeout(() => this.grow());
          onCleanup(() => clearTimeout(next));
        }
      });
    }
  }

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
