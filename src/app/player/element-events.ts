import { PlayerAudio } from '../native/audio-element.factory';
import { log } from '../utils/log';
import { SoundWatch } from './watchdog';
import type { WebStreamHost } from './web-stream';

/** `HTMLMediaElement.NETWORK_IDLE`: the element holds a source and loads nothing. */
const NETWORK_IDLE = 1;

/** Where the events of one element go, and what the web stream knows of it. */
export interface ElementFollower {
  readonly watch: SoundWatch;
  readonly host: Pick<WebStreamHost, 'dropped' | 'pausedFromOutside'>;
  /** It plays, or plays out what it holds. */
  sounding(): boolean;
  /** It has sounded: its drops and outside pauses count. */
  heard(): boolean;
  /** It plays out what it held after its connection dropped. */
  playsOut(): boolean;
  stopDraining(): void;
}

/**
 * Hands what `audio` does to the watch and the web stream: its time, its waits, the end of its
 * connection, and pauses that nobody in the app asked for.
 */
export function followElement(audio: PlayerAudio, follower: ElementFollower): void {
  const { watch, host } = follower;
  const current = () => follower.sounding() && !follower.playsOut() && follower.heard();
  /** The element has shown an endless stream. */
  let live = false;
  audio.addEventListener('timeupdate', () => {
    if (follower.sounding() && follower.heard()) {
      watch.timeOf(audio, audio.currentTime);
    }
  });
  for (const event of ['waiting', 'stalled'] as const) {
    audio.addEventListener(event, () => {
      log.info('audio element', event);
      if (follower.sounding() && follower.heard()) {
        watch.stopped();
      }
    });
  }
  for (const event of ['ended', 'error'] as const) {
    audio.addEventListener(event, () => {
      log.info('audio element', event);
      if (follower.playsOut()) {
        follower.stopDraining();
        watch.stopped();
      } else if (current()) {
        host.dropped(false);
      }
    });
  }
  const connectionEnded = (how: string) => {
    log.info('audio element', how);
    host.dropped(true);
  };
  audio.addEventListener('suspend', () => {
    // The loader of a live stream only rests once the connection is over; the length comes
    // seconds later, when the time nears the end of what it holds.
    if (live && audio.networkState === NETWORK_IDLE && current()) {
      connectionEnded('the connection ended');
    }
  });
  audio.addEventListener('durationchange', () => {
    // A live stream has no end; one that gets a length has lost its connection, and plays
    // out what it holds.
    if (audio.duration === Infinity) {
      live = true;
    } else if (live && current()) {
      connectionEnded('the stream ended');
    }
  });
  audio.addEventListener('pause', () => {
    // The element also pauses at its end, which is a drop.
    if (current() && !audio.ended && !audio.error) {
      host.pausedFromOutside(true);
    }
  });
  audio.addEventListener('playing', () => {
    if (current()) {
      host.pausedFromOutside(false);
    }
  });
}
