/*
 * Drives the promotions screen against a fake API whose replies the tests settle by hand. Each
 * `list` call lands in `requests` with its parameters and its two settling functions, so a test
 * picks the moment and the order in which replies arrive. The fake radio service reads `station`
 * at call time, so reassigning that variable switches the active station in the middle of a test.
 * `load` covers the usual round of one request and one reply; tests about overlap, refresh or
 * events work on `requests` directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { PromocoesApiService } from '../../api/promocoes-api.service';
import { Parametros } from '../../models/envelope.model';
import { Promocao } from '../../models/promocao.model';
import { Radio } from '../../models/radio.model';
import { CacheService } from '../../services/cache.service';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { FakeRouter } from '../../testing/fakes';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { PromocoesPage } from './promocoes.page';

interface Pending {
  parametros: Parametros;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const promocao = (id: number, data_fim?: string): Promocao => ({ id, nome: `P${id}`, data_fim });
const ids = (page: PromocoesPage) => page.lista().map(({ id }) => id);

describe('PromocoesPage', () => {
  let station: Radio | null;
  let requests: Pending[];
  let router: FakeRouter;

  beforeEach(() => {
    station = { id: 7 };
    requests = [];
    router = new FakeRouter();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RadioService,
          useValue: { get: () => station, hasPermission: (name: string) => name === 'promocoes' },
        },
        {
          provide: PromocoesApiService,
          useValue: {
            // The executor runs synchronously, so the request is recorded by the time `list`
            // returns; tests can then pick it out without waiting.
            list: (parametros: Parametros) =>
              new Promise((resolve, reject) => requests.push({ parametros, resolve, reject })),
          },
        },
        { provide: Router, useValue: router },
      ],
    });
  });

  // The `enable` tests install fake timers. Left in place, they would keep the `setTimeout` waits
  // of other tests from ever ending.
  afterEach(() => vi.useRealTimers());

  // The page calls `inject` in its field initialisers, which throws outside an injection context.
  // No template is rendered here.
  const create = () => TestBed.runInInjectionContext(() => new PromocoesPage());

  type Gesture = RefresherCustomEvent & InfiniteScrollCustomEvent & { completed: number };

  function gesture(): Gesture {
    // `complete` refers to `event` inside its own initialiser, which works because it runs only
    // later, when the page ends the gesture. The count tells one completion from none or several.
    const event = { completed: 0, target: { complete: () => event.completed++ } };
    return event as unknown as Gesture;
  }

  /** Runs a load whose request gets `reply`, or fails when `reply` is an Error. */
  async function load(page: PromocoesPage, reply: unknown, event?: Gesture): Promise<void> {
    // Not awaited yet: the promise cannot settle before the request below is answered, so waiting
    // here would hang.
    const done = page.find(event?.target);
    // Takes the newest request as the one `find` just made, so `load` suits only cases where the
    // page does ask; without a usable station there would be no entry to settle.
    const request = requests[requests.length - 1];
    if (reply instanceof Error) {
      request.reject(reply);
    } else {
      request.resolve(reply);
    }
    await done;
  }

  describe('loading', () => {
    it('asks for pages of ten of the station, appends them and removes repeats by id', async () => {
      const page = create();
      // Of these five entries, null and 'x' are dropped and the second 1 is a repeat, which leaves
      // 1 and 2. The next reply repeats 2 and adds 3, and the page counter goes from 1 to 2 to 3.
      await load(page, { code: 200, result: [promocao(1), null, promocao(2), 'x', promocao(1)] });
      expect(requests[0].parametros).toEqual({ limit: 10, page: 1, radio_id: 7 });
      // `toEqual` ignores the order of keys, so the order of the parameters is checked on its own.
      expect(Object.keys(requests[0].parametros)).toEqual(['limit', 'page', 'radio_id']);
      // The code comes as text here and must count as a success just like the number 200 above.
      await load(page, { code: '206', result: [promocao(2), promocao(3)] });
      expect(requests[1].parametros['page']).toBe(2);
      expect(ids(page)).toEqual([1, 2, 3]);
      expect(page.page).toBe(3);
      expect(page.loading()).toBe(false);
    });

    it('keeps each promotion once when overlapping loads fetch the same page', async () => {
      const page = create();
      const first = page.find();
      const second = page.find();
      // Both requests are already out before either is answered, so the second reply brings only
      // known ids, in reverse; the order of the first reply stands.
      requests[0].resolve({ code: 200, result: [promocao(1), promocao(2)] });
      requests[1].resolve({ code: 200, result: [promocao(2), promocao(1)] });
      await Promise.all([first, second]);
      expect(ids(page)).toEqual([1, 2]);
    });

    // The last column is the page to ask for next: the good load before each case moves it from 1
    // to 2, and the bad reply must leave it there.
    it.each<[string, unknown, number]>([
      ['a failed request', new Error('offline'), 2],
      ['a code that is not ok', { code: 500, result: [promocao(9)] }, 2],
      ['an empty reply', null, 2],
      ['an ok reply whose result is not a list', { code: 200, result: 'nada' }, 2],
    ])(
      'after %s keeps the list and the page count and stops the gesture',
      async (_case, reply, next) => {
        const page = create();
        await load(page, { code: 200, result: [promocao(1)] });
        const event = gesture();
        await load(page, reply, event);
        expect(ids(page)).toEqual([1]);
        expect(page.page).toBe(next);
        expect(event.completed).toBe(1);
        expect(page.loading()).toBe(false);
      },
    );

    it.each<[string, Radio | null]>([
      ['no station', null],
      ['a station without id', { nome: 'Sem id' }],
    ])('with %s asks nothing and stops the gesture at once', async (_case, radio) => {
      station = radio;
      const page = create();
      const event = gesture();
      // Goes through `loadData` rather than `load`, because no request is made that `load` could
      // answer.
      await page.loadData(event);
      expect(requests).toEqual([]);
      expect(event.completed).toBe(1);
      expect(page.loading()).toBe(false);
    });

    it('starts again at page 1 on pull-to-refresh', async () => {
      const page = create();
      await load(page, { code: 200, result: [promocao(1)] });
      // Left pending on purpose: the next two checks look at the state between the pull and the
      // reply, when the list is already empty and page 1 has been asked for.
      const refreshing = page.doRefresh(gesture());
      expect(page.lista()).toEqual([]);
      expect(requests[1].parametros['page']).toBe(1);
      requests[1].resolve({ code: 200, result: [promocao(5)] });
      await refreshing;
      expect(ids(page)).toEqual([5]);
    });

    it('lists the promotions of the station active on entry, from page 1 after a switch', async () => {
      const page = create();
      await load(page, { code: 200, result: [promocao(1), promocao(2)] });
      // No event is published here, so the page has to notice the new station by itself on its
      // next load. The counter stood at 2, yet the request must ask for page 1.
      station = { id: 8 };
      await load(page, { code: 200, result: [promocao(80)] });
      expect(requests[1].parametros).toEqual({ limit: 10, page: 1, radio_id: 8 });
      expect(ids(page)).toEqual([80]);
    });

    it('lists page 1 of a station switched to while shown, and nothing new once left', async () => {
      const page = create();
      page.ionViewWillEnter();
      requests[0].resolve({ code: 200, result: [promocao(1)] });
      // The entry hook is called without a promise to await, so a zero timeout lets the pending
      // promise callbacks finish before the station changes.
      await new Promise((resolve) => setTimeout(resolve));
      station = { id: 8 };
      // The request for the new station must go out during `publish`, since the next line already
      // answers `requests[1]`.
      TestBed.inject(EventsService).publish('radio.ativa', station);
      requests[1].resolve({ code: 200, result: [promocao(80)] });
      await new Promise((resolve) => setTimeout(resolve));
      expect(requests[1].parametros).toEqual({ limit: 10, page: 1, radio_id: 8 });
      expect(ids(page)).toEqual([80]);

      page.ionViewWillLeave();
      station = { id: 9 };
      TestBed.inject(EventsService).publish('radio.ativa', station);
      // Still the two requests from before: after leaving, the announcement of station 9 asks for
      // nothing.
      expect(requests).toHaveLength(2);
    });

    it('asks for the next page each time it is about to be shown', async () => {
      const page = create();
      page.ionViewWillEnter();
      requests[0].resolve({ code: 200, result: [promocao(1)] });
      await new Promise((resolve) => setTimeout(resolve));
      page.ionViewWillEnter();
      expect(requests[1].parametros['page']).toBe(2);
    });
  });

  describe('enable', () => {
    // With fake timers the clock can be set, which the cases need to stand exactly on either side
    // of a day's end.
    beforeEach(() => vi.useFakeTimers());

    it.each<[string, Date, string | null | undefined, boolean]>([
      ['last minute of the end day', new Date(2026, 0, 10, 23, 59, 59), '2026-01-10', true],
      ['midnight after the end day', new Date(2026, 0, 11, 0, 0, 0), '2026-01-10', false],
      ['start of the end day', new Date(2026, 0, 10, 0, 0, 0), '2026-01-10', true],
      [
        'a day after an end with a time',
        new Date(2026, 0, 11, 14, 0, 1),
        '2026-01-10 14:00:00',
        false,
      ],
      ['an end tomorrow', new Date(2026, 0, 10, 23, 59, 59), '2026-01-11', true],
      ['no end at all', new Date(2026, 0, 10, 12, 0, 0), undefined, true],
      ['an unreadable end', new Date(2026, 0, 10, 12, 0, 0), '31/01/2026', false],
      ['an end that is no calendar date', new Date(2026, 0, 10, 12, 0, 0), '2026-02-30', false],
    ])('at the %s: %s, %j, shows the button: %s', (_case, now, data_fim, shown) => {
      // An end of 2026-01-10 means its midnight. At 23:59:59 that day the difference is just short
      // of -1 day and truncates to 0, so the button shows; one second later it is exactly -1 and
      // the button goes.
      vi.setSystemTime(now);
      expect(create().enable({ id: 1, data_fim })).toBe(shown);
    });
  });

  it('titles a card only with a name that is text or a number', async () => {
    const page = create();
    await load(page, {
      code: 200,
      result: [
        { id: 1, nome: { pt: 'Viagem' } },
        { id: 2, nome: 2026 },
        { id: 3, nome: ['Viagem'] },
      ],
    });
    // Bracket access reaches the protected `cards`. The object and the array give an empty title
    // instead of a text such as '[object Object]'.
    expect(page['cards']().map((card) => card.nome)).toEqual(['', '2026', '']);
  });

  it('hands the whole record to the entry form through the cache and opens it', () => {
    const page = create();
    const first = { id: 1, nome: 'Primeira', extra: 'x' } as Promocao;
    const second = promocao(2);
    page.participar(first);
    // `toBe` compares identity, so the cached record is the very one from the list, with its
    // `extra` field. The second call then replaces the first under the same key.
    expect(TestBed.inject(CacheService).get('promocoes')).toBe(first);
    page.participar(second);
    expect(TestBed.inject(CacheService).get('promocoes')).toBe(second);
    expect(router.urls).toEqual(['/tabs/promocoes-participar', '/tabs/promocoes-participar']);
  });
});
