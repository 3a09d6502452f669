import { TestBed } from '@angular/core/testing';
import { partsInTurn } from './parts-in-turn';

describe('partsInTurn', () => {
  afterEach(() => vi.useRealTimers());

  /** The count after each drawing and the task after it. */
  function countsOver(tasks: number, parts: number) {
    const drawn = TestBed.runInInjectionContext(() => partsInTurn(parts));
    const counts: number[] = [];
    for (let task = 0; task < tasks; task++) {
      counts.push(drawn());
      TestBed.tick();
      vi.advanceTimersToNextTimer();
    }
    return counts;
  }

  it.each([
    [1, [1, 1, 1, 1]],
    [2, [1, 2, 2, 2]],
    [3, [1, 2, 3, 3]],
  ])('draws %i parts one task after the drawing of the one before', (parts, counts) => {
    vi.useFakeTimers();
    expect(countsOver(4, parts)).toEqual(counts);
  });
});
