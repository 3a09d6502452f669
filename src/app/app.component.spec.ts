import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { BannersApiService } from './api/banners-api.service';
import { AppComponent } from './app.component';
import { FullBannerPage } from './modal/full-banner/full-banner.page';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { Parametros } from './models/envelope.model';
import { Radio } from './models/radio.model';
import { BackgroundModeAdapter } from './native/background-mode.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { CacheService } from './services/cache.service';
import { EventsService } from './services/events.service';
import { InfoService } from './services/info.service';
import { RadioService } from './services/radio.service';
import { SessionService } from './services/session.service';
import { RandomSource } from './utils/random';

const dark: Radio = { id: 1, cor1: '#111111', cor2: '#222222', estilo: 'preto' };
const light: Radio = { id: 2, cor1: '#333333', cor2: '#444444', estilo: 'branco' };

describe('AppComponent', () => {
  let events: EventsService;
  let radioService: RadioService;
  let modals: unknown[];
  let closes: number;
  let calls: string[];
  let root: HTMLElement;

  async function startApp(): Promise<AppComponent> {
    const app = TestBed.runInInjectionContext(() => new AppComponent());
    await vi.advanceTimersByTimeAsync(0);
    return app;
  }

  /** Announces `radio` the way the station state does: held first, then published. */
  function announce(radio: Radio | null): void {
    radioService.radio = radio;
    events.publish('radio.ativa', radio);
  }

  const recorder = (name: string) => async () => void calls.push(name);

  beforeEach(() => {
    vi.useFakeTimers();
    modals = [];
    closes = 0;
    calls = [];
    root = document.documentElement;
    root.removeAttribute('style');
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: StatusBarAdapter, useValue: { setLightContent: recorder('status bar') } },
        { provide: SplashScreenAdapter, useValue: { hide: recorder('splash') } },
        {
          provide: BackgroundModeAdapter,
          useValue: {
            setDefaults: recorder('defaults'),
            configure: recorder('configure'),
            enable: recorder('enable'),
            addListener: async (_event: string, listener: () => void) => {
              calls.push('listener');
              listener();
              return { remove: async () => undefined };
            },
            disableWebViewOptimizations: recorder('optimisations off'),
          },
        },
        { provide: SessionService, useValue: {} },
        {
          provide: InfoService,
          useValue: { presentProfileModal: async (screen: unknown) => void modals.push(screen) },
        },
      ],
    });
    events = TestBed.inject(EventsService);
    radioService = TestBed.inject(RadioService);
    radioService.start = async () => undefined;
    events.subscribe('modal:close', () => closes++);
  });

  afterEach(() => vi.useRealTimers());

  it('configures the native shell once the platform is ready', async () => {
    await startApp();
    expect(calls).toEqual([
      'status bar',
      'splash',
      'defaults',
      'configure',
      'enable',
      'listener',
      'optimisations off',
    ]);
  });

  it('applies a station 1500 ms after its announcement', async () => {
    const app = await startApp();
    announce(dark);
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

  it('applies two close announcements in order, each after its own wait', async () => {
    const app = await startApp();
    announce(dark);
    await vi.advanceTimersByTimeAsync(500);
    announce(light);
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.thema()).toBe('light-theme');
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('#333333');

    await vi.advanceTimersByTimeAsync(500);
    expect(app.thema()).toBe('light-theme');
    expect(root.style.getPropertyValue('--theme-color-2')).toBe('#444444');
  });

  it('removes the player bar and opens the unavailable screen 1500 ms after an empty announcement', async () => {
    const app = await startApp();
    announce(null);
    expect(app.isRadio()).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.isRadio()).toBe(false);
    expect(modals).toEqual([IndisponivelPage]);
    expect(closes).toBe(2);

    announce(dark);
    expect(app.isRadio()).toBe(true);
  });

  it('follows the player bar opening and closing', async () => {
    const app = await startApp();
    events.publish('player:open', true);
    expect(app.playOpen()).toBe(true);
    events.publish('player:open', false);
    expect(app.playOpen()).toBe(false);
  });
});

/** 0.7 of three banners is the third. */
class FixedRandom extends RandomSource {
  override next(): number {
    return 0.7;
  }
}

