import { inject, Injectable } from '@angular/core';
import { Cliente, Radio, Thema } from '../models/radio.model';
import { SessaoEnum } from '../utils/sessao.enum';
import { isEmpty, removeAcento } from '../utils/core-checks';
import { isRecord, listOf } from '../utils/records';
import { EventsService } from './events.service';
import { SessionService } from './session.service';

const DEFAULT_COLOR_1 = '#242A38';
const DEFAULT_COLOR_2 = '#ffffff';

/**
 * The active station and the client record: held in memory, kept in the store across runs
 * and announced on `radio.ativa`. Readers get the held records themselves, not copies.
 */
@Injectable({ providedIn: 'root' })
export class RadioService {
  radio: Radio | null = null;
  cliente: Cliente | null = null;

  private readonly session = inject(SessionService);
  private readonly events = inject(EventsService);
  /**
   * Counts the changes, so a restore never overwrites a record set before or while it was
   * reading: the backend's record can come before the restore has even begun.
   */
  private changes = { radio: 0, cliente: 0 };

  /** Restores both records from the store and announces the station, even when none is stored. */
  async start(): Promise<void> {
    const cliente = await this.session.get<Cliente>(SessaoEnum.CLIENTE);
    if (this.changes.cliente === 0) {
      this.cliente = cliente;
    }
    const radio = await this.session.get<Radio>(SessaoEnum.RADIOATIVO);
    if (this.changes.radio === 0) {
      this.radio = radio;
    }
    this.events.publish('radio.ativa', this.radio);
  }

  /**
   * Makes `radio` the active station at once, stores it and then announces the station held
   * at that time, whether the write succeeded or not. Fails with the station on a failed write.
   */
  async set(radio: Radio | null): Promise<Radio | null> {
    this.radio = radio;
    this.changes.radio++;
    try {
      await this.session.set(SessaoEnum.RADIOATIVO, radio);
    } finally {
      this.events.publish('radio.ativa', this.radio);
    }
    return radio;
  }

  async setCliente(cliente: Cliente | null): Promise<Cliente | null> {
    this.cliente = cliente;
    this.changes.cliente++;
    await this.session.set(SessaoEnum.CLIENTE, cliente);
    return cliente;
  }

  get(): Radio | null {
    return this.radio;
  }

  getCliente(): Cliente | null {
    return this.cliente;
  }

  /**
   * Whether the package of `radio`, by default the active station, permits the feature served by
   * controller `acao`.
   */
  hasPermission(acao: string, radio: Radio | null = this.radio): boolean {
    const permissoes = listOf(radio?.pacote?.pacotes_permissoes);
    if (isEmpty(radio) || permissoes.length === 0) {
      return false;
    }
    const wanted = removeAcento(acao);
    return permissoes.some((permissao) => {
      const menu = isRecord(permissao) ? permissao['menu'] : undefined;
      const controller = isRecord(menu) ? menu['controller'] : undefined;
      return controller != null && removeAcento(String(controller)) === wanted;
    });
  }

  getColor1(): string {
    return this.colorOr(this.radio?.cor1, DEFAULT_COLOR_1);
  }

  getColor2(): string {
    return this.colorOr(this.radio?.cor2, DEFAULT_COLOR_2);
  }

  /** Dark unless the station names a style other than "preto". */
  getThema(): Thema {
    const estilo = this.radio?.estilo;
    return isEmpty(estilo) || estilo === 'preto' ? 'dark-theme' : 'light-theme';
  }

  private colorOr(color: unknown, fallback: string): string {
    return isEmpty(color) ? fallback : String(color);
  }
}
