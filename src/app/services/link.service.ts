import { inject, Injectable, Injector } from '@angular/core';
import { systemAddress } from '../utils/links';
import { log } from '../utils/log';
import { FirstSoundService } from './first-sound.service';
import { OnFirstUse } from './on-first-use';

/** Opens backend links with the system, refusing every scheme but web, telephone and mail. */
@Injectable({ providedIn: 'root' })
export class LinkService {
  private readonly injector = inject(Injector);
  /**
   * Loaded once the first sound has passed, or with an earlier first link: the start-up script
   * goes without it and the native platform. Loaded ahead of the taps, since a browser may refuse
   * a new window that opens long after its tap.
   */
  private readonly opener = new OnFirstUse(() =>
    import('../native/system-opener.adapter').then((opener) =>
      this.injector.get(opener.SystemOpenerAdapter),
    ),
  );

  constructor() {
    void inject(FirstSoundService)
      .passed()
      .then(() => this.opener.use(() => undefined));
  }

  /** True when the link went to the system; a refused link is only logged. */
  async open(link: unknown): Promise<boolean> {
    const address = systemAddress(link);
    if (address === undefined) {
      log.error('link refused', typeof link === 'string' ? link.slice(0, 80) : typeof link);
      return false;
    }
    try {
      await (await this.opener.get()).open(address);
      return true;
    } catch (error) {
      log.error('link open', error);
      return false;
    }
  }
}
