import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, from, Observable, of, switchMap } from 'rxjs';
import { FirstSoundService } from './services/first-sound.service';
import { log } from './utils/log';

/**
 * Prepares the screens in the background once the first sound has played. A screen that fails
 * to come, as on a network gone away, is only not prepared: it loads when it is opened.
 */
@Injectable({ providedIn: 'root' })
export class SoundFirstPreloading implements PreloadingStrategy {
  private readonly firstSound = inject(FirstSoundService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstSound.passed()).pipe(
      switchMap(load),
      catchError((error) => {
        log.info('preload', `${route.path ?? ''}: ${String(error)}`);
        return of(null);
      }),
    );
  }
}
