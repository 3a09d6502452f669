import { inject, Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, Observable, switchMap } from 'rxjs';
import { FirstSoundService } from './services/first-sound.service';

/** Prepares the screens in the background once the first sound has played. */
@Injectable({ providedIn: 'root' })
export class SoundFirstPreloading implements PreloadingStrategy {
  private readonly firstSound = inject(FirstSoundService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstSound.passed()).pipe(switchMap(load));
  }
}
