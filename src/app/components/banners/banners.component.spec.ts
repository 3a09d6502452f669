/*
 * Checks how the banner strip picks, shows, replaces and opens a station's advertisement. Requests
 * to the banners API are held in `requests` until a test answers them, so replies can come late,
 * out of order or not at all. `announce` changes the station through the real EventsService, and
 * `reply` answers one request and lets the view catch up. The random source is fixed and opened
 * links are collected, which makes both the pick and the tap predictable.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BannersApiService } from '../../api/banners-api.service';
import { Envelope, Parametros } from '../../models/envelope.model';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { chooseAhead } from '../../services/head-start';
import { LinkService } from '../../services/link.service';
import { RadioService } from '../../services/radio.service';
import { RandomSource } from '../../services/random-source';
import { BannersComponent } from './banners.component';

/** Always the middle of the range, so the pick is predictable. */
class FixedRandom extends RandomSource {
  /**
   * With three usable banners, 0.5 × 3 = 1.5 lands on index 1; with two, 0.5 × 2 = 1 is again
   * index 1.
   */
  override next(): number {
    return 0.5;
  }
}

/**
 * One request to the banners API, with the two ends of its promise, so that a test decides when
 * and how it finishes.
 */
interface Pending {
  parametros: Parametros;
  resolve: (reply: unknown) => void;
  reject: (error: unknown) => void;
}

const first = { url_file: 'https://radio.example/1.png', link: 'https://anunciante.example/1' };
const second = { url_file: 'https://radio.example/2.png', link: 'https://anunciante.example/2' };
const third = { url_file: 'https://radio.example/3.png', link: 'tel:+5511999999999' };
const ok = (result: unknown): Envelope => ({ code: 200, result });

