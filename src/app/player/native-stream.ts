import { PluginListenerHandle } from '@capacitor/core';
import { Cliente, Radio } from '../models/radio.model';
import {
  MEDIA_STREAMING_EVENT,
  MediaStreamingAdapter,
  MediaStreamingEvent,
  MediaStreamRequest,
} from '../native/media-streaming.adapter';
import { log } from '../utils/log';
import { PlaybackState } from './playback-state';
import { PlaybackSource } from '../models/playback-source.model';
import { isWebStreamAddress } from '../utils/stream-url';

/** A station is playable when it has a stream address. */
export function isRadioStationValid(radio: Radio | null | undefined): boolean {
  return typeof radio?.streaming_audio === 'string' && radio.streaming_audio.length > 0;
}

/**
 * The native service's request for `current` among `stations`; null without client or station.
 * Stations whose address is not a web address are left out: the phone's player never gets them.
 */
export function mediaStreamRequest(
  cliente: Cliente | null,
  stations: Radio[],
  current: Radio | null,
): MediaStreamRequest | null {
  if (!cliente || !current) {
    return null;
  }
  const playable = (radio: Radio) =>
    isRadioStationValid(radio) && isWebStreamAddress(radio.streaming_audio ?? '');
  let listed = stations.filter(playable);
  if (listed.length === 0 && typeof current.streaming_audio === 'string' && playable(current)) {
    listed = [current];
  }
  const mediaStreams = listed.map((radio) => ({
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

/**
 * What a broadcast of the native service does to `state`; the position that it names is shown
 * through `select`.
 */
export function applyBroadcast(
  event: MediaStreamingEvent,
  state: PlaybackState,
  select: (index: number) => void,
): void {
  const index = event?.currentWindowIndex;
  if (typeof index === 'number' && index >= 0) {
    select(index);
  }
  switch (event?.data) {
    case 'ACTIVE_PLAYBACK':
      state.infoMessage$.set('');
      state.loading$.set(false);
      state.shouldShowPlayCtrl$.set(true);
      break;
    case 'PLAYBACK_ERROR':
      state.showError();
      break;
    case 'PLAYBACK_RETRY':
      state.loading$.set(true);
      break;
    default:
      state.loading$.set(false);
      state.shouldShowPlayCtrl$.set(false);
  }
}

/**
 * The phone's streaming service for the attached bar: starts and pauses it with the bar's
 * stations, and shows its broadcasts. A start that a stop overtook is paused again, unless a
 * newer start was sent since.
 */
export class NativeStream {
  /** Number of the last start sent. */
  private starts = 0;

  constructor(
    private readonly streaming: MediaStreamingAdapter,
    private readonly state: PlaybackState,
    private readonly bar: () => PlaybackSource | null,
  ) {}

  get available(): boolean {
    return this.streaming.available;
  }

  /** The request for the bar's current station; null without client or station. */
  request(): MediaStreamRequest | null {
    const bar = this.bar();
    return mediaStreamRequest(
      bar?.getCurrentClient() ?? null,
      bar?.listOfRadioStations$() ?? [],
      bar?.currentRadioStation$() ?? null,
    );
  }

  /** Starts the current station; true once it sounds while `stillWanted` holds. */
  async start(stillWanted: () => boolean): Promise<boolean> {
    const request = this.request();
    if (!request) {
      this.state.showError();
      return false;
    }
    const start = ++this.starts;
    try {
      log.info('native start', await this.streaming.start(request));
    } catch (error) {
      log.error('native start', error);
      if (stillWanted()) {
        this.state.showError();
      }
      return false;
    }
    if (!stillWanted()) {
      if (start === this.starts) {
        this.pause();
      }
      return false;
    }
    this.state.showPlaying();
    return true;
  }

  pause(): void {
    const request = this.request();
    if (!request) {
      return;
    }
    this.streaming
      .pause(request)
      .then((outcome) => log.info('native pause', outcome))
      .catch((error) => log.error('native pause', error));
  }

  /** Shows every broadcast on the bar, until the handle is removed. */
  listen(): Promise<PluginListenerHandle> {
    return this.streaming.addListener(MEDIA_STREAMING_EVENT, (event) => {
      const bar = this.bar();
      try {
        if (bar) {
          applyBroadcast(event, this.state, (index) => bar.selectRadioStationByIndex(index));
        }
      } catch (error) {
        log.error('broadcast', error);
      }
    });
  }
}
