import { inject, Injectable, Type } from '@angular/core';
import { BannersApiService } from '../api/banners-api.service';
import { showableBanners } from '../models/banner.model';
import { log } from '../utils/log';
import { StatusCode } from '../utils/status-code';
import { CacheService } from './cache.service';
import { InfoService } from './info.service';
import { RadioService } from './radio.service';
import { RandomSource } from './random-source';

/** Full-screen banners, as opposed to the strip. */
const TIPO_FULL_SCREEN = 0;

/** The full-screen banner offered after each applied station; never two at a time. */
@Injectable({ providedIn: 'root' })
export class FullBannerOfferService {
  /** A full-screen banner is open. */
  isOpen = false;

  private readonly radioService = inject(RadioService);
  private readonly bannersApi = inject(BannersApiService);
  private readonly cache = inject(CacheService);
  private readonly info = inject(InfoService);
  private readonly random = inject(RandomSource);

  /**
   * Asks for the active station's full-screen banners and opens one at random, unless one is
   * open already. `screen` loads the banner's modal, so that it is loaded when first offered.
   */
  offer(screen: () => Promise<Type<unknown>>): void {
    const radioId = this.radioService.get()?.id;
    if (radioId == null) {
      return;
    }
    this.bannersApi
      .list({ tipo: TIPO_FULL_SCREEN, radio_id: radioId })
      .then((reply) => {
        const banners = showableBanners(StatusCode.result(reply));
        if (banners.length === 0 || this.isOpen) {
          return;
        }
        this.isOpen = true;
        this.cache.set('bannerFull', this.random.pick(banners));
        screen()
          .then((page) =>
            this.info.presentProfileModal(page, {}, { label: 'Anúncio', closesOnBack: true }),
          )
          .catch((error) => log.error('fullBanner modal', error))
          .finally(() => (this.isOpen = false));
      })
      .catch((error) => log.error('fullBanner', error));
  }
}
