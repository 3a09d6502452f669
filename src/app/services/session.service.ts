import { inject, Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { log } from '../utils/log';
import { SessaoEnum } from '../utils/sessao.enum';
import { Validacao } from '../utils/validacao';

/** The persistent store "__radio". */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(Storage);
  private store?: Promise<Storage>;

  /** The stored value; nothing when absent, empty by `isEmpty` or unreadable. */
  async get<T>(key: SessaoEnum): Promise<T | null> {
    try {
      const value: unknown = await (await this.open()).get(key);
      return Validacao.isEmpty(value) ? null : (value as T);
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

  private open(): Promise<Storage> {
    this.store ??= this.storage.create();
    return this.store;
  }
}
