/*
 * Moves fake time on by one frame and its task at a step and reads how many parts partsInTurn has
 * drawn so far. It is called in the injection context of TestBed, whose reset plays the screen's
 * end.
 */
import { TestBed } from '@angular/core/testing';
import { partsInTurn } from './parts-in-turn';

/** Just over one frame: its callbacks and the task after them. */
const FRAME_AND_TASK = 17;

describe('partsInTurn', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [1, [1, 1, 1, 1]],
    [2, [1, 2, 2, 2]],
    [3, [1, 2, 3, 3]],
  ])('draws %i parts, each in the task after the frame of the one before', (parts, counts) => {
    vi.useFakeTimers();
    const drawn = TestBed.runInInjectionContext(() => partsInTurn(parts));
    // Reads before moving the clock, so the first value is the count at the start; two parts give
    // 1, 2, 2, 2.
    const seen = counts.map(() => {
      const now = drawn();
      vi.advanceTimersByTime(FRAME_AND_TASK);
      return now;
    });
    expect(seen).toEqual(counts);
  });

  it('draws nothing more once its screen is gone', () => {
    vi.useFakeTimers();
    const drawn = TestBed.runInInjectionContext(() => partsInTurn(3));
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(10 * FRAME_AND_TASK);
    expect(drawn()).toBe(1);
  });
});
