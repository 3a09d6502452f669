/*
 * Checks when the app shell applies an announced station and in which order it asks for its
 * start-up jobs. The component is built without its template, in an injection context, over fakes
 * that note their calls in `jobs`, `modals` and `closes`. The tests open two gates by hand, the
 * platform being ready and the first screen being drawn, and move a faked clock through the 1500
 * ms wait. Stations arrive through the real EventsService, as the shell receives them.
 */
import { signal, Type, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { AppComponent } from './app.component';
import { FullBannerPage } from './modal/full-banner/full-banner.page';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { Radio } from './models/radio.model';
import { EventsService } from './services/events.service';
import { FirstScreenService } from './services/first-screen.service';
import { FullBannerOfferService } from './services/full-banner-offer.service';
import { InfoService } from './services/info.service';
import { NativeShellService } from './services/native-shell.service';
import { PushRegistrationService } from './services/push-registration.service';
import { RadioService } from './services/radio.service';
import { SessionService } from './services/session.service';
import { StationsService } from './services/stations.service';
import { TIMERS_WITH_FRAMES } from './testing/fakes';

/**
 * Once applied, `cor1` and `cor2` show up as --theme-color-1 and --theme-color-2 on the root
 * element, and `preto` goes with dark-theme.
 */
const dark: Radio = { id: 1, cor1: '#111111', cor2: '#222222', estilo: 'preto' };
/**
 * Long enough for the frame that follows the first station, and the task after it, in which the
 * jobs' script loads: animation frames come every 16 ms of the faked clock.
 */
const FRAME = 32;
/**
 * Differs from `dark` in both colours and in theme class, so a test can tell which of the two was
 * applied.
 */
const light: Radio = { id: 2, cor1: '#cccccc', cor2: '#444444', estilo: 'branco' };

describe('AppComponent', () => {
  let events: EventsService;
  let radioService: RadioService;
  let modals: unknown[];
  let closes: number;
  /** The start-up jobs in the order the shell asked for them. */
  let jobs: string[];
  // The page loaders handed to the banner offer, kept uncalled so that a test can run one and see
  // which page it brings.
  let offered: (() => Promise<Type<unknown>>)[];
  let root: HTMLElement;
  let fetching: WritableSignal<boolean>;
  let ready: () => void;
  let drawn: () => void;

  // The component must exist before `ready` is called: its constructor asks the platform, and that
  // call is what sets `ready`. The clock then runs one FRAME, so the jobs can run when a test
  // makes its first announcement.
  async function startApp(): Promise<AppComponent> {
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    ready();
    drawn();
    await vi.advanceTimersByTimeAsync(FRAME);
    return app;
  }

  /** Announces `radio` the way the station state does: held first, then published. */
  function announce(radio: Radio | null): void {
    // The theme job is given only the root element, so the station to apply has to be held here
    // before anyone hears of it.
    radioService.radio = radio;
    events.publish('radio.ativa', radio);
  }

  // The jobs' script, loaded before the clock is faked, as a phone has it long before they run.
  beforeAll(() => Promise.all([import('./start-up-jobs'), import('./player')]));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...TIMERS_WITH_FRAMES] });
    modals = [];
    closes = 0;
    jobs = [];
    offered = [];
    fetching = signal(false);
    root = document.documentElement;
    // Made once, outside the fake, so that `drawn` is set before the component exists and repeated
    // asks share one promise.
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    // The document outlives a test: colours left by an earlier one would break the checks that
    // none is set yet.
    root.removeAttribute('style');
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Platform,
          useValue: { ready: () => new Promise<void>((resolve) => (ready = resolve)) },
        },
        {
          provide: FirstScreenService,
          useValue: { drawn: () => firstScreen },
        },
        { provide: NativeShellService, useValue: { configure: () => jobs.push('native shell') } },
        {
          provide: FullBannerOfferService,
          useValue: {
            isOpen: false,
            offer: (screen: () => Promise<Type<unknown>>) => (
              jobs.push('fullBanner'),
              offered.push(screen)
            ),
          },
        },
        {
          provide: PushRegistrationService,
          useValue: { register: () => jobs.push('registrarPush') },
        },
        { provide: SessionService, useValue: {} },
        {
          provide: StationsService,
          useValue: {
            fetching,
            beginFirstLoad: async () => undefined,
          },
        },
        {
          provide: InfoService,
          useValue: {
            presentProfileModal: (screen: unknown) => {
              modals.push(screen);
              // Never settles, like a screen that the listener leaves open.
              return new Promise<void>(() => undefined);
            },
          },
        },
      ],
    });
    events = TestBed.inject(EventsService);
    radioService = TestBed.inject(RadioService);
    // Stands in for the real start, so stations come from `announce` alone and the call leaves its
    // mark in `jobs`.
    radioService.start = async () => void jobs.push('station state');
    events.subscribe('modal:close', () => closes++);
  });

  afterEach(() => vi.useRealTimers());

  it('starts the station state once the platform is ready, the native shell once the first screen is drawn', async () => {
    TestBed.runInInjectionContext(() => new AppComponent());
    await vi.advanceTimersByTimeAsync(0);
    // Neither gate is open yet, so not even the station state has been started.
    expect(jobs).toEqual([]);

    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(jobs).toEqual(['station state']);

    drawn();
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(jobs).toEqual(['station state', 'native shell']);
  });

  it('applies a station 1500 ms after its announcement', async () => {
    const app = await startApp();
    announce(dark);
    // One close comes from the listener and one from the start of setRadioAtiva, both before the
    // wait. The third follows when the wait ends with a station to apply.
    expect(closes).toBe(2);
    await vi.advanceTimersByTimeAsync(1499);
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('');

    await vi.advanceTimersByTimeAsync(1);
    expect(closes).toBe(3);
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('#111111');
    expect(root.style.getPropertyValue('--theme-color-2')).toBe('#222222');
    expect(app.thema()).toBe('dark-theme');
    expect(app.isRadio()).toBe(true);
  });

  it('applies nothing before the first screen is drawn, however long it takes', async () => {
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    ready();
    await vi.advanceTimersByTimeAsync(0);
    announce(dark);
    await vi.advanceTimersByTimeAsync(5000);
    // This is also the starting value, so the unset colour below is what shows that nothing was
    // applied.
    expect(app.thema()).toBe('dark-theme');
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('');
    expect(jobs).toEqual(['station state']);

    drawn();
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('#111111');
    // The native shell was asked for when the platform became ready, ahead of the station's jobs,
    // and keeps that place although all of them had to wait for the first screen.
    expect(jobs).toEqual(['station state', 'native shell', 'fullBanner', 'registrarPush']);
  });

  it('applies two close announcements in order, each after its own wait', async () => {
    const app = await startApp();
    announce(dark);
    await vi.advanceTimersByTimeAsync(500);
    announce(light);
    await vi.advanceTimersByTimeAsync(1000);
    // At 1500 ms it is the first announcement's wait that ends, yet the light station is applied:
    // the theme follows the station held at that moment, and `light` has been held since 500 ms.
    // The second wait ends at 2000 ms and applies the same station again.
    expect(app.thema()).toBe('light-theme');
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('#cccccc');

    await vi.advanceTimersByTimeAsync(500);
    expect(app.thema()).toBe('light-theme');
    expect(root.style.getPropertyValue('--theme-color-2')).toBe('#444444');
  });

  it('offers the full-screen banner, then registers for push, 1500 ms after a station and not for an empty one', async () => {
    await startApp();
    // Drops the start-up's own entries, so that the announcement's jobs stand alone.
    jobs = [];
    announce(dark);
    await vi.advanceTimersByTimeAsync(1499);
    expect(jobs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(jobs).toEqual(['fullBanner', 'registrarPush']);
    expect(await offered[0]()).toBe(FullBannerPage);

    announce(null);
    await vi.advanceTimersByTimeAsync(1500);
    // Still the two jobs of the dark station: the empty announcement returns before the banner and
    // the push registration.
    expect(jobs).toHaveLength(2);
  });

  it('removes the player bar and opens the unavailable screen 1500 ms after an empty announcement', async () => {
    const app = await startApp();
    announce(null);
    // An announcement puts the bar in place at once, even an empty one; it is removed only after
    // the wait.
    expect(app.isRadio()).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.isRadio()).toBe(false);
    expect(modals).toEqual([IndisponivelPage]);
    // The two closes before the wait and no third, which would come just before a station is
    // applied.
    expect(closes).toBe(2);

    announce(dark);
    expect(app.isRadio()).toBe(true);
  });

  it("keeps the bar and opens nothing while the player bar's fetch is under way", async () => {
    const app = await startApp();
    // The shell reads this when the wait ends, not when the station is announced, so it has to
    // stay true through the 1500 ms.
    fetching.set(true);
    announce(null);
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.isRadio()).toBe(true);
    expect(modals).toEqual([]);

    fetching.set(false);
    // The end of the fetch does not revive the earlier empty announcement, which returned for
    // good; a new one is needed to remove the bar.
    announce(null);
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.isRadio()).toBe(false);
    expect(modals).toEqual([IndisponivelPage]);
  });

  it('follows the player bar opening and closing', async () => {
    const app = await startApp();
    events.publish('player:open', true);
    expect(app.playOpen()).toBe(true);
    events.publish('player:open', false);
    expect(app.playOpen()).toBe(false);
  });
});
