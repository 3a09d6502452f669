import { Injectable } from '@angular/core';

/** The part of an audio element that the player uses. */
export type PlayerAudio = Pick<
  HTMLAudioElement,
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'currentTime'
  | 'duration'
  | 'ended'
  | 'error'
  | 'networkState'
  | 'paused'
  | 'volume'
>;

/** Creates and releases the web path's audio elements; tests hand in fakes. */
@Injectable({ providedIn: 'root' })
export class AudioElementFactory {
  /** An element on `src` that starts loading at once, with autoplay on and looping off. */
  create(src: string): PlayerAudio {
    const audio = new Audio(src);
    audio.autoplay = true;
    audio.loop = false;
    return audio;
  }

  /** Stops `audio` and drops its connection to the stream, which a paused live element keeps. */
  release(audio: PlayerAudio): void {
    audio.pause();
    audio.removeAttribute('src');
    audio.load();
  }
}
