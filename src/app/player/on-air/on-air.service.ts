import { inject, Injectable } from '@angular/core';
import { ProgramacaoApiService } from '../../api/programacao-api.service';
import { Semana, semanaOf } from '../../models/programacao.model';
import { Radio } from '../../models/radio.model';
import { RadioService } from '../../services/radio.service';
import { isEmpty } from '../../utils/core-checks';
import { log } from '../../utils/log';
import { StatusCode } from '../../utils/status-code';
import { OnAir, onAirAt } from './on-air';

/** The permission of the schedule, which the tab bar asks too. */
export const SCHEDULE_PERMISSION = 'programacoes-novo';

interface HeldWeek {
  /** The local day on which it was asked. */
  day: string;
  week: Promise<Semana | null>;
}

/**
 * The programme on the air on a station: its week is asked once a day, when first wanted, and
 * not at all for a station whose package has no schedule.
 */
@Injectable({ providedIn: 'root' })
export class OnAirService {
  private readonly api = inject(ProgramacaoApiService);
  private readonly radioService = inject(RadioService);
  private readonly weeks = new Map<string, HeldWeek>();

  /**
   * The programme on the air at `at` on `station`; null where the station offers no schedule,
   * names no programme for that time, or its week cannot be had. Never fails.
   */
  async onAir(station: Radio | null, at: Date = new Date()): Promise<OnAir | null> {
    const id = station?.id;
    if (
      id == null ||
      isEmpty(id) ||
      !this.radioService.hasPermission(SCHEDULE_PERMISSION, station)
    ) {
      return null;
    }
    const semana = await this.weekOf(id, at);
    return semana ? onAirAt(semana, at) : null;
  }

  private weekOf(id: number | string, at: Date): Promise<Semana | null> {
    const key = String(Number(id));
    const day = `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
    const held = this.weeks.get(key);
    if (held?.day === day) {
      return held.week;
    }
    const entry: HeldWeek = {
      day,
      week: this.api
        .list(id)
        .then((reply) => semanaOf(StatusCode.result(reply)) ?? null)
        .catch((error) => {
          log.error('on air', id, error);
          // A failure is not kept: the next opening asks again.
          if (this.weeks.get(key) === entry) {
            this.weeks.delete(key);
          }
          return null;
        }),
    };
    this.weeks.set(key, entry);
    return entry.week;
  }
}
