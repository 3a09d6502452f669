import { computed, inject, Injectable, signal } from '@angular/core';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { Choice, InfoService } from '../services/info.service';

/** The times that the listener can choose, in minutes. */
export const SLEEP_TIMES = [15, 30, 45, 60, 120] as const;
/** How long the sound fades away before playback stops, in ms. */
export const SLEEP_FADE = 10_000;
/** How often the deadline is looked at. */
export const SLEEP_TICK = 1000;
/** How often the volume steps down while fading. */
const FADE_STEP = 200;

/** What the timer acts on: the player's volume and its pause. */
export interface SleepTimerPlayer {
  /** 0 to 1, for the element that plays and those that later starts make. */
  setVolume(volume: number): void;
  /** Stops playback as the listener's pause does. */
  pause(): void;
}

/** The time left in words: a lead-in that a short line may leave out, and the time itself. */
export interface TimeLeftParts {
  lead: string;
  time: string;
}

/**
 * Stops playback at a chosen time, as the listener's pause does, after fading the sound away.
 * The deadline is a point in time, so a tick that the system held back in the background still
 * stops on time once it runs.
 */
@Injectable({ providedIn: 'root' })
export class SleepTimerService {
  /** When playback stops, in ms since the epoch; null while no timer is set. */
  readonly deadline$ = signal<number | null>(null);
  /** Whole minutes left, rounded up; 0 while the sound fades away; null while none is set. */
  readonly minutesLeft$ = signal<number | null>(null);
  /** The time left as the player bar says it, in parts; null while no timer is set. */
  readonly timeLeftParts$ = computed((): TimeLeftParts | null => {
    const minutes = this.minutesLeft$();
    if (minutes === null) {
      return null;
    }
    return minutes > 0
      ? { lead: 'Desliga em ', time: `${minutes} min` }
      : { lead: '', time: 'Desligando…' };
  });
  /** The time left as the player bar says it; empty while no timer is set. */
  readonly timeLeft$ = computed(() => {
    const parts = this.timeLeftParts$();
    return parts ? parts.lead + parts.time : '';
  });

  private readonly info = inject(InfoService);
  private player: SleepTimerPlayer | null = null;
  /** Moves on with every setting and cancel: an older watch ends. */
  private run = 0;

  /** Offers the times, and to cancel a timer that is set; then does as the listener chose. */
  async choose(player: SleepTimerPlayer): Promise<void> {
    const choices = sleepTimeChoices(this.deadline$() !== null);
    const minutes = await this.info.choose('Desligar automaticamente', choices);
    if (minutes === null) {
      this.cancel();
    } else if (minutes !== undefined) {
      this.set(minutes, player);
    }
  }

  /** Stops `player` `minutes` from now, instead of any time set before. */
  set(minutes: number, player: SleepTimerPlayer): void {
    this.cancel();
    this.player = player;
    const deadline = Date.now() + minutes * 60_000;
    this.deadline$.set(deadline);
    this.watch(++this.run, deadline, player).catch((error) => log.error('sleep timer', error));
  }

  cancel(): void {
    this.run++;
    this.deadline$.set(null);
    this.minutesLeft$.set(null);
    this.player?.setVolume(1);
    this.player = null;
  }

  private async watch(run: number, deadline: number, player: SleepTimerPlayer): Promise<void> {
    for (let left = deadline - Date.now(); left > 0; left = deadline - Date.now()) {
      this.minutesLeft$.set(Math.ceil(left / 60_000));
      await delay(Math.min(SLEEP_TICK, left));
      if (run !== this.run) {
        return;
      }
    }
    this.minutesLeft$.set(0);
    await this.fadeOut(run, player);
    if (run === this.run) {
      log.info('sleep timer', 'playback stops');
      // Paused before the volume is whole again, for the next start.
      player.pause();
      this.cancel();
    }
  }

  /** Lowers the volume to silence over `SLEEP_FADE`, by the clock, as long as `run` lasts. */
  private async fadeOut(run: number, player: SleepTimerPlayer): Promise<void> {
    const start = Date.now();
    for (let done = 0; done < 1; done = (Date.now() - start) / SLEEP_FADE) {
      // Squared, as loudness is heard: a straight line seems to drop only at the very end.
      player.setVolume((1 - done) ** 2);
      await delay(FADE_STEP);
      if (run !== this.run) {
        return;
      }
    }
  }
}

/** The listener's choices: the times, minutes as the value, and "Não desligar" (null) while set. */
function sleepTimeChoices(set: boolean): Choice<number | null>[] {
  const choices: Choice<number | null>[] = SLEEP_TIMES.map((minutes) => ({
    text: minutes < 60 ? `${minutes} minutos` : minutes === 60 ? '1 hora' : `${minutes / 60} horas`,
    value: minutes,
  }));
  return set ? [...choices, { text: 'Não desligar', value: null, role: 'destructive' }] : choices;
}
