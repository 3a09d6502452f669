/*
 * Drives the playback engine through whole listening sessions on fake timers, with fakes for the
 * audio element, native streaming, network, media controls and HTTP. A test attaches a source of
 * stations, starts playback, then changes the outside world and lets time pass. It checks the four
 * values that the bar shows together with the number of elements made and still live, since a
 * leftover element could go on sounding. Web playback is the default, and the native group
 * switches the streaming fake on.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Radio } from '../models/radio.model';
import { AudioElementFactory } from '../native/audio-element.factory';
import { AUDIO_INTERRUPTION_END } from '../native/audio-interruption.adapter';
import { ExternalHttpAdapter } from '../native/external-http.adapter';
import { MediaSessionAdapter } from '../native/media-session.adapter';
import { MediaStreamingAdapter } from '../native/media-streaming.adapter';
import { NetworkAdapter } from '../native/network.adapter';
import { EventsService } from '../services/events.service';
import { RandomSource } from '../services/random-source';
import { ERROR_MSG, RECONNECTING_MSG } from './playback-state';
import { PlaybackService } from './playback.service';
import { NETWORK_DELAY } from './restarts';
import { START_DELAY } from './web-stream';
import {
  clientOf,
  Deferred,
  FakeNetwork,
  FakeRouter,
  FakeSession,
  station,
} from '../testing/fakes';
import { SessionService } from '../services/session.service';
import { ImageSizeAdapter } from '../native/image-size.adapter';
import {
  FakeExternalHttp,
  FakeMediaSession,
  FakeSource,
  FakeStreaming,
} from './testing/player.fakes';
import { FakeAudioFactory } from './testing/fake-audio';

/**
 * A new rejection for each call; one rejected promise made up front could be reported as unhandled
 * before an element uses it.
 */
const refused = () => Promise.reject(new Error('stream refused'));
/**
 * Stays pending, which holds an attempt between asked and playing for as long as a test needs.
 */
const never = () => new Promise<void>(() => undefined);

