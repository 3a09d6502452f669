/*
 * Drives the player bar with the real `EventsService` and `RadioService` and with fakes for the
 * API, the store, the router, the network, the audio elements and the native streaming. Creating
 * the player already fetches the client, chooses a station and starts it, so each test arranges
 * replies and outcomes before `createPlayer`. The tests then move a fake clock and compare the
 * bar's state, the store's writes, the published events and the elements or native commands
 * created so far. By default the native streaming is unavailable and audio elements play; the
 * native groups switch it on first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BuildSettings } from '../../../environments/build-settings';
import { RadiosApiService } from '../../api/radios-api.service';
import { Cliente, Radio } from '../../models/radio.model';
import { AudioElementFactory } from '../../native/audio-element.factory';
import { MediaSessionAdapter } from '../../native/media-session.adapter';
import { MediaStreamingAdapter, MediaStreamingEvent } from '../../native/media-streaming.adapter';
import { NetworkAdapter } from '../../native/network.adapter';
import { EventsService } from '../../services/events.service';
import { RadioService } from '../../services/radio.service';
import { SessionService } from '../../services/session.service';
import { BUILD_SETTINGS } from '../../settings.token';
import { SessaoEnum } from '../../utils/sessao.enum';
import { ERROR_MSG, PlayerComponent } from './player.component';
import {
  Deferred,
  FakeAudioFactory,
  FakeNetwork,
  FakeRadiosApi,
  FakeRouter,
  FakeSession,
  FakeStreaming,
  fakeMediaSession,
} from './player.fakes';

/**
 * `extra` is spread last, so a test can override any default, even with `undefined` for a field
 * that is missing. The stream address carries the id, so an element's `src` tells which station it
 * plays.
 */
const station = (id: number | string, extra: Partial<Radio> = {}): Radio => ({
  id,
  status: 1,
  nome: `Rádio ${id}`,
  identificacao: `radio-${id}`,
  streaming_audio: `http://stream${id}/live`,
  url_fundo: `http://img/fundo${id}.jpg`,
  url_icone: `http://img/icone${id}.png`,
  ...extra,
});

/**
 * `radios` is untyped and the result is cast, so that a test can serve a client whose station list
 * is missing or is not a list.
 */
const clientOf = (radios: unknown, extra: Partial<Cliente> = {}): Cliente =>
  ({ id: 7, identificacao: 'cliente-7', nome: 'Cliente Sete', radios, ...extra }) as Cliente;

/**
 * A plain `Error`, which leads to retries; a `NotAllowedError` does not.
 */
const refused = () => Promise.reject(new Error('stream refused'));
const ids = (radios: Radio[]) => radios.map((radio) => radio.id);

