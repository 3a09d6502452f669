/*
 * Checks which stations lead to a push client start and a device post, by running the real
 * PushRegistrationService and RadioService over fakes of the store, the push client, the device
 * and the devices API. The fakes write into arrays and a map that beforeEach replaces for each
 * test. A test sets a station, calls register() and flushes the pending promises; the outcome can
 * be read from initialized, posts and logged only after that flush. As configure() leaves the map
 * alone, restart() can call it again to play a second run of the same install.
 */
import { TestBed } from '@angular/core/testing';
import { DevicesApiService } from '../api/devices-api.service';
import { Radio } from '../models/radio.model';
import { DeviceAdapter, DeviceData } from '../native/device.adapter';
import { PushAdapter, PushSettings } from '../native/push.adapter';
import { log } from '../utils/log';
import { SessaoEnum } from '../utils/sessao.enum';
import { PushRegistrationService } from './push-registration.service';
import { RadioService } from './radio.service';
import { SessionService } from './session.service';

describe('PushRegistrationService', () => {
  const TOKEN = 'a1b2c3d4-push-id';
  const phone: DeviceData = {
    platform: 'android',
    model: 'Pixel 8',
    osVersion: '15',
    manufacturer: 'Google',
    identifier: 'f0e1d2c3',
  };
  const station: Radio = { id: 7, one_signal_id: 'os-app-7', param_gcm_remetente: '123456789' };
  // Shares the sender id with station, so a refusal of this one comes from the application id
  // alone.
  const otherApp: Radio = { ...station, id: 8, one_signal_id: 'os-app-8' };

  // Settings of each initialize call in order, including the calls that the client answers with
  // false.
  let initialized: PushSettings[];
  /** The push client's answer: whether it serves the station's application in this run. */
  let serves: (settings: PushSettings) => boolean;
  let subscriptionId: () => Promise<string | null>;
  let posts: object[];
  /** The persistent store, which outlives a run. */
  let stored: Map<string, unknown>;
  let radioService: RadioService;
  let push: PushRegistrationService;
  let logged: unknown[];

  // register() gives no promise to await, so its chain of store, push, device and post steps is
  // drained here: advancing the fake clock by 0 ms lets the queued promise callbacks run.
  const flush = async () => void (await vi.advanceTimersByTimeAsync(0));

  /** Applies `radio` and lets its registration run to its end. */
  async function register(radio: Radio | null): Promise<void> {
    // Written to the field instead of passed to set(), which would also store the station and
    // publish radio.ativa.
    radioService.radio = radio;
    push.register();
    await flush();
  }

  /** A new run of the app: fresh services over the same store. */
  function restart(): void {
    // The service keeps the install's application in a promise for as long as it lives, so only a
    // fresh instance reads it from the store again.
    TestBed.resetTestingModule();
    configure();
  }

  function configure(): void {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SessionService,
          useValue: {
            get: async (key: SessaoEnum) => stored.get(key) ?? null,
            set: async (key: SessaoEnum, value: unknown) => (stored.set(key, value), value),
          },
        },
        {
          provide: PushAdapter,
          useValue: {
            // The comma expression notes the settings before it gives the answer, so a refused
            // start is counted too.
            initialize: async (settings: PushSettings) => (
              initialized.push(settings),
              serves(settings)
            ),
            // The wrapper looks the variable up at call time, so a test can replace subscriptionId
            // after the providers are set up.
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
    push = TestBed.inject(PushRegistrationService);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    initialized = [];
    posts = [];
    stored = new Map();
    serves = () => true;
    subscriptionId = async () => TOKEN;
    logged = [];
    // The arguments are spread, so logged is one flat list: a call with two values adds two
    // entries.
    vi.spyOn(log, 'info').mockImplementation((...values) => void logged.push(...values));
    vi.spyOn(log, 'error').mockImplementation((...values) => void logged.push(...values));
    configure();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts the push client for each station of one application and registers the phone with its id', async () => {
    await register(station);
    await register({ ...station, id: 8 });

    // The second station names the same application, so it passes the install check and the client
    // is started again for it.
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
    // toEqual ignores the order of keys, so the order of the fields in the body is checked on its
    // own.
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
    // String() turns an Error into its name and message, where JSON.stringify alone would give {};
    // a push id inside an error text would therefore show up.
    expect(JSON.stringify(logged.map(String))).not.toContain(TOKEN);
  });

  it('initialises and registers nothing for a station of another application, and logs why', async () => {
    await register(station);
    // Drops the entries of the first registration, so the list below covers the refused station
    // and the one after it.
    logged = [];
    await register(otherApp);
    await register({ ...station, id: 9 });

    expect(initialized.map(({ appId }) => appId)).toEqual(['os-app-7', 'os-app-7']);
    expect(posts).toEqual([
      expect.objectContaining({ token: TOKEN, radio_id: 7 }),
      expect.objectContaining({ token: TOKEN, radio_id: 9 }),
    ]);
    // Two log calls, flattened: the refusal of station 8, then the reply code for station 9, which
    // is back on the install's application.
    expect(logged).toEqual([
      'registrarPush',
      'station of another push application than this install: skipped',
      'registrarPush device',
      200,
    ]);
  });

  it("keeps the first station's application in the store for later runs", async () => {
    await register(station);
    // The literal key is pinned because an install finds its application under it in later runs.
    expect(stored.get('PushApp')).toBe('os-app-7');

    restart();
    await register(otherApp);
    await register(station);
    // One start comes from each run: after the restart otherApp is refused on the stored os-app-7,
    // and station is accepted.
    expect(initialized.map(({ appId }) => appId)).toEqual(['os-app-7', 'os-app-7']);
    expect(posts.map((post) => (post as Radio & { radio_id: unknown }).radio_id)).toEqual([7, 7]);
  });

  it('takes the first of two stations applied at once as the install application', async () => {
    radioService.radio = otherApp;
    // Both calls happen before any store read has finished. The first creates the shared promise
    // with os-app-8 and the second awaits that same promise, so station 7 compares os-app-8 with
    // its own os-app-7 and is skipped.
    push.register();
    radioService.radio = station;
    push.register();
    await flush();

    expect(initialized.map(({ appId }) => appId)).toEqual(['os-app-8']);
    expect(posts).toEqual([expect.objectContaining({ radio_id: 8 })]);
  });

  it('registers nothing where the push client serves no application', async () => {
    serves = () => false;
    let idsRead = 0;
    // Counts the reads, since the id must not even be asked for when initialize answers false.
    subscriptionId = async () => (idsRead++, TOKEN);
    await register(station);

    expect(initialized).toHaveLength(1);
    expect(idsRead).toBe(0);
    expect(posts).toEqual([]);
  });

  // In these cases register() returns before it looks up the install's application. Had one of
  // them claimed it, the otherApp registration at the end would be refused.
  it.each<[string, Radio | null]>([
    ['no station', null],
    ['no application id', { ...station, one_signal_id: '' }],
    ['an empty sender id', { ...station, param_gcm_remetente: '' }],
    ['the sender id "0"', { ...station, param_gcm_remetente: '0' }],
  ])('does nothing for %s, and claims no application', async (_case, radio) => {
    await register(radio);
    expect(initialized).toEqual([]);
    expect(posts).toEqual([]);

    await register(otherApp);
    expect(posts).toEqual([expect.objectContaining({ radio_id: 8 })]);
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
    [
      'a store that cannot keep the application',
      () => {
        TestBed.inject(SessionService).set = async () => {
          throw new Error('quota');
        };
        // The failed write is swallowed in keep(), so the run goes on to the device post; that one
        // fails as well and ends in log.error.
        TestBed.inject(DevicesApiService).add = async () => {
          throw new Error('offline');
        };
      },
    ],
  ])('keeps the app running after %s and never logs the push id', async (_case, arrange) => {
    // Replaces methods on the very objects the service already holds, so it works although the
    // service was created in beforeEach.
    arrange();
    radioService.radio = station;
    // Covers the synchronous part only; a later rejection has to be caught inside register(), and
    // the flush gives it time to reach the log.
    expect(() => push.register()).not.toThrow();
    await flush();
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged.map(String))).not.toContain(TOKEN);
  });
});
