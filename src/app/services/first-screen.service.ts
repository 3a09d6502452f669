import { inject, Injectable } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { first } from 'rxjs';
import { delay } from '../utils/delay';

/** A page that starts hidden draws no frames; this long after the first navigation it counts as drawn. */
export const HIDDEN_START_WAIT = 500;

/**
 * The moment the first screen has been drawn: the first navigation has ended, however it ended,
 * and the frames that draw its screen have passed. Work that the first screen does not need, such
 * as opening the store, waits for it.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreenService {
  private readonly moment = new Promise<void>((resolve) => {
    const drawn = () => {
      // The screen is drawn in the frame after the navigation, its page shown in the next.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      void delay(HIDDEN_START_WAIT).then(resolve);
    };
    const router = inject(Router);
    if (router.navigated) {
      drawn();
      return;
    }
    router.events
      .pipe(
        first(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError,
        ),
      )
      .subscribe(drawn);
  });

  drawn(): Promise<void> {
    return this.moment;
  }
}
