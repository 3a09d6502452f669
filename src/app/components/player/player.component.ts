/*
 * Loads a client's radio stations, selects the first playable one and keeps it sounding through
 * either the native streaming service or an audio element. Audio starts made here go through
 * execPlayAudio, which stops whatever ran before and hands the fresh attempt number to play.
 * Asynchronous steps compare that number after each wait, so a stop or a newer start makes older
 * ones give up. Signals hold the state shown in the bar, and native broadcasts, network changes,
 * player events and media session buttons feed into the same methods. The stop must come before
 * the attempt number is read, because stopping changes it.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IconComponent } from '../icon/icon.component';
import { RadiosApiService } from '../../api/radios-api.service';
import { Cliente, Radio } from '../../models/radio.model';
import { AudioElementFactory, PlayerAudio } from '../../native/audio-element.factory';
import {
  MEDIA_STREAMING_EVENT,
  MediaStreamingAdapter,
  MediaStreamingEvent,
  MediaStreamRequest,
} from '../../native/media-streaming.adapter';
import { MediaSessionAdapter } from '../../native/media-session.adapter';
import { NetworkAdapter } from '../../native/network.adapter';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { BUILD_SETTINGS } from '../../settings.token';
import { delay } from '../../utils/delay';
import { log } from '../../utils/log';

/**
 * Budget of extra tries per start, shared by the wait for a playable station and the retries after
 * a refused play. With the counter at 0, ten refusals are retried and the eleventh shows
 * ERROR_MSG.
 */
export const RETRIES = 10;
export const ERROR_MSG = 'Não foi possível executar o conteúdo do stream informado.';
/** Between two checks for a playable station. */
export const RECHECK_DELAY = 1000;
/** Between creating an audio element and asking it to play. */
export const START_DELAY = 1000;
/** Between a refused play and the next attempt. */
export const RETRY_DELAY = 500;
/** Between a network change and the decision to restart. */
export const NETWORK_DELAY = 1000;

/** A browser that waits for the listener's first tap refuses `play()` with this. */
const GESTURE_REQUIRED = 'NotAllowedError';

/**
 * The player bar: fetches the client's stations, keeps the one that plays and plays it, on the
 * phone's native streaming service or through an audio element.
 */
@Component({
  selector: 'app-player',
  templateUrl: './player.component.html',
  styleUrl: './player.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent, IonSpinner, NgTemplateOutlet],
})
export class PlayerComponent implements OnDestroy {
  readonly listOfRadioStations$ = signal<Radio[]>([]);
  readonly currentRadioStation$ = signal<Radio | null>(null);
  readonly isPlaylistOpened$ = signal(false);
  readonly loading$ = signal(false);
  readonly infoMessage$ = signal('');
  readonly shouldShowPlayCtrl$ = signal(false);
  readonly isVideoStream$ = signal(false);
  readonly isPlayingVideo$ = signal(false);

  retries = 0;
  /**
   * True once playback has started and false after any stop, so a network change cannot revive
   * audio that was stopped on purpose.
   */
  isMonitoringNetworkStatus = false;
  audio: PlayerAudio | null = null;
  /**
   * Holds promises rather than handles, so a listener whose registration is still pending at
   * destruction is removed as soon as it resolves.
   */
  subscriptions: Promise<PluginListenerHandle>[] = [];

