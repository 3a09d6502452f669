/*
 * Passes the player bar's calls and reads on to the one playback engine and holds no playback
 * state of its own. Signals are handed over as they are, plain values are read through getters,
 * and commands are arrow functions that call the engine. A few helpers go straight to pure module
 * functions instead. A subclass must be created in an injection context, since the fields call
 * `inject` while the instance is being built.
 */
import { inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Radio } from '../models/radio.model';
import { PlayerAudio } from '../native/audio-element.factory';
import { NetworkChange } from '../native/network.adapter';
import { normalizeMediaStreamUrl } from '../utils/stream-url';
import { isRadioStationValid, mediaStreamRequest } from './native-stream';
import { PlaybackService } from './playback.service';

/**
 * Playback under the names that the player bar has always offered, each run by the engine
 * (`PlaybackService`); the bar extends it.
 */
export abstract class PlaybackNames {
  /**
   * Field initializers run from top to bottom, so `this.engine` is still undefined here; hence the
   * separate `inject` calls, which give the same instance.
   */
  readonly loading$ = inject(PlaybackService).loading$;
  readonly infoMessage$ = inject(PlaybackService).infoMessage$;
  readonly shouldShowPlayCtrl$ = inject(PlaybackService).shouldShowPlayCtrl$;
  readonly isPlayingVideo$ = inject(PlaybackService).isPlayingVideo$;
  protected readonly engine = inject(PlaybackService);

  /**
   * A getter, because this is a plain value on the engine: copied into a field it would stay at
   * what it was on creation.
   */
  get retries(): number {
    return this.engine.retries;
  }

  get isMonitoringNetworkStatus(): boolean {
    return this.engine.isMonitoringNetworkStatus;
  }

  get audio(): PlayerAudio | null {
    return this.engine.audio;
  }

  get subscriptions(): Promise<PluginListenerHandle>[] {
    return this.engine.subscriptions;
  }

  /**
   * These are arrow functions in fields, so they keep `this` when passed on as bare callbacks.
   * They live on the instance and not on the prototype, so a subclass cannot reach them through
   * `super`.
   */
  readonly execPlayAudio = () => this.engine.execPlayAudio();
  readonly execPlayVideo = () => this.engine.execPlayVideo();
  readonly stopPlayer = () => this.engine.stopPlayer();
  /** The listener's pause, which also ends the sleep timer. */
  readonly pause = () => this.engine.pause();
  readonly stop = () => this.engine.stop();
  readonly stopHtmlPlayer = () => this.engine.stopHtmlPlayer();
  readonly play = (attempt: number) => this.engine.play(attempt);
  readonly isNative = () => this.engine.isNative();
  readonly loadNativePlayer = (attempt: number) => this.engine.loadNativePlayer(attempt);
  readonly getMediaStreamRequest = () => this.engine.getMediaStreamRequest();
  /**
   * The parameter types are taken from `mediaStreamRequest`, so a change to its signature shows up
   * at the callers of this field.
   */
  readonly getMediaStream = (...request: Parameters<typeof mediaStreamRequest>) =>
    mediaStreamRequest(...request);
  readonly pauseNativePlayer = () => this.engine.pauseNativePlayer();
  readonly loadHtmlPlayer = (attempt: number) => this.engine.loadHtmlPlayer(attempt);
  readonly loadMediaPlayerFallbackOnError = () => this.engine.loadMediaPlayerFallbackOnError();
  readonly loadSubscriptions = () => this.engine.loadSubscriptions();
  readonly loadRadioStation = (change?: NetworkChange) => this.engine.loadRadioStation(change);
  readonly loadBroadcasterRecieverObserver = () => this.engine.loadBroadcasterRecieverObserver();
  readonly loadPlayerEventsObserver = () => this.engine.loadPlayerEventsObserver();
  /**
   * Inside the arrow the bare name means the imported function, not this field, so there is no
   * recursion.
   */
  readonly isRadioStationValid = (radio: Radio | null | undefined) => isRadioStationValid(radio);
  readonly normalizeMediaStreamUrl = (url: string) => normalizeMediaStreamUrl(url);
}
