import { DestroyRef, inject, Signal, signal } from '@angular/core';

/**
 * A screen's parts drawn one task after the other, in the order the listener sees them: its
 * first creation on a slow phone would otherwise be one long task that holds the tap. Gives the
 * number of parts to draw so far, from 1 up to `parts`; each next part comes in a task of its
 * own after the frame that drew the one before. Needs an injection context, as a component's
 * fields have.
 */
export function partsInTurn(parts: number): Signal<number> {
  const drawn = signal(1);
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterNextFrame = () => {
    // The frame's callbacks run before its paint; the task after them, once it is painted.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        drawn.update((count) => count + 1);
        if (drawn() < parts) {
          afterNextFrame();
        }
      });
    });
  };
  if (parts > 1) {
    afterNextFrame();
  }
  inject(DestroyRef).onDestroy(() => {
    if (frame !== undefined) {
      cancelAnimationFrame(frame);
    }
    clearTimeout(timer);
  });
  return drawn.asReadonly();
}
