import { effect, inject, Injectable, Injector } from '@angular/core';
import { PlaybackService } from '../player/playback.service';
import { delay } from '../utils/delay';

/** Without sound this long after start (no station, a refused start), it counts as passed. */
export const FIRST_SOUND_WAIT = 5000;

/**
 * The moment for background work, such as preparing the other screens and keeping the app's
 * files: the first sound, or a few seconds without one. Before it, on a phone's network, such
 * work would compete with the first screen and with the stream's first seconds.
 */
@Injectable({ providedIn: 'root' })
export class FirstSoundService {
  private readonly playback = inject(PlaybackService);
  private readonly moment = new Promise<void>((resolve) => {
    void delay(FIRST_SOUND_WAIT).then(resolve);
    const watch = effect(
      () => {
        if (this.playback.shouldShowPlayCtrl$()) {
          resolve();
          watch.destroy();
        }
      },
      { injector: inject(Injector), manualCleanup: true },
    );
  });

  /** Resolves once the first sound has played, or `FIRST_SOUND_WAIT` after start without one. */
  passed(): Promise<void> {
    return this.moment;
  }
}
