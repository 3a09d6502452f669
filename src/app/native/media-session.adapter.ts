import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { log } from '../utils/log';

/** What the system's media controls show for what plays. */
export interface MediaSessionMetadata {
  title: string;
  /** Empty for none. */
  artist: string;
  album: string;
  /** The station's picture with its sizes ("512x512"); null for none. */
  artwork: MediaSessionArtwork | null;
}

export interface MediaSessionArtwork {
  src: string;
  sizes: string;
}

/** The system's buttons that reach the player; a missing one is not offered. */
export interface MediaSessionActions {
  play: () => void;
  pause: () => void;
  stop: () => void;
  nexttrack?: () => void;
  previoustrack?: () => void;
}

const ACTIONS = ['play', 'pause', 'stop', 'nexttrack', 'previoustrack'] as const;

/**
 * The system's media controls, so headset buttons and lock-screen controls reach the player.
 * On the phone the media session plugin also runs Android's media playback service, which keeps
 * the audio going with the screen off; in a browser its own Media Session serves, and where a
 * browser lacks it every call does nothing.
 */
@Injectable({ providedIn: 'root', useFactory: () => createMediaSessionAdapter() })
export abstract class MediaSessionAdapter {
  abstract setMetadata(metadata: MediaSessionMetadata): void;
  abstract setPlaying(playing: boolean): void;
  /** Maps the play and pause actions; `null` removes both. */
  abstract setActions(actions: MediaSessionActions | null): void;
}

/** Exported for its tests. */
export class NativeMediaSession extends MediaSessionAdapter {
  /** Something has played in this run, so the controls stay to start it again. */
  private started = false;

  constructor(private readonly plugin: typeof MediaSession = MediaSession) {
    super();
  }

  setMetadata({ artwork, ...texts }: MediaSessionMetadata): void {
    // Every text is sent, empty ones too: the plugin keeps a text that a call leaves out.
    this.call('metadata', () =>
      this.plugin.setMetadata({ ...texts, artwork: artwork ? [artwork] : [] }),
    );
  }

  setPlaying(playing: boolean): void {
    // "none" before the first play, so no playback service or notice shows at launch; "paused"
    // after it, so the service survives a restart while the app is in the background.
    this.started ||= playing;
    const playbackState = playing ? 'playing' : this.started ? 'paused' : 'none';
    this.call('playback state', () => this.plugin.setPlaybackState({ playbackState }));
  }

  setActions(actions: MediaSessionActions | null): void {
    for (const action of ACTIONS) {
      const handler = actions?.[action];
      this.call(`${action} action`, () =>
        this.plugin.setActionHandler({ action }, handler ? () => handler() : null),
      );
    }
  }

  private call(operation: string, step: () => Promise<void>): void {
    step().catch((error) => log.error(`media session ${operation}`, error));
  }
}

class BrowserMediaSession extends MediaSessionAdapter {
  private readonly session: MediaSession | undefined =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;

  setMetadata({ artwork, ...texts }: MediaSessionMetadata): void {
    if (this.session && typeof MediaMetadata !== 'undefined') {
      this.session.metadata = new MediaMetadata({
        ...texts,
        artwork: artwork ? [artwork] : [],
      });
    }
  }

  setPlaying(playing: boolean): void {
    if (this.session) {
      this.session.playbackState = playing ? 'playing' : 'paused';
    }
  }

  setActions(actions: MediaSessionActions | null): void {
    for (const action of ACTIONS) {
      this.session?.setActionHandler(action, actions?.[action] ?? null);
    }
  }
}

function createMediaSessionAdapter(): MediaSessionAdapter {
  return Capacitor.isNativePlatform() ? new NativeMediaSession() : new BrowserMediaSession();
}