  private readonly settings = inject(BUILD_SETTINGS);
  private readonly radiosApi = inject(RadiosApiService);
  private readonly radioService = inject(RadioService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly streaming = inject(MediaStreamingAdapter);
  private readonly network = inject(NetworkAdapter);
  private readonly audioFactory = inject(AudioElementFactory);
  private readonly mediaSession = inject(MediaSessionAdapter);
  /** Number of the live start attempt; every stop moves it on, which ends a pending attempt. */
  private attempt = 0;
  /** Number of the last start sent to the native service. */
  private nativeStarts = 0;
  /**
   * Set once and never reset. It holds back starts and broadcasts that arrive after destruction,
   * which the attempt number alone would not catch.
   */
  private destroyed = false;
  private readonly releases: (() => void)[] = [];

  constructor() {
    this.loadRadioStations().catch((error) => log.error('loadRadioStations', error));
    this.loadBroadcasterRecieverObserver();
    this.loadPlayerEventsObserver();
    this.loadSubscriptions();
    // Must run synchronously in the constructor, because effect() needs an injection context.
    if (!this.isNative()) {
      this.loadMediaSession();
    }
  }

  ngOnDestroy(): void {
    // Set before the cleanup so that callbacks arriving from here on find the component gone. The
    // cleanup calls stop, not stopPlayer, and so publishes no mode events.
    this.destroyed = true;
    for (const subscription of this.subscriptions) {
      subscription
        .then((handle) => handle.remove())
        .catch((error) => log.error('unsubscribe', error));
    }
    this.releases.forEach((release) => release());
    this.stop();
  }

  // Stations

  async loadRadioStations(): Promise<void> {
    this.listOfRadioStations$.set([]);
    let cliente: Cliente;
    try {
      const reply = await this.radiosApi.list();
      // A malformed reply is thrown into the catch below, so it ends like a failed request:
      // logged, with both stored records cleared.
      if (reply == null || typeof reply !== 'object' || reply.result == null) {
        throw new Error('reply without a client record');
      }
      cliente = reply.result;
      // The client is stored before any station is selected, because getMediaStreamRequest reads
      // it back and yields null without it.
      await this.radioService.setCliente(cliente);
    } catch (error) {
      log.error('loadRadioStations', error);
      await this.clearStations();
      return;
    }
    const radios = Array.isArray(cliente?.radios) ? cliente.radios : [];
    await this.filterRadioStations(radios);
  }

  async filterRadioStations(radios: Radio[]): Promise<void> {
    // Number() lets a status of 1 or "1" pass. When multiradio is 0, only the station whose id
    // equals radio_id remains. Stations are copied, so normalizing the URL leaves the objects of
    // the reply unchanged.
    const playable = radios
      .filter((radio) => radio != null && Number(radio.status) === 1)
      .filter(
        (radio) => this.settings.multiradio !== 0 || Number(radio.id) === this.settings.radio_id,
      )
      .map((radio) =>
        typeof radio.streaming_audio === 'string'
          ? { ...radio, streaming_audio: this.normalizeMediaStreamUrl(radio.streaming_audio) }
          : { ...radio },
      );
    this.listOfRadioStations$.set(playable);
    if (playable.length > 0) {
      await this.selectRadioStation(playable[0].id);
    } else {
      await this.clearStations();
    }
  }

  /**
   * Selecting also starts playback. An undefined or unknown id gives null, and play then rechecks
   * for a station until the retry budget runs out.
   */
  async selectRadioStation(id: number | string | undefined): Promise<void> {
    const station =
      this.listOfRadioStations$().find((radio) => Number(radio.id) === Number(id)) ?? null;
    this.currentRadioStation$.set(station);
    this.isVideoStream$.set(
      typeof station?.streaming_video === 'string' && station.streaming_video !== '',
    );
    // A failed store is only logged, so the chosen station still plays.
    await this.radioService
      .set(station)
      .catch((error) => log.error('selectRadioStation store', error));
    // A bar that is gone still announces the fetched station, but plays nothing.
    if (!this.destroyed) {
      this.execPlayAudio();
    }
  }

  /**
   * Changes the current station without starting playback; an index outside the list gives null.
   */
  selectRadioStationByIndex(index: number): void {
    this.currentRadioStation$.set(this.listOfRadioStations$()[index] ?? null);
  }

  openPlaylist(): void {
    // Toggles only when there is a choice: with a single station the result is false however often
    // this is called. The outcome is published either way.
    this.isPlaylistOpened$.set(this.listOfRadioStations$().length > 1 && !this.isPlaylistOpened$());
    this.events.publish('player:open', this.isPlaylistOpened$());
  }

  isRadioStationValid(radio: Radio | null | undefined): boolean {
    return typeof radio?.streaming_audio === 'string' && radio.streaming_audio.length > 0;
  }

  /**
   * Removes one ending per call: "live/;" and "live/" both become "live", while "live//" becomes
   * "live/" and needs a second call.
   */
  normalizeMediaStreamUrl(url: string): string {
    if (url.includes('/;')) {
      return url.replace('/;', '');
    }
    return url.endsWith('/') ? url.slice(0, -1) : url;
  }

  getCurrentClient(): Cliente | null {
    return this.radioService.getCliente();
  }

  // Playback

  execPlayAudio(): void {
    // Stopping moves the attempt number on, say from 3 to 4. Play below then receives 4, and a
    // step still waiting under 3 ends at its next check.
    this.stopPlayer();
    this.retries = 0;
    this.infoMessage$.set('');
    this.publishModes();
    this.play(this.attempt).catch((error) => log.error('play', error));
  }

  execPlayVideo(): void {
    this.stopPlayer();
    // Set after stopPlayer, which resets this flag; publishModes then announces the video mode.
    this.isPlayingVideo$.set(true);
    this.retries = 0;
    this.infoMessage$.set('');
    this.publishModes();
    this.router.navigateByUrl('/').catch((error) => log.error('execPlayVideo navigation', error));
  }

  /**
   * Resets the bar and announces the closed modes, on top of the silent stop that destruction also
   * uses.
   */
  stopPlayer(): void {
    this.isPlaylistOpened$.set(false);
    this.isPlayingVideo$.set(false);
    this.shouldShowPlayCtrl$.set(false);
    this.stop();
    this.publishModes();
  }

  stop(): void {
    // Invalidates pending attempts before the players are torn down, so a play() rejected by the
    // teardown is not taken for a stream failure and retried.
    this.attempt++;
    this.isMonitoringNetworkStatus = false;
    this.stopHtmlPlayer();
    this.pauseNativePlayer();
  }

  stopHtmlPlayer(): void {
    if (this.audio) {
      this.audioFactory.release(this.audio);
      // Dropping the reference also mutes late error events, whose handler compares its element
      // with this field.
      this.audio = null;
    }
  }

  /** One step of start attempt `attempt`; does nothing once a newer attempt or a stop came. */
  async play(attempt: number): Promise<void> {
    if (!this.isLive(attempt)) {
      return;
    }
    this.loading$.set(true);
    // The station is read again on every pass, so one that arrives during the wait is picked up.
    // Without one, ten rechecks of a second each pass before the error message.
    if (this.isRadioStationValid(this.currentRadioStation$())) {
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
    // Suppose start 1 is pending when the listener stops and starts again, sending start 2. When 1
    // resolves, 1 differs from 2 and no pause is sent, since that would silence the newer start.
    // Had no second start followed, 1 would equal 1 and the service would be paused.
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
      // A native failure is shown at once without retries; one from an outdated attempt is only
      // logged.
      if (this.isLive(attempt)) {
        this.loadMediaPlayerFallbackOnError();
      }
    }
  }

  /**
   * Builds the payload for both start and pause, or null without a client or a current station. If
   * no listed station has an audio URL, the current one is sent alone. The selected index travels
   * as text and is "-1" when no identifier matches.
   */
  getMediaStreamRequest(): MediaStreamRequest | null {
    const cliente = this.getCurrentClient();
    const current = this.currentRadioStation$();
    if (!cliente || !current) {
      return null;
    }
    let stations = this.listOfRadioStations$().filter((radio) => this.isRadioStationValid(radio));
    if (stations.length === 0 && typeof current.streaming_audio === 'string') {
      stations = [current];
    }
    const mediaStreams = stations.map((radio) => ({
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
    const station = this.currentRadioStation$();
    const audio = this.audioFactory.create(station?.streaming_audio ?? '');
    // Stored before the delay so that a stop during the wait can release the element.
    this.audio = audio;
    await delay(START_DELAY);
    if (!this.isLive(attempt)) {
      return;
    }
    try {
      await audio.play();
    } catch (error) {
      // Only a live attempt may retry; a rejection that follows a stop or newer start is dropped.
      if (this.isLive(attempt)) {
        await this.retryHtmlPlayer(attempt, error);
      }
      return;
    }
    if (this.isLive(attempt)) {
      this.showPlaying();
      // Attached only after play succeeded; earlier failures arrive as a rejected play() and go to
      // retryHtmlPlayer.
      this.loadAudioEventListerners(audio);
    }
  }

  loadAudioEventListerners(audio: PlayerAudio): void {
    // A stream that breaks while running is not restarted here: the spinner shows and the next
    // network change starts it again.
    audio.addEventListener('error', () => {
      if (audio === this.audio) {
        log.error('audio element', 'stream error');
        this.loading$.set(true);
        this.isMonitoringNetworkStatus = true;
      }
    });
    for (const event of ['stalled', 'waiting', 'playing', 'ended'] as const) {
      audio.addEventListener(event, () => log.info('audio element', event));
    }
  }

  loadMediaPlayerFallbackOnError(): void {
    this.loading$.set(false);
    this.infoMessage$.set(ERROR_MSG);
  }

  // Listeners

  loadSubscriptions(): void {
    this.subscriptions.push(
      this.network.addListener((change) => {
        log.info('network', change);
        this.loadRadioStation().catch((error) => log.error('network restart', error));
      }),
    );
  }

  /** A network loss or return restarts playback that was running or broke while running. */
  async loadRadioStation(): Promise<void> {
    await delay(NETWORK_DELAY);
    // The flag is read after the delay, so a stop within that second wins. If the network drops
    // and returns quickly, the first call restarts and clears the flag, and the second does
    // nothing unless playback is already running again.
    if (this.isMonitoringNetworkStatus && !this.destroyed) {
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
    if (this.destroyed) {
      return;
    }
    const index = event?.currentWindowIndex;
    // A missing or negative index leaves the current station as it is.
    if (typeof index === 'number' && index >= 0) {
      this.selectRadioStationByIndex(index);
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
      // Any other value, including a missing one, counts as not playing: spinner and control are
      // both hidden.
      default:
        this.loading$.set(false);
        this.shouldShowPlayCtrl$.set(false);
    }
  }

  /**
   * Alternates with loadHtmlPlayer under the same attempt number until play succeeds, the budget
   * is spent or the attempt ends. Each round waits RETRY_DELAY here and START_DELAY there.
   */
  private async retryHtmlPlayer(attempt: number, error: unknown): Promise<void> {
    log.error('audio play refused', error);
    if (error instanceof DOMException && error.name === GESTURE_REQUIRED) {
      // Not a broken stream: the browser waits for a tap, which then starts the audio.
      this.stopHtmlPlayer();
      this.loading$.set(false);
      return;
    }
    if (this.retries >= RETRIES) {
      this.loadMediaPlayerFallbackOnError();
      return;
    }
    this.retries++;
    await delay(RETRY_DELAY);
    // Read after the wait, because the current station may have changed or gone meanwhile.
    const station = this.currentRadioStation$();
    if (!this.isLive(attempt) || !station) {
      return;
    }
    station.streaming_audio = this.normalizeMediaStreamUrl(station.streaming_audio ?? '');
    this.loading$.set(true);
    // Releases the refused element before a new one takes its place. Calling stop() here would
    // move the attempt number on and end this very retry.
    this.stopHtmlPlayer();
    await this.loadHtmlPlayer(attempt);
  }

  /** No station can be offered: both stored records become empty, which the app announces. */
  private async clearStations(): Promise<void> {
    // Each call catches its own error, so a failure on the client record does not keep the station
    // record from being cleared.
    await this.radioService.setCliente(null).catch((error) => log.error('clear client', error));
    await this.radioService.set(null).catch((error) => log.error('clear station', error));
  }

  /**
   * Common end of a successful native or audio element start; from here on a network change may
   * restart playback.
   */
  private showPlaying(): void {
    this.loading$.set(false);
    this.shouldShowPlayCtrl$.set(true);
    this.isMonitoringNetworkStatus = true;
  }

  private publishModes(): void {
    this.events.publish('player:open', this.isPlaylistOpened$());
    this.events.publish('video:open', this.isPlayingVideo$());
  }

  private isLive(attempt: number): boolean {
    return !this.destroyed && attempt === this.attempt;
  }

  private loadMediaSession(): void {
    this.mediaSession.setActions({
      play: () => this.execPlayAudio(),
      pause: () => this.stopPlayer(),
    });
    // Queued with the event releases, so destruction also withdraws the play and pause actions.
    this.releases.push(() => this.mediaSession.setActions(null));
    effect(() => {
      const station = this.currentRadioStation$();
      this.mediaSession.setStation({
        title: station?.nome ?? '',
        artwork: station?.url_icone ?? '',
      });
    });
    // Follows the play control signal, so every path that shows or hides the control also updates
    // the media session.
    effect(() => this.mediaSession.setPlaying(this.shouldShowPlayCtrl$()));
  }
}
