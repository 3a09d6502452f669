import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** One station as the native streaming service plays it. */
export interface MediaStreamEntry {
  uri: string;
  identifier: string;
  title: string;
  description: string;
  /** Picture shown by the system's media controls. */
  cover: string;
}

/** What `start` and `pause` take: the playable stations and which of them to play. */
export interface MediaStreamRequest {
  channelId: string;
  channelName: string;
  /** The client's id as decimal text; empty when the client has none. */
  notificationId: string;
  mediaStreams: MediaStreamEntry[];
  /** Position in `mediaStreams` of the station to play, as decimal text; "-1" when absent. */
  selectedIndex: string;
}

/** Progress of the native playback, broadcast as "MEDIA_STREAMING_SERVICE". */
export interface MediaStreamingEvent {
  /** The action: "ACTIVE_PLAYBACK", "PLAYBACK_ERROR", "PLAYBACK_RETRY" or another. */
  data?: string;
  /** Position in `mediaStreams` of the entry now playing. */
  currentWindowIndex?: number;
}

export const MEDIA_STREAMING_EVENT = 'MEDIA_STREAMING_SERVICE';

/** The phone's audio-streaming service, which keeps playing with the screen off. */
export interface MediaStreamingPlugin {
  /** Resolves once playback has begun; rejects when it has not. */
  start(request: MediaStreamRequest): Promise<unknown>;
  pause(request: MediaStreamRequest): Promise<unknown>;
  addListener(
    event: typeof MEDIA_STREAMING_EVENT,
    listener: (event: MediaStreamingEvent) => void,
  ): Promise<PluginListenerHandle>;
}

const MediaStreaming = registerPlugin<MediaStreamingPlugin>('MediaStreaming');

/**
 * The native streaming service with its broadcasts. `available` is true only in the installed
 * app that carries the service; elsewhere the player uses an audio element instead.
 */
@Injectable({ providedIn: 'root', useFactory: () => createMediaStreamingAdapter() })
export abstract class MediaStreamingAdapter implements MediaStreamingPlugin {
  abstract readonly available: boolean;
  abstract start(request: MediaStreamRequest): Promise<unknown>;
  abstract pause(request: MediaStreamRequest): Promise<unknown>;
  abstract addListener(
    event: typeof MEDIA_STREAMING_EVENT,
    listener: (event: MediaStreamingEvent) => void,
  ): Promise<PluginListenerHandle>;
}

class NativeMediaStreaming extends MediaStreamingAdapter {
  readonly available = true;

  start(request: MediaStreamRequest): Promise<unknown> {
    return MediaStreaming.start(request);
  }

  pause(request: MediaStreamRequest): Promise<unknown> {
    return MediaStreaming.pause(request);
  }

  addListener(
    event: typeof MEDIA_STREAMING_EVENT,
    listener: (event: MediaStreamingEvent) => void,
  ): Promise<PluginListenerHandle> {
    return MediaStreaming.addListener(event, listener);
  }
}

class AbsentMediaStreaming extends MediaStreamingAdapter {
  readonly available = false;

  async start(): Promise<unknown> {
    throw new Error('No native streaming service here.');
  }

  async pause(): Promise<unknown> {
    // Nothing plays natively here, so there is nothing to pause.
    return undefined;
  }

  async addListener(): Promise<PluginListenerHandle> {
    return { remove: async () => undefined };
  }
}

function createMediaStreamingAdapter(): MediaStreamingAdapter {
  const installed = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('MediaStreaming');
  return installed ? new NativeMediaStreaming() : new AbsentMediaStreaming();
}
