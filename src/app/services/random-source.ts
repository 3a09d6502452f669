import { Injectable } from '@angular/core';
import { pickAt } from '../utils/pick';

/** A uniform random number in [0, 1); tests provide a fixed one. */
@Injectable({ providedIn: 'root' })
export class RandomSource {
  next(): number {
    return Math.random();
  }

  /** A random element of `items`, or undefined when there is none. */
  pick<T>(items: readonly T[]): T | undefined {
    return pickAt(items, this.next());
  }
}
