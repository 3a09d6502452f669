/*
 * Drives the full-screen banner offer by hand, from the request for banners to the opening and
 * closing of the modal. The fake banner API and the fake modal return promises that stay pending
 * and are recorded in `requests` and `openings`, in call order. A test settles them one by one
 * through `reply`, `fail` or `close`, which also let the handlers run, so the expectations after
 * them see the outcome. Fake timers and a fixed random draw make each run the same.
 */
import { TestBed } from '@angular/core/testing';
import { BannersApiService } from '../api/banners-api.service';
import { FullBannerPage } from '../modal/full-banner/full-banner.page';
import { Parametros } from '../models/envelope.model';
import { Radio } from '../models/radio.model';
import { CacheService } from './cache.service';
import { FullBannerOfferService } from './full-banner-offer.service';
import { InfoService } from './info.service';
import { RadioService } from './radio.service';
import { RandomSource } from './random-source';
import { SessionService } from './session.service';

/** 0.7 of three banners is the third. */
class FixedRandom extends RandomSource {
  override next(): number {
    return 0.7;
  }
}

describe('FullBannerOfferService', () => {
  interface Request {
    parametros: Parametros;
    reply: (answer: unknown) => Promise<void>;
    fail: () => Promise<void>;
  }
  // `cached` holds what the cache contained at the moment the modal was asked for, which shows
  // that the banner was stored before the opening and not after it.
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
  // The offer takes a function that loads the page, not the page itself, so a test can also make
  // the loading fail.
  const screen = async () => FullBannerPage;

  let requests: Request[];
  let openings: Opening[];
  let cache: CacheService;
  let offer: FullBannerOfferService;

  /** Lets the handlers of a settled reply run. */
  const flush = async () => void (await vi.advanceTimersByTimeAsync(0));

  beforeEach(() => {
    // `flush` advances the fake clock, so the fake timers have to be in place before any reply is
    // settled.
    vi.useFakeTimers();
    requests = [];
    openings = [];
    TestBed.configureTestingModule({
      providers: [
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
            // Stays pending while the modal counts as open; resolving it stands for the modal
            // closing, rejecting it for a modal that could not be made.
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
    // Offers ask for the banners of this station, so it is set before each test; its id 9 comes
    // back as `radio_id` in the request.
    TestBed.inject(RadioService).radio = station;
    offer = TestBed.inject(FullBannerOfferService);
  });

  afterEach(() => vi.useRealTimers());

  // The string `'200'` is among the accepted codes, so a code sent as text must work as the number
  // does.
  it.each([200, 201, 206, '200'])(
    'asks for the full-screen banners and opens one at random on code %j',
    async (code) => {
      offer.offer(screen);
      // Nothing is awaited between the offer and this check, so the request has to leave within
      // the call itself.
      expect(requests.map((request) => request.parametros)).toEqual([{ tipo: 0, radio_id: 9 }]);

      await requests[0].reply({ code, result: banners });
      expect(openings.map((opening) => opening.args)).toEqual([
        [FullBannerPage, {}, { label: 'Anúncio', closesOnBack: true }],
      ]);
      // The draw of 0.7 over three banners gives 0.7 × 3 = 2.1, so index 2. `toBe` asks for the
      // very object from the reply, not a copy.
      expect(openings[0].cached).toBe(banners[2]);
      expect(offer.isOpen).toBe(true);
    },
  );

  it('asks for nothing without an active station', () => {
    TestBed.inject(RadioService).radio = null;
    offer.offer(screen);
    expect(requests).toEqual([]);
  });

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
    // Each case ends the first request without a usable banner. The second offer then shows that
    // the failure left no state behind that blocks later ones.
    offer.offer(screen);
    await answer(requests[0]);
    expect(openings).toEqual([]);
    expect(cache.get('bannerFull')).toBeUndefined();
    expect(offer.isOpen).toBe(false);

    offer.offer(screen);
    await requests[1].reply(ok(banners));
    expect(openings).toHaveLength(1);
  });

  it.each<[string, (opening: Opening) => Promise<void>]>([
    ['closes', (opening) => opening.close()],
    ['cannot be made', (opening) => opening.fail()],
  ])('opens one modal at a time, and another once that one %s', async (_case, end) => {
    offer.offer(screen);
    // No modal is open yet, so this offer sends its own request. Its reply arrives after the first
    // has opened the modal, and must neither open a second nor replace the cached banner.
    offer.offer(screen);
    await requests[0].reply(ok(banners));
    await requests[1].reply(ok([banners[0]]));
    expect(openings).toHaveLength(1);
    expect(cache.get('bannerFull')).toBe(banners[2]);

    await end(openings[0]);
    expect(offer.isOpen).toBe(false);
    offer.offer(screen);
    // The earlier two offers used requests 0 and 1, so this one is the third. With a single banner
    // in the list, the draw of 0.7 can pick no other.
    await requests[2].reply(ok([banners[1]]));
    expect(openings).toHaveLength(2);
    expect(openings[1].cached).toBe(banners[1]);
  });

  it('lets a later offer open once the modal could not be loaded', async () => {
    // The banners arrive as usual and only the loading of the page fails, so the offer has to give
    // up its open state at that later step too.
    offer.offer(() => Promise.reject(new Error('offline')));
    await requests[0].reply(ok(banners));
    expect(openings).toEqual([]);
    expect(offer.isOpen).toBe(false);

    offer.offer(screen);
    await requests[1].reply(ok(banners));
    expect(openings).toHaveLength(1);
  });
});
