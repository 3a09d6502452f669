import { inject, Injectable, Type } from '@angular/core';
import { log } from '../utils/log';
import { InfoService } from './info.service';

/** The screen shown over everything while no station can be offered; never two of them. */
@Injectable({ providedIn: 'root' })
export class UnavailableScreenService {
  private readonly info = inject(InfoService);
  /** The screen is open. */
  private open = false;

  /** Opens `screen`, the shell's unavailable screen, unless it is open already. */
  show(screen: Type<unknown>): void {
    if (this.open) {
      return;
    }
    this.open = true;
    this.info
      .presentProfileModal(screen, {}, { label: 'Serviço indisponível' })
      .catch((error) => log.error('unavailable screen', error))
      .finally(() => (this.open = false));
  }
}
