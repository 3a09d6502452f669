import { InjectionToken, Signal } from '@angular/core';
import type { Radio } from '../../models/radio.model';
import type { NowPlaying } from '../../models/now-playing.model';

/** What the now-playing view shows of the player, and the player's operations it offers. */
export interface NowPlayingControls {
  /** The station on the bar. */
  readonly station: Signal<Radio | null>;
  /** The title on the air, null while none is known. */
  readonly nowPlaying: Signal<NowPlaying | null>;
  /** The bar's message ("Reconectando…", the error message); empty for none. */
  readonly message: Signal<string>;
  /** Audio plays: the main control pauses. */
  readonly playing: Signal<boolean>;
  /** A start or a reconnect is under way: the controls show a spinner. */
  readonly loading: Signal<boolean>;
  /** The station has a video stream. */
  readonly hasVideo: Signal<boolean>;
  readonly playingVideo: Signal<boolean>;
  /** The sleep timer's time left as the bar says it; empty while none is set. */
  readonly sleepTimeLeft: Signal<string>;
  play(): void;
  pause(): void;
  playVideo(): void;
  /** Offers the sleep timer's times, and to cancel one that is set. */
  chooseSleepTimer(): void;
}

export const NOW_PLAYING_CONTROLS = new InjectionToken<NowPlayingControls>('now playing controls');
