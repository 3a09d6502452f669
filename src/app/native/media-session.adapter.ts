import { Injectable } from '@angular/core';

/** What the system's media controls show for the station that plays. */
export interface MediaSessionStation {
  title: string;
  /** Address of the station's picture; empty for none. */
  artwork: string;
}

export interface MediaSessionActions {
  play: () => void;
  pause: () => void;
}

/**
 * The browser's Media Session, so headset buttons and lock-screen controls reach the player.
 * Where the browser lacks it every call does nothing.
 */
@Injectable({ providedIn: 'root' })
export class MediaSessionAdapter {
  private readonly session: MediaSession | undefined =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;

  setStation({ title, artwork }: MediaSessionStation): void {
    if (this.session && typeof MediaMetadata !== 'undefined') {
      this.session.metadata = new MediaMetadata({
        title,
        artwork: artwork ? [{ src: artwork }] : [],
      });
    }
  }

  setPlaying(playing: boolean): void {
    if (this.session) {
      this.session.playbackState = playing ? 'playing' : 'paused';
    }
  }

  /** Maps the play and pause actions; `null` removes both. */
  setActions(actions: MediaSessionActions | null): void {
    this.session?.setActionHandler('play', actions?.play ?? null);
    this.session?.setActionHandler('pause', actions?.pause ?? null);
  }
}
