import { computed, inject, Injectable, Injector, signal } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { RadiosApiService } from '../api/radios-api.service';
import { Cliente, Radio } from '../models/radio.model';
import { ForegroundAdapter } from '../native/foreground.adapter';
import { BUILD_SETTINGS } from '../settings.token';
import { backoff, REFETCH_STEPS } from '../utils/backoff';
import { delay } from '../utils/delay';
import { log } from '../utils/log';
import { RandomSource } from './random-source';
import { playableStations } from '../utils/stations';
import { RadioService } from './radio.service';

/** What a load of the stations found: the playable ones, and the one made active, if any. */
export interface StationsLoad {
  playable: Radio[];
  active: Radio | null;
}

/**
 * The client's stations from the backend. While none could be fetched, they are fetched again
 * with growing waits, at once when the network or the app comes back, until one arrives.
 */
@Injectable({ providedIn: 'root' })
export class StationsService {
  /** A player bar's fetch of the stations is under way. */
  readonly fetching = computed(() => this.pending() > 0);
  /** The build lets the listener choose among the client's stations. */
  readonly offersChoice = inject(BUILD_SETTINGS).multiradio !== 0;

  private readonly settings = inject(BUILD_SETTINGS);
  private readonly radiosApi = inject(RadiosApiService);
  private readonly radioService = inject(RadioService);
  private readonly injector = inject(Injector);
  private readonly foreground = inject(ForegroundAdapter);
  private readonly random = inject(RandomSource);
  private readonly pending = signal(0);
  /** Number of the current recovery; moving it on ends the one running. */
  private recovery = 0;
  /** Number of the recovery whose loop runs, if any. */
  private running: number | null = null;
  /** Ends the recovery's current wait early. */
  private wake: (() => void) | null = null;
  /** The first bar's load, begun with the app, before the bar's script has come. */
  private begun: Promise<StationsLoad> | null = null;

  /**
   * Begins the first bar's load of the stations, which that bar takes up when it comes; settles
   * once that load has, however it ended.
   */
  beginFirstLoad(): Promise<void> {
    this.begun = this.load();
    return this.begun.then(
      () => undefined,
      () => undefined,
    );
  }

  /** The load begun for the first bar, once; null for every later bar. */
  takeBegunLoad(): Promise<StationsLoad> | null {
    const begun = this.begun;
    this.begun = null;
    return begun;
  }

  /**
   * A player bar's load: the client record fetched and stored, then its first playable station
   * made the active one (stored, then announced). Without a record or a playable station, no
   * station is offered. It completes even when the bar that asked for it is gone, as the
   * recovery from a first run waits for its announcement.
   */
  async load(): Promise<StationsLoad> {
    let cliente: Cliente;
    try {
      cliente = await this.fetchClient();
    } catch (error) {
      log.error('loadRadioStations', error);
      await this.clear();
      return { playable: [], active: null };
    }
    return this.offer(cliente.radios ?? []);
  }

  /**
   * Makes the first of `radios` that this build may play the active station (stored, then
   * announced); without one, no station is offered.
   */
  async offer(radios: Radio[]): Promise<StationsLoad> {
    const playable = this.playable({ radios });
    const active = playable[0] ?? null;
    await (active ? this.activate(active) : this.clear());
    return { playable, active };
  }

  /** Makes `station` the active one: stored, then announced, even when the write fails. */
  async activate(station: Radio | null): Promise<void> {
    await this.radioService.set(station).catch((error) => log.error('stations store', error));
  }

  /** Fetches the client record and stores it; fails when none came or it could not be stored. */
  async fetchClient(): Promise<Cliente> {
    this.pending.update((count) => count + 1);
    try {
      const cliente = await this.requestClient();
      this.endRecovery();
      return cliente;
    } finally {
      this.pending.update((count) => count - 1);
    }
  }

  /**
   * No station can be offered: the client record is emptied, then the station, which announces
   * none, and the stations are fetched again until one comes.
   */
  async clear(): Promise<void> {
    await this.radioService.setCliente(null).catch((error) => log.error('clear client', error));
    await this.radioService.set(null).catch((error) => log.error('clear station', error));
    this.recover();
  }

  /** The client's stations that this build may play, in the backend's order, as copies. */
  playable(cliente: Cliente | null): Radio[] {
    return playableStations(cliente, this.settings);
  }

  /**
   * No station could be offered: fetches again until one arrives, then makes the first one the
   * active station, whose announcement brings the player bar back.
   */
  recover(): void {
    if (this.running !== this.recovery) {
      this.running = this.recovery;
      this.refetchUntilFound(this.recovery).catch((error) => log.error('stations', error));
    }
  }

  private async refetchUntilFound(run: number): Promise<void> {
    const wakers = this.listenForWakeUps();
    try {
      for (let index = 0; run === this.recovery; index++) {
        await this.sleep(backoff(REFETCH_STEPS, index, this.random.next()));
        if (run === this.recovery && (await this.refetch())) {
          this.endRecovery();
        }
      }
    } finally {
      if (this.running === run) {
        this.running = null;
      }
      wakers.network.then((handle) => handle.remove()).catch(() => undefined);
      wakers.foreground();
    }
  }

  /** True when a station arrived and was announced. */
  private async refetch(): Promise<boolean> {
    try {
      const first = this.playable(await this.requestClient())[0];
      if (!first) {
        return false;
      }
      await this.activate(first);
      return true;
    } catch (error) {
      log.info('stations refetch', error);
      return false;
    }
  }

  private async requestClient(): Promise<Cliente> {
    const reply = await this.radiosApi.list();
    if (reply == null || typeof reply !== 'object' || reply.result == null) {
      throw new Error('reply without a client record');
    }
    await this.radioService.setCliente(reply.result);
    return reply.result;
  }

  private endRecovery(): void {
    this.recovery++;
    this.wake?.();
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.wake = resolve;
      void delay(ms).then(resolve);
    });
  }

  private listenForWakeUps(): { network: Promise<PluginListenerHandle>; foreground: () => void } {
    const wakeUp = () => this.wake?.();
    return {
      // Loaded here: only a recovery needs the network's events, and with them the native platform.
      network: import('../native/network.adapter')
        .then(({ NetworkAdapter }) =>
          this.injector.get(NetworkAdapter).addListener((change) => {
            if (change === 'return') {
              wakeUp();
            }
          }),
        )
        .catch((error: unknown) => {
          // The waits still end on their own.
          log.error('stations network', error);
          return { remove: async () => undefined };
        }),
      foreground: this.foreground.addListener(wakeUp),
    };
  }
}
