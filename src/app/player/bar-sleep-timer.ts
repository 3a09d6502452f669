import { computed, DestroyRef, inject, Injector, signal } from '@angular/core';
import { EventsService } from '../services/events.service';
import { log } from '../utils/log';
import { PlaybackService } from './playback.service';
import type { SleepTimerService } from './sleep-timer.service';

/**
 * The player bar's sleep timer: its service is loaded with the first tap on its control, as
 * nothing of it is needed before. Create it in the bar's injection context.
 */
export class BarSleepTimer {
  readonly isSet = computed(() => !!this.timer()?.deadline$());
  readonly timeLeft = computed(() => this.timer()?.timeLeft$() ?? '');
  readonly timeLeftParts = computed(() => this.timer()?.timeLeftParts$() ?? null);

  private readonly timer = signal<SleepTimerService | null>(null);

  private readonly injector = inject(Injector);
  private readonly engine = inject(PlaybackService);
  /** The choice is on its way or on screen: a second tap opens no second one. */
  private choosing = false;

  constructor() {
    // The listener's pause, on the bar or on the system's media controls, ends the timer.
    const release = inject(EventsService).subscribe('player:pause', () => this.timer()?.cancel());
    inject(DestroyRef).onDestroy(release);
  }

  /** Offers the times, and to cancel one that is set. */
  choose(): void {
    if (this.choosing) {
      return;
    }
    this.choosing = true;
    this.ask()
      .catch((error) => log.error('sleep timer choice', error))
      .finally(() => (this.choosing = false));
  }

  private async ask(): Promise<void> {
    const { SleepTimerService } = await import('./player-extras');
    const timer = this.injector.get(SleepTimerService);
    this.timer.set(timer);
    await timer.choose(this.engine);
  }
}
