import { inject, Injectable, InjectionToken } from '@angular/core';
import { KeyValueStore } from '../native/key-value-store.adapter';
import { log } from '../utils/log';
import { SessaoEnum, STORE_NAME } from '../utils/sessao.enum';
import { isEmpty } from '../utils/core-checks';
import { takeStoreAhead } from './store-ahead';

export interface StoreOpener {
  create(): Promise<KeyValueStore>;
}

/**
 * "__radio" as the start script opened it, with the restore's keys read ahead; taken at the
 * store's first use, which is the start's.
 */
export const STORE_OPENER = new InjectionToken<StoreOpener>('store opener', {
  providedIn: 'root',
  factory: () => ({ create: () => takeStoreAhead(STORE_NAME) }),
});

/** The persistent store "__radio". */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(STORE_OPENER);
  private store?: ReturnType<StoreOpener['create']>;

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
    this.store ??= this.storage.create();
    return this.store;
  }
}
