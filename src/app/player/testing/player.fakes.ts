import { signal } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Cliente, Radio } from '../../models/radio.model';
import { PlaybackSource } from '../../models/playback-source.model';
import { MediaSessionActions, MediaSessionMetadata } from '../../native/media-session.adapter';
import { MediaStreamingEvent, MediaStreamRequest } from '../../native/media-streaming.adapter';
import { clientOf, FakeHandle } from '../../testing/fakes';

/** The player bar's side of the engine: a station list whose first station is current. */
export class FakeSource implements PlaybackSource {
  readonly listOfRadioStations$ = signal<Radio[]>([]);
  readonly currentRadioStation$ = signal<Radio | null>(null);
  readonly isPlaylistOpened$ = signal(false);
  cliente: Cliente | null = clientOf([]);

  offer(radios: Radio[], current: Radio | null = radios[0] ?? null): void {
    this.listOfRadioStations$.set(radios);
    this.currentRadioStation$.set(current);
  }

  getCurrentClient(): Cliente | null {
    return this.cliente;
  }

  selectRadioStationByIndex(index: number): void {
    this.currentRadioStation$.set(this.listOfRadioStations$()[index] ?? null);
  }

  closePlaylist(): void {
    this.isPlaylistOpened$.set(false);
  }
}

/** The native streaming service: records every command in order. */
export class FakeStreaming {
  available = true;
  readonly commands: { method: 'start' | 'pause'; request: MediaStreamRequest }[] = [];
  readonly handle = new FakeHandle();
  private listener?: (event: MediaStreamingEvent) => void;

  get starts(): MediaStreamRequest[] {
    return this.requestsOf('start');
  }

  get pauses(): MediaStreamRequest[] {
    return this.requestsOf('pause');
  }

  /** Answer of each `start`; resolves at once unless a test replaces it. */
  startOutcome: () => Promise<unknown> = async () => 'started';

  start(request: MediaStreamRequest): Promise<unknown> {
    this.commands.push({ method: 'start', request });
    return this.startOutcome();
  }

  async pause(request: MediaStreamRequest): Promise<unknown> {
    this.commands.push({ method: 'pause', request });
    return 'paused';
  }

  async addListener(
    _event: string,
    listener: (event: MediaStreamingEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.listener = listener;
    return this.handle;
  }

  /** Delivers `event` even after the handle was removed, to prove the player ignores it. */
  broadcast(event: MediaStreamingEvent): void {
    this.listener?.(event);
  }

  private requestsOf(method: 'start' | 'pause'): MediaStreamRequest[] {
    return this.commands.filter((command) => command.method === method).map((c) => c.request);
  }
}

export const fakeMediaSession = {
  setMetadata: () => undefined,
  setPlaying: () => undefined,
  setActions: () => undefined,
};

/** The system's media controls: keeps what they show and the buttons handed to them. */
export class FakeMediaSession {
  readonly metadata: MediaSessionMetadata[] = [];
  actions: MediaSessionActions | null = null;

  setMetadata(metadata: MediaSessionMetadata): void {
    this.metadata.push(metadata);
  }

  setPlaying(): void {
    // What the controls show as playing is not looked at.
  }

  setActions(actions: MediaSessionActions | null): void {
    this.actions = actions;
  }
}

/** Servers outside the backend: answers by address; an address without an answer fails. */
export class FakeExternalHttp {
  readonly asked: string[] = [];
  readonly answers = new Map<string, () => Promise<unknown>>();

  async getJson(url: string): Promise<unknown> {
    this.asked.push(url);
    const answer = this.answers.get(url);
    if (!answer) {
      throw new Error(`${url} answered 404`);
    }
    return answer();
  }
}
