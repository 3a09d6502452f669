import { Injectable } from '@angular/core';
import { delay } from '../utils/delay';

/** Without sound this long after start (no station, a refused start), it counts as passed. */
export const FIRST_SOUND_WAIT = 5000;

/**
 * The moment for background work, such as preparing the other screens and keeping the app's
 * files: the first sound, or a few seconds without one. Before it, on a phone's network, such
 * work would compete with the first screen and with the stream's first seconds. The player
 * tells it of the sound.
 */
@Injectable({ providedIn: 'root' })
export class FirstSoundService {
  private sounded!: () => void;
  private readonly moment = new Promise<void>((resolve) => {
    this.sounded = resolve;
    void delay(FIRST_SOUND_WAIT).then(resolve);
  });

  /** Resolves once the first sound has played, or `FIRST_SOUND_WAIT` after start without one. */
  passed(): Promise<void> {
    return this.moment;
  }

  /** Audio sounds: the moment has come, if it had not yet. */
  soundPlayed(): void {
    this.sounded();
  }
}