describe('fullBanner', () => {
  interface Request {
    parametros: Parametros;
    reply: (answer: unknown) => Promise<void>;
    fail: () => Promise<void>;
  }
  interface Opening {
    args: unknown[];
    cached: unknown;
    close: () => Promise<void>;
    fail: () => Promise<void>;
  }

  const station: Radio = { id: 9, cor1: '#111111', cor2: '#222222', estilo: 'preto' };
  const banners = [
    { url_file: 'https://radio.example/1.png', link: 'https://anunciante.example/1' },
    { url_file: 'https://radio.example/2.png', link: 'https://anunciante.example/2' },
    { url_file: 'https://radio.example/3.png' },
  ];
  const ok = (result: unknown) => ({ code: 200, result });

  let requests: Request[];
  let openings: Opening[];
  let cache: CacheService;
  let app: AppComponent;

  /** Lets the app's handlers of a settled reply run. */
  const flush = async () => void (await vi.advanceTimersByTimeAsync(0));

  beforeEach(() => {
    vi.useFakeTimers();
    requests = [];
    openings = [];
    TestBed.configureTestingModule({
      providers: [
        // Never ready: these tests drive the offer themselves.
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: StatusBarAdapter, useValue: {} },
        { provide: SplashScreenAdapter, useValue: {} },
        { provide: BackgroundModeAdapter, useValue: {} },
        { provide: SessionService, useValue: {} },
        {
          provide: BannersApiService,
          useValue: {
            list: (parametros: Parametros) =>
              new Promise((resolve, reject) =>
                requests.push({
                  parametros,
                  reply: async (answer) => {
                    resolve(answer);
                    await flush();
                  },
                  fail: async () => {
                    reject(new Error('offline'));
                    await flush();
                  },
                }),
              ),
          },
        },
        {
          provide: InfoService,
          useValue: {
            presentProfileModal: (...args: unknown[]) =>
              new Promise((resolve, reject) =>
                openings.push({
                  args,
                  cached: cache.get('bannerFull'),
                  close: async () => {
                    resolve(undefined);
                    await flush();
                  },
                  fail: async () => {
                    reject(new Error('no modal'));
                    await flush();
                  },
                }),
              ),
          },
        },
        { provide: RandomSource, useValue: new FixedRandom() },
      ],
    });
    cache = TestBed.inject(CacheService);
    TestBed.inject(RadioService).radio = station;
    app = TestBed.runInInjectionContext(() => new AppComponent());
  });

  afterEach(() => vi.useRealTimers());

  it.each([200, 201, 206, '200'])(
    'asks for the full-screen banners and opens one at random on code %j',
    async (code) => {
      app.fullBanner();
      expect(requests.map((request) => request.parametros)).toEqual([{ tipo: 0, radio_id: 9 }]);

      await requests[0].reply({ code, result: banners });
      expect(openings.map((opening) => opening.args)).toEqual([[FullBannerPage, {}, 'Anúncio']]);
      expect(openings[0].cached).toBe(banners[2]);
      expect(app.isOpenFullBanner).toBe(true);
    },
  );

  it.each<[string, (request: Request) => Promise<void>]>([
    ['a failed request', (request) => request.fail()],
    ['an empty reply', (request) => request.reply(null)],
    ['code 500', (request) => request.reply({ code: 500, result: banners })],
    ['an empty list', (request) => request.reply(ok([]))],
    ['a result that is not a list', (request) => request.reply(ok(banners[0]))],
    [
      'banners without a picture',
      (request) => request.reply(ok([{ link: 'https://anunciante.example/1' }, { url_file: '' }])),
    ],
  ])('opens nothing after %s, and a later offer still may', async (_case, answer) => {
    app.fullBanner();
    await answer(requests[0]);
    expect(openings).toEqual([]);
    expect(cache.get('bannerFull')).toBeUndefined();
    expect(app.isOpenFullBanner).toBe(false);

    app.fullBanner();
    await requests[1].reply(ok(banners));
    expect(openings).toHaveLength(1);
  });

  it.each<[string, (opening: Opening) => Promise<void>]>([
    ['closes', (opening) => opening.close()],
    ['cannot be made', (opening) => opening.fail()],
  ])('opens one modal at a time, and another once that one %s', async (_case, end) => {
    app.fullBanner();
    app.fullBanner();
    await requests[0].reply(ok(banners));
    await requests[1].reply(ok([banners[0]]));
    expect(openings).toHaveLength(1);
    expect(cache.get('bannerFull')).toBe(banners[2]);

    await end(openings[0]);
    expect(app.isOpenFullBanner).toBe(false);
    app.fullBanner();
    await requests[2].reply(ok([banners[1]]));
    expect(openings).toHaveLength(2);
    expect(openings[1].cached).toBe(banners[1]);
  });

  it('is offered 1500 ms after a station has been applied, and not for an empty one', async () => {
    const root = document.createElement('div');
    void app.setRadioAtiva(root, station);
    await vi.advanceTimersByTimeAsync(1499);
    expect(requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((request) => request.parametros)).toEqual([{ tipo: 0, radio_id: 9 }]);

    void app.setRadioAtiva(root, null);
    await vi.advanceTimersByTimeAsync(1500);
    expect(requests).toHaveLength(1);
  });
});
