/*
 * Tests the news page as a bare class, without rendering it. The station, its news permission and
 * the open requests live in variables that the cases change or answer, so overlapping and late
 * replies can be played out step by step. The cases follow the page counter and the list through
 * good, empty and failed replies, repeated items and station switches. They also check that
 * Ionic's refresh and load-more controls are released, and what a card shows and opens.
 */
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { NoticiasApiService } from '../../api/noticias-api.service';
import { Noticia } from '../../models/noticia.model';
import { Parametros } from '../../models/envelope.model';
import { Radio } from '../../models/radio.model';
import { Router } from '@angular/router';
import { FakeRouter } from '../../testing/fakes';
import { EventsService } from '../../services/events.service';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { NoticiasPage } from './noticias.page';

interface Pending {
  parametros: Parametros;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * `extra` is spread last, so it can replace the title derived from the id, or even the id.
 */
const noticia = (id: unknown, extra: Noticia = {}): Noticia => ({ id, titulo: `N${id}`, ...extra });
const ok = (result: unknown) => ({ code: 200, result });

/** A pull-to-refresh or load-more event whose control counts its completions. */
function controlEvent<T>(): { event: T; completions: () => number } {
  let completions = 0;
  // The cast hides that only `target.complete` exists; a page method that read anything else from
  // the event would get undefined here.
  const event = { target: { complete: () => completions++ } } as T;
  // Returned as a function because a plain number would be copied now and stay at 0.
  return { event, completions: () => completions };
}

describe('NoticiasPage', () => {
  let station: Radio | null;
  let requests: Pending[];
  let opened: unknown[];
  let offered: boolean;
  let router: FakeRouter;

  beforeEach(() => {
    station = { id: 7, cliente_id: 3 };
    requests = [];
    opened = [];
    offered = true;
    router = new FakeRouter();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RadioService,
          useValue: {
            // Reads the variable at each call, so assigning `station` in a test is enough to
            // switch before the next fetch.
            get: () => station,
            // Grants the news permission alone; a case sets `offered` to false for a station
            // without news.
            hasPermission: (name: string) => offered && name === 'noticias',
          },
        },
        { provide: Router, useValue: router },
        {
          provide: NoticiasApiService,
          useValue: {
            list: (parametros: Parametros) =>
              new Promise((resolve, reject) => requests.push({ parametros, resolve, reject })),
          },
        },
        { provide: LinkService, useValue: { open: async (link: unknown) => opened.push(link) } },
      ],
    });
  });

  const create = () => TestBed.runInInjectionContext(() => new NoticiasPage());

  /** Answers the latest request; a reply of `Error` fails it. */
  async function answer(fetching: Promise<void>, reply: unknown): Promise<void> {
    // The caller has already started the fetch when it passes the promise in, so the newest
    // request is the one that fetch sent.
    const request = requests[requests.length - 1];
    if (reply instanceof Error) {
      request.reject(reply);
    } else {
      request.resolve(reply);
    }
    // Waits until the page has dealt with the reply. A failed request must not make this promise
    // reject, or the await would throw and fail the test.
    await fetching;
  }

  const fetch = (page: NoticiasPage, reply: unknown) => answer(page.find(), reply);
  const ids = (page: NoticiasPage) => page.lista().map((item) => item.id);
  const pagesAsked = () => requests.map((request) => request.parametros['page']);

  describe('fetching', () => {
    it('asks for ten items of the next page of the station, in that parameter order', async () => {
      const page = create();
      page.ionViewWillEnter();
      expect(requests).toHaveLength(1);
      const parametros = requests[0].parametros;
      // Comparing the entries as pairs checks their order too, which `toEqual` on the two objects
      // would ignore.
      expect(Object.entries(parametros)).toEqual([
        ['limit', 10],
        ['page', 1],
        ['radio_id', 7],
        ['cliente_id', 3],
      ]);
    });

    // The counter holds the next page to ask for: after pages 1, 2 and 3 it stands at 4, and the
    // list holds the items of all three.
    it('appends each entry’s page to one list', async () => {
      const page = create();
      await fetch(page, ok([noticia(1), noticia(2)]));
      await fetch(page, ok([noticia(3)]));
      await fetch(page, ok([noticia(4), noticia(5)]));
      expect(pagesAsked()).toEqual([1, 2, 3]);
      expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
      expect(page.page).toBe(4);
      expect(page.loading()).toBe(false);
    });

    // Three ok replies move the counter from 1 to 4 although only the first brings an item. The
    // code '206', given as text, counts as ok as well.
    it('advances the counter on an ok reply without items', async () => {
      const page = create();
      await fetch(page, ok([noticia(1)]));
      await fetch(page, ok([]));
      await fetch(page, { code: '206', result: [] });
      expect(page.page).toBe(4);
      expect(ids(page)).toEqual([1]);
    });

    // The first fetch leaves the counter at 2. The second must not move it, so the same page is
    // asked for again next time, and `loading` has to be released even when the request fails.
    it.each([
      ['code 500', { code: 500, result: [noticia(9)] }],
      ['a reply without code', { result: [noticia(9)] }],
      ['an empty reply', null],
      ['a failed request', new Error('offline')],
    ])('leaves the list and the counter after %s', async (_case, reply) => {
      const page = create();
      await fetch(page, ok([noticia(1)]));
      await fetch(page, reply);
      expect(ids(page)).toEqual([1]);
      expect(page.page).toBe(2);
      expect(page.loading()).toBe(false);
    });

    // Of the five elements only the plain object stays. An array is also an object to `typeof`, so
    // it needs ruling out separately.
    it('skips entries of the result that are not records', async () => {
      const page = create();
      await fetch(page, ok([null, 'texto', noticia(1), [noticia(2)], 42]));
      expect(ids(page)).toEqual([1]);
    });

    // The last case has a `cliente_id` but no id and still counts as no station. Leaving early
    // must not leave `loading` switched on.
    it.each([
      ['no station', null],
      ['an empty station', {}],
      ['a station without id', { cliente_id: 3 }],
    ])('sends nothing with %s', async (_case, radio) => {
      station = radio;
      const page = create();
      await page.find();
      expect(requests).toEqual([]);
      expect(page.loading()).toBe(false);
    });
  });

  describe('repeated items', () => {
    // The number 2 and the text '2' are the same id. `toBe` shows that the first object itself
    // stays in second place, while the later copy, 'segunda', is dropped.
    it('shows an item once, in the place of its first copy', async () => {
      const page = create();
      const first = noticia(2, { titulo: 'primeira' });
      await fetch(page, ok([noticia(1), first, noticia(3)]));
      await fetch(page, ok([noticia(4), noticia('2', { titulo: 'segunda' }), noticia(5)]));
      expect(ids(page)).toEqual([1, 2, 3, 4, 5]);
      expect(page.lista()[1]).toBe(first);
    });

    // Undefined, null and empty text all count as no id, so such items are left out of the search
    // for repeats.
    it('keeps every item without id, as they cannot be told apart', async () => {
      const page = create();
      await fetch(page, ok([noticia(undefined), noticia(null), noticia('')]));
      expect(page.lista()).toHaveLength(3);
    });

    // The second call starts before the first is answered, so both ask for page 1. The list takes
    // each item once, and the counter may rise only once: the next request is for page 2, where
    // counting both replies would skip to 3.
    it('shows each item once when two requests for one page overlap, and skips no page', async () => {
      const page = create();
      const entering = page.find();
      const loading = page.find();
      expect(pagesAsked()).toEqual([1, 1]);
      requests[0].resolve(ok([noticia(1), noticia(2)]));
      requests[1].resolve(ok([noticia(1), noticia(2)]));
      await Promise.all([entering, loading]);
      expect(ids(page)).toEqual([1, 2]);
      await fetch(page, ok([noticia(3)]));
      expect(pagesAsked()).toEqual([1, 1, 2]);
    });
  });

  // No refresh is called here: the next fetch itself notices that station 8 has replaced 7, goes
  // back to page 1 and drops the items of the old station.
  it('lists the news of the station active on entry, from page 1 after a switch', async () => {
    const page = create();
    await fetch(page, ok([noticia(1), noticia(2)]));
    station = { id: 8, cliente_id: 3 };
    await fetch(page, ok([noticia(80)]));
    expect(requests[1].parametros).toEqual({ limit: 10, page: 1, radio_id: 8, cliente_id: 3 });
    expect(ids(page)).toEqual([80]);
  });

  it('follows a switch while shown: page 1 of the new station, or home where it has no news', async () => {
    const page = create();
    page.ionViewWillEnter();
    await answer(Promise.resolve(), ok([noticia(1), noticia(2)]));
    station = { id: 8, cliente_id: 3 };
    // The announcement alone has to send the second request, and at once, because the next line
    // answers whichever request is newest.
    TestBed.inject(EventsService).publish('radio.ativa', station);
    await answer(Promise.resolve(), ok([noticia(80)]));
    // The event started this fetch, so the test holds no promise for it; a zero timeout lets its
    // handlers finish before the list is read.
    await new Promise((settled) => setTimeout(settled));
    expect(requests[1].parametros).toEqual({ limit: 10, page: 1, radio_id: 8, cliente_id: 3 });
    expect(ids(page)).toEqual([80]);

    // The same station announced again asks for nothing.
    TestBed.inject(EventsService).publish('radio.ativa', station);
    // From here on the station has no news permission. The count stays at 2, as neither the
    // repeated station 8 nor the new station 9 leads to a request; station 9 sends the page home
    // instead.
    offered = false;
    station = { id: 9, cliente_id: 3 };
    TestBed.inject(EventsService).publish('radio.ativa', station);
    expect(requests).toHaveLength(2);
    expect(router.urls).toEqual(['/tabs/home']);
  });

  describe('pull-to-refresh and load-more', () => {
    it('starts over from page 1 of the active station', async () => {
      const page = create();
      await fetch(page, ok([noticia(1)]));
      await fetch(page, ok([noticia(2)]));
      station = { id: 8, cliente_id: 3 };
      const { event } = controlEvent<RefresherCustomEvent>();
      const refreshing = page.doRefresh(event);
      // Checked before the reply arrives: the refresh empties the list at once, so news of the
      // former station does not stay visible meanwhile.
      expect(page.lista()).toEqual([]);
      expect(requests[2].parametros).toEqual({ limit: 10, page: 1, radio_id: 8, cliente_id: 3 });
      await answer(refreshing, ok([noticia(80), noticia(81)]));
      expect(ids(page)).toEqual([80, 81]);
      // The two earlier pages had brought the counter to 3; the refresh resets it to 1 and its own
      // reply moves it to 2.
      expect(page.page).toBe(2);
    });

    // The last column lists the ids left at the end. Unlike a plain fetch, a refresh that fails
    // leaves the list empty, because item 5 was already cleared when it began.
    it.each([
      ['an ok reply', ok([noticia(1)]), [1]],
      ['a reply that is not ok', { code: 500, result: [noticia(1)] }, []],
      ['a failed request', new Error('offline'), []],
    ])('completes its control after %s', async (_case, reply, shown) => {
      const page = create();
      await fetch(page, ok([noticia(5)]));
      const { event, completions } = controlEvent<RefresherCustomEvent>();
      const refreshing = page.doRefresh(event);
      // The control must stay busy while the request is open, and the count of exactly 1 below
      // also rules out completing it twice.
      expect(completions()).toBe(0);
      await answer(refreshing, reply);
      expect(completions()).toBe(1);
      expect(ids(page)).toEqual(shown);
      expect(page.loading()).toBe(false);
    });

    // Without a station there is no reply to wait for, so the page has to release the control
    // itself or the spinner would stay open.
    it('completes its control at once without a station', async () => {
      station = null;
      const page = create();
      const { event, completions } = controlEvent<RefresherCustomEvent>();
      await page.doRefresh(event);
      expect(completions()).toBe(1);
      expect(requests).toEqual([]);
    });

    // Index 1 is the load-more request for page 2, and index 2 the refresh for page 1. The late
    // reply to the first completes its own control but adds nothing: item 2 is missing, and the
    // counter reaches 2 through the refresh alone.
    it('ignores a reply to a request sent before the refresh', async () => {
      const page = create();
      await fetch(page, ok([noticia(1)]));
      const { event: more, completions: moreCompletions } =
        controlEvent<InfiniteScrollCustomEvent>();
      const loading = page.loadData(more);
      const refreshing = page.doRefresh(controlEvent<RefresherCustomEvent>().event);
      requests[1].resolve(ok([noticia(2)]));
      await loading;
      expect(moreCompletions()).toBe(1);
      await answer(refreshing, ok([noticia(1)]));
      expect(ids(page)).toEqual([1]);
      expect(page.page).toBe(2);
    });

    it('appends the next page on load-more and completes its control', async () => {
      const page = create();
      await fetch(page, ok([noticia(1)]));
      const { event, completions } = controlEvent<InfiniteScrollCustomEvent>();
      await answer(page.loadData(event), ok([noticia(2)]));
      expect(pagesAsked()).toEqual([1, 2]);
      expect(ids(page)).toEqual([1, 2]);
      expect(completions()).toBe(1);
    });
  });

  describe('cards', () => {
    // The columns are the case name, the `imagem` given and the picture expected. Text made of
    // spaces counts as empty, and a number is not used as an address.
    it.each([
      ['its picture', 'https://radio.example/n.jpg', 'https://radio.example/n.jpg'],
      ['the app picture without imagem', undefined, 'assets/share.png'],
      ['the app picture for an empty imagem', '', 'assets/share.png'],
      ['the app picture for a blank imagem', '  ', 'assets/share.png'],
      ['the app picture for an imagem that is not text', 42, 'assets/share.png'],
    ])('shows %s', async (_case, imagem, shown) => {
      const page = create();
      await fetch(page, ok([noticia(1, { imagem })]));
      expect(page['cards']()[0].imagem).toBe(shown);
    });

    // The word 'null' as text is treated like a missing link. Such a card has `link` false, and
    // tapping it must open nothing.
    it.each([
      ['a link', 'https://radio.example/n/1', ['https://radio.example/n/1']],
      ['no link', undefined, []],
      ['an empty link', '', []],
      ['the link "null"', 'null', []],
    ])('opens on a tap the item’s link when it has %s', async (_case, link, expected) => {
      const page = create();
      await fetch(page, ok([noticia(1, { link })]));
      const [card] = page['cards']();
      expect(card.link).toBe(expected.length > 0);
      page.openLink(card.noticia);
      expect(opened).toEqual(expected);
      expect(ids(page)).toEqual([1]);
    });

    // The tap lands on the `<b>` inside the anchor, so the page has to search upwards from the
    // event's target to find the link. That link wins over the item's own, which must not be
    // opened as well.
    it('opens a link of the body instead of the item’s, keeping the app where it is', () => {
      const page = create();
      const body = document.createElement('div');
      body.innerHTML = '<p>Veja <a href="https://outro.example/x"><b>aqui</b></a></p>';
      // Needs `cancelable`, since `preventDefault` has no effect on an event without it and the
      // check of `defaultPrevented` would fail.
      const tap = new MouseEvent('click', { cancelable: true });
      // The listener sits on the tapped element itself because the event is created without
      // `bubbles` and would never reach a listener on the surrounding `div`.
      body
        .querySelector('b')
        ?.addEventListener('click', (event) =>
          page.openLink(noticia(1, { link: 'https://radio.example/n/1' }), event),
        );
      body.querySelector('b')?.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      expect(opened).toEqual(['https://outro.example/x']);
    });
  });
});
