/*
 * Drives PlayerComponent through its whole run, from the station fetch to sound, view and removal,
 * on the real playback engine, RadioService and EventsService, with fakes for the platform,
 * storage and backend. A test first arranges settings, the client reply and failures, because
 * creating the bar already starts the fetch. It then moves the fake clock by hand and reads the
 * outcome from what the fakes recorded: session writes, announced stations, published modes and
 * created audio elements. Every test gets new fakes and begins with one playable station.
 */
import { ElementRef, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BuildSettings } from '../../environments/build-settings';
import { RadiosApiService } from '../api/radios-api.service';
import { Cliente, Radio } from '../models/radio.model';
import { AudioElementFactory } from '../native/audio-element.factory';
import { ExternalHttpAdapter } from '../native/external-http.adapter';
import { MediaSessionAdapter } from '../native/media-session.adapter';
import { MediaStreamingAdapter } from '../native/media-streaming.adapter';
import { NetworkAdapter } from '../native/network.adapter';
import { EventsService } from '../services/events.service';
import { Choice, InfoService } from '../services/info.service';
import { NowPlayingService } from './now-playing.service';
import { RadioService } from '../services/radio.service';
import { SessionService } from '../services/session.service';
import { BUILD_SETTINGS } from '../settings.token';
import { SessaoEnum } from '../utils/sessao.enum';
import { PlayerComponent } from './player.component';
import {
  clientOf,
  Deferred,
  FakeNetwork,
  FakeRadiosApi,
  FakeRouter,
  FakeSession,
  station,
} from '../testing/fakes';
import { FakeExternalHttp, FakeStreaming, fakeMediaSession } from './testing/player.fakes';
import { FakeAudioFactory } from './testing/fake-audio';

/**
 * Ids keep their type, so an expected list tells the text '3' from the number 3.
 */
const ids = (radios: Radio[]) => radios.map((radio) => radio.id);

