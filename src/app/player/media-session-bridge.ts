import { effect, Injector, Signal } from '@angular/core';
import { NowPlaying } from '../models/now-playing.model';
import { PlaybackSource } from '../models/playback-source.model';
import { Radio } from '../models/radio.model';
import {
  MediaSessionAdapter,
  MediaSessionArtwork,
  MediaSessionMetadata,
} from '../native/media-session.adapter';
import { ImageSizeAdapter } from '../native/image-size.adapter';
import { log } from '../utils/log';

/** What the system's media controls show and reach. */
export interface MediaSessionSource {
  readonly station: Signal<Radio | null>;
  readonly nowPlaying: Signal<NowPlaying | null>;
  /** The controls show a pause button. */
  readonly playing: Signal<boolean>;
  play(): void;
  pause(): void;
  /** Switches to the next (1) or the previous (-1) offered station; absent with one station. */
  switchStation?(step: 1 | -1): void;
}

/** The player's side of the media controls: what it plays, and its start and pause. */
export interface MediaSessionPlayer {
  readonly nowPlaying$: Signal<NowPlaying | null>;
  readonly shouldShowPlayCtrl$: Signal<boolean>;
  execPlayAudio(): void;
  pause(): void;
}

/**
 * Puts the current station of `stations` and what `player` plays on the system's media controls,
 * and their buttons on the player, until the returned function is called.
 */
export function bridgePlayerMediaSession(
  stations: PlaybackSource,
  player: MediaSessionPlayer,
  injector: Injector,
): () => void {
  return bridgeMediaSession(
    injector.get(MediaSessionAdapter),
    {
      station: stations.currentRadioStation$,
      nowPlaying: player.nowPlaying$,
      playing: player.shouldShowPlayCtrl$,
      play: () => player.execPlayAudio(),
      pause: () => player.pause(),
      switchStation: stations.switchStation,
    },
    injector,
  );
}

/**
 * Keeps the system's media controls (browser, lock screen, headset, car) on `source` until the
 * returned function is called.
 */
export function bridgeMediaSession(
  session: MediaSessionAdapter,
  source: MediaSessionSource,
  injector: Injector,
): () => void {
  const images = injector.get(ImageSizeAdapter);
  const switchStation = source.switchStation?.bind(source);
  session.setActions({
    play: () => source.play(),
    pause: () => source.pause(),
    stop: () => source.pause(),
    ...(switchStation && {
      nexttrack: () => switchStation(1),
      previoustrack: () => switchStation(-1),
    }),
  });
  /** Moves on with every change: a picture measured for an older one is dropped. */
  let change = 0;
  const effects = [
    effect(
      () => {
        const station = source.station();
        const playing = source.nowPlaying();
        const run = ++change;
        if (!station?.nome && !playing?.song) {
          return; // an empty card would replace the last one on the lock screen
        }
        artworkOf(images, station)
          .then((artwork) => {
            if (run === change) {
              session.setMetadata(mediaMetadata(station, playing, artwork));
            }
          })
          .catch((error) => log.error('media session artwork', error));
      },
      { injector },
    ),
    effect(() => session.setPlaying(source.playing()), { injector }),
  ];
  return () => {
    change++;
    session.setActions(null);
    effects.forEach((ref) => ref.destroy());
  };
}

/** The station's icon with the sizes it has; null when it has none or does not load. */
async function artworkOf(
  images: ImageSizeAdapter,
  station: Radio | null,
): Promise<MediaSessionArtwork | null> {
  const src = station?.url_icone;
  const size = src ? await images.sizeOf(src) : null;
  return src && size ? { src, sizes: `${size.width}x${size.height}` } : null;
}

/** The song with its artist, or else the station's name; the station as album. */
function mediaMetadata(
  station: Radio | null,
  playing: NowPlaying | null,
  artwork: MediaSessionArtwork | null,
): MediaSessionMetadata {
  const name = station?.nome ?? '';
  return {
    title: playing?.song || name,
    artist: playing?.artist ?? '',
    album: name,
    artwork,
  };
}
