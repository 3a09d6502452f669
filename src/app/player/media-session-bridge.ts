import { effect, Injector, Signal } from '@angular/core';
import { NowPlaying } from '../models/now-playing.model';
import { Radio } from '../models/radio.model';
import { MediaSessionAdapter, MediaSessionMetadata } from '../native/media-session.adapter';

/** What the system's media controls show and reach. */
export interface MediaSessionSource {
  readonly station: Signal<Radio | null>;
  readonly nowPlaying: Signal<NowPlaying | null>;
  /** The controls show a pause button. */
  readonly playing: Signal<boolean>;
  play(): void;
  pause(): void;
}

/**
 * Keeps the system's media controls (browser, lock screen, headset) on `source` until the
 * returned function is called.
 */
export function bridgeMediaSession(
  session: MediaSessionAdapter,
  source: MediaSessionSource,
  injector: Injector,
): () => void {
  session.setActions({ play: () => source.play(), pause: () => source.pause() });
  const effects = [
    effect(() => session.setMetadata(mediaMetadata(source.station(), source.nowPlaying())), {
      injector,
    }),
    effect(() => session.setPlaying(source.playing()), { injector }),
  ];
  return () => {
    session.setActions(null);
    effects.forEach((ref) => ref.destroy());
  };
}

/** The song with its artist, or else the station's name; the station as album. */
function mediaMetadata(station: Radio | null, playing: NowPlaying | null): MediaSessionMetadata {
  const name = station?.nome ?? '';
  return {
    title: playing?.song ?? name,
    artist: playing?.artist ?? '',
    album: name,
    artwork: station?.url_icone ?? '',
  };
}
