import { computed, Signal, signal } from '@angular/core';

/** Rows that a slow phone draws in one short task; the list grows until a screen below is filled. */
export const SLICE = 6;

/**
 * A long list shown a slice at a time: the first slice at once, each further one when asked for,
 * as the listener scrolls towards the end of what is shown. Drawing hundreds of rows at once
 * would hold the screen for seconds on a phone.
 */
export class ListSlices<T> {
  /** The rows to draw. */
  readonly shown = computed(() => this.list().slice(0, this.count()));
  /** Some rows are not drawn yet. */
  readonly more = computed(() => this.count() < this.list().length);

  private readonly count = signal(SLICE);

  constructor(private readonly list: Signal<T[]>) {}

  grow(): void {
    if (this.more()) {
      this.count.update((count) => count + SLICE);
    }
  }

  /** Back to the first slice, for a list that another one replaced. */
  restart(): void {
    this.count.set(SLICE);
  }
}
