import { Injectable } from '@angular/core';

/** A uniform random number in [0, 1); tests provide a fixed one. */
@Injectable({ providedIn: 'root' })
export class RandomSource {
  next(): number {
    return Math.random();
  }

  /** A random element of `items`, or undefined when there is none. */
  pick<T>(items: readonly T[]): T | undefined {
    return items[Math.floor(this.next() * items.length)];
  }
}
