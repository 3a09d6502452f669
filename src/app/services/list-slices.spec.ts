/*
 * Drives ListSlices over plain signals and counts the rows shown after it grows, restarts or gets
 * another list. The cases that grow by hand need no injection context, since only the `unasked`
 * mode creates an effect. That mode runs under fake timers: a tick runs the effect, which
 * schedules one growth, and the next timer carries it out.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListSlices, SLICE } from './list-slices';

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

describe('ListSlices', () => {
  function slicesOf(initial: { id: number }[], slice?: number) {
    const list = signal(initial);
    const slices = new ListSlices(list, { slice });
    const shownIds = () => slices.shown().map((row) => row.id);
    return { list, slices, shownIds };
  }

  it('shows one slice, one more per call, and no more than the list holds', () => {
    const { slices, shownIds } = slicesOf(rows(1, 2 * SLICE + 1));
    expect(shownIds()).toEqual(rows(1, SLICE).map((row) => row.id));
    expect(slices.more()).toBe(true);

    slices.grow();
    expect(slices.shown()).toHaveLength(2 * SLICE);
    slices.grow();
    expect(slices.shown()).toHaveLength(2 * SLICE + 1);
    expect(slices.more()).toBe(false);
    slices.grow();
    expect(slices.shown()).toHaveLength(2 * SLICE + 1);
  });

  it('takes the slice that its list asks for', () => {
    const { slices } = slicesOf(rows(1, 10), 3);
    expect(slices.shown()).toHaveLength(3);
    slices.grow();
    expect(slices.shown()).toHaveLength(6);
  });

  // Each case starts from ids 1 to 20 with two growths, so 18 rows are shown. Only the first row's
  // content is compared: copies of the same rows keep the count, while a first id of 50 brings it
  // back to 6. An emptied list also goes back to one slice, but has no rows to fill it.
  it.each([
    ['grows at its end', rows(1, 30), 3 * SLICE],
    ['comes again with the same rows', rows(1, 20).map((row) => ({ ...row })), 3 * SLICE],
    ['starts otherwise', rows(50, 30), SLICE],
    ['is emptied', [], 0],
  ])('keeps what is shown, or starts again, when the list %s', (_name, next, shown) => {
    const { list, slices } = slicesOf(rows(1, 20));
    slices.grow();
    slices.grow();
    list.set(next);
    expect(slices.shown()).toHaveLength(shown);
  });

  it('starts again from its first slice when told', () => {
    const { slices } = slicesOf(rows(1, 20));
    slices.grow();
    slices.restart();
    expect(slices.shown()).toHaveLength(SLICE);
  });

  describe('unasked', () => {
    afterEach(() => vi.useRealTimers());

    it('draws the rest a slice per task, and a page that comes later likewise', () => {
      vi.useFakeTimers();
      const list = signal(rows(1, 2 * SLICE + 1));
      const slices = TestBed.runInInjectionContext(() => new ListSlices(list, { unasked: true }));
      const drawn: number[] = [];
      // With 13 rows the reads are 6, 12, 13, 13, 13; once the count passes the length, the effect
      // schedules no further timer.
      for (let task = 0; task < 5; task++) {
        TestBed.tick();
        drawn.push(slices.shown().length);
        vi.advanceTimersToNextTimer();
      }
      expect(drawn).toEqual([SLICE, 2 * SLICE, 2 * SLICE + 1, 2 * SLICE + 1, 2 * SLICE + 1]);

      // The count stands at 18 and the list now holds 19 rows with the same first one, so a single
      // further slice shows them all.
      list.update((shown) => [...shown, ...rows(100, SLICE)]);
      TestBed.tick();
      vi.advanceTimersToNextTimer();
      expect(slices.shown()).toHaveLength(3 * SLICE + 1);
      expect(slices.more()).toBe(false);
    });
  });
});
