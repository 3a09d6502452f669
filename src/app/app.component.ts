import { DOCUMENT, NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, Injector, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Radio, Thema } from './models/radio.model';
import { startShellParts } from './shell-parts';
import { EventsService } from './services/events.service';
import { RadioService } from './services/radio.service';
import { StationsService } from './services/stations.service';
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
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet],
})
export class AppComponent {
  /** The player bar is present. */
  readonly isRadio = signal(true);
  /** The player bar's station list is open. */
  readonly playOpen = signal(false);
  /** The theme class of the whole app, dark until a station is applied. */
  readonly thema = signal<Thema>('dark-theme');
  /** The player bar and the start-up jobs, which the start-up script goes without. */
  protected readonly parts = startShellParts(inject(Injector));

  private readonly platform = inject(Platform);
  private readonly root = inject(DOCUMENT).documentElement;
  private readonly events = inject(EventsService);
  private readonly radioService = inject(RadioService);
  private readonly stations = inject(StationsService);
  private readonly jobs = this.parts.jobs;

  /**
   * Starts everything from construction, so creating the component is enough to set off start-up.
   */
  constructor() {
    this.initializeApp();
  }

  /** A full-screen banner is open; there is never a second one. */
  get isOpenFullBanner(): boolean {
    return this.jobs.loaded?.bannerOpen() ?? false;
  }

  /**
   * An error thrown while onPlatformReady runs ends in the same log entry as a platform that fails
   * to become ready.
   */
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
        await this.jobs.use((jobs) => jobs.showUnavailable());
      }
      return;
    }
    this.events.publish('modal:close', true);
    await this.jobs.use((jobs) => this.thema.set(jobs.theme.apply(root)));
    this.isRadio.set(true);
    this.fullBanner();
    this.registrarPush();
  }

  fullBanner(): void {
    void this.jobs.use((jobs) => jobs.offerFullBanner());
  }

  registrarPush(): void {
    void this.jobs.use((jobs) => jobs.push.register());
  }

  private onPlatformReady(): void {
    this.isRadio.set(true);
    // Its announcement comes after the store reads, once the listeners below are in place.
    this.radioService.start().catch((error) => log.error('start', error));
    this.events.subscribe('radio.ativa', (radio) => {
      this.events.publish('modal:close', true);
      this.setRadioAtiva(this.root, radio).catch((error) => log.error('setRadioAtiva', error));
    });
    this.events.subscribe('player:open', (open) => this.playOpen.set(open));
    // A phone's splash screen stays until the first screen is there to take its place.
    void this.jobs.use((jobs) => jobs.nativeShell.configure());
  }
}
