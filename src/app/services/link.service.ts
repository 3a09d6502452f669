import { inject, Injectable } from '@angular/core';
import { SystemOpenerAdapter } from '../native/system-opener.adapter';
import { systemAddress } from '../utils/links';
import { log } from '../utils/log';

/** Opens backend links with the system, refusing every scheme but web, telephone and mail. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly opener = inject(SystemOpenerAdapter);

  /** True when the link went to the system; a refused link is only logged. */
  async open(link: unknown): Promise<boolean> {
    const address = systemAddress(link);
    if (address === undefined) {
      log.error('link refused', typeof link === 'string' ? link.slice(0, 80) : typeof link);
      return false;
    }
    try {
      await this.opener.open(address);
      return true;
    } catch (error) {
      log.error('link open', error);
      return false;
    }
  }
}
