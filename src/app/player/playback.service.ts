import {
  computed,
  effect,
  EffectRef,
  inject,
  Injectable,
  Injector,
  Signal,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { Cliente, Radio } from '../models/radio.model';
import { AudioElementFactory, PlayerAudio } from '../native/audio-element.factory';
import { AudioInterruptionAdapter } from '../native/audio-interruption.adapter';
import { MediaSessionAdapter, MediaSessionMetadata } from '../native/media-session.adapter';
import {
  MEDIA_STREAMING_EVENT,
  MediaStreamingAdapter,
  MediaStreamingEvent,
  MediaStreamRequest,
} from '../native/media-streaming.adapter';
import { NetworkAdapter, NetworkChange } from '../native/network.adapter';
import { EventsService } from '../services/events.service';
import type { NowPlayingService } from './now-playing.service';
import { backoff, RECONNECT_STEPS } from '../utils/backoff';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import type { NowPlaying } from './status-page';
import { RandomSource } from '../utils/random';
import { normalizeMediaStreamUrl } from '../utils/stream-url';

export const RETRIES = 10;
export const ERROR_MSG = 'Não foi possível executar o conteúdo do stream informado.';
export const RECONNECTING_MSG = 'Reconectando…';
/** Between two checks for a playable station. */
export const RECHECK_DELAY = 1000;
/** Between creating an audio element and asking it to play. */
export const START_DELAY = 1000;
/** Between a refused play and the next attempt. */
export const RETRY_DELAY = 500;
/** Between a network change and the decision to restart. */
export const NETWORK_DELAY = 1000;
/** A playing stream silent this long says so on the bar; the browser may still bridge the gap. */
export const SILENCE_NOTICE = 2000;
/** A playing stream whose time stands still this long has dropped; so has a reconnect as slow. */
export const STALL_TIMEOUT = 8000;
/** How often the playing stream's progress is looked at. */
export const WATCH_INTERVAL = 1000;
/** How long a dropped stream is reconnected before the error message shows. */
export const RECONNECT_WINDOW = 5 * 60_000;

/** A browser that waits for the listener's first tap refuses `play()` with this. */
const GESTURE_REQUIRED = 'NotAllowedError';

/** What the engine plays: the player bar's stations. */
export interface PlaybackSource {
  readonly listOfRadioStations$: Signal<Radio[]>;
  readonly currentRadioStation$: Signal<Radio | null>;
  readonly isPlaylistOpened$: Signal<boolean>;
  getCurrentClient(): Cliente | null;
  /** The native service reports that the station at `index` of the list plays now. */
  selectRadioStationByIndex(index: number): void;
  /** Every start and stop of playback closes the station list. */
  closePlaylist(): void;
}

/**
 * Plays the player bar's current station, on the phone's native streaming service or through
 * an audio element: start attempts with their retries, restarts on network changes, and on the
 * audio element a watch that reconnects a stream that dropped. One bar is attached at a time;
 * without one, nothing plays and no event is handled.
 */
@Injectable({ providedIn: 'root' })
export class PlaybackService {
  readonly loading$ = signal(false);
  readonly infoMessage$ = signal('');
  readonly shouldShowPlayCtrl$ = signal(false);
  readonly isPlayingVideo$ = signal(false);
  /** What plays now, from the station's stream server; null while nothing is known. */
  readonly nowPlaying$ = computed(() => this.titles()?.nowPlaying$() ?? null);

  retries = 0;
  isMonitoringNetworkStatus = false;
  audio: PlayerAudio | null = null;
  subscriptions: Promise<PluginListenerHandle>[] = [];

  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly streaming = inject(MediaStreamingAdapter);
  private readonly network = inject(NetworkAdapter);
  private readonly interruptions = inject(AudioInterruptionAdapter);
  private readonly audioFactory = inject(AudioElementFactory);
  private readonly mediaSession = inject(MediaSessionAdapter);
  private readonly random = inject(RandomSource);
  private readonly injector = inject(Injector);
  private source: PlaybackSource | null = null;
  /** The listener wants sound: every start of audio sets it, every stop clears it. */
  private wantsSound = false;
  /** A dropped stream is being reconnected. */
  private reconnecting = false;
  /** The bar says that the stream is being reconnected: it went silent, or dropped. */
  private silent = false;
  /** Number of the live start attempt; every stop moves it on, which ends a pending attempt. */
  private attempt = 0;
  /** Number of the last start sent to the native service. */
  private nativeStarts = 0;
  /** Volume of the audio elements, 0 to 1. */
  private volume = 1;
  /** The title fetcher, loaded with the first sound of the attached bar. */
  private readonly titles = signal<NowPlayingService | null>(null);
  private titlesLoading = false;
  private releases: (() => void)[] = [];

  /** Plays from `source`'s stations from now on, starting from a stopped player. */
  attach(source: PlaybackSource): void {
    if (this.source) {
      this.detach(this.source);
    }
    this.source = source;
    this.loading$.set(false);
    this.infoMessage$.set('');
    this.shouldShowPlayCtrl$.set(false);
    this.isPlayingVideo$.set(false);
    this.retries = 0;
    this.titlesLoading = false;
    if (!this.isNative()) {
      this.loadMediaSession();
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
    this.wantsSound = false;
    this.stop();
    this.source = null;
  }

  execPlayAudio(): void {
    this.stopPlayer();
    this.wantsSound = true;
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
    this.volume = volume;
    if (this.audio) {
      this.audio.volume = volume;
    }
  }

  stopPlayer(): void {
    this.source?.closePlaylist();
    this.isPlayingVideo$.set(false);
    this.shouldShowPlayCtrl$.set(false);
    this.wantsSound = false;
    this.stop();
    this.publishModes();
  }

  stop(): void {
    this.attempt++;
    this.isMonitoringNetworkStatus = false;
    this.reconnecting = false;
    // A stopped reconnect leaves nothing of itself on the bar.
    this.showSilence(false);
    this.stopHtmlPlayer();
    this.pauseNativePlayer();
  }

  stopHtmlPlayer(): void {
    if (this.audio) {
      this.audioFactory.release(this.audio);
      this.audio = null;
    }
  }

  /** One step of start attempt `attempt`; does nothing once a newer attempt or a stop came. */
  async play(attempt: number): Promise<void> {
    if (!this.isLive(attempt)) {
      return;
    }
    this.loading$.set(true);
    if (isRadioStationValid(this.current())) {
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
    return this.streaming.available;
  }

  async loadNativePlayer(attempt: number): Promise<void> {
    const request = this.getMediaStreamRequest();
    if (!request) {
      this.loadMediaPlayerFallbackOnError();
      return;
    }
    const start = ++this.nativeStarts;
    try {
      const outcome = await this.streaming.start(request);
      log.info('native start', outcome);
      if (!this.isLive(attempt)) {
        // Stopped while the service was starting: it must not keep playing, unless a newer
        // start has been sent since.
        if (start === this.nativeStarts) {
          this.pauseNativePlayer();
        }
        return;
      }
      this.showPlaying();
    } catch (error) {
      log.error('native start', error);
      if (this.isLive(attempt)) {
        this.loadMediaPlayerFallbackOnError();
      }
    }
  }

  getMediaStreamRequest(): MediaStreamRequest | null {
    return this.getMediaStream(
      this.source?.getCurrentClient() ?? null,
      this.source?.listOfRadioStations$() ?? [],
      this.current(),
    );
  }

  /** The native service's request for `current` among `stations`; null without client or station. */
  getMediaStream(
    cliente: Cliente | null,
    stations: Radio[],
    current: Radio | null,
  ): MediaStreamRequest | null {
    if (!cliente || !current) {
      return null;
    }
    let playable = stations.filter((radio) => isRadioStationValid(radio));
    if (playable.length === 0 && typeof current.streaming_audio === 'string') {
      playable = [current];
    }
    const mediaStreams = playable.map((radio) => ({
      uri: radio.streaming_audio ?? '',
      identifier: radio.identificacao ?? '',
      title: radio.nome ?? '',
      description: '',
      cover: radio.url_fundo ?? '',
    }));
    return {
      channelId: cliente.identificacao ?? '',
      channelName: cliente.nome ?? '',
      notificationId: cliente.id == null ? '' : String(cliente.id),
      mediaStreams,
      selectedIndex: String(
        mediaStreams.findIndex((entry) => entry.identifier === (current.identificacao ?? '')),
      ),
    };
  }

  pauseNativePlayer(): void {
    const request = this.getMediaStreamRequest();
    if (request) {
      this.streaming
        .pause(request)
        .then((outcome) => log.info('native pause', outcome))
        .catch((error) => log.error('native pause', error));
    }
  }

  async loadHtmlPlayer(attempt: number): Promise<void> {
    const audio = this.createAudio(this.current()?.streaming_audio ?? '');
    await delay(START_DELAY);
    if (!this.isLive(attempt)) {
      return;
    }
    try {
      await audio.play();
    } catch (error) {
      if (this.isLive(attempt)) {
        await this.retryHtmlPlayer(attempt, error);
      }
      return;
    }
    if (this.isLive(attempt)) {
      this.playingOn(audio, attempt);
    }
  }

  /** A stream that ends or breaks while the listener wants sound is reconnected. */
  loadAudioEventListerners(audio: PlayerAudio): void {
    for (const event of ['error', 'ended'] as const) {
      audio.addEventListener(event, () => this.connectionLost(audio, event));
    }
    for (const event of ['stalled', 'waiting', 'playing'] as const) {
      audio.addEventListener(event, () => log.info('audio element', event));
    }
  }

  loadMediaPlayerFallbackOnError(): void {
    this.loading$.set(false);
    this.infoMessage$.set(ERROR_MSG);
  }

  loadSubscriptions(): void {
    this.subscriptions.push(
      this.network.addListener((change) => {
        log.info('network', change);
        this.loadRadioStation(change).catch((error) => log.error('network restart', error));
      }),
      this.interruptions.addListener(() => this.resumeAfterInterruption()),
    );
  }

  /** A call or another app's sound has let go of the audio: sound again if still wanted. */
  resumeAfterInterruption(): void {
    log.info('audio interruption ended', this.wantsSound);
    if (this.source && this.wantsSound) {
      this.execPlayAudio();
    }
  }

  /**
   * A network change restarts playback that was running or broke while running; the network's
   * return also restarts it whenever the listener still wants sound, whatever failed meanwhile.
   */
  async loadRadioStation(change?: NetworkChange): Promise<void> {
    await delay(NETWORK_DELAY);
    const wanted = change === 'return' && this.wantsSound;
    if (this.source && (this.isMonitoringNetworkStatus || wanted)) {
      this.retries = 0;
      this.execPlayAudio();
    }
  }

  loadBroadcasterRecieverObserver(): void {
    this.subscriptions.push(
      this.streaming.addListener(MEDIA_STREAMING_EVENT, (event) => {
        try {
          this.onBroadcast(event);
        } catch (error) {
          log.error('broadcast', error);
        }
      }),
    );
  }

  loadPlayerEventsObserver(): void {
    this.releases.push(this.events.subscribe('player:autoPlay', () => this.execPlayAudio()));
  }

  private onBroadcast(event: MediaStreamingEvent): void {
    if (!this.source) {
      return;
    }
    const index = event?.currentWindowIndex;
    if (typeof index === 'number' && index >= 0) {
      this.source.selectRadioStationByIndex(index);
    }
    switch (event?.data) {
      case 'ACTIVE_PLAYBACK':
        this.infoMessage$.set('');
        this.loading$.set(false);
        this.shouldShowPlayCtrl$.set(true);
        break;
      case 'PLAYBACK_ERROR':
        this.loadMediaPlayerFallbackOnError();
        break;
      case 'PLAYBACK_RETRY':
        this.loading$.set(true);
        break;
      default:
        this.loading$.set(false);
        this.shouldShowPlayCtrl$.set(false);
    }
  }

  private async retryHtmlPlayer(attempt: number, error: unknown): Promise<void> {
    log.error('audio play refused', error);
    if (error instanceof DOMException && error.name === GESTURE_REQUIRED) {
      // Not a broken stream: the browser waits for a tap, which then starts the audio.
      this.stopHtmlPlayer();
      this.loading$.set(false);
      this.wantsSound = false;
      return;
    }
    if (this.retries >= RETRIES) {
      this.loadMediaPlayerFallbackOnError();
      return;
    }
    this.retries++;
    await delay(RETRY_DELAY);
    const station = this.current();
    if (!this.isLive(attempt) || !station) {
      return;
    }
    station.streaming_audio = normalizeMediaStreamUrl(station.streaming_audio ?? '');
    this.loading$.set(true);
    this.stopHtmlPlayer();
    await this.loadHtmlPlayer(attempt);
  }

  /** `audio` plays for attempt `attempt`: the bar says so and the stream is watched. */
  private playingOn(audio: PlayerAudio, attempt: number): void {
    this.showPlaying();
    this.loadAudioEventListerners(audio);
    this.watch(audio, attempt).catch((error) => log.error('audio watch', error));
  }

  /**
   * Tells when the stream's time stands still, and counts it as dropped when it stands long;
   * an element paused from outside is not silent.
   */
  private async watch(audio: PlayerAudio, attempt: number): Promise<void> {
    let time = audio.currentTime;
    let still = 0;
    while (still < STALL_TIMEOUT) {
      await delay(WATCH_INTERVAL);
      if (!this.isLive(attempt) || audio !== this.audio) {
        return;
      }
      still = audio.currentTime === time && !audio.paused ? still + WATCH_INTERVAL : 0;
      time = audio.currentTime;
      this.showSilence(still >= SILENCE_NOTICE);
    }
    this.connectionLost(audio, 'stalled');
  }

  private connectionLost(audio: PlayerAudio, reason: string): void {
    if (audio !== this.audio || !this.wantsSound || this.reconnecting) {
      return;
    }
    log.error('audio element', reason);
    this.reconnect(this.attempt).catch((error) => log.error('reconnect', error));
  }

  /**
   * Reconnects with growing, randomly spread waits, one element at a time, until the stream
   * plays again or the reconnect window has passed; then the error message and the play control.
   */
  private async reconnect(attempt: number): Promise<void> {
    this.stopHtmlPlayer();
    this.reconnecting = true;
    this.showSilence(true);
    const deadline = Date.now() + RECONNECT_WINDOW;
    for (let index = 0; ; index++) {
      const wait = backoff(RECONNECT_STEPS, index, this.random.next());
      if (Date.now() + wait > deadline) {
        break;
      }
      log.info('reconnect', `try ${index + 1} in ${Math.round(wait)} ms`);
      await delay(wait);
      if (!this.isLive(attempt) || (await this.reconnectOnce(attempt))) {
        return;
      }
    }
    if (this.isLive(attempt)) {
      this.reconnecting = false;
      this.silent = false;
      this.isMonitoringNetworkStatus = false;
      this.shouldShowPlayCtrl$.set(false);
      this.loadMediaPlayerFallbackOnError();
    }
  }

  /** One new element on the stream; true once it plays. */
  private async reconnectOnce(attempt: number): Promise<boolean> {
    const station = this.current();
    if (!isRadioStationValid(station)) {
      return false;
    }
    const audio = this.createAudio(station?.streaming_audio ?? '');
    const played = await Promise.race([
      audio.play().then(
        () => true,
        () => false,
      ),
      delay(STALL_TIMEOUT).then(() => false),
    ]);
    if (!this.isLive(attempt)) {
      return false;
    }
    if (!played) {
      log.info('reconnect', 'the stream did not play');
      this.stopHtmlPlayer();
      return false;
    }
    this.reconnecting = false;
    this.showSilence(false);
    this.playingOn(audio, attempt);
    return true;
  }

  private showSilence(silent: boolean): void {
    if (silent !== this.silent) {
      this.silent = silent;
      this.loading$.set(silent);
      this.infoMessage$.set(silent ? RECONNECTING_MSG : '');
    }
  }

  /** A new element on `src`, held as the live one. */
  private createAudio(src: string): PlayerAudio {
    const audio = this.audioFactory.create(src);
    audio.volume = this.volume;
    this.audio = audio;
    return audio;
  }

  private current(): Radio | null {
    return this.source?.currentRadioStation$() ?? null;
  }

  private showPlaying(): void {
    this.loading$.set(false);
    this.shouldShowPlayCtrl$.set(true);
    this.isMonitoringNetworkStatus = true;
    if (this.source && !this.titlesLoading) {
      this.titlesLoading = true;
      this.followNowPlaying(this.source).catch((error) => log.error('now playing', error));
    }
  }

  private publishModes(): void {
    this.events.publish('player:open', this.source?.isPlaylistOpened$() ?? false);
    this.events.publish('video:open', this.isPlayingVideo$());
  }

  private isLive(attempt: number): boolean {
    return this.source !== null && attempt === this.attempt;
  }

  /**
   * The title on the air is asked for while audio sounds, and never in video mode. Its code is
   * loaded with the first sound, as nothing of it is needed before.
   */
  private async followNowPlaying(source: PlaybackSource): Promise<void> {
    const { NowPlayingService } = await import('./player-extras');
    if (source !== this.source) {
      return;
    }
    const titles = this.injector.get(NowPlayingService);
    const started = computed(() => this.shouldShowPlayCtrl$() && !this.isPlayingVideo$());
    this.releases.push(
      titles.follow({
        station: source.currentRadioStation$,
        started,
        sounding: computed(() => started() && !this.loading$()),
      }),
    );
    this.titles.set(titles);
  }

  private loadMediaSession(): void {
    const source = this.source;
    if (!source) {
      return;
    }
    this.mediaSession.setActions({
      play: () => this.execPlayAudio(),
      pause: () => this.pause(),
    });
    const effects: EffectRef[] = [
      effect(
        () => {
          const station = source.currentRadioStation$();
          this.mediaSession.setMetadata(mediaMetadata(station, this.nowPlaying$()));
        },
        { injector: this.injector },
      ),
      effect(() => this.mediaSession.setPlaying(this.shouldShowPlayCtrl$()), {
        injector: this.injector,
      }),
    ];
    this.releases.push(() => {
      this.mediaSession.setActions(null);
      effects.forEach((ref) => ref.destroy());
    });
  }
}

/** A station is playable when it has a stream address. */
export function isRadioStationValid(radio: Radio | null | undefined): boolean {
  return typeof radio?.streaming_audio === 'string' && radio.streaming_audio.length > 0;
}

/** The system's media controls show the song with its artist, or else the station's name. */
function mediaMetadata(station: Radio | null, playing: NowPlaying | null): MediaSessionMetadata {
  const name = station?.nome ?? '';
  return {
    title: playing?.song ?? name,
    artist: playing?.artist ?? '',
    album: name,
    artwork: station?.url_icone ?? '',
  };
}
