import { afterNextRender, DestroyRef, inject, Injector, Signal, signal } from '@angular/core';

/**
 * A screen's parts drawn one task after the other, in the order the listener sees them: its
 * first creation on a slow phone would otherwise be one long task that holds the tap. Gives the
 * number of parts to draw so far, from 1 up to `parts`; each next part comes in a task of its
 * own once the previous one is drawn. Needs an injection context, as a component's fields have.
 */
export function partsInTurn(parts: number): Signal<number> {
  const drawn = signal(1);
  const injector = inject(Injector);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const afterDrawn = () =>
    afterNextRender(
      () => {
        timer = setTimeout(() => {
          drawn.update((count) => count + 1);
          if (drawn() < parts) {
            afterDrawn();
          }
        });
      },
      { injector },
    );
  if (parts > 1) {
    afterDrawn();
  }
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return drawn.asReadonly();
}
