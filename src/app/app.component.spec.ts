import { signal, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { BannersApiService } from './api/banners-api.service';
import { DevicesApiService } from './api/devices-api.service';
import { AppComponent } from './app.component';
import { FullBannerPage } from './modal/full-banner/full-banner.page';
import { IndisponivelPage } from './modal/indisponivel/indisponivel.page';
import { Parametros } from './models/envelope.model';
import { Radio } from './models/radio.model';
import { BackgroundModeAdapter } from './native/background-mode.adapter';
import { DeviceAdapter, DeviceData } from './native/device.adapter';
import { PushAdapter, PushSettings } from './native/push.adapter';
import { ShellWorkerAdapter } from './native/shell-worker.adapter';
import { SplashScreenAdapter } from './native/splash-screen.adapter';
import { StatusBarAdapter } from './native/status-bar.adapter';
import { BackButtonService } from './services/back-button.service';
import { CacheService } from './services/cache.service';
import { EventsService } from './services/events.service';
import { FirstSoundService } from './services/first-sound.service';
import { InfoService } from './services/info.service';
import { RadioService } from './services/radio.service';
import { SessionService } from './services/session.service';
import { StationsService } from './services/stations.service';
import { log } from './utils/log';
import { RandomSource } from './utils/random';

const dark: Radio = { id: 1, cor1: '#111111', cor2: '#222222', estilo: 'preto' };
const light: Radio = { id: 2, cor1: '#cccccc', cor2: '#444444', estilo: 'branco' };

describe('AppComponent', () => {
  let events: EventsService;
  let radioService: RadioService;
  let modals: unknown[];
  let closes: number;
  let calls: string[];
  let root: HTMLElement;
  let fetching: WritableSignal<boolean>;
  let closeModal: () => void;
  let firstSound: () => void;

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
    fetching = signal(false);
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
        { provide: BackButtonService, useValue: { start: recorder('back button') } },
        { provide: ShellWorkerAdapter, useValue: { register: recorder('shell worker') } },
        {
          provide: FirstSoundService,
          useValue: { passed: () => new Promise<void>((resolve) => (firstSound = resolve)) },
        },
        { provide: SessionService, useValue: {} },
        { provide: StationsService, useValue: { fetching } },
        {
          provide: InfoService,
          useValue: {
            presentProfileModal: (screen: unknown) => {
              modals.push(screen);
              return new Promise<void>((resolve) => (closeModal = resolve));
            },
          },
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
      'back button',
    ]);
  });

  it("keeps the app's files only once the first sound has played", async () => {
    await startApp();
    expect(calls).not.toContain('shell worker');

    firstSound();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toBe('shell worker');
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
    expect(root.style.getPropertyValue('--theme-color-1')).toBe('#cccccc');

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

  it('opens no second unavailable screen while one is open', async () => {
    await startApp();
    announce(null);
    await vi.advanceTimersByTimeAsync(500);
    announce(null);
    await vi.advanceTimersByTimeAsync(1500);
    expect(modals).toEqual([IndisponivelPage]);

    closeModal();
    announce(null);
    await vi.advanceTimersByTimeAsync(1500);
    expect(modals).toEqual([IndisponivelPage, IndisponivelPage]);
  });

  it("keeps the bar and opens nothing while the player bar's fetch is under way", async () => {
    const app = await startApp();
    fetching.set(true);
    announce(null);
    await vi.advanceTimersByTimeAsync(1500);
    expect(app.isRadio()).toBe(true);
    expect(modals).toEqual([]);

    fetching.set(false);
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

  // The modal's code is loaded when first offered; loaded once here, it is at hand at once.
  beforeAll(() => import('./modal/full-banner/full-banner.page'));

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
      expect(openings.map((opening) => opening.args)).toEqual([
        [FullBannerPage, {}, { label: 'Anúncio', closesOnBack: true }],
      ]);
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

describe('registrarPush', () => {
  const TOKEN = 'a1b2c3d4-push-id';
  const phone: DeviceData = {
    platform: 'android',
    model: 'Pixel 8',
    osVersion: '15',
    manufacturer: 'Google',
    identifier: 'f0e1d2c3',
  };
  const station: Radio = { id: 7, one_signal_id: 'os-app-7', param_gcm_remetente: '123456789' };

  let initialized: PushSettings[];
  /** The push client's answer: whether it serves the station's application in this run. */
  let serves: (settings: PushSettings) => boolean;
  let subscriptionId: () => Promise<string | null>;
  let posts: object[];
  let radioService: RadioService;
  let app: AppComponent;
  let logged: unknown[];

  const flush = async () => void (await vi.advanceTimersByTimeAsync(0));

  beforeEach(() => {
    vi.useFakeTimers();
    initialized = [];
    posts = [];
    serves = () => true;
    subscriptionId = async () => TOKEN;
    logged = [];
    vi.spyOn(log, 'info').mockImplementation((...values) => void logged.push(...values));
    vi.spyOn(log, 'error').mockImplementation((...values) => void logged.push(...values));
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: SessionService, useValue: {} },
        { provide: InfoService, useValue: {} },
        { provide: BannersApiService, useValue: { list: async () => ({ code: 200, result: [] }) } },
        {
          provide: PushAdapter,
          useValue: {
            initialize: async (settings: PushSettings) => (
              initialized.push(settings),
              serves(settings)
            ),
            subscriptionId: () => subscriptionId(),
          },
        },
        { provide: DeviceAdapter, useValue: { read: async () => phone } },
        {
          provide: DevicesApiService,
          useValue: { add: async (registro: object) => (posts.push(registro), { code: 200 }) },
        },
      ],
    });
    radioService = TestBed.inject(RadioService);
    app = TestBed.runInInjectionContext(() => new AppComponent());
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the push client for each station and registers the phone with its id', async () => {
    radioService.radio = station;
    app.registrarPush();
    await flush();
    radioService.radio = { ...station, id: 8 };
    app.registrarPush();
    await flush();

    expect(initialized).toEqual([
      { appId: 'os-app-7', senderId: '123456789' },
      { appId: 'os-app-7', senderId: '123456789' },
    ]);
    expect(posts).toEqual(
      [7, 8].map((radio_id) => ({
        token: TOKEN,
        plataforma: 'android',
        model: 'Pixel 8',
        version: '15',
        manufacturer: 'Google',
        uuid: 'f0e1d2c3',
        serial: '',
        radio_id,
      })),
    );
    expect(Object.keys(posts[0])).toEqual([
      'token',
      'plataforma',
      'model',
      'version',
      'manufacturer',
      'uuid',
      'serial',
      'radio_id',
    ]);
    expect(JSON.stringify(logged.map(String))).not.toContain(TOKEN);
  });

  it('registers nothing for a station whose application the push client does not serve', async () => {
    serves = ({ appId }) => appId === 'os-app-7';
    let idsRead = 0;
    subscriptionId = async () => (idsRead++, TOKEN);
    radioService.radio = station;
    app.registrarPush();
    await flush();
    radioService.radio = { ...station, id: 8, one_signal_id: 'os-app-8' };
    app.registrarPush();
    await flush();

    expect(initialized.map(({ appId }) => appId)).toEqual(['os-app-7', 'os-app-8']);
    expect(idsRead).toBe(1);
    expect(posts).toEqual([expect.objectContaining({ token: TOKEN, radio_id: 7 })]);
  });

  it.each<[string, Radio | null]>([
    ['no station', null],
    ['no application id', { ...station, one_signal_id: '' }],
    ['an empty sender id', { ...station, param_gcm_remetente: '' }],
    ['the sender id "0"', { ...station, param_gcm_remetente: '0' }],
  ])('does nothing for %s', async (_case, radio) => {
    radioService.radio = radio;
    app.registrarPush();
    await flush();
    expect(initialized).toEqual([]);
    expect(posts).toEqual([]);
  });

  it('runs after fullBanner when a station is applied', async () => {
    const order: string[] = [];
    app.fullBanner = () => void order.push('fullBanner');
    const registrar = app.registrarPush.bind(app);
    app.registrarPush = () => (order.push('registrarPush'), registrar());
    radioService.radio = station;
    void app.setRadioAtiva(document.createElement('div'), station);
    await vi.advanceTimersByTimeAsync(1500);
    expect(order).toEqual(['fullBanner', 'registrarPush']);
    expect(posts).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    [
      'a push client that fails to start',
      () => {
        TestBed.inject(PushAdapter).initialize = async () => {
          throw new Error('bad app id');
        };
      },
    ],
    [
      'no subscription id',
      () => {
        subscriptionId = async () => null;
      },
    ],
    [
      'a subscription id that cannot be read',
      () => {
        subscriptionId = async () => {
          throw new Error('sdk missing');
        };
      },
    ],
    [
      'a failed registration',
      () => {
        TestBed.inject(DevicesApiService).add = async () => {
          throw new Error('offline');
        };
      },
    ],
  ])('keeps the app running after %s and never logs the push id', async (_case, arrange) => {
    arrange();
    radioService.radio = station;
    expect(() => app.registrarPush()).not.toThrow();
    await flush();
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged.map(String))).not.toContain(TOKEN);
  });
});