describe('PlayerComponent', () => {
  let settings: BuildSettings;
  let streaming: FakeStreaming;
  let network: FakeNetwork;
  let audio: FakeAudioFactory;
  let session: FakeSession;
  let api: FakeRadiosApi;
  let router: FakeRouter;
  let events: EventsService;
  let radioService: RadioService;
  /** `player:open` and `video:open` in publication order. */
  let modes: [string, boolean][];
  // Payloads of `radio.ativa` in publication order; `null` stands for the announcement that there
  // is no station.
  let announced: (Radio | null)[];

  /** Serves `radios` as the client's stations. */
  function serve(radios: Radio[], extra: Partial<Cliente> = {}): Cliente {
    // The object returned is the very one that the API hands over, so a test can check by identity
    // that it was kept, and that it was not changed.
    const cliente = clientOf(radios, extra);
    api.reply = async () => ({ code: 200, result: cliente });
    return cliente;
  }

  /** Creates the bar and lets its fetch settle. */
  async function createPlayer(): Promise<PlayerComponent> {
    // The class is created without its template; the injection context is what lets its `inject`
    // calls find the fakes.
    const player = TestBed.runInInjectionContext(() => new PlayerComponent());
    // Advancing by 0 ms lets the promises of the fetch and of the store settle, while the
    // one-second start delay of an audio element stays pending.
    await vi.advanceTimersByTimeAsync(0);
    return player;
  }

  // Reads everything at the moment of the call, so it has to be called again after each move of
  // the clock.
  function stateOf(player: PlayerComponent) {
    return {
      loading: player.loading$(),
      pauseCtrl: player.shouldShowPlayCtrl$(),
      info: player.infoMessage$(),
      monitoring: player.isMonitoringNetworkStatus,
    };
  }

  // The three resting states. Tests spread them for the states between, e.g. `idle` with `loading:
  // true` while an element waits to play.
  const idle = { loading: false, pauseCtrl: false, info: '', monitoring: false };
  // `shouldShowPlayCtrl$` is true while audio plays and false when idle, so it is read here as the
  // pause control being shown.
  const playing = { loading: false, pauseCtrl: true, info: '', monitoring: true };
  const failed = { loading: false, pauseCtrl: false, info: ERROR_MSG, monitoring: false };

  beforeEach(() => {
    // Comes before any player exists, so that its delays are set on the fake clock; otherwise the
    // tests would wait in real time.
    vi.useFakeTimers();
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
    // This sends playback to audio elements. A nested `beforeEach` that sets it to true runs after
    // this one and still before the test creates its player.
    streaming.available = false;
    network = new FakeNetwork();
    audio = new FakeAudioFactory();
    session = new FakeSession();
    api = new FakeRadiosApi();
    router = new FakeRouter();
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
      ],
    });
    // The subscriptions below come before any player is created, because the first station is
    // announced during creation.
    events = TestBed.inject(EventsService);
    radioService = TestBed.inject(RadioService);
    modes = [];
    announced = [];
    events.subscribe('player:open', (open) => modes.push(['player:open', open]));
    events.subscribe('video:open', (open) => modes.push(['video:open', open]));
    events.subscribe('radio.ativa', (radio) => announced.push(radio));
  });

  afterEach(() => vi.useRealTimers());

  describe('station list', () => {
    // The API may give the status as a number or as text: 1 and '1' both pass, while 0, '0' and 2
    // are left out.
    it('keeps the stations whose status reads as 1', async () => {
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

    // With `multiradio` 0 the list is narrowed to the station of `radio_id`, and 3 matches the id
    // '3' given as text. With 1 the setting `radio_id` has no effect and the first active station,
    // 4, is chosen. The second station with id 3 has status 0 and is dropped in both cases.
    it.each([
      { multiradio: 0, radio_id: 3, listed: ['3'], chosen: '3' },
      { multiradio: 1, radio_id: 3, listed: [4, 1, '3'], chosen: 4 },
    ])(
      'multiradio $multiradio lists $listed, chooses, stores, announces and plays the first',
      async ({ multiradio, radio_id, listed, chosen }) => {
        settings.multiradio = multiradio;
        settings.radio_id = radio_id;
        serve([station(4), station(1), station('3'), station(3, { status: 0 })]);
        const player = await createPlayer();

        expect(ids(player.listOfRadioStations$())).toEqual(listed);
        expect(player.currentRadioStation$()?.id).toBe(chosen);
        // Identity, not equality: the service and the bar share one station object.
        expect(radioService.get()).toBe(player.currentRadioStation$());
        expect(session.writes.at(-1)).toEqual([SessaoEnum.RADIOATIVO, station(chosen)]);
        // Exactly one announcement: listeners would otherwise do their work twice for one start.
        expect(announced).toEqual([station(chosen)]);
        expect(audio.created.map((element) => element.src)).toEqual([
          `http://stream${chosen}/live`,
        ]);
      },
    );

    // The addresses are cleaned in copies of the stations, so the client that goes to the store
    // and to `RadioService` keeps the `/;` it came with. A station without an address stays listed
    // and its address stays `undefined`.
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
      expect(cliente.radios?.[0].streaming_audio).toBe('http://x/;');
      expect(radioService.getCliente()).toBe(cliente);
      expect(session.writes[0]).toEqual([SessaoEnum.CLIENTE, cliente]);
    });

    // The text '2' finds the station whose id is the number 2; the chosen station keeps its
    // numeric id.
    it('chooses a station by an id given as text and plays it', async () => {
      serve([station(1), station(2)]);
      const player = await createPlayer();
      await player.selectRadioStation('2');

      expect(player.currentRadioStation$()?.id).toBe(2);
      expect(announced.at(-1)?.id).toBe(2);
      expect(audio.last.src).toBe('http://stream2/live');
    });

    it('plays the chosen station even when storing it fails', async () => {
      // Just the station's record is refused. The failure must stop neither the announcement nor
      // the playback, and the client's own write goes through.
      session.failing.add(SessaoEnum.RADIOATIVO);
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);

      expect(announced).toEqual([station(1)]);
      expect(stateOf(player)).toEqual(playing);
    });

    // The last column counts the writes that come before the clearing. A client is stored before
    // its stations are looked at, so its cases start with 1 write that `slice` skips; a reply
    // without a client stores nothing first, hence 0.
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
      // Twenty seconds outlast both the ten-second wait for a valid station and the sixteen
      // seconds of retries, so a late start would show up here.
      await vi.advanceTimersByTimeAsync(20_000);

      expect(session.writes.slice(clientWrites)).toEqual([
        [SessaoEnum.CLIENTE, null],
        [SessaoEnum.RADIOATIVO, null],
      ]);
      expect(radioService.getCliente()).toBeNull();
      expect(announced).toEqual([null]);
      expect(audio.created).toEqual([]);
      expect(player.currentRadioStation$()).toBeNull();
    });

    it.each([
      ['the request fails', () => (api.reply = () => Promise.reject(new Error('offline')))],
      [
        'storing the client fails once',
        () => {
          session.failing.add(SessaoEnum.CLIENTE);
          // One failure lets the later write of `null` to the same key succeed; without this limit
          // it would be refused too.
          session.failures = 1;
        },
      ],
    ])('when %s, both stored records are cleared and nothing plays', async (_case, arrange) => {
      arrange();
      await createPlayer();
      await vi.advanceTimersByTimeAsync(20_000);

      // Only the last two writes are compared, as the two cases differ in what they tried to store
      // before.
      expect(session.writes.slice(-2)).toEqual([
        [SessaoEnum.CLIENTE, null],
        [SessaoEnum.RADIOATIVO, null],
      ]);
      expect(announced).toEqual([null]);
      expect(audio.created).toEqual([]);
    });

    it('announces no station even when the store refuses every client write', async () => {
      // No limit on the failures here, so even the clearing write of `null` is refused. The active
      // station must still become `null` and be announced as such.
      session.failing.add(SessaoEnum.CLIENTE);
      await createPlayer();

      expect(radioService.get()).toBeNull();
      expect(announced).toEqual([null]);
    });
  });

  describe('normalizeMediaStreamUrl', () => {
    // Each call takes away one thing: the first `/;`, wherever it stands, or, where there is none,
    // one slash at the end. An address ending in `/;/` therefore keeps its last slash, and one
    // ending in two slashes keeps one, until another call.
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
    // With several stations each press toggles the list: open, closed, open. With one station
    // there is nothing to choose from, so the list stays closed, but each press still publishes
    // `false`.
    it.each([
      ['one station', [station(1)], [false, false, false]],
      ['several stations', [station(1), station(2)], [true, false, true]],
    ])('with %s publishes %j', async (_case, radios, published) => {
      serve(radios);
      const player = await createPlayer();
      // Drops what was published while the player was created, so that only the presses below
      // count.
      modes = [];
      for (const open of published) {
        player.openPlaylist();
        expect(player.isPlaylistOpened$()).toBe(open);
      }
      expect(modes).toEqual(published.map((open) => ['player:open', open]));
    });
  });

  describe('waiting for a valid station', () => {
    // With the first check at 0 s and even steps of one second, the eleventh falls at 10 s. At
    // 9999 ms the spinner is still on; one millisecond later the message replaces it.
    it('checks eleven times over ten seconds, then shows the error message', async () => {
      // An empty address keeps the station in the list and lets it become current, but it does not
      // count as valid for playing.
      serve([station(1, { streaming_audio: '' })]);
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(9999);
      expect(stateOf(player)).toEqual({ ...idle, loading: true });

      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf(player)).toEqual(failed);
      expect(player.currentRadioStation$()?.nome).toBe('Rádio 1');
      expect(audio.created).toEqual([]);
    });

    // The check reads the current station anew each time. Station 2 is chosen at 9.5 s, the last
    // check at 10 s finds it valid and creates its element, and that element plays after the usual
    // start delay of one second.
    it('plays a station that becomes current before the last check', async () => {
      serve([station(1, { streaming_audio: '' }), station(2)]);
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(9500);
      player.selectRadioStationByIndex(1);
      // Choosing by index does not create an element by itself; the wait already under way picks
      // the station up.
      expect(audio.created).toEqual([]);

      await vi.advanceTimersByTimeAsync(500);
      expect(audio.created.map((element) => element.src)).toEqual(['http://stream2/live']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf(player)).toEqual(playing);
    });

    it('shows the spinner for a play pressed before the list arrived', async () => {
      // A request that never settles: the bar stays without a station, so the press has nothing to
      // play until the wait runs out.
      api.reply = () => new Promise(() => undefined);
      const player = await createPlayer();
      expect(player.loading$()).toBe(false);

      player.execPlayAudio();
      expect(player.loading$()).toBe(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(stateOf(player)).toEqual(failed);
      expect(player.currentRadioStation$()).toBeNull();
    });
  });

  describe('web playback', () => {
    // The element gets its address at once, but `play` is called one second later. A stop or a
    // newer start within that second can still prevent the sound, as other tests check.
    it('asks the element to play after the start delay and then plays', async () => {
      const player = await createPlayer();
      expect(audio.created.map((element) => element.src)).toEqual(['http://stream1/live']);
      expect(stateOf(player)).toEqual({ ...idle, loading: true });
      await vi.advanceTimersByTimeAsync(999);
      expect(audio.last.plays).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.last.plays).toBe(1);
      expect(stateOf(player)).toEqual(playing);
    });

    // An attempt takes 1000 ms of start delay, and after a refusal 500 ms pass before the next.
    // The eleventh attempt therefore begins at 10 × 1500 = 15 000 ms and is refused at 16 000 ms,
    // when the message appears.
    it('retries ten times, normalising the address again each time, then fails', async () => {
      audio.playOutcome = refused;
      // Eleven `/;` for eleven cleanings: one when the list arrives and one for each of the ten
      // retries. The first element still has ten of them and the last has none.
      serve([station(1, { streaming_audio: 'http://s' + '/;'.repeat(11) + 'x' })]);
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(15_999);
      expect(stateOf(player)).toEqual({ ...idle, loading: true });

      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf(player)).toEqual(failed);
      expect(audio.created.map((element) => element.src)).toEqual(
        Array.from({ length: 11 }, (_, i) => 'http://s' + '/;'.repeat(10 - i) + 'x'),
      );
      expect(audio.created.every((element) => element.plays === 1)).toBe(true);
      expect(player.currentRadioStation$()?.streaming_audio).toBe('http://sx');
      // The retries change the address of the current station, and the service must still hold
      // that same object afterwards.
      expect(radioService.get()).toBe(player.currentRadioStation$());

      // No twelfth element: after the failure nothing is left running that would try again.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(11);
    });

    // One slash goes when the list arrives and the other on the first retry. The elements are
    // created at 0, 1500 and 3000 ms; the third finds nothing more to remove and repeats the
    // address.
    it('removes one of two trailing slashes on the first retry', async () => {
      audio.playOutcome = refused;
      serve([station(1, { streaming_audio: 'http://s/live//' })]);
      await createPlayer();
      await vi.advanceTimersByTimeAsync(3000);
      expect(audio.created.map((element) => element.src)).toEqual([
        'http://s/live/',
        'http://s/live',
        'http://s/live',
      ]);
    });

    // An unsupported source gets the same treatment as a network error. The retry comes at 1500
    // ms, the start delay of 1000 ms plus a pause of 500 ms.
    it.each([
      ['an error', new Error('network')],
      ['an unsupported source', new DOMException('no source', 'NotSupportedError')],
    ])('retries after %s with a new element', async (_case, error) => {
      audio.playOutcome = () => Promise.reject(error);
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1499);
      expect(audio.created).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      // The refused element is released before or as the new one is made, so two streams cannot
      // sound together.
      expect(audio.live).toBe(1);
      expect(player.loading$()).toBe(true);
    });

    // Browsers reject `play` with `NotAllowedError` when a page starts sound without a user
    // gesture. Trying again by timer would be refused as well, so the bar shows neither message
    // nor spinner and leaves the start to the next tap.
    it('stays idle without retries when the browser waits for a tap, which then plays', async () => {
      audio.playOutcome = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf(player)).toEqual(idle);
      expect(audio.live).toBe(0);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(1);

      audio.playOutcome = async () => undefined;
      player.execPlayAudio();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf(player)).toEqual(playing);
    });

    // The pause control and the monitoring stay on with the spinner, so the user can still stop
    // and a network change can still restart the stream.
    it('shows the spinner and monitors after an error of the playing element', async () => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);
      audio.last.emit('error');
      expect(stateOf(player)).toEqual({ ...playing, loading: true });
    });

    // The old element's failure belongs to a stream that no longer counts; taken seriously, it
    // would put a spinner over the audio of the new one.
    it('ignores an error of an element that was replaced', async () => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);
      const old = audio.last;
      player.execPlayAudio();
      await vi.advanceTimersByTimeAsync(1000);
      old.emit('error');
      expect(stateOf(player)).toEqual(playing);
    });
  });

  describe('network changes', () => {
    const keepPlaying = (): void => undefined;
    // `audio.last` is read when the function runs, after the player has made its element; at this
    // point no factory exists yet.
    const breakElement = (): void => audio.last.emit('error');

    // Both directions of change restart the stream, and a spinner after an error does not hold the
    // restart back.
    it.each([
      ['loss', 'playing', keepPlaying],
      ['return', 'playing', keepPlaying],
      ['loss', 'rebuffering', breakElement],
    ] as const)('a %s while %s restarts after one second', async (change, _state, arrange) => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);
      arrange();
      network.change(change);
      await vi.advanceTimersByTimeAsync(999);
      expect(audio.created).toHaveLength(1);

      // The second element appears one second after the change and is asked to play one second
      // after that, so audio returns 2000 ms after the change.
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      expect(audio.live).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(audio.last.plays).toBe(1);
      expect(stateOf(player)).toEqual(playing);
    });

    // After a pause, or while the video plays, nobody expects audio, so a network change must not
    // bring it back. The count stays at the one element of the first start.
    it.each([
      ['after pause', (player: PlayerComponent) => player.stopPlayer()],
      ['in video mode', (player: PlayerComponent) => player.execPlayVideo()],
    ])('changes do nothing %s', async (_case, arrange) => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);
      arrange(player);
      network.change('loss');
      network.change('return');
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(1);
    });

    it('a restart that failed is not restarted by the return of the network', async () => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);
      audio.playOutcome = refused;
      network.change('loss');
      // One second until the restart, then the sixteen seconds in which all eleven attempts are
      // refused.
      await vi.advanceTimersByTimeAsync(1000 + 16_000);
      expect(stateOf(player)).toEqual(failed);
      // The failed state has monitoring off, which is why the return of the network adds no
      // element to this count.
      const created = audio.created.length;

      network.change('return');
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(created);
    });
  });

  describe('native broadcasts', () => {
    // Runs before the test body, so the player finds the native streaming available when it is
    // created.
    beforeEach(() => (streaming.available = true));

    // The `before` values differ from `after` wherever an action changes something, and agree
    // where it must leave the bar alone. `PLAYBACK_ERROR`, for example, ends the spinner and sets
    // the message but keeps the pause control, and `STATE_STOPPED` keeps a message already shown.
    // An event without `data` acts on the bar as a stop does.
    it.each([
      {
        data: 'ACTIVE_PLAYBACK',
        before: { loading: true, pauseCtrl: false, info: ERROR_MSG },
        after: { loading: false, pauseCtrl: true, info: '' },
      },
      {
        data: 'PLAYBACK_ERROR',
        before: { loading: true, pauseCtrl: true, info: '' },
        after: { loading: false, pauseCtrl: true, info: ERROR_MSG },
      },
      {
        data: 'PLAYBACK_RETRY',
        before: { loading: false, pauseCtrl: true, info: '' },
        after: { loading: true, pauseCtrl: true, info: '' },
      },
      {
        data: 'STATE_STOPPED',
        before: { loading: true, pauseCtrl: true, info: ERROR_MSG },
        after: { loading: false, pauseCtrl: false, info: ERROR_MSG },
      },
      {
        data: undefined,
        before: { loading: true, pauseCtrl: true, info: '' },
        after: { loading: false, pauseCtrl: false, info: '' },
      },
    ])('action $data', async ({ data, before, after }) => {
      const player = await createPlayer();
      player.loading$.set(before.loading);
      player.shouldShowPlayCtrl$.set(before.pauseCtrl);
      player.infoMessage$.set(before.info);

      streaming.broadcast({ data });
      // Monitoring is on since the start at creation, and none of these actions may leave it off.
      expect(stateOf(player)).toEqual({ ...after, monitoring: true });
    });

    // The native side has already moved to another station, so the bar just follows: position 2 is
    // the third station. The service keeps station 1, nothing is announced and no new start is
    // sent, which would interrupt what is playing.
    it('shows the station at the reported position without storing or announcing it', async () => {
      serve([station(1), station(2), station(3, { streaming_video: 'http://v/3.m3u8' })]);
      const player = await createPlayer();
      const starts = streaming.starts.length;

      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: 2 });
      expect(player.currentRadioStation$()?.id).toBe(3);
      expect(radioService.get()?.id).toBe(1);
      expect(announced.map((radio) => radio?.id)).toEqual([1]);
      expect(player.isVideoStream$()).toBe(false);
      expect(streaming.starts).toHaveLength(starts);

      // A negative position names no station, so the one shown stays.
      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: -1 });
      expect(player.currentRadioStation$()?.id).toBe(3);
    });

    it('drops an event whose handling fails and handles the next', async () => {
      const player = await createPlayer();
      // A getter that throws makes the handling itself fail, after the event has been delivered.
      // The error must not reach the sender, nor end the subscription.
      const broken = Object.defineProperty({}, 'currentWindowIndex', {
        get: () => {
          throw new Error('unreadable event');
        },
      }) as MediaStreamingEvent;

      expect(() => streaming.broadcast(broken)).not.toThrow();
      streaming.broadcast({ data: 'PLAYBACK_RETRY' });
      expect(player.loading$()).toBe(true);
    });
  });

  describe('native playback', () => {
    beforeEach(() => (streaming.available = true));

    it('asks for the current one among the valid stations', async () => {
      // Station 3 has no address and is left out of the native list. Station 4 only lacks its
      // `identificacao`, so it stays, with an empty identifier.
      serve([
        station(1),
        station(2),
        station(3, { streaming_audio: '' }),
        station(4, { identificacao: undefined }),
      ]);
      const player = await createPlayer();
      await player.selectRadioStation(2);

      // `selectedIndex` counts within the valid stations and is sent as text: station 2 is the
      // second of 1, 2 and 4, hence '1'. The notification id is text too.
      expect(streaming.starts.at(-1)).toEqual({
        channelId: 'cliente-7',
        channelName: 'Cliente Sete',
        notificationId: '7',
        selectedIndex: '1',
        mediaStreams: [1, 2, 4].map((id) => ({
          uri: `http://stream${id}/live`,
          identifier: id === 4 ? '' : `radio-${id}`,
          title: `Rádio ${id}`,
          description: '',
          cover: `http://img/fundo${id}.jpg`,
        })),
      });
      // Native streaming replaces the audio elements; both at once would play the station twice.
      expect(audio.created).toEqual([]);
    });

    it('leaves the notification id empty for a client without id', async () => {
      // The id must not turn into the text "undefined" on its way to the native side.
      serve([station(1)], { id: undefined });
      await createPlayer();
      expect(streaming.starts[0].notificationId).toBe('');
    });

    it('marks a current station that is not among the valid ones with -1', async () => {
      serve([station(1), station(2, { streaming_audio: '' })]);
      const player = await createPlayer();
      await player.selectRadioStation(2);
      // The check is made on the pause command, since a station without an address leads to no
      // start of its own.
      expect(streaming.pauses.at(-1)?.selectedIndex).toBe('-1');
    });

    // `createPlayer` moves the clock by 0 ms, so these states hold at once: the native start has
    // no one-second delay, and its failure brings the message without the ten retries of the web
    // playback.
    it.each([
      ['succeeds', async () => 'ok', playing],
      ['fails', () => Promise.reject(new Error('no service')), failed],
    ])('a start that %s', async (_case, outcome, expected) => {
      streaming.startOutcome = outcome;
      const player = await createPlayer();
      expect(streaming.starts).toHaveLength(1);
      expect(stateOf(player)).toEqual(expected);
    });

    // The stop comes while the start is still pending. If the start then succeeds, the native side
    // is playing after all and needs one more pause; if it fails, there is nothing to pause.
    it.each([
      ['resolves', 'resolve', 1],
      ['fails', 'reject', 0],
    ] as const)(
      'a start that %s after a stop leaves the bar idle',
      async (_case, settle, extraPauses) => {
        const start = new Deferred();
        streaming.startOutcome = () => start.promise;
        const player = await createPlayer();
        player.stopPlayer();
        // Counted after the stop, so that its own pauses are left out.
        const pauses = streaming.pauses.length;

        start[settle](new Error('late'));
        await vi.advanceTimersByTimeAsync(0);
        expect(streaming.pauses).toHaveLength(pauses + extraPauses);
        // The late result must change nothing in the bar: the spinner that was on at the stop is
        // still on, and no error message appears.
        expect(stateOf(player)).toEqual({ ...idle, loading: true });
      },
    );

    // The first start settles after the second has been requested. Unlike a start overtaken by a
    // stop, it must not send a pause, because that would silence the newer one; so the last
    // command is still a start.
    it('a start overtaken by a newer start leaves the newer one playing', async () => {
      const first = new Deferred();
      const second = new Deferred();
      const outcomes = [first, second];
      // Each start takes the next promise in line, and any further start would get one that never
      // settles.
      streaming.startOutcome = () => (outcomes.shift() ?? new Deferred()).promise;
      const player = await createPlayer();
      player.execPlayAudio();

      first.resolve('late');
      second.resolve('ok');
      await vi.advanceTimersByTimeAsync(0);
      expect(stateOf(player)).toEqual(playing);
      expect(streaming.commands.at(-1)?.method).toBe('start');
    });
  });

  describe('controls', () => {
    // Audio is left first, which publishes both modes as false; the video then closes the list
    // once more and announces itself last. Listeners thus end with the video on.
    it('execPlayVideo leaves audio, switches video mode on and goes to the root', async () => {
      const player = await createPlayer();
      modes = [];
      player.execPlayVideo();
      await vi.advanceTimersByTimeAsync(5000);

      expect(modes).toEqual([
        ['player:open', false],
        ['video:open', false],
        ['player:open', false],
        ['video:open', true],
      ]);
      expect(player.isPlayingVideo$()).toBe(true);
      expect(router.urls).toEqual(['/']);
      expect(audio.live).toBe(0);
      // The video was chosen within the start delay, so the pending `play` of the audio element
      // has to be dropped.
      expect(audio.last.plays).toBe(0);
    });

    const closed: [string, boolean][] = [
      ['player:open', false],
      ['video:open', false],
    ];

    // A stop publishes the closing pair once, a start of audio twice. The exact sequence is
    // compared, so a change in how the start clears the modes shows up here.
    it.each([
      ['stopPlayer', closed],
      ['execPlayAudio', [...closed, ...closed]],
    ] as const)(
      '%s closes the list and publishes both modes as false',
      async (control, published) => {
        // Two stations are needed, as the list does not open for one. Video mode and the list are
        // both on before the control is used, so the checks below see them change.
        serve([station(1), station(2)]);
        const player = await createPlayer();
        player.execPlayVideo();
        player.openPlaylist();
        expect(player.isPlaylistOpened$()).toBe(true);
        modes = [];

        player[control]();
        expect(modes).toEqual(published);
        expect(player.isPlaylistOpened$()).toBe(false);
        expect(player.isPlayingVideo$()).toBe(false);
      },
    );

    // The stop comes halfway through the start delay. It cancels the pending `play` and releases
    // the element, but does not clear the spinner.
    it('stopping while the spinner is on keeps it on the play control', async () => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(500);
      player.stopPlayer();
      await vi.advanceTimersByTimeAsync(5000);

      expect(stateOf(player)).toEqual({ ...idle, loading: true });
      expect(audio.last.plays).toBe(0);
      expect(audio.live).toBe(0);
    });

    // Each tap falls 150 ms after the one before, well within the start delay of 1000 ms, so it
    // replaces an element that has not played yet. One element from creation and five from the
    // taps make six.
    it('rapid taps on play leave one live element, and only the last one plays', async () => {
      const player = await createPlayer();
      for (let tap = 0; tap < 5; tap++) {
        player.execPlayAudio();
        await vi.advanceTimersByTimeAsync(150);
      }
      await vi.advanceTimersByTimeAsync(5000);

      expect(audio.created).toHaveLength(6);
      expect(audio.live).toBe(1);
      expect(audio.created.map((element) => element.plays)).toEqual([0, 0, 0, 0, 0, 1]);
      expect(stateOf(player)).toEqual(playing);
    });

    // The event works like a press on play: it leaves the video mode and makes a second element,
    // which plays after the usual delay.
    it('player:autoPlay starts audio again', async () => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(1000);
      player.execPlayVideo();

      events.publish('player:autoPlay');
      expect(player.isPlayingVideo$()).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(audio.created).toHaveLength(2);
      expect(stateOf(player)).toEqual(playing);
    });
  });

  describe('removal', () => {
    // The player is removed while its first `play` is pending, so both that timer and the outside
    // events below have to find it inactive.
    it('plays nothing and reacts to nothing once removed', async () => {
      const player = await createPlayer();
      await vi.advanceTimersByTimeAsync(500);
      player.ngOnDestroy();
      // Lets pending promises settle before the two listener handles are checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(network.handle.removed).toBe(true);
      expect(streaming.handle.removed).toBe(true);
      modes = [];

      // One signal from each source that could wake the player: the app's events, the native side
      // and the network. The twenty seconds then outlast the waits and retries.
      events.publish('player:autoPlay');
      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: 0 });
      network.change('loss');
      await vi.advanceTimersByTimeAsync(20_000);

      expect(audio.created).toHaveLength(1);
      expect(audio.last.plays).toBe(0);
      expect(audio.live).toBe(0);
      expect(player.shouldShowPlayCtrl$()).toBe(false);
      expect(modes).toEqual([]);
    });

    // The stored client and the active station serve the rest of the app, so a reply that comes
    // after the removal is still used for them. What must not follow is playback, on either the
    // web or the native path.
    it('a fetch begun before removal still stores the client and announces the station', async () => {
      const reply = new Deferred();
      api.reply = () => reply.promise;
      // `createPlayer` is not used here: the removal has to come right after the constructor,
      // before any time passes.
      const player = TestBed.runInInjectionContext(() => new PlayerComponent());
      player.ngOnDestroy();

      const cliente = clientOf([station(1), station(2)]);
      reply.resolve({ code: 200, result: cliente });
      await vi.advanceTimersByTimeAsync(5000);

      expect(session.writes).toEqual([
        [SessaoEnum.CLIENTE, cliente],
        [SessaoEnum.RADIOATIVO, station(1)],
      ]);
      expect(announced).toEqual([station(1)]);
      expect(audio.created).toEqual([]);
      expect(streaming.starts).toEqual([]);
    });
  });
});
