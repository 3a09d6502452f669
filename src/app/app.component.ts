import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { PlayerComponent } from './player';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { Radio } from './models/radio.model';
import { EventsService } from './services/events.service';
import { FullBannerOfferService } from './services/full-banner-offer.service';
import { NativeShellService } from './services/native-shell.service';
import { PushRegistrationService } from './services/push-registration.service';
import { RadioService } from './services/radio.service';
import { StationThemeService } from './services/station-theme.service';
import { StationsService } from './services/stations.service';
import { UnavailableScreenService } from './services/unavailable-screen.service';
import { isEmpty } from './utils/core-checks';
import { delay } from './utils/delay';
import { log } from './utils/log';

/** Time between a station's announcement and applying it. */
export const APPLY_DELAY = 1500;

/** The shell: the outlet, the player bar and the theme class, and the start-up that fills them. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, PlayerComponent],
})
export class AppComponent {
  /** The player bar is present. */
  readonly isRadio = signal(true);
  /** The player bar's station list is open. */
  readonly playOpen = signal(false);
  readonly thema = inject(StationThemeService).thema;

  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly events = inject(EventsService);
  private readonly radioService = inject(RadioService);
  private readonly stations = inject(StationsService);
  private readonly theme = inject(StationThemeService);
  private readonly bannerOffer = inject(FullBannerOfferService);
  private readonly push = inject(PushRegistrationService);
  private readonly unavailable = inject(UnavailableScreenService);
  private readonly nativeShell = inject(NativeShellService);

  constructor() {
    this.initializeApp();
  }

  /** A full-screen banner is open; there is never a second one. */
  get isOpenFullBanner(): boolean {
    return this.bannerOffer.isOpen;
  }

  initializeApp(): void {
    this.platform
      .ready()
      .then(() => this.onPlatformReady())
      .catch((error) => log.error('initializeApp', error));
  }

  /** Applies one announced station 1500 ms after its announcement. */
  async setRadioAtiva(root: HTMLElement, radio: Radio | null): Promise<void> {
    this.isRadio.set(true);
    this.events.publish('modal:close', true);
    await delay(APPLY_DELAY);
    if (isEmpty(radio)) {
      // While the player bar's fetch is under way, its outcome decides.
      if (!this.stations.fetching()) {
        this.isRadio.set(false);
        this.unavailable.show(IndisponivelPage);
      }
      return;
    }
    this.events.publish('modal:close', true);
    this.theme.apply(root);
    this.isRadio.set(true);
    this.fullBanner();
    this.registrarPush();
  }

  fullBanner(): void {
    // Loaded when first offered: the first screen is drawn without it.
    this.bannerOffer.offer(() =>
      import('./modal/full-banner/full-banner.page').then((modal) => modal.FullBannerPage),
    );
  }

  registrarPush(): void {
    this.push.register();
  }

  private onPlatformReady(): void {
    this.isRadio.set(true);
    // Its announcement comes after the store reads, once the listeners below are in place.
    this.radioService.start().catch((error) => log.error('start', error));
    this.nativeShell.configure();
    this.events.subscribe('radio.ativa', (radio) => {
      this.events.publish('modal:close', true);
      this.setRadioAtiva(this.document.documentElement, radio).catch((error) =>
        log.error('setRadioAtiva', error),
      );
    });
    this.events.subscribe('player:open', (open) => this.playOpen.set(open));
  }
}
