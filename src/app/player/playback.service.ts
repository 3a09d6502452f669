import { computed, inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { PlaybackSource } from '../models/playback-source.model';
import { Radio } from '../models/radio.model';
import { AudioElementFactory, PlayerAudio } from '../native/audio-element.factory';
import { AudioInterruptionAdapter } from '../native/audio-interruption.adapter';
import { MediaStreamingAdapter, MediaStreamRequest } from '../native/media-streaming.adapter';
import { NetworkAdapter, NetworkChange } from '../native/network.adapter';
import { EventsService } from '../services/events.service';
import { FirstSoundService } from '../services/first-sound.service';
import { log } from '../utils/log';
import { RandomSource } from '../services/random-source';
import { bridgePlayerMediaSession } from './media-session-bridge';
import { NativeStream } from './native-stream';
import { SongOnAir } from './song-on-air';
import { PlaybackState } from './playback-state';
import { Registrations } from './registrations';
import { Restarts } from './restarts';
import { WebPlayback, Wish } from './web-playback';
import { startWhenPlayable, webAddressOf } from './station-start';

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
  /** What the listener wants; only a start, a pause or the system changes it. */
  wish: Wish = 'none';

  private readonly song = new SongOnAir(inject(Injector), this.state);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly firstSound = inject(FirstSoundService);
  private readonly injector = inject(Injector);
  private readonly native = new NativeStream(
    inject(MediaStreamingAdapter),
    this.state,
    () => this.source,
  );
  private readonly restarts: Restarts = new Restarts(
    inject(NetworkAdapter),
    inject(AudioInterruptionAdapter),
    {
      condition: () => ({
        wantsSound: this.wish === 'sound',
        wantsSoundBack: this.wish !== 'none',
        monitoring: this.state.isMonitoringNetworkStatus,
        sounding: this.state.sounding && !this.web.reconnecting,
      }),
      restart: () => this.source && this.execPlayAudio(),
    },
  );
  private readonly web = new WebPlayback(inject(AudioElementFactory), inject(RandomSource), {
    state: this.state,
    wish: () => this.wish,
    setWish: (wish) => (this.wish = wish),
    offline: () => this.restarts.offline,
    attempt: () => this.attempt,
    isLive: (attempt) => this.isLive(attempt),
    address: () => webAddressOf(this.current()),
    soundPlayed: () => this.soundPlayed(),
  });
  private source: PlaybackSource | null = null;
  /** Number of the live start attempt; every stop moves it on, which ends a pending attempt. */
  private attempt = 0;
  private readonly registrations = new Registrations();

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

  /** The plugin listeners that the bar's creation registered, removed at its detach. */
  get subscriptions(): Promise<PluginListenerHandle>[] {
    return this.registrations.handles;
  }

  /** Plays from `source`'s stations from now on, starting from a stopped player. */
  attach(source: PlaybackSource): void {
    if (this.source) {
      this.detach(this.source);
    }
    this.source = source;
    this.state.reset();
    if (!this.isNative()) {
      this.registrations.onRelease(bridgePlayerMediaSession(source, this, this.injector));
    }
  }

  /** Stops playback and every listener that `source` registered. */
  detach(source: PlaybackSource): void {
    if (this.source !== source) {
      return;
    }
    this.registrations.releaseAll();
    this.song.end();
    this.wish = 'none';
    this.stop();
    this.source = null;
  }

  execPlayAudio(): void {
    this.begin(false);
    this.play(this.attempt).catch((error) => log.error('play', error));
  }

  execPlayVideo(): void {
    this.begin(true);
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

  /** Start attempt `attempt`; does nothing once a newer attempt or a stop came. */
  play(attempt: number): Promise<void> {
    return startWhenPlayable(this.state, {
      live: () => this.isLive(attempt),
      current: () => this.current(),
      play: () => (this.isNative() ? this.loadNativePlayer(attempt) : this.loadHtmlPlayer(attempt)),
    });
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
    this.registrations.hold(...this.restarts.listen());
  }

  /** A network change: the return restarts what does not sound while sound is wanted. */
  loadRadioStation(change?: NetworkChange): Promise<void> {
    return this.restarts.changed(change);
  }

  loadBroadcasterRecieverObserver(): void {
    this.registrations.hold(this.native.listen());
  }

  loadPlayerEventsObserver(): void {
    this.registrations.onRelease(
      this.events.subscribe('player:autoPlay', () => this.execPlayAudio()),
    );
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

  /** Leaves what played for audio or video, with a fresh count of retries and no message. */
  private begin(video: boolean): void {
    this.stopPlayer();
    this.wish = video ? 'none' : 'sound';
    this.isPlayingVideo$.set(video);
    this.state.retries = 0;
    this.infoMessage$.set('');
    this.publishModes();
  }

  private publishModes(): void {
    this.events.publish('player:open', this.source?.isPlaylistOpened$() ?? false);
    this.events.publish('video:open', this.isPlayingVideo$());
  }

  private isLive(attempt: number): boolean {
    return this.source !== null && attempt === this.attempt;
  }
}
