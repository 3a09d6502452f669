import { inject, Injectable, signal } from '@angular/core';
import { PlaybackService } from '../components/player/playback.service';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { EventsService } from './events.service';

/** The times that the listener can choose, in minutes. */
export const SLEEP_TIMES = [15, 30, 45, 60, 120] as const;
/** How long the sound fades away before playback stops, in ms. */
export const SLEEP_FADE = 10_000;
/** How often the deadline is looked at. */
export const SLEEP_TICK = 1000;
/** How often the volume steps down while fading. */
const FADE_STEP = 200;

/**
 * Stops playback at a chosen time, as the listener's pause does, after fading the sound away.
 * The deadline is a point in time, so a tick that the system held back in the background still
 * stops on time once it runs. The listener's pause ends the timer; a station switch keeps it.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerService {
  /** When playback stops, in ms since the epoch; null while no timer is set. */
  readonly deadline$ = signal<number | null>(null);
  /** Whole minutes left, rounded up; 0 while the sound fades away; null while none is set. */
  readonly minutesLeft$ = signal<number | null>(null);

  private readonly engine = inject(PlaybackService);
  /** Moves on with every setting and cancel: an older watch ends. */
  private run = 0;

  constructor() {
    inject(EventsService).subscribe('player:pause', () => this.cancel());
  }

  /** Stops playback `minutes` from now, instead of any time set before. */
  set(minutes: number): void {
    this.cancel();
    const deadline = Date.now() + minutes * 60_000;
    this.deadline$.set(deadline);
    this.watch(++this.run, deadline).catch((error) => log.error('sleep timer', error));
  }

  cancel(): void {
    if (this.deadline$() === null) {
      return;
    }
    this.run++;
    this.deadline$.set(null);
    this.minutesLeft$.set(null);
    this.engine.setVolume(1);
  }

  private async watch(run: number, deadline: number): Promise<void> {
    for (let left = deadline - Date.now(); left > 0; left = deadline - Date.now()) {
      this.minutesLeft$.set(Math.ceil(left / 60_000));
      await delay(Math.min(SLEEP_TICK, left));
      if (run !== this.run) {
        return;
      }
    }
    this.minutesLeft$.set(0);
    await this.fadeOut(run);
    if (run === this.run) {
      log.info('sleep timer', 'playback stops');
      this.engine.pause();
    }
  }

  /** Lowers the volume to silence over `SLEEP_FADE`, by the clock, as long as `run` lasts. */
  private async fadeOut(run: number): Promise<void> {
    const start = Date.now();
    for (let done = 0; done < 1; done = (Date.now() - start) / SLEEP_FADE) {
      // Squared, as loudness is heard: a straight line seems to drop only at the very end.
      this.engine.setVolume((1 - done) ** 2);
      await delay(FADE_STEP);
      if (run !== this.run) {
        return;
      }
    }
    this.engine.setVolume(0);
  }
}
