import { Injectable, signal } from '@angular/core';

export const ERROR_MSG = 'Não foi possível executar o conteúdo do stream informado.';
export const RECONNECTING_MSG = 'Reconectando…';

/** What the player bar shows of playback, and the counters that the Parts name with it. */
@Injectable({ providedIn: 'root' })
export class PlaybackState {
  readonly loading$ = signal(false);
  readonly infoMessage$ = signal('');
  readonly shouldShowPlayCtrl$ = signal(false);
  readonly isPlayingVideo$ = signal(false);
  /** The shared count of the start's re-checks and retries. */
  retries = 0;
  /** A network change may restart playback: it ran, or broke while running. */
  isMonitoringNetworkStatus = false;
  private silentShown = false;

  /** The bar tells of a silence. */
  get silent(): boolean {
    return this.silentShown;
  }

  /** Sound comes, with no notice, spinner or message. */
  get sounding(): boolean {
    return this.shouldShowPlayCtrl$() && !this.loading$() && !this.infoMessage$();
  }

  reset(): void {
    this.loading$.set(false);
    this.infoMessage$.set('');
    this.shouldShowPlayCtrl$.set(false);
    this.isPlayingVideo$.set(false);
    this.retries = 0;
  }

  /** "Reconectando…" with the spinner, or neither. */
  showSilence(silent: boolean): void {
    if (silent !== this.silentShown) {
      this.silentShown = silent;
      this.loading$.set(silent);
      this.infoMessage$.set(silent ? RECONNECTING_MSG : '');
    }
  }

  /** Playback runs: the pause control, a network change may restart it. */
  showPlaying(): void {
    this.loading$.set(this.silentShown);
    this.shouldShowPlayCtrl$.set(true);
    this.isMonitoringNetworkStatus = true;
  }

  /** The error message; the controls stay as they are. */
  showError(): void {
    this.silentShown = false;
    this.loading$.set(false);
    this.infoMessage$.set(ERROR_MSG);
  }

  /** Playback that ran has ended for good: the error message and the play control. */
  showGaveUp(): void {
    this.isMonitoringNetworkStatus = false;
    this.shouldShowPlayCtrl$.set(false);
    this.showError();
  }

  /** Nothing plays and nothing is being tried: the play control, without spinner or notice. */
  showIdle(): void {
    this.showSilence(false);
    this.loading$.set(false);
    this.shouldShowPlayCtrl$.set(false);
    this.isMonitoringNetworkStatus = false;
  }
}
