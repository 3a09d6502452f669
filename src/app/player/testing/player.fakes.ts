import { signal } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { Cliente, Radio } from '../../models/radio.model';
import { PlayerAudio } from '../../native/audio-element.factory';
import { MediaSessionActions, MediaSessionMetadata } from '../../native/media-session.adapter';
import { MediaStreamingEvent, MediaStreamRequest } from '../../native/media-streaming.adapter';
import { NetworkChange } from '../../native/network.adapter';
import { SessaoEnum } from '../../utils/sessao.enum';
import { PlaybackSource } from '../playback.service';

export const station = (id: number | string, extra: Partial<Radio> = {}): Radio => ({
  id,
  status: 1,
  nome: `Rádio ${id}`,
  identificacao: `radio-${id}`,
  streaming_audio: `http://stream${id}/live`,
  url_fundo: `http://img/fundo${id}.jpg`,
  url_icone: `http://img/icone${id}.png`,
  ...extra,
});

export const clientOf = (radios: unknown, extra: Partial<Cliente> = {}): Cliente =>
  ({ id: 7, identificacao: 'cliente-7', nome: 'Cliente Sete', radios, ...extra }) as Cliente;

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

/** A promise that the test settles by hand. */
export class Deferred<T = unknown> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export class FakeHandle implements PluginListenerHandle {
  removed = false;

  async remove(): Promise<void> {
    this.removed = true;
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

export class FakeNetwork {
  readonly handle = new FakeHandle();
  private listener?: (change: NetworkChange) => void;

  async addListener(listener: (change: NetworkChange) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    return this.handle;
  }

  change(change: NetworkChange): void {
    this.listener?.(change);
  }
}

/** An element whose time runs with the clock from the moment it plays, until it stalls. */
export class FakeAudio {
  plays = 0;
  paused = false;
  volume = 1;
  private position = 0;
  /** When the time last started running; null while it stands still. */
  private since: number | null = null;
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(
    readonly src: string,
    private readonly outcome: () => Promise<void>,
  ) {}

  get currentTime(): number {
    return this.position + (this.since === null ? 0 : (Date.now() - this.since) / 1000);
  }

  play(): Promise<void> {
    this.plays++;
    const outcome = this.outcome();
    outcome.then(
      () => (this.since ??= Date.now()),
      () => undefined,
    );
    return outcome;
  }

  /** The stream's audio stops coming: the time stands still. */
  stall(): void {
    this.position = this.currentTime;
    this.since = null;
  }

  pause(): void {
    // The factory fake releases elements; nothing to do here.
  }

  load(): void {
    // As above.
  }

  removeAttribute(): void {
    // As above.
  }

  addEventListener(type: string, listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string): void {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

/** Hands out fake elements and counts releases, so a leaked element shows up. */
export class FakeAudioFactory {
  readonly created: FakeAudio[] = [];
  readonly released: FakeAudio[] = [];

  get last(): FakeAudio {
    return this.created[this.created.length - 1];
  }

  /** Elements created and not released. */
  get live(): number {
    return this.created.length - this.released.length;
  }

  /** Answer of each `play`; plays unless a test replaces it. */
  playOutcome: () => Promise<void> = async () => undefined;

  create(src: string): PlayerAudio {
    const audio = new FakeAudio(src, () => this.playOutcome());
    this.created.push(audio);
    return audio as unknown as PlayerAudio;
  }

  release(audio: PlayerAudio): void {
    this.released.push(audio as unknown as FakeAudio);
  }
}

/** The store: records writes in order; writes under a key in `failing` fail. */
export class FakeSession {
  readonly writes: [SessaoEnum, unknown][] = [];
  readonly failing = new Set<SessaoEnum>();
  /** Fails only this many writes of the keys in `failing`; unlimited when null. */
  failures: number | null = null;

  async get(): Promise<null> {
    return null;
  }

  async set<T>(key: SessaoEnum, value: T): Promise<T> {
    this.writes.push([key, value]);
    if (this.failing.has(key) && (this.failures == null || this.failures-- > 0)) {
      throw value;
    }
    return value;
  }
}

export class FakeRadiosApi {
  reply: () => Promise<unknown> = async () => ({});

  list(): Promise<unknown> {
    return this.reply();
  }
}

export class FakeRouter {
  readonly urls: string[] = [];

  async navigateByUrl(url: string): Promise<boolean> {
    this.urls.push(url);
    return true;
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