describe('BannersComponent', () => {
  let station: Radio | null;
  // In the order they were made, which is the index that `reply` takes.
  let requests: Pending[];
  let opened: unknown[];
  let events: EventsService;
  let fixture: ComponentFixture<BannersComponent>;
  let strip: BannersComponent;

  // The strip asks for the current station's banners on creation, so `station` must have its value
  // before this call.
  async function create(): Promise<void> {
    fixture = TestBed.createComponent(BannersComponent);
    strip = fixture.componentInstance;
    await fixture.whenStable();
  }

  /** Lets pending replies arrive and the view follow them. */
  async function settle(): Promise<void> {
    // A timer's task runs after the promise steps already queued, so the reply has passed through
    // the component before the view is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  }

  async function reply(index: number, answer: unknown): Promise<void> {
    requests[index].resolve(answer);
    await settle();
  }

  function announce(radio: Radio | null): void {
    // Set before publishing, so that RadioService.get and the event agree on the station while the
    // listeners run.
    station = radio;
    events.publish('radio.ativa', radio);
  }

  // Looked up afresh at each call, since the picture comes and goes with the banner.
  const picture = () => (fixture.nativeElement as HTMLElement).querySelector('img');
  const button = () => (fixture.nativeElement as HTMLElement).querySelector('button');

  beforeEach(() => {
    station = { id: 7, nome: 'Rádio Sete' };
    requests = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioService, useValue: { get: () => station } },
        {
          provide: BannersApiService,
          useValue: {
            list: (parametros: Parametros) =>
              new Promise((resolve, reject) => requests.push({ parametros, resolve, reject })),
          },
        },
        { provide: LinkService, useValue: { open: async (link: unknown) => opened.push(link) } },
        { provide: RandomSource, useValue: new FixedRandom() },
      ],
    });
    events = TestBed.inject(EventsService);
  });

  describe('finding a banner', () => {
    it('asks for the station’s strip banners and shows a random one as a button', async () => {
      await create();
      expect(requests.map((request) => request.parametros)).toEqual([{ tipo: 1, radio_id: 7 }]);
      expect(picture()).toBeNull();

      await reply(0, ok([first, second, third]));

      expect(strip.isLocal()).toBe(true);
      // The same object as in the reply, not a copy: `toBe` compares identity.
      expect(strip.banner()).toBe(second);
      expect(picture()?.getAttribute('src')).toBe(second.url_file);
      expect(picture()?.getAttribute('alt')).toBe('');
      expect(button()?.getAttribute('aria-label')).toBe('Abrir anúncio');
    });

    it('shows the banner that the start chose of the same reply, whose picture it fetched', async () => {
      const chosenReply = ok([first, second, third]);
      // The choice belongs to this very reply object, so the same one has to be delivered below.
      // `third` is not what the fixed random source would pick of three, which is `second`, so
      // showing it proves that the earlier choice was used.
      chooseAhead(chosenReply, third);
      await create();
      await reply(0, chosenReply);
      expect(strip.banner()).toBe(third);

      // Chosen once: the next ask of the same reply chooses at random.
      announce({ id: 8 });
      await reply(1, chosenReply);
      expect(strip.banner()).toBe(second);
    });

    it('skips entries without a picture before choosing', async () => {
      await create();
      await reply(0, ok([{ link: 'https://x.example' }, first, { url_file: '  ' }, third, null]));
      // Only `first` and `third` have a picture address that is not blank. Index 1 of those two is
      // `third`; counted over the five raw entries, the pick would have been a different one.
      expect(strip.banner()).toBe(third);
    });

    it.each([
      ['no station', null],
      ['an empty station', {}],
      ['a station without id', { nome: 'Sem id' }],
    ])('makes no request and stays hidden with %s', async (_case, radio) => {
      // Replaces the default station before the component is created and reads it.
      station = radio;
      await create();
      expect(requests).toEqual([]);
      expect(strip.isLocal()).toBe(false);
      // The host element itself remains, but with nothing inside it.
      expect(fixture.nativeElement.children.length).toBe(0);
    });

    // A banner is shown only for code 200 with a list that holds at least one record whose
    // `url_file` is text and not blank. Several cases carry the valid `first` in the wrong place,
    // so they fail on the reply's form and not for want of a banner.
    it.each([
      ['an empty list', ok([])],
      ['only entries without a picture', ok([{ link: 'https://x.example' }, { url_file: '' }])],
      ['entries that are not records', ok(['https://radio.example/1.png', [first], 42])],
      ['a picture address that is not text', ok([{ url_file: 42, link: 'https://x.example' }])],
      ['a result that is not a list', ok(first)],
      ['code 500', { code: 500, result: [first] }],
      ['a reply without code', { result: [first] }],
      ['an empty reply', null],
    ])('stays hidden for %s', async (_case, answer) => {
      await create();
      await reply(0, answer);
      expect(strip.isLocal()).toBe(false);
      expect(picture()).toBeNull();
    });

    it('stays hidden, silently, when the request fails', async () => {
      await create();
      // An error that escaped the component would surface as an unhandled rejection, so the
      // failure has to be caught inside it.
      requests[0].reject(new Error('offline'));
      await settle();
      expect(strip.isLocal()).toBe(false);
      expect(picture()).toBeNull();
    });
  });

  describe('following the active station', () => {
    it('hides at once on a change and shows the new station’s banner when it comes', async () => {
      await create();
      await reply(0, ok([first]));

      announce({ id: 8 });
      // No reply is given yet, so the old banner goes because of the announcement and not because
      // a new one has come.
      await fixture.whenStable();
      expect(strip.isLocal()).toBe(false);
      expect(picture()).toBeNull();
      expect(requests[1].parametros).toEqual({ tipo: 1, radio_id: 8 });

      await reply(1, ok([third]));
      expect(picture()?.getAttribute('src')).toBe(third.url_file);
    });

    it.each([
      ['before', [0, 1]],
      ['after', [1, 0]],
    ])('ignores the old station’s reply arriving %s the new one', async (_case, order) => {
      // Request 0 belongs to station 7 and request 1 to station 8; whichever is answered first,
      // only the second may decide the banner.
      await create();
      announce({ id: 8 });
      const answers = [ok([first]), ok([third])];
      for (const index of order) {
        await reply(index, answers[index]);
      }
      expect(strip.banner()).toBe(third);
    });

    it('keeps the banner on its way, or shown, for a station announced again', async () => {
      await create();
      // The id as text counts as the same station as the number 7, so the first request stays the
      // only one.
      announce({ id: '7' });
      announce({ id: 7 });
      expect(requests).toHaveLength(1);
      await reply(0, ok([first]));
      announce({ id: 7 });
      expect(requests).toHaveLength(1);
      expect(picture()?.getAttribute('src')).toBe(first.url_file);
    });

    // A repeated announcement is passed over only while a banner is shown or on its way; a failed
    // request or an empty list leaves the station open to another ask.
    it('asks again for a station announced again after its ask failed or found nothing', async () => {
      await create();
      requests[0].reject(new Error('offline'));
      await settle();
      announce({ id: 7 });
      expect(requests).toHaveLength(2);
      await reply(1, ok([]));
      announce({ id: 7 });
      expect(requests).toHaveLength(3);
      expect(strip.isLocal()).toBe(false);
    });

    it('asks again for a station announced anew after another one', async () => {
      await create();
      announce({ id: 8 });
      announce({ id: 7 });
      expect(requests.map(({ parametros }) => parametros['radio_id'])).toEqual([7, 8, 7]);
      // This reply is for station 7, which is active again, yet it is ignored: a reply counts only
      // for the latest ask, not for a matching station id.
      await reply(0, ok([first]));
      expect(strip.isLocal()).toBe(false);
      await reply(2, ok([second]));
      expect(strip.banner()).toBe(second);
    });

    it('ignores a reply that was overtaken by a change to no station', async () => {
      await create();
      announce(null);
      // Station 7's reply comes when no station is active; it must not bring the strip back, and
      // the change to none makes no request of its own.
      await reply(0, ok([first]));
      expect(strip.isLocal()).toBe(false);
      expect(requests).toHaveLength(1);
    });

    it('stops listening and showing once destroyed', async () => {
      await create();
      fixture.destroy();
      await reply(0, ok([first]));
      // The event service lives on after the component, so a subscription left behind would make a
      // second request here.
      announce({ id: 8 });
      expect(strip.isLocal()).toBe(false);
      expect(requests).toHaveLength(1);
    });
  });

  describe('opening', () => {
    it('hands the link to the system on a tap', async () => {
      await create();
      await reply(0, ok([third]));
      button()?.click();
      // No waiting is needed: the tap calls the link service at once, and the fake notes the link
      // before its promise settles.
      expect(opened).toEqual([third.link]);
    });

    it.each([
      ['without link', { url_file: first.url_file }],
      ['with an empty link', { url_file: first.url_file, link: '' }],
      ['with a null link', { url_file: first.url_file, link: null }],
    ])('shows a banner %s as a plain picture that opens nothing', async (_case, banner) => {
      await create();
      await reply(0, ok([banner]));
      expect(picture()?.getAttribute('src')).toBe(first.url_file);
      expect(button()).toBeNull();
      // Called directly, as there is no button to tap, to show that `open` itself does nothing
      // without a link.
      strip.open();
      expect(opened).toEqual([]);
    });
  });
});
