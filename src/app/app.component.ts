import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { BannersApiService } from './api/banners-api.service';
import { DevicesApiService } from './api/devices-api.service';
import { PlayerComponent } from './player';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { showableBanners } from './models/banner.model';
import { Radio } from './models/radio.model';
import { BackgroundModeAdapter } from './native/background-mode.adapter';
import { DeviceAdapter } from './native/device.adapter';
import { PushAdapter } from './native/push.adapter';
import { ShellWorkerAdapter } from './native/shell-worker.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { BackButtonService } from './services/back-button.service';
import { CacheService } from './services/cache.service';
import { EventsService } from './services/events.service';
import { FirstSoundService } from './services/first-sound.service';
import { InfoService } from './services/info.service';
import { RadioService, Thema } from './services/radio.service';
import { StationsService } from './services/stations.service';
import { delay } from './utils/delay';
import { log } from './utils/log';
import { RandomSource } from './utils/random';
import { StatusCode } from './utils/status-code';
import { stationPalette } from './utils/station-palette';
import { isEmpty } from './utils/core-checks';

/** Time between a station's announcement and applying it. */
export const APPLY_DELAY = 1500;

const BACKGROUND_SETTINGS = { hidden: true, silent: true };

/** Full-screen banners, as opposed to the strip. */
const TIPO_FULL_SCREEN = 0;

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
  readonly thema = signal<Thema>('dark-theme');
  /** A full-screen banner is open; there is never a second one. */
  isOpenFullBanner = false;
  /** The unavailable screen is open; there is never a second one. */
  isOpenIndisponivel = false;

  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);
  private readonly events = inject(EventsService);
  private readonly radioService = inject(RadioService);
  private readonly info = inject(InfoService);
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly backgroundMode = inject(BackgroundModeAdapter);
  private readonly shellWorker = inject(ShellWorkerAdapter);
  private readonly bannersApi = inject(BannersApiService);
  private readonly cache = inject(CacheService);
  private readonly random = inject(RandomSource);
  private readonly push = inject(PushAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly devicesApi = inject(DevicesApiService);
  private readonly stations = inject(StationsService);
  private readonly backButton = inject(BackButtonService);
  private readonly firstSound = inject(FirstSoundService);

  constructor() {
    this.initializeApp();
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
        this.openIndisponivel();
      }
      return;
    }
    this.events.publish('modal:close', true);
    const thema = this.radioService.getThema();
    const palette = stationPalette(
      this.radioService.getColor1(),
      this.radioService.getColor2(),
      thema,
    );
    for (const [name, value] of Object.entries(palette)) {
      root.style.setProperty(name, value);
    }
    this.thema.set(thema);
    this.isRadio.set(true);
    this.fullBanner();
    this.registrarPush();
  }

  /** Offers one full-screen banner of the active station, unless one is open already. */
  fullBanner(): void {
    const radioId = this.radioService.get()?.id;
    if (radioId == null) {
      return;
    }
    this.bannersApi
      .list({ tipo: TIPO_FULL_SCREEN, radio_id: radioId })
      .then((reply) => {
        const banners = showableBanners(StatusCode.result(reply));
        if (banners.length === 0 || this.isOpenFullBanner) {
          return;
        }
        this.isOpenFullBanner = true;
        this.cache.set('bannerFull', this.random.pick(banners));
        // Loaded when first offered: the first screen is drawn without it.
        import('./modal/full-banner/full-banner.page')
          .then(({ FullBannerPage }) =>
            this.info.presentProfileModal(
              FullBannerPage,
              {},
              {
                label: 'Anúncio',
                closesOnBack: true,
              },
            ),
          )
          .catch((error) => log.error('fullBanner modal', error))
          .finally(() => (this.isOpenFullBanner = false));
      })
      .catch((error) => log.error('fullBanner', error));
  }

  /** Starts the push client for the active station and tells the backend this phone listens. */
  registrarPush(): void {
    const radio = this.radioService.get();
    const appId = radio?.one_signal_id;
    const senderId = radio?.param_gcm_remetente;
    if (isEmpty(appId) || isEmpty(senderId)) {
      return;
    }
    this.push
      .initialize({ appId: String(appId), senderId: String(senderId) })
      .then((serves) => (serves ? this.push.subscriptionId() : null))
      .then((token) => {
        if (token) {
          return this.registrarDevice(token, radio?.id);
        }
        // No registration names an application that this phone is not in.
        log.info('registrarPush', 'no push subscription for this station');
        return undefined;
      })
      .catch((error) => log.error('registrarPush', error));
  }

  private openIndisponivel(): void {
    if (this.isOpenIndisponivel) {
      return;
    }
    this.isOpenIndisponivel = true;
    this.info
      .presentProfileModal(IndisponivelPage, {}, { label: 'Serviço indisponível' })
      .catch((error) => log.error('setRadioAtiva unavailable screen', error))
      .finally(() => (this.isOpenIndisponivel = false));
  }

  private async registrarDevice(token: string, radioId: Radio['id']): Promise<void> {
    const device = await this.device.read();
    const reply = await this.devicesApi.add({
      token,
      plataforma: device.platform,
      model: device.model,
      version: device.osVersion,
      manufacturer: device.manufacturer,
      uuid: device.identifier,
      // Phones no longer give apps their serial number.
      serial: '',
      radio_id: radioId,
    });
    log.info('registrarPush device', reply?.code);
  }

  private onPlatformReady(): void {
    this.isRadio.set(true);
    // Its announcement comes after the store reads, once the listeners below are in place.
    this.radioService.start().catch((error) => log.error('start', error));
    this.configureNativeShell();
    this.events.subscribe('radio.ativa', (radio) => {
      this.events.publish('modal:close', true);
      this.setRadioAtiva(this.document.documentElement, radio).catch((error) =>
        log.error('setRadioAtiva', error),
      );
    });
    this.events.subscribe('player:open', (open) => this.playOpen.set(open));
  }

  private configureNativeShell(): void {
    const steps: [string, () => Promise<unknown>][] = [
      ['status bar', () => this.statusBar.setLightContent('#000000')],
      ['splash screen', () => this.splashScreen.hide()],
      ['background defaults', () => this.backgroundMode.setDefaults(BACKGROUND_SETTINGS)],
      ['background settings', () => this.backgroundMode.configure(BACKGROUND_SETTINGS)],
      ['background mode', () => this.backgroundMode.enable()],
      [
        'background listener',
        () =>
          this.backgroundMode.addListener('activate', () => {
            this.backgroundMode
              .disableWebViewOptimizations()
              .catch((error) => log.error('background optimisations', error));
          }),
      ],
      // Keeping the app's files would compete with the first sound on a phone's network.
      ['shell worker', () => this.firstSound.passed().then(() => this.shellWorker.register())],
      ['back button', () => this.backButton.start()],
    ];
    for (const [name, step] of steps) {
      step().catch((error) => log.error(name, error));
    }
  }
}