describe('PlaybackService', () => {
  let streaming: FakeStreaming;
  let network: FakeNetwork;
  let audio: FakeAudioFactory;
  let router: FakeRouter;
  let http: FakeExternalHttp;
  let mediaSession: FakeMediaSession;
  let events: EventsService;
  let source: FakeSource;
  let engine: PlaybackService;
  /** What the random source gives; 0 makes every back-off wait half of its step. */
  let random: number;
  /** `player:open` and `video:open` in publication order. */
  let modes: [string, boolean][];

  /** Attaches a bar offering `radios` (first one current) and starts audio, as a bar's creation does. */
  async function start(radios: Radio[] = [station(1)], current?: Radio | null): Promise<void> {
    source.offer(radios, current);
    // The source is offered before it is attached, so the engine finds a current station; the
    // observers come before the start, so they are in place when playback begins.
    engine.attach(source);
    engine.loadBroadcasterRecieverObserver();
    engine.loadPlayerEventsObserver();
    engine.loadSubscriptions();
    engine.execPlayAudio();
    // Advancing by zero passes no time but lets promises that are already settled run on.
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Starts audio and lets the first element play. */
  async function startPlaying(): Promise<void> {
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    // Checked here so that a broken start shows up in the arrangement and not as a puzzling
    // failure later in the test.
    expect(stateOf()).toEqual(playing);
  }

  // Reads the values when called. The constants below are full snapshots, so one comparison also
  // catches a field that should not have changed.
  function stateOf() {
    return {
      loading: engine.loading$(),
      pauseCtrl: engine.shouldShowPlayCtrl$(),
      info: engine.infoMessage$(),
      monitoring: engine.isMonitoringNetworkStatus,
    };
  }

  const idle = { loading: false, pauseCtrl: false, info: '', monitoring: false };
  const playing = { loading: false, pauseCtrl: true, info: '', monitoring: true };
  const failed = { loading: false, pauseCtrl: false, info: ERROR_MSG, monitoring: false };
  // The pause control stays while reconnecting, so the listener can still end the attempt.
  const reconnecting = { loading: true, pauseCtrl: true, info: RECONNECTING_MSG, monitoring: true };

  // The title fetcher and the sleep timer are loaded with the first sound; loaded once here,
  // they are at hand at once.
  beforeAll(() => import('./player-extras'));

  beforeEach(() => {
    // Comes before the engine is created, so that its timers are fake from the beginning.
    vi.useFakeTimers();
    streaming = new FakeStreaming();
    // Without native streaming the engine plays through audio elements, which most groups rely on.
    streaming.available = false;
    network = new FakeNetwork();
    audio = new FakeAudioFactory();
    router = new FakeRouter();
    http = new FakeExternalHttp();
    mediaSession = new FakeMediaSession();
    random = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: MediaStreamingAdapter, useValue: streaming },
        { provide: NetworkAdapter, useValue: network },
        { provide: AudioElementFactory, useValue: audio },
        { provide: MediaSessionAdapter, useValue: mediaSession },
        { provide: ExternalHttpAdapter, useValue: http },
        { provide: Router, useValue: router },
        { provide: SessionService, useValue: new FakeSession() },
        {
          provide: ImageSizeAdapter,
          useValue: { sizeOf: async () => ({ width: 96, height: 96 }) },
        },
        { provide: RandomSource, useValue: { next: () => random } },
      ],
    });
    // The provider above reads `random` on each call, so a test may change it after the engine has
    // been made.
    events = TestBed.inject(EventsService);
    engine = TestBed.inject(PlaybackService);
    source = new FakeSource();
    source.cliente = clientOf([]);
    // Both events go into one list, because the order between the two is part of what is checked.
    modes = [];
    events.subscribe('player:open', (open) => modes.push(['player:open', open]));
    events.subscribe('video:open', (open) => modes.push(['video:open', open]));
  });

  afterEach(() => {
    // Drops restarts and polls that a test left pending before the real clock comes back.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  describe('web playback', () => {
    it('asks the element to play after the start delay and then plays', async () => {
      await start();
      expect(audio.created.map((element) => element.src)).toEqual(['http://stream1/live']);
      // The element already exists and holds its address during the delay; the spinner shows, and
      // play has not been asked for yet.
      expect(stateOf()).toEqual({ ...idle, loading: true });
      // One millisecond short of the delay and then the last one, which pins the delay to exactly
      // 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(audio.last.plays).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.last.plays).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

    it('retries on a copy of the address, leaving the station record as it was, then fails', async () => {
      audio.playOutcome = refused;
      const radio = station(1, { streaming_audio: 'http://s/;/;x' });
      await start([radio]);
      await vi.advanceTimersByTimeAsync(16_000);
      expect(stateOf()).toEqual(failed);
      expect(audio.created.slice(0, 3).map((element) => element.src)).toEqual([
        'http://s/;/;x',
        'http://s/;x',
        'http://sx',
      ]);
      // The same object that the source offered: had the retries written into it, a later start
      // would begin with a shortened address.
      expect(radio.streaming_audio).toBe('http://s/;/;x');
    });

    it('stays idle without retries when the browser waits for a tap, which then plays', async () => {
      // `NotAllowedError` is what browsers give when `play()` needs a user gesture first. Retrying
      // cannot help, so it is told apart from a stream that fails.
      audio.playOutcome = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));
      await start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf()).toEqual(idle);
      expect(audio.live).toBe(0);
      // Longer than the 16 seconds in which a refused stream uses up its retries, so a retry would
      // have shown by now.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(1);

      audio.playOutcome = async () => undefined;
      engine.execPlayAudio();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf()).toEqual(playing);
    });
  });

  describe('reconnecting a stream that dropped', () => {
    it('a pause ends the reconnect at once and leaves the bar idle', async () => {
      random = 0.5;
      await startPlaying();
      // The reconnect attempt now hangs, so the pause below falls in the middle of it.
      audio.playOutcome = never;
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(1250);
      expect(audio.live).toBe(1);

      engine.stopPlayer();
      expect(audio.live).toBe(0);
      expect(stateOf()).toEqual(idle);
      await vi.advanceTimersByTimeAsync(60_000);
      // The element that dropped and the single reconnect attempt; a minute later no further one
      // has been made.
      expect(audio.created).toHaveLength(2);
    });
  });

  describe('an element paused from outside', () => {
    it('is not reconnected by a network return, but by the end of the interruption', async () => {
      await startPlaying();
      // The element stops without an error and without a call to the engine, as when the system
      // takes the sound away.
      audio.last.pauseFromOutside();
      network.change('return');
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(1);

      // The listener has not paused, so the end of the interruption brings a new element, which
      // plays after the usual start delay.
      window.dispatchEvent(new Event(AUDIO_INTERRUPTION_END));
      await vi.advanceTimersByTimeAsync(START_DELAY);
      expect(audio.created).toHaveLength(2);
      expect(stateOf()).toEqual(playing);
    });
  });

  describe('network changes', () => {
    it('a loss keeps the element playing from what it holds, and its return restarts nothing', async () => {
      await startPlaying();
      network.change('loss');
      await vi.advanceTimersByTimeAsync(2000);
      network.change('return');
      await vi.advanceTimersByTimeAsync(5000);
      // The stream survived the gap, so replacing its element would only have interrupted the
      // sound.
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

    it('spends no attempt while the network is gone and restarts one second after its return', async () => {
      await startPlaying();
      network.change('loss');
      audio.last.emit('error');
      // Six minutes without network and still the reconnecting notice: the wait neither makes an
      // element nor ends in the error message.
      await vi.advanceTimersByTimeAsync(6 * 60_000);
      expect(audio.created).toHaveLength(1);
      expect(stateOf()).toEqual(reconnecting);

      network.change('return');
      // One millisecond before the restart is due. The new element then has its own start delay,
      // so sound comes `NETWORK_DELAY + START_DELAY` after the return.
      await vi.advanceTimersByTimeAsync(NETWORK_DELAY - 1);
      expect(audio.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(START_DELAY);
      expect(stateOf()).toEqual(playing);
    });

    it('a start while the network is gone stops at its first refusal until the return', async () => {
      audio.playOutcome = refused;
      await start();
      // The loss comes during the start delay, so the element that exists is still asked to play
      // and refuses; no retry is counted after that.
      network.change('loss');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
      expect(engine.retries).toBe(0);
    });

    // The table is built before any `beforeEach` has run, so the steps are functions that read
    // `engine` when the test calls them.
    it.each([
      ['after pause', () => engine.stopPlayer()],
      ['in video mode', () => engine.execPlayVideo()],
    ])('changes do nothing %s', async (_case, arrange) => {
      await startPlaying();
      arrange();
      network.change('loss');
      network.change('return');
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(1);
    });

    it('the return restarts a start that ended in the error message', async () => {
      audio.playOutcome = refused;
      await start();
      await vi.advanceTimersByTimeAsync(17_000);
      // Monitoring is false in this state, so the restart below does not depend on that flag: the
      // listener asked for sound and has not taken it back.
      expect(stateOf()).toEqual(failed);

      audio.playOutcome = async () => undefined;
      network.change('return');
      await vi.advanceTimersByTimeAsync(NETWORK_DELAY + START_DELAY);
      expect(audio.live).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

    // Unlike a start that failed, this one waits for a tap, and a network return cannot stand in
    // for a gesture.
    it('the return after a refused autoplay makes no element', async () => {
      audio.playOutcome = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));
      await start();
      await vi.advanceTimersByTimeAsync(START_DELAY);
      network.change('loss');
      network.change('return');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(audio.created).toHaveLength(1);
      expect(stateOf()).toEqual(idle);
    });
  });

  describe('the end of an interruption by a call or another app', () => {
    const interruptionEnds = () => window.dispatchEvent(new Event(AUDIO_INTERRUPTION_END));

    it('plays again on a new connection while the listener still wants sound', async () => {
      await startPlaying();
      interruptionEnds();
      await vi.advanceTimersByTimeAsync(1000);
      // Two made but one live: the old element is released even though it reported no trouble.
      expect(audio.created).toHaveLength(2);
      expect(audio.live).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

    it.each([
      ['after the listener paused', () => engine.stopPlayer()],
      ['once the bar is gone', () => engine.detach(source)],
    ])('starts nothing %s', async (_case, arrange) => {
      await startPlaying();
      arrange();
      // Lets the promises of the pause or detach settle, so that the event meets the finished
      // state.
      await vi.advanceTimersByTimeAsync(0);
      interruptionEnds();
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(0);
    });
  });

  describe('native playback', () => {
    // Runs after the outer `beforeEach`, when the engine already exists, so the availability has
    // to be looked up after its creation.
    beforeEach(() => (streaming.available = true));

    it('starts the native service on the current station, making no audio element', async () => {
      const radios = [station(1), station(2)];
      await start(radios, radios[1]);
      // The index is sent as text and counts from zero, so the second station is "1".
      expect(streaming.starts.map((request) => request.selectedIndex)).toEqual(['1']);
      expect(stateOf()).toEqual(playing);
      expect(audio.created).toEqual([]);
    });

    // A start that succeeds after the stop has set the native service playing, so it takes one
    // more pause to silence it; a failed one has nothing to pause.
    it.each([
      ['resolves', 'resolve', 1],
      ['fails', 'reject', 0],
    ] as const)(
      'a start that %s after a stop leaves the bar idle',
      async (_case, settle, extraPauses) => {
        const begun = new Deferred();
        streaming.startOutcome = () => begun.promise;
        await start();
        engine.stopPlayer();
        // Counted after the stop, so the pause sent by the stop itself is left out.
        const pauses = streaming.pauses.length;

        begun[settle](new Error('late'));
        await vi.advanceTimersByTimeAsync(0);
        expect(streaming.pauses).toHaveLength(pauses + extraPauses);
        // The spinner was on when the stop came and stays on; the late result must not bring back
        // the pause control or show an error.
        expect(stateOf()).toEqual({ ...idle, loading: true });
      },
    );

    it('a start overtaken by a newer start leaves the newer one playing', async () => {
      const first = new Deferred();
      const second = new Deferred();
      const outcomes = [first, second];
      // Hands out the two held starts in order, so the test decides when each one settles.
      streaming.startOutcome = () => (outcomes.shift() ?? new Deferred()).promise;
      await start();
      engine.execPlayAudio();

      first.resolve('late');
      second.resolve('ok');
      await vi.advanceTimersByTimeAsync(0);
      expect(stateOf()).toEqual(playing);
      // The overtaken start must not send a pause when it resolves, because the service is shared
      // and the pause would silence the newer start.
      expect(streaming.commands.at(-1)?.method).toBe('start');
    });

    it('a network return after a failed start restarts it', async () => {
      streaming.startOutcome = () => Promise.reject(new Error('no network'));
      await start();
      expect(stateOf()).toEqual(failed);
      streaming.startOutcome = async () => 'ok';
      network.change('return');
      // The network delay alone is enough here: a native start has no start delay on top, unlike
      // an audio element.
      await vi.advanceTimersByTimeAsync(1000);
      expect(streaming.starts).toHaveLength(2);
      expect(stateOf()).toEqual(playing);
    });
  });

  describe('controls', () => {
    it('execPlayVideo leaves audio, switches video mode on and goes to the root', async () => {
      await start();
      // Starting has already published modes, so the list is emptied to hold what the switch to
      // video publishes.
      modes = [];
      engine.execPlayVideo();
      // Well past the start delay, so the play count of zero below shows that the pending audio
      // start was dropped.
      await vi.advanceTimersByTimeAsync(5000);

      expect(modes).toEqual([
        ['player:open', false],
        ['video:open', false],
        ['player:open', false],
        ['video:open', true],
      ]);
      expect(engine.isPlayingVideo$()).toBe(true);
      expect(router.urls).toEqual(['/']);
      expect(audio.live).toBe(0);
      expect(audio.last.plays).toBe(0);
    });

    // What one closing of both modes publishes; `execPlayAudio` below publishes this pair twice
    // and `stopPlayer` once.
    const closed: [string, boolean][] = [
      ['player:open', false],
      ['video:open', false],
    ];

    it.each([
      ['stopPlayer', closed],
      ['execPlayAudio', [...closed, ...closed]],
    ] as const)(
      '%s closes the list and publishes both modes as false',
      async (control, published) => {
        await start([station(1), station(2)]);
        // Video mode and an open list give both controls something to undo.
        engine.execPlayVideo();
        source.isPlaylistOpened$.set(true);
        modes = [];

        engine[control]();
        expect(modes).toEqual(published);
        expect(source.isPlaylistOpened$()).toBe(false);
        expect(engine.isPlayingVideo$()).toBe(false);
      },
    );

    it('stopping while the spinner is on keeps it on the play control', async () => {
      await start();
      // Half of the start delay, so the element exists but has not been asked to play.
      await vi.advanceTimersByTimeAsync(500);
      engine.stopPlayer();
      await vi.advanceTimersByTimeAsync(5000);

      expect(stateOf()).toEqual({ ...idle, loading: true });
      expect(audio.last.plays).toBe(0);
      expect(audio.live).toBe(0);
    });

    // The taps are 150 ms apart, less than the start delay, so each one replaces an element that
    // is still waiting. The first start and five taps make six elements.
    it('rapid taps on play leave one live element, and only the last one plays', async () => {
      await start();
      for (let tap = 0; tap < 5; tap++) {
        engine.execPlayAudio();
        await vi.advanceTimersByTimeAsync(150);
      }
      await vi.advanceTimersByTimeAsync(5000);

      expect(audio.created).toHaveLength(6);
      expect(audio.live).toBe(1);
      expect(audio.created.map((element) => element.plays)).toEqual([0, 0, 0, 0, 0, 1]);
      expect(stateOf()).toEqual(playing);
    });

    it('player:autoPlay starts audio again', async () => {
      await startPlaying();
      engine.execPlayVideo();

      events.publish('player:autoPlay');
      expect(engine.isPlayingVideo$()).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(audio.created).toHaveLength(2);
      expect(stateOf()).toEqual(playing);
    });
  });

  describe('what plays now', () => {
    const STATUS_PAGE = 'http://stream1/status-json.xsl';

    beforeEach(() => {
      // The status page is on the host of the stream, and `listenurl` equals the station's
      // address. The title holds artist and song in one text, which is shown in two parts on the
      // media controls.
      http.answers.set(STATUS_PAGE, async () => ({
        icestats: { source: { listenurl: 'http://stream1/live', title: 'Marina - Onda Azul' } },
      }));
    });

    /** Lets the engine's effects run, then `ms` pass. */
    async function pass(ms = 0): Promise<void> {
      // Effects do not run by themselves when timers advance, so they are flushed first and can
      // set timers of their own within `ms`.
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(ms);
    }

    it('is asked once audio sounds, not while it reconnects, and never in video mode', async () => {
      await start();
      await pass(999);
      expect(http.asked).toEqual([]);
      await pass(1);
      // The sound began while the timer advanced, after the effects had been flushed, so a second
      // round is needed for the engine to react to it.
      await pass();
      expect(http.asked).toEqual([STATUS_PAGE]);

      // The reconnect attempt hangs, so a whole minute passes without sound and the count of
      // requests stays at one.
      audio.playOutcome = never;
      audio.last.emit('error');
      await pass(60_000);
      expect(http.asked).toHaveLength(1);

      engine.execPlayVideo();
      await pass(60_000);
      expect(http.asked).toHaveLength(1);
    });

    it('shows on the system media controls with its artist and the station, else the station', async () => {
      await start();
      await pass();
      // The sizes text comes from the image size fake, which reports 96 by 96 for any picture.
      const stationOnly = {
        title: 'Rádio 1',
        artist: '',
        album: 'Rádio 1',
        artwork: { src: 'http://img/icone1.png', sizes: '96x96' },
      };
      expect(mediaSession.metadata).toEqual([stationOnly]);

      await pass(1000);
      await pass();
      expect(mediaSession.metadata.at(-1)).toEqual({
        ...stationOnly,
        title: 'Onda Azul',
        artist: 'Marina',
      });

      // With the sound gone the song is no longer current, so the controls fall back to the
      // station.
      engine.pause();
      await pass();
      expect(mediaSession.metadata.at(-1)).toEqual(stationOnly);
    });
  });

  describe('the system media controls', () => {
    async function pass(): Promise<void> {
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(0);
    }

    it('get nothing before a station is known, then the station with its sized icon', async () => {
      // Attached while the source has offered no station, so the metadata has to follow later from
      // the change in the source.
      engine.attach(source);
      await pass();
      expect(mediaSession.metadata).toEqual([]);

      source.offer([station(1)]);
      await pass();
      expect(mediaSession.metadata.map(({ title, artwork }) => [title, artwork])).toEqual([
        ['Rádio 1', { src: 'http://img/icone1.png', sizes: '96x96' }],
      ]);
    });

    // The function in the first row merely marks that switching is possible; the test puts a
    // recording one in its place.
    it.each([
      ['a choice of stations', (step: 1 | -1) => void step, ['next', 'previous']],
      ['one station', undefined, []],
    ] as const)('with %s, offer next and previous as that', (_case, switchStation, offered) => {
      const switched: number[] = [];
      // Set before the bar is attached, so the actions are registered with the choice already in
      // place.
      Object.assign(source, {
        switchStation: switchStation && ((step: 1 | -1) => switched.push(step)),
      });
      engine.attach(source);
      const actions = mediaSession.actions;
      // The optional calls allow for actions that are not registered, as with a single station,
      // where the expected list is empty.
      actions?.nexttrack?.();
      actions?.previoustrack?.();
      expect(switched.map((step) => (step === 1 ? 'next' : 'previous'))).toEqual(offered);
      expect(typeof actions?.stop).toBe('function');
    });
  });

  describe("the listener's pause", () => {
    it('is announced from the bar and from the media controls, unlike other stops', async () => {
      const pauses: string[] = [];
      events.subscribe('player:pause', () => pauses.push('pause'));
      await startPlaying();
      // A new start, a stop and the switch to video each end the sound without being the
      // listener's pause, so they must not be announced.
      engine.execPlayAudio();
      engine.stopPlayer();
      engine.execPlayVideo();
      expect(pauses).toEqual([]);

      engine.execPlayAudio();
      engine.pause();
      expect(audio.live).toBe(0);
      // The pause came right after a start, before any sound, so the spinner stays on as it does
      // for a stop in that phase.
      expect(stateOf()).toEqual({ ...idle, loading: true });
      // Nothing is playing any more, and the pause is announced all the same.
      mediaSession.actions?.pause();
      expect(pauses).toEqual(['pause', 'pause']);
    });
  });

  describe('volume', () => {
    it('keeps the volume for the elements of later starts', async () => {
      await startPlaying();
      engine.setVolume(0.25);
      expect(audio.last.volume).toBe(0.25);
      // A new start makes a new element at once, so the volume is already on it before it is asked
      // to play.
      engine.execPlayAudio();
      expect(audio.last.volume).toBe(0.25);
    });
  });

  describe('detaching the bar', () => {
    it('plays nothing and reacts to nothing afterwards', async () => {
      await start();
      // Detaching falls inside the start delay, so a pending play, the listeners and the handles
      // all have to be given up.
      await vi.advanceTimersByTimeAsync(500);
      engine.detach(source);
      // The handles come from promises, so their removal needs a moment to finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(network.handle.removed).toBe(true);
      expect(streaming.handle.removed).toBe(true);
      modes = [];

      // Three ways in which the engine could be woken: the event bus, the native player and the
      // network.
      events.publish('player:autoPlay');
      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: 0 });
      network.change('return');
      // Long enough for a restart with its network and start delays to have shown itself.
      await vi.advanceTimersByTimeAsync(20_000);

      expect(audio.created).toHaveLength(1);
      expect(audio.last.plays).toBe(0);
      expect(audio.live).toBe(0);
      expect(engine.shouldShowPlayCtrl$()).toBe(false);
      expect(modes).toEqual([]);
    });

    it('a reconnect under way stops with it', async () => {
      await startPlaying();
      audio.playOutcome = refused;
      audio.last.emit('error');
      // Falls in the wait before the first reconnect attempt, so the element that dropped stays
      // the only one made.
      engine.detach(source);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(0);
    });
  });
});
