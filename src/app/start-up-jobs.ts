import { Injector } from '@angular/core';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { FullBannerOfferService } from './services/full-banner-offer.service';
import { NativeShellService } from './services/native-shell.service';
import { PushRegistrationService } from './services/push-registration.service';
import { StationThemeService } from './services/station-theme.service';
import { UnavailableScreenService } from './services/unavailable-screen.service';

/**
 * The jobs of the start-up that the first screen does not wait for, in a script of their own
 * (see `shell-parts.ts`).
 */
export function startUpJobs(injector: Injector) {
  const bannerOffer = injector.get(FullBannerOfferService);
  return {
    theme: injector.get(StationThemeService),
    push: injector.get(PushRegistrationService),
    nativeShell: injector.get(NativeShellService),
    bannerOpen: () => bannerOffer.isOpen,
    // The banner's modal is loaded when a banner is first offered.
    offerFullBanner: () =>
      bannerOffer.offer(() =>
        import('./modal/full-banner/full-banner.page').then((modal) => modal.FullBannerPage),
      ),
    showUnavailable: () => injector.get(UnavailableScreenService).show(IndisponivelPage),
  };
}