describe('PlayerComponent', () => {
  let settings: BuildSettings;
  let streaming: FakeStreaming;
  let network: FakeNetwork;
  let audio: FakeAudioFactory;
  let session: FakeSession;
  let api: FakeRadiosApi;
  let router: FakeRouter;
  let http: FakeExternalHttp;
  /** The listener's answer to the next choice offered, by its text; none closes the sheet. */
  let answer: string | undefined;
  /** The texts of every choice offered, in order. */
  let offered: string[][];
  let events: EventsService;
  let radioService: RadioService;
  /** `player:open` and `video:open` in publication order. */
  let modes: [string, boolean][];
  let announced: (Radio | null)[];

  /** Serves `radios` as the client's stations. */
  function serve(radios: Radio[], extra: Partial<Cliente> = {}): Cliente {
    // The same object is served and returned, so a test can check by identity that the client was
    // stored as received. A call has to come before the bar is created; it replaces the default
    // reply that beforeEach sets.
    const cliente = clientOf(radios, extra);
    api.reply = async () => ({ code: 200, result: cliente });
    return cliente;
  }

  /** Creates the bar and lets its fetch settle. */
  async function createPlayer(): Promise<PlayerComponent> {
    // Built with new inside an injection context, the bar has its services but no rendered
    // template, and no fixture destroys it. A test of removal therefore calls ngOnDestroy itself.
    const player = TestBed.runInInjectionContext(() => new PlayerComponent());
    // Advancing by 0 ms runs what is due now and lets the promise chain of fetch, storing and
    // choosing finish. It does not reach the playing state; tests that need that advance by a
    // further second.
    await vi.advanceTimersByTimeAsync(0);
    return player;
  }

  // Gathers the bar's state into one object, so that a single toEqual against `playing` checks all
  // of it. pauseCtrl reads shouldShowPlayCtrl$, which is true while the station plays and which
  // stopPlayer sets to false.
  function stateOf(player: PlayerComponent) {
    return {
      loading: player.loading$(),
      pauseCtrl: player.shouldShowPlayCtrl$(),
      info: player.infoMessage$(),
      monitoring: player.isMonitoringNetworkStatus,
    };
  }

  // The settled state of a sounding station. Monitoring belongs to it because PlaybackService.stop
  // clears that flag, so a true value shows that the start went through to its end.
  const playing = { loading: false, pauseCtrl: true, info: '', monitoring: true };

  // The title fetcher and the sleep timer are loaded with the first sound; loaded once here,
  // they are at hand at once.
  beforeAll(() => import('./player-extras'));

  beforeEach(() => {
    // The clock is faked before any service exists, so that every timer they set waits for the
    // test to advance it.
    vi.useFakeTimers();
    // Provided by reference, so a test may still change multiradio or radio_id as long as it does
    // so before creating the player.
    settings = {
      production: false,
      urlBase: 'http://localhost/api/',
      versao: '1',
      cliente_id: 7,
      radio_id: 1,
      multiradio: 1,
      telefoneSuporte: '',
      siteEmpresa: '',
    };
    streaming = new FakeStreaming();
    // With native streaming unavailable, PlaybackService.play takes loadHtmlPlayer, which is why
    // the tests look for sound in the audio factory.
    streaming.available = false;
    network = new FakeNetwork();
    audio = new FakeAudioFactory();
    session = new FakeSession();
    api = new FakeRadiosApi();
    router = new FakeRouter();
    http = new FakeExternalHttp();
    answer = undefined;
    offered = [];
    serve([station(1)]);
    TestBed.configureTestingModule({
      providers: [
        { provide: BUILD_SETTINGS, useValue: settings },
        { provide: MediaStreamingAdapter, useValue: streaming },
        { provide: NetworkAdapter, useValue: network },
        { provide: AudioElementFactory, useValue: audio },
        { provide: MediaSessionAdapter, useValue: fakeMediaSession },
        { provide: SessionService, useValue: session },
        { provide: RadiosApiService, useValue: api },
        { provide: Router, useValue: router },
        { provide: ExternalHttpAdapter, useValue: http },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('app-player')) },
        {
          provide: InfoService,
          useValue: {
            overlayOpen$: signal(false),
            choose: async <T>(_header: string, choices: Choice<T>[]) => {
              // Recorded before the answer is looked up, so a sheet that is closed without a
              // choice counts as offered too.
              offered.push(choices.map((choice) => choice.text));
              // `answer` is read at the moment of the call, so a test sets it before the tap. With
              // undefined no text matches, and the result is undefined, as for a dismissed sheet.
              return choices.find((choice) => choice.text === answer)?.value;
            },
          },
        },
      ],
    });
    events = TestBed.inject(EventsService);
    radioService = TestBed.inject(RadioService);
    modes = [];
    announced = [];
    // These subscriptions are made before any bar exists; otherwise the events published during
    // its creation would be missed.
    events.subscribe('player:open', (open) => modes.push(['player:open', open]));
    events.subscribe('video:open', (open) => modes.push(['video:open', open]));
    events.subscribe('radio.ativa', (radio) => announced.push(radio));
  });

  // Restores the real clock even after a failed test, so that the faked one does not leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  describe('station list', () => {
    it('keeps the stations whose status reads as 1', async () => {
      // The status may come as number or text: 1 and '1' both pass, while 0, '0' and 2 are
      // dropped.
      serve([
        station(1, { status: 1 }),
        station(2, { status: '1' }),
        station(3, { status: 0 }),
        station(4, { status: 2 }),
        station(5, { status: '0' }),
      ]);
      const player = await createPlayer();
      expect(ids(player.listOfRadioStations$())).toEqual([1, 2]);
    });

    it.each([
      { multiradio: 0, radio_id: 3, listed: ['3'], chosen: '3' },
      { multiradio: 1, radio_id: 3, listed: [4, 1, '3'], chosen: 4 },
    ])(
      'multiradio $multiradio lists $listed, chooses, stores, announces and plays the first',
      async ({ multiradio, radio_id, listed, chosen }) => {
        // With multiradio 0 only the station whose id matches radio_id is listed, and the number 3
        // matches the text '3'. With multiradio 1 radio_id plays no part: all active stations are
        // listed in the order received, and the first, 4, is chosen.
        settings.multiradio = multiradio;
        settings.radio_id = radio_id;
        // Two stations share the id 3 when read as text; the inactive one must fall out by its
        // status, or the one-station build would list both.
        serve([station(4), station(1), station('3'), station(3, { status: 0 })]);
        const player = await createPlayer();

        expect(ids(player.listOfRadioStations$())).toEqual(listed);
        expect(player.currentRadioStation$()?.id).toBe(chosen);
        expect(radioService.get()).toBe(player.currentRadioStation$());
        expect(session.writes.at(-1)).toEqual([SessaoEnum.RADIOATIVO, station(chosen)]);
        expect(announced).toEqual([station(chosen)]);
        // Comparing the whole list of created elements also proves that the choice started
        // playback just once.
        expect(audio.created.map((element) => element.src)).toEqual([
          `http://stream${chosen}/live`,
        ]);
      },
    );

    it('normalises stream addresses in copies and stores the client as received', async () => {
      const cliente = serve([
        station(1, { streaming_audio: 'http://x/;' }),
        station(2, { streaming_audio: undefined }),
      ]);
      const player = await createPlayer();

      expect(player.listOfRadioStations$().map((radio) => radio.streaming_audio)).toEqual([
        'http://x',
        undefined,
      ]);
      expect(ids(player.listOfRadioStations$())).toEqual([1, 2]);
      // The trailing '/;' is gone from the listed station but still on the received one, so
      // normalising must work on copies. Changing the original would alter the record that is
      // stored.
      expect(cliente.radios?.[0].streaming_audio).toBe('http://x/;');
      expect(radioService.getCliente()).toBe(cliente);
      expect(session.writes[0]).toEqual([SessaoEnum.CLIENTE, cliente]);
    });

    it('offers stations handed to it as the fetched ones: the first playable one plays', async () => {
      serve([station(1)]);
      const player = await createPlayer();
      // Station 2 is inactive, so 3 becomes the first playable one and replaces the station 1 that
      // was already sounding.
      await player.filterRadioStations([station(2, { status: 0 }), station(3), station(4)]);

      expect(ids(player.listOfRadioStations$())).toEqual([3, 4]);
      expect(announced.at(-1)?.id).toBe(3);
      expect(audio.last.src).toBe('http://stream3/live');
    });

    it('chooses a station by an id given as text and plays it', async () => {
      serve([station(1), station(2)]);
      const player = await createPlayer();
      await player.selectRadioStation('2');

      expect(player.currentRadioStation$()?.id).toBe(2);
      expect(announced.at(-1)?.id).toBe(2);
      expect(audio.last.src).toBe('http://stream2/live');
    });

    it.each<[unknown, boolean]>([
      ['http://video.example/live.m3u8', true],
      ['', false],
      ['null', false],
      ['0', false],
      ['false', false],
      [null, false],
      [undefined, false],
      [1, false],
    ])('offers video for streaming_video %j: %s', async (streaming_video, offered) => {
      // The cast lets through values that the model's type rules out. Texts such as 'null', '0'
      // and 'false' count as no address, and so does the number 1, which is not text.
      serve([station(1, { streaming_video } as Radio)]);
      const player = await createPlayer();
      expect(player.isVideoStream$()).toBe(offered);
    });

    it('plays the chosen station even when storing it fails', async () => {
      // Each write under this key fails from here on; the announcement and the start must not
      // depend on it.
      session.failing.add(SessaoEnum.RADIOATIVO);
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);

      expect(announced).toEqual([station(1)]);
      expect(stateOf(player)).toEqual(playing);
    });

    it.each([
      ['an empty station list', { result: clientOf([]) }, 1],
      ['a client without stations', { result: clientOf(undefined) }, 1],
      ['a station list that is not a list', { result: clientOf({ 0: station(1) }) }, 1],
      ['no active station', { result: clientOf([station(1, { status: 0 })]) }, 1],
      ['a reply without a client', { code: 200 }, 0],
      ['no reply body', null, 0],
    ])('%s clears both stored records and plays nothing', async (_case, reply, clientWrites) => {
      api.reply = async () => reply;
      const player = await createPlayer();

      // clientWrites is the number of writes that precede the clearing. A reply that carries a
      // client is stored first, so one write is skipped; a reply without one leads straight to the
      // two null records.
      expect(session.writes.slice(clientWrites)).toEqual([
        [SessaoEnum.CLIENTE, null],
        [SessaoEnum.RADIOATIVO, null],
      ]);
      expect(radioService.getCliente()).toBeNull();
      // Twenty seconds give a delayed start or a second announcement time to show up. The expected
      // list holds exactly one null.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(announced).toEqual([null]);
      expect(audio.created).toEqual([]);
      expect(player.currentRadioStation$()).toBeNull();
    });

    it.each([
      ['the request fails', () => (api.reply = () => Promise.reject(new Error('offline')))],
      [
        'storing the client fails once',
        () => {
          // The key stays marked as failing, but only one failure is allowed. Storing the client
          // uses it up, so the null written later under the same key succeeds.
          session.failing.add(SessaoEnum.CLIENTE);
          session.failures = 1;
        },
      ],
    ])('when %s, both stored records are cleared and nothing plays', async (_case, arrange) => {
      arrange();
      await createPlayer();

      // Only the last two writes are compared, which leaves open what was recorded before the
      // failure.
      expect(session.writes.slice(-2)).toEqual([
        [SessaoEnum.CLIENTE, null],
        [SessaoEnum.RADIOATIVO, null],
      ]);
      // Any further request in the next twenty seconds would fail as well, and must not add a
      // second null announcement.
      api.reply = () => Promise.reject(new Error('still offline'));
      await vi.advanceTimersByTimeAsync(20_000);
      expect(announced).toEqual([null]);
      expect(audio.created).toEqual([]);
    });

    it('announces no station even when the store refuses every client write', async () => {
      // Here clearing the client record fails too, so the announcement of no station has to
      // survive an error in its own clean-up.
      session.failing.add(SessaoEnum.CLIENTE);
      await createPlayer();

      expect(radioService.get()).toBeNull();
      expect(announced).toEqual([null]);
    });
  });

  describe('normalizeMediaStreamUrl', () => {
    it.each([
      ['http://x/;', 'http://x'],
      ['http://x/;stream/a', 'http://xstream/a'],
      ['http://x//', 'http://x/'],
      ['http://x/', 'http://x'],
      ['http://x/a', 'http://x/a'],
      ['http://x/;a/;b', 'http://xa/;b'],
      ['http://x/;/', 'http://x/'],
    ])('%s becomes %s', async (url, normalised) => {
      const player = await createPlayer();
      expect(player.normalizeMediaStreamUrl(url)).toBe(normalised);
    });
  });

  describe('openPlaylist', () => {
    // The last column is the open state expected after each of three calls. A single station never
    // opens the list, yet each call still publishes false; several stations toggle it.
    it.each([
      ['one station', [station(1)], [false, false, false]],
      ['several stations', [station(1), station(2)], [true, false, true]],
    ])('with %s publishes %j', async (_case, radios, published) => {
      serve(radios);
      const player = await createPlayer();
      // Starting the station has already published both modes, so the record is emptied to hold
      // only what openPlaylist publishes.
      modes = [];
      for (const open of published) {
        player.openPlaylist();
        expect(player.isPlaylistOpened$()).toBe(open);
      }
      expect(modes).toEqual(published.map((open) => ['player:open', open]));
    });
  });

  describe('view', () => {
    /** The bar as drawn once its fetch has settled. */
    async function render(radios: Radio[]) {
      // The stations are served first because createComponent starts the fetch, and the view is
      // drawn only after that has settled. Unlike createPlayer, this renders the real template.
      serve(radios);
      const fixture = TestBed.createComponent(PlayerComponent);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      return fixture;
    }

    /** Per row of the list: its name, its aria-current and whether it shows the check. */
    const rows = (root: HTMLElement) =>
      Array.from(root.querySelectorAll('.estacao')).map((row) => [
        row.querySelector('.nome')?.textContent?.trim(),
        row.getAttribute('aria-current'),
        row.querySelector('app-icon.marca') !== null,
      ]);

    it.each([
      ['one station', [station(1)], false],
      ['two stations', [station(1), station(2)], true],
    ])('with %s, the name shows that it opens the list: %s', async (_case, radios, cue) => {
      const root = (await render(radios)).nativeElement as HTMLElement;
      expect(root.querySelector('.title app-icon.abre-lista') !== null).toBe(cue);
      expect(root.querySelector('.playlist') !== null).toBe(cue);
    });

    it('marks the current station in the list, and moves the mark with a switch', async () => {
      const fixture = await render([station(1), station(2), station(3)]);
      const root = fixture.nativeElement as HTMLElement;
      expect(rows(root)).toEqual([
        ['Rádio 1', 'true', true],
        ['Rádio 2', null, false],
        ['Rádio 3', null, false],
      ]);

      // Index 2 is the third row, Rádio 3. The exact rows expected afterwards show that the mark
      // left the first row as well as reached the new one.
      root.querySelectorAll<HTMLButtonElement>('.estacao')[2].click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(rows(root)).toEqual([
        ['Rádio 1', null, false],
        ['Rádio 2', null, false],
        ['Rádio 3', 'true', true],
      ]);
    });
  });

  describe('title line and sleep timer control', () => {
    let fixture: ComponentFixture<PlayerComponent>;
    let bar: HTMLElement;

    // Does not wait for anything, so a test can look at the bar before its first sound.
    function render(): void {
      fixture = TestBed.createComponent(PlayerComponent);
      bar = fixture.nativeElement;
    }

    /** Renders the bar and lets its station play. */
    async function renderPlaying(): Promise<void> {
      render();
      // One second is enough for the station to sound, which also brings the title fetcher and the
      // sleep timer into play.
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
    }

    // An absent element gives null and an empty one gives '', so a null expectation means that the
    // line is not drawn at all.
    const text = (selector: string) => bar.querySelector(selector)?.textContent?.trim() ?? null;
    const sleepControl = () =>
      bar.querySelector<HTMLButtonElement>('[aria-label="Desligar automaticamente"]');

    /** Lets pending work run and the view follow. */
    async function settle(): Promise<void> {
      // Pending work runs first, since detectChanges can draw only what has already reached the
      // signals.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }

    it.each([
      ['nothing known', null, null],
      ['a song with its artist', { song: 'Onda Azul', artist: 'Marina' }, 'Marina - Onda Azul'],
      ['a song alone', { song: 'Resenha', artist: '' }, 'Resenha'],
    ])('shows %s under the station name', async (_case, playing, line) => {
      await renderPlaying();
      // The title is set directly on the shared service, so no stream server reply is needed. An
      // empty artist leaves out the dash: 'Resenha' stands alone.
      TestBed.inject(NowPlayingService).nowPlaying$.set(playing);
      await settle();
      expect(text('.title .nome')).toBe('Rádio 1');
      expect(text('.song .subtitle')).toBe(line);
    });

    it('gives the line to the message while it shows', async () => {
      await renderPlaying();
      TestBed.inject(NowPlayingService).nowPlaying$.set({ song: 'Onda Azul', artist: '' });
      // The next play call never settles, which holds the reconnect open and keeps its message on
      // the bar. It must be set before 'ended' is emitted, because that event begins the
      // reconnect.
      audio.playOutcome = () => new Promise(() => undefined);
      audio.last.emit('ended');
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(text('.title .message')).toBe('Reconectando…');
      expect(text('.announcement')).toBe('Reconectando…');
      expect(text('.song')).toBeNull();
    });

    it('offers the times while audio plays, and shows the one chosen beside the title', async () => {
      render();
      // The station is loaded but nothing sounds yet, so the timer control must still be missing.
      await settle();
      expect(sleepControl()).toBeNull();

      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(sleepControl()?.getAttribute('aria-pressed')).toBe('false');
      answer = '30 minutos';
      sleepControl()?.click();
      TestBed.inject(NowPlayingService).nowPlaying$.set({ song: 'Onda Azul', artist: '' });
      await settle();
      expect(offered).toEqual([['15 minutos', '30 minutos', '45 minutos', '1 hora', '2 horas']]);
      expect(text('.song .time-left')).toBe('Desliga em 30 min');
      expect(text('.song .subtitle')).toBe('Onda Azul');
      expect(sleepControl()?.getAttribute('aria-pressed')).toBe('true');

      // Exactly 29 of the 30 minutes remain after this minute, and the line must follow without
      // another tap.
      await vi.advanceTimersByTimeAsync(60_000);
      await settle();
      expect(text('.song .time-left')).toBe('Desliga em 29 min');

      answer = 'Não desligar';
      sleepControl()?.click();
      await settle();
      // The second sheet ends with the choice that cancels, which the first did not have because
      // no timer was running then.
      expect(offered[1].at(-1)).toBe('Não desligar');
      expect(text('.song .time-left')).toBeNull();
      expect(text('.song .subtitle')).toBe('Onda Azul');
      expect(sleepControl()?.getAttribute('aria-pressed')).toBe('false');
    });

    it('opens one choice for a burst of taps', async () => {
      await renderPlaying();
      let close: (value: undefined) => void = () => undefined;
      const info = TestBed.inject(InfoService) as unknown as { choose: () => Promise<undefined> };
      // Every call returns a promise that stays open until the test calls `close`, which stands
      // for a sheet still on screen. The Promise constructor runs its callback at once, so `close`
      // is set as soon as the sheet is opened.
      const choose = vi.fn(() => new Promise<undefined>((resolve) => (close = resolve)));
      info.choose = choose;
      // Two taps fall in the same turn and a third comes after the sheet has opened; none but the
      // first may open one. Closing it without a choice must make the control usable again.
      sleepControl()?.click();
      sleepControl()?.click();
      await settle();
      sleepControl()?.click();
      await settle();
      expect(choose).toHaveBeenCalledTimes(1);

      close(undefined);
      await settle();
      sleepControl()?.click();
      await settle();
      expect(choose).toHaveBeenCalledTimes(2);
    });

    it("the listener's pause ends the timer; a station switch keeps it", async () => {
      serve([station(1), station(2)]);
      await renderPlaying();
      answer = '15 minutos';
      sleepControl()?.click();
      await settle();

      // A new start runs through stopPlayer, which publishes no 'player:pause'; that event comes
      // from the listener's pause. The timer has to tell the two apart.
      bar.querySelectorAll<HTMLButtonElement>('.estacao')[1].click();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(text('.title .nome')).toBe('Rádio 2');
      // One second has passed since the choice, and the 899 seconds left still read as 15 minutes.
      expect(text('.song .time-left')).toBe('Desliga em 15 min');

      bar.querySelector<HTMLButtonElement>('[aria-label="Pausar"]')?.click();
      await settle();
      expect(text('.song')).toBeNull();
      expect(sleepControl()).toBeNull();
      expect(audio.live).toBe(0);
    });
  });

  describe("the system's next and previous buttons", () => {
    it.each([
      ['next', 1, ['Rádio 2', 'Rádio 3', 'Rádio 1']],
      ['previous', -1, ['Rádio 3', 'Rádio 2', 'Rádio 1']],
    ] as const)('%s goes round the offered stations and plays each', async (_case, step, seen) => {
      // From station 1, stepping forward gives 2, 3 and then 1 by wrapping round, and stepping
      // back wraps at once to 3. Three presses return to the start either way.
      serve([station(1), station(2), station(3)]);
      const player = await createPlayer();
      const names: (string | undefined)[] = [];
      for (let press = 0; press < 3; press++) {
        // The optional call is needed because a one-station build leaves switchStation undefined.
        player.switchStation?.(step);
        await vi.advanceTimersByTimeAsync(1000);
        names.push(player.currentRadioStation$()?.nome);
        expect(stateOf(player)).toEqual(playing);
      }
      expect(names).toEqual(seen);
      expect(announced.at(-1)?.nome).toBe('Rádio 1');
    });

    it('are not offered by a one-station build', async () => {
      settings.multiradio = 0;
      // Two active stations are served on purpose: the build setting decides, not the length of
      // the reply.
      serve([station(1), station(2)]);
      expect((await createPlayer()).switchStation).toBeUndefined();
    });
  });

  describe('removal', () => {
    it('stops playback and detaches the engine once removed', async () => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(500);
      player.ngOnDestroy();
      // The plugin handles are held as promises, so their removal needs this turn to complete.
      await vi.advanceTimersByTimeAsync(0);
      expect(network.handle.removed).toBe(true);
      expect(streaming.handle.removed).toBe(true);

      // The bar's subscription to this event is released at detach, so it must not start anything.
      // The one element counted below is from before the removal, and none is live any more.
      events.publish('player:autoPlay');
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(0);
    });

    it('a fetch begun before removal still stores the client and announces the station', async () => {
      const reply = new Deferred();
      api.reply = () => reply.promise;
      const player = TestBed.runInInjectionContext(() => new PlayerComponent());
      // The bar goes while its request is still open, because no time has been advanced since its
      // creation.
      player.ngOnDestroy();

      const cliente = clientOf([station(1), station(2)]);
      reply.resolve({ code: 200, result: cliente });
      await vi.advanceTimersByTimeAsync(5000);

      expect(session.writes).toEqual([
        [SessaoEnum.CLIENTE, cliente],
        [SessaoEnum.RADIOATIVO, station(1)],
      ]);
      expect(announced).toEqual([station(1)]);
      // Storing and announcing outlive the bar, but a start needs an attached source: after detach
      // isLive is false for every attempt, so neither the audio element nor the native service is
      // used.
      expect(audio.created).toEqual([]);
      expect(streaming.starts).toEqual([]);
    });
  });
});
