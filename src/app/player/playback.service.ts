import { computed, inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { PlaybackSource } from '../models/playback-source.model';
import { Radio } from '../models/radio.model';
import { AudioElementFactory, PlayerAudio } from '../native/audio-element.factory';
import { AudioInterruptionAdapter } from '../native/audio-interruption.adapter';
import { MediaSessionAdapter } from '../native/media-session.adapter';
import { MediaStreamingAdapter, MediaStreamRequest } from '../native/media-streaming.adapter';
import { NetworkAdapter, NetworkChange } from '../native/network.adapter';
import { EventsService } from '../services/events.service';
import { FirstSoundService } from '../services/first-sound.service';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { RandomSource } from '../services/random-source';
import { isWebStreamAddress } from '../utils/stream-url';
import { bridgeMediaSession } from './media-session-bridge';
import { isRadioStationValid, NativeStream } from './native-stream';
import { SongOnAir } from './song-on-air';
import { PlaybackState } from './playback-state';
import { PlaybackCondition, RestartTarget, Restarts } from './restarts';
import { WebPlayback, Wish } from './web-playback';
import { RETRIES } from './web-stream';

/** Between two checks for a playable station. */
export const RECHECK_DELAY = 1000;

/**
 * Plays the player bar's current station, on the phone's native streaming service or through
 * an audio element, and owns the listener's wish. One bar is attached at a time; without one,
 * nothing plays and no event is handled.
 */
@Injectable({ providedIn: 'root' })
export class PlaybackService {
  readonly state = inject(PlaybackState);
  readonly loading$ = this.state.loading$;
  readonly infoMessage$ = this.state.infoMessage$;
  readonly shouldShowPlayCtrl$ = this.state.shouldShowPlayCtrl$;
  readonly isPlayingVideo$ = this.state.isPlayingVideo$;
  /** What plays now, from the station's stream server; null while nothing is known. */
  readonly nowPlaying$ = computed(() => this.song.nowPlaying$());
  subscriptions: Promise<PluginListenerHandle>[] = [];
  /** What the listener wants; only a start, a pause or the system changes it. */
  wish: Wish = 'none';

  private readonly song = new SongOnAir(inject(Injector), this.state);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly mediaSession = inject(MediaSessionAdapter);
  private readonly firstSound = inject(FirstSoundService);
  private readonly injector = inject(Injector);
  private readonly native = new NativeStream(
    inject(MediaStreamingAdapter),
    this.state,
    () => this.source,
  );
  private readonly restarts = new Restarts(
    inject(NetworkAdapter),
    inject(AudioInterruptionAdapter),
  );
  private readonly web = new WebPlayback(inject(AudioElementFactory), inject(RandomSource), {
    state: this.state,
    wish: () => this.wish,
    setWish: (wish) => (this.wish = wish),
    offline: () => this.restarts.offline,
    attempt: () => this.attempt,
    isLive: (attempt) => this.isLive(attempt),
    address: () => {
      const address = this.current()?.streaming_audio ?? '';
      return isWebStreamAddress(address) ? address : null;
    },
    soundPlayed: () => this.soundPlayed(),
  });
  private readonly restartTarget: RestartTarget = {
    condition: () => this.condition(),
    restart: () => this.source && this.execPlayAudio(),
    interruptionEnded: () => this.resumeAfterInterruption(),
  };
  private source: PlaybackSource | null = null;
  /** Number of the live start attempt; every stop moves it on, which ends a pending attempt. */
  private attempt = 0;
  private releases: (() => void)[] = [];

  get isMonitoringNetworkStatus(): boolean {
    return this.state.isMonitoringNetworkStatus;
  }

  /** The web path's element that plays or is tried, or null. */
  get audio(): PlayerAudio | null {
    return this.web.audio;
  }

  get retries(): number {
    return this.state.retries;
  }

  set retries(count: number) {
    this.state.retries = count;
  }

  /** Plays from `source`'s stations from now on, starting from a stopped player. */
  attach(source: PlaybackSource): void {
    if (this.source) {
      this.detach(this.source);
    }
    this.source = source;
    this.state.reset();
    if (!this.isNative()) {
      this.releases.push(
        bridgeMediaSession(
          this.mediaSession,
          {
            station: source.currentRadioStation$,
            nowPlaying: this.nowPlaying$,
            playing: this.shouldShowPlayCtrl$,
            play: () => this.execPlayAudio(),
            pause: () => this.pause(),
            switchStation: source.switchStation,
          },
          this.injector,
        ),
      );
    }
  }

  /** Stops playback and every listener that `source` registered. */
  detach(source: PlaybackSource): void {
    if (this.source !== source) {
      return;
    }
    for (const subscription of this.subscriptions) {
      subscription
        .then((handle) => handle.remove())
        .catch((error) => log.error('unsubscribe', error));
    }
    this.subscriptions = [];
    this.releases.forEach((release) => release());
    this.releases = [];
    this.song.end();
    this.wish = 'none';
    this.stop();
    this.source = null;
  }

  execPlayAudio(): void {
    this.stopPlayer();
    this.wish = 'sound';
    this.retries = 0;
    this.infoMessage$.set('');
    this.publishModes();
    this.play(this.attempt).catch((error) => log.error('play', error));
  }

  execPlayVideo(): void {
    this.stopPlayer();
    this.isPlayingVideo$.set(true);
    this.retries = 0;
    this.infoMessage$.set('');
    this.publishModes();
    this.router.navigateByUrl('/').catch((error) => log.error('execPlayVideo navigation', error));
  }

  /** The listener's pause, on the bar or on the system's media controls. */
  pause(): void {
    this.stopPlayer();
    this.events.publish('player:pause');
  }

  /** Sets the volume of the audio element, and of those that later starts and reconnects make. */
  setVolume(volume: number): void {
    this.web.setVolume(volume);
  }

  stopPlayer(): void {
    this.source?.closePlaylist();
    this.isPlayingVideo$.set(false);
    this.shouldShowPlayCtrl$.set(false);
    this.wish = 'none';
    this.stop();
    this.publishModes();
  }

  stop(): void {
    this.attempt++;
    this.state.isMonitoringNetworkStatus = false;
    this.web.stop();
    // A stopped reconnect leaves nothing of itself on the bar.
    this.state.showSilence(false);
    this.pauseNativePlayer();
  }

  stopHtmlPlayer(): void {
    this.web.stop();
  }

  /** One step of start attempt `attempt`; does nothing once a newer attempt or a stop came. */
  async play(attempt: number): Promise<void> {
    if (!this.isLive(attempt)) {
      return;
    }
    this.loading$.set(true);
    const station = this.current();
    if (isRadioStationValid(station)) {
      if (!isWebStreamAddress(station?.streaming_audio ?? '')) {
        log.error('play', `not a web address: ${station?.streaming_audio}`);
        this.loadMediaPlayerFallbackOnError();
        return;
      }
      await (this.isNative() ? this.loadNativePlayer(attempt) : this.loadHtmlPlayer(attempt));
    } else if (this.retries < RETRIES) {
      this.retries++;
      await delay(RECHECK_DELAY);
      await this.play(attempt);
    } else {
      this.loadMediaPlayerFallbackOnError();
    }
  }

  isNative(): boolean {
    return this.native.available;
  }

  async loadNativePlayer(attempt: number): Promise<void> {
    if (await this.native.start(() => this.isLive(attempt))) {
      this.soundPlayed();
    }
  }

  getMediaStreamRequest(): MediaStreamRequest | null {
    return this.native.request();
  }

  pauseNativePlayer(): void {
    this.native.pause();
  }

  /** The web start on the current station's address; its retries work on a copy of it. */
  loadHtmlPlayer(attempt: number): Promise<void> {
    return this.web.start(attempt, this.current()?.streaming_audio ?? '');
  }

  loadMediaPlayerFallbackOnError(): void {
    this.state.showError();
  }

  loadSubscriptions(): void {
    this.subscriptions.push(...this.restarts.listen(this.restartTarget));
  }

  /** A call or another app's sound has let go of the audio: sound again if still wanted. */
  resumeAfterInterruption(): void {
    log.info('audio interruption ended', this.wish);
    if (this.source && this.wish !== 'none') {
      this.execPlayAudio();
    }
  }

  /** A network change: the return restarts what does not sound while sound is wanted. */
  loadRadioStation(change?: NetworkChange): Promise<void> {
    return this.restarts.changed(change, this.restartTarget);
  }

  loadBroadcasterRecieverObserver(): void {
    this.subscriptions.push(this.native.listen());
  }

  loadPlayerEventsObserver(): void {
    this.releases.push(this.events.subscribe('player:autoPlay', () => this.execPlayAudio()));
  }

  private condition(): PlaybackCondition {
    return {
      wantsSound: this.wish === 'sound',
      monitoring: this.state.isMonitoringNetworkStatus,
      sounding: this.state.sounding && !this.web.reconnecting,
    };
  }

  private current(): Radio | null {
    return this.source?.currentRadioStation$() ?? null;
  }

  /** Sound has come: what waited for it may begin. */
  private soundPlayed(): void {
    this.firstSound.soundPlayed();
    if (this.source) {
      this.song.follow(this.source.currentRadioStation$);
    }
  }

  private publishModes(): void {
    this.events.publish('player:open', this.source?.isPlaylistOpened$() ?? false);
    this.events.publish('video:open', this.isPlayingVideo$());
  }

  private isLive(attempt: number): boolean {
    return this.source !== null && attempt === this.attempt;
  }
}
