import { PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import { Cliente, Radio } from '../models/radio.model';
import { NetworkChange } from '../native/network.adapter';
import { SessaoEnum } from '../utils/sessao.enum';

/** The timers to fake around the shell's later parts, which wait for animation frames too. */
export const TIMERS_WITH_FRAMES = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
] as const;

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

export class FakeNetwork {
  readonly handle = new FakeHandle();
  /** Settles once a listener is attached, for holders that load the adapter on demand. */
  readonly listening = new Deferred<void>();
  private listener?: (change: NetworkChange) => void;

  async addListener(listener: (change: NetworkChange) => void): Promise<PluginListenerHandle> {
    this.listener = listener;
    this.listening.resolve();
    return this.handle;
  }

  change(change: NetworkChange): void {
    this.listener?.(change);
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
  readonly events = new Subject<unknown>();

  async navigateByUrl(url: string): Promise<boolean> {
    this.urls.push(url);
    return true;
  }
}

/** Lets a back that is under way pop. */
export const settled = () => new Promise((resolve) => setTimeout(resolve));

/**
 * A window whose history is a list of states at one address, a back popping in a later task, with
 * the test's document.
 */
export class FakeView extends EventTarget {
  readonly document = document;
  states: unknown[] = [{ screen: 'home' }];
  at = 0;
  readonly history = {
    pushState: (state: unknown) => {
      this.states.splice(this.at + 1, Infinity, state);
      this.at++;
    },
    replaceState: (state: unknown) => {
      this.states[this.at] = state;
    },
    back: () => {
      setTimeout(() => {
        if (this.at > 0) {
          this.at--;
          this.dispatchEvent(new PopStateEvent('popstate', { state: this.history.state }));
        }
      });
    },
  } as unknown as History;

  constructor() {
    super();
    Object.defineProperty(this.history, 'state', { get: () => this.states[this.at] });
  }

  async back(): Promise<void> {
    this.history.back();
    await settled();
  }
}
