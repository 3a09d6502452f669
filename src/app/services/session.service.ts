import { inject, Injectable, InjectionToken } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { log } from '../utils/log';
import { SessaoEnum } from '../utils/sessao.enum';
import { isEmpty } from '../utils/core-checks';
import { FirstScreenService } from './first-screen.service';

export interface StoreOpener {
  /** Opens the store; `writeDue` resolves once a write is asked for. */
  create(writeDue: Promise<void>): Promise<Pick<Storage, 'get' | 'set' | 'clear'>>;
}

/**
 * Opens "__radio" once the first screen is drawn, so that opening it does not delay it, or at the
 * first write, if that comes sooner: the first write stores the client record that the backend
 * has just sent, and the station's announcement, which the home screen's banner waits for,
 * follows it. Its drivers' script is fetched from the first use on, so that it is there by then.
 */
export const STORE_OPENER = new InjectionToken<StoreOpener>('store opener', {
  providedIn: 'root',
  factory: () => {
    const firstScreen = inject(FirstScreenService);
    return {
      create: async (writeDue) => {
        const drivers = import('@ionic/storage');
        await Promise.race([firstScreen.drawn(), writeDue]);
        const { Drivers, Storage } = await drivers;
        return new Storage({
          name: '__radio',
          driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
        }).create();
      },
    };
  },
});

/** The persistent store "__radio". */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(STORE_OPENER);
  private store?: ReturnType<StoreOpener['create']>;
  private writeAsked!: () => void;
  private readonly writeDue = new Promise<void>((resolve) => (this.writeAsked = resolve));

  /** The stored value; nothing when absent, empty by `isEmpty` or unreadable. */
  async get<T>(key: SessaoEnum): Promise<T | null> {
    try {
      const value: unknown = await (await this.open()).get(key);
      return isEmpty(value) ? null : (value as T);
    } catch (error) {
      log.error('session get', key, error);
      return null;
    }
  }

  /** Succeeds with `value` once written; fails with `value` when the write fails. */
  async set<T>(key: SessaoEnum, value: T): Promise<T> {
    this.writeAsked();
    try {
      await (await this.open()).set(key, value);
      return value;
    } catch (error) {
      log.error('session set', key, error);
      throw value;
    }
  }

  async clear(): Promise<void> {
    await (await this.open()).clear();
  }

  private open(): ReturnType<StoreOpener['create']> {
    this.store ??= this.storage.create(this.writeDue);
    return this.store;
  }
}
