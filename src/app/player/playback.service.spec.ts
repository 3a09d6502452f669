import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Radio } from '../models/radio.model';
import { AudioElementFactory } from '../native/audio-element.factory';
import { AUDIO_INTERRUPTION_END } from '../native/audio-interruption.adapter';
import { ExternalHttpAdapter } from '../native/external-http.adapter';
import { MediaSessionAdapter } from '../native/media-session.adapter';
import { MediaStreamingAdapter, MediaStreamingEvent } from '../native/media-streaming.adapter';
import { NetworkAdapter } from '../native/network.adapter';
import { EventsService } from '../services/events.service';
import { RandomSource } from '../services/random-source';
import { ERROR_MSG, RECONNECTING_MSG } from './playback-state';
import { PlaybackService } from './playback.service';
import { RECONNECT_WINDOW } from './reconnect-policy';
import { NETWORK_DELAY } from './restarts';
import { TIME_UPDATE } from './testing/fake-audio';
import { SILENCE_NOTICE, STALL_TIMEOUT, STEADY_PROGRESS } from './watchdog';
import { RETRY_DELAY, START_DELAY, START_LIMIT } from './web-stream';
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

const refused = () => Promise.reject(new Error('stream refused'));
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
    engine.attach(source);
    engine.loadBroadcasterRecieverObserver();
    engine.loadPlayerEventsObserver();
    engine.loadSubscriptions();
    engine.execPlayAudio();
    await vi.advanceTimersByTimeAsync(0);
  }

  /** Starts audio and lets the first element play. */
  async function startPlaying(): Promise<void> {
    await start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(stateOf()).toEqual(playing);
  }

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
  const reconnecting = { loading: true, pauseCtrl: true, info: RECONNECTING_MSG, monitoring: true };

  // The title fetcher and the sleep timer are loaded with the first sound; loaded once here,
  // they are at hand at once.
  beforeAll(() => import('./player-extras'));

  beforeEach(() => {
    vi.useFakeTimers();
    streaming = new FakeStreaming();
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
    events = TestBed.inject(EventsService);
    engine = TestBed.inject(PlaybackService);
    source = new FakeSource();
    source.cliente = clientOf([]);
    modes = [];
    events.subscribe('player:open', (open) => modes.push(['player:open', open]));
    events.subscribe('video:open', (open) => modes.push(['video:open', open]));
  });

  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  describe('waiting for a valid station', () => {
    it('checks eleven times over ten seconds, then shows the error message', async () => {
      await start([station(1, { streaming_audio: '' })]);
      await vi.advanceTimersByTimeAsync(9999);
      expect(stateOf()).toEqual({ ...idle, loading: true });

      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf()).toEqual(failed);
      expect(audio.created).toEqual([]);
    });

    it('plays a station that becomes current before the last check', async () => {
      await start([station(1, { streaming_audio: '' }), station(2)]);
      await vi.advanceTimersByTimeAsync(9500);
      source.selectRadioStationByIndex(1);
      expect(audio.created).toEqual([]);

      await vi.advanceTimersByTimeAsync(500);
      expect(audio.created.map((element) => element.src)).toEqual(['http://stream2/live']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf()).toEqual(playing);
    });

    it('shows the spinner for a play pressed before the list arrived', async () => {
      await start([], null);
      expect(engine.loading$()).toBe(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(stateOf()).toEqual(failed);
    });
  });

  describe('web playback', () => {
    it('asks the element to play after the start delay and then plays', async () => {
      await start();
      expect(audio.created.map((element) => element.src)).toEqual(['http://stream1/live']);
      expect(stateOf()).toEqual({ ...idle, loading: true });
      await vi.advanceTimersByTimeAsync(999);
      expect(audio.last.plays).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.last.plays).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

    it('retries ten times, normalising a copy of the address each time, then fails', async () => {
      audio.playOutcome = refused;
      const radio = station(1, { streaming_audio: 'http://s' + '/;'.repeat(11) + 'x' });
      await start([radio]);
      await vi.advanceTimersByTimeAsync(15_999);
      expect(stateOf()).toEqual({ ...idle, loading: true });

      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf()).toEqual(failed);
      expect(audio.created.map((element) => element.src)).toEqual(
        Array.from({ length: 11 }, (_, i) => 'http://s' + '/;'.repeat(11 - i) + 'x'),
      );
      expect(audio.created.every((element) => element.plays === 1)).toBe(true);
      expect(radio.streaming_audio).toBe('http://s' + '/;'.repeat(11) + 'x');
      expect(audio.live).toBe(0);

      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(11);
    });

    it.each([
      ['an error', new Error('network')],
      ['an unsupported source', new DOMException('no source', 'NotSupportedError')],
    ])('retries after %s with a new element', async (_case, error) => {
      audio.playOutcome = () => Promise.reject(error);
      await start();
      await vi.advanceTimersByTimeAsync(1499);
      expect(audio.created).toHaveLength(1);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      expect(audio.live).toBe(1);
      expect(engine.loading$()).toBe(true);
    });

    it('stays idle without retries when the browser waits for a tap, which then plays', async () => {
      audio.playOutcome = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));
      await start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf()).toEqual(idle);
      expect(audio.live).toBe(0);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(1);

      audio.playOutcome = async () => undefined;
      engine.execPlayAudio();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf()).toEqual(playing);
    });

    it.each(['javascript:alert(1)', 'data:audio/mpeg;base64,AAAA', 'file:///sdcard/a.mp3'])(
      'refuses the address %s at once with the error message',
      async (address) => {
        await start([station(1, { streaming_audio: address })]);
        expect(stateOf()).toEqual(failed);
        await vi.advanceTimersByTimeAsync(20_000);
        expect(audio.created).toEqual([]);
      },
    );

    it('ignores an error of an element that was replaced', async () => {
      await startPlaying();
      const old = audio.last;
      engine.execPlayAudio();
      await vi.advanceTimersByTimeAsync(1000);
      old.emit('error');
      expect(stateOf()).toEqual(playing);
      expect(audio.created).toHaveLength(2);
    });
  });

  describe('a start with a time limit', () => {
    it('counts an element that has not played within 8 s as failed, says so, and plays once the stream sends', async () => {
      audio.playOutcome = never;
      await start();
      await vi.advanceTimersByTimeAsync(START_DELAY + START_LIMIT - 1);
      expect(audio.live).toBe(1);
      expect(engine.infoMessage$()).toBe('');

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.live).toBe(0);
      expect(stateOf()).toEqual({ ...idle, loading: true, info: RECONNECTING_MSG });

      audio.playOutcome = async () => undefined;
      await vi.advanceTimersByTimeAsync(RETRY_DELAY + START_DELAY);
      expect(audio.created).toHaveLength(2);
      expect(engine.shouldShowPlayCtrl$()).toBe(true);
    });
  });

  describe('reconnecting a stream that dropped', () => {
    /** Bar states from now on, each time one changes. */
    function recordBar(): string[] {
      const shown: string[] = [];
      const record = () => {
        const now = `${engine.infoMessage$() || '-'}${engine.loading$() ? ' + spinner' : ''}`;
        if (shown.at(-1) !== now) {
          shown.push(now);
        }
      };
      record();
      setInterval(record, 50);
      return shown;
    }

    it.each([
      ['ends', () => audio.last.emit('ended')],
      ['reports an error', () => audio.last.emit('error')],
    ])('a stream that %s is released and reconnected after the first wait', async (_case, drop) => {
      random = 0.5;
      await startPlaying();
      const dropped = audio.last;
      drop();
      expect(audio.released).toContain(dropped);
      expect(audio.live).toBe(0);

      await vi.advanceTimersByTimeAsync(1499);
      expect(audio.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      expect(audio.last.plays).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

    it('a drop bridged within 2 s never says it reconnects', async () => {
      random = 0.5;
      await startPlaying();
      const shown = recordBar();
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(shown).toEqual(['-']);
    });

    it('tells of sound still for exactly 2 s, and reconnects one still for exactly 8 s', async () => {
      random = 0.5;
      await startPlaying();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(stateOf()).toEqual(playing);

      // Stalled right after the element told its last time.
      audio.last.stall();
      audio.playOutcome = never;
      await vi.advanceTimersByTimeAsync(SILENCE_NOTICE - 1);
      expect(stateOf()).toEqual(playing);
      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf()).toEqual(reconnecting);

      await vi.advanceTimersByTimeAsync(STALL_TIMEOUT - SILENCE_NOTICE - 1);
      expect(audio.released).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.released).toEqual([audio.created[0]]);
      expect(stateOf()).toEqual(reconnecting);
    });

    it('takes the notice back only after 3 s of steady sound, so a slow link shows one state', async () => {
      await startPlaying();
      const stalled = audio.last;
      const shown = recordBar();
      // A link slower than the stream: a second of sound, a second and a half of waiting.
      for (let round = 0; round < 20; round++) {
        stalled.stall();
        await vi.advanceTimersByTimeAsync(2500);
        stalled.run();
        await vi.advanceTimersByTimeAsync(1000);
      }
      expect(shown).toEqual(['-', `${RECONNECTING_MSG} + spinner`]);

      stalled.run();
      await vi.advanceTimersByTimeAsync(TIME_UPDATE + STEADY_PROGRESS - 1000 - 1);
      expect(stateOf()).toEqual(reconnecting);
      await vi.advanceTimersByTimeAsync(TIME_UPDATE);
      expect(stateOf()).toEqual(playing);
      expect(audio.created).toHaveLength(1);
    });

    it('reconnects when the connection ends, while the element plays out what it holds', async () => {
      random = 0.5;
      await startPlaying();
      const draining = audio.last;
      const shown = recordBar();
      draining.endConnection(4000);
      expect(audio.released).toEqual([]);

      await vi.advanceTimersByTimeAsync(1500);
      expect(audio.created).toHaveLength(2);
      expect(audio.released).toEqual([draining]);
      expect(audio.live).toBe(1);
      expect(shown).toEqual(['-']);
      expect(stateOf()).toEqual(playing);
    });

    it('follows the policy: tries spread by the random source, one element at a time', async () => {
      random = 0.5;
      await startPlaying();
      audio.playOutcome = refused;
      audio.last.emit('error');
      const tries: number[] = [];
      for (let ms = 0; ms < 20_000; ms += 250) {
        await vi.advanceTimersByTimeAsync(250);
        expect(audio.live).toBeLessThanOrEqual(1);
        if (audio.created.length - 1 > tries.length) {
          tries.push(ms + 250);
        }
      }
      expect(tries).toEqual([1500, 4250, 7000, 9750, 12_500, 15_250, 18_000]);
    });

    it('counts a try that hangs for 8 s as failed', async () => {
      random = 0.5;
      await startPlaying();
      audio.playOutcome = never;
      audio.last.emit('ended');
      await vi.advanceTimersByTimeAsync(1500);
      expect(audio.created).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(START_LIMIT - 1);
      expect(audio.live).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.live).toBe(0);
      await vi.advanceTimersByTimeAsync(4000);
      expect(audio.created).toHaveLength(3);
    });

    it('gives up five minutes after the drop with the error message and the play control', async () => {
      random = 0.5;
      await startPlaying();
      audio.playOutcome = refused;
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(RECONNECT_WINDOW - 1);
      expect(stateOf()).toEqual(reconnecting);
      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf()).toEqual(failed);
      const created = audio.created.length;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(created);
      expect(audio.live).toBe(0);
    });

    it('a pause ends the reconnect at once and leaves the bar idle', async () => {
      random = 0.5;
      await startPlaying();
      audio.playOutcome = never;
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(1500);
      expect(audio.live).toBe(1);

      engine.stopPlayer();
      expect(audio.live).toBe(0);
      expect(stateOf()).toEqual(idle);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(2);
    });

    it('watches the reconnected stream again', async () => {
      await startPlaying();
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(0);
      expect(stateOf()).toEqual(playing);
      audio.last.emit('ended');
      await vi.advanceTimersByTimeAsync(0);
      expect(audio.created).toHaveLength(3);
      expect(stateOf()).toEqual(playing);
    });

    it('does nothing before the first sound', async () => {
      audio.playOutcome = never;
      await start();
      await vi.advanceTimersByTimeAsync(5000);
      audio.last.emit('ended');
      audio.last.emit('error');
      expect(audio.created).toHaveLength(1);
      expect(engine.infoMessage$()).toBe('');
    });
  });

  describe('an element paused from outside', () => {
    it('shows the play control at once, and the pause control when it plays again by itself', async () => {
      await startPlaying();
      audio.last.pauseFromOutside();
      expect(stateOf()).toEqual(idle);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);

      audio.last.run();
      expect(stateOf()).toEqual(playing);
    });

    it('is not reconnected by a network return, but by the end of the interruption', async () => {
      await startPlaying();
      audio.last.pauseFromOutside();
      network.change('return');
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(1);

      window.dispatchEvent(new Event(AUDIO_INTERRUPTION_END));
      await vi.advanceTimersByTimeAsync(START_DELAY);
      expect(audio.created).toHaveLength(2);
      expect(stateOf()).toEqual(playing);
    });

    it('does not count the pause at the end of a stream, which is a drop', async () => {
      await startPlaying();
      const ending = audio.last;
      ending.halt();
      Object.assign(ending, { ended: true, paused: true });
      ending.emit('pause');
      ending.emit('ended');
      expect(engine.shouldShowPlayCtrl$()).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(audio.created).toHaveLength(2);
    });
  });

  describe('network changes', () => {
    it('a loss keeps the element playing from what it holds, and its return restarts nothing', async () => {
      await startPlaying();
      network.change('loss');
      await vi.advanceTimersByTimeAsync(2000);
      network.change('return');
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

    it('spends no attempt while the network is gone and restarts one second after its return', async () => {
      await startPlaying();
      network.change('loss');
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(6 * 60_000);
      expect(audio.created).toHaveLength(1);
      expect(stateOf()).toEqual(reconnecting);

      network.change('return');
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
      network.change('loss');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
      expect(engine.retries).toBe(0);
    });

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
      expect(stateOf()).toEqual(failed);

      audio.playOutcome = async () => undefined;
      network.change('return');
      await vi.advanceTimersByTimeAsync(NETWORK_DELAY + START_DELAY);
      expect(audio.live).toBe(1);
      expect(stateOf()).toEqual(playing);
    });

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
      await vi.advanceTimersByTimeAsync(0);
      interruptionEnds();
      await vi.advanceTimersByTimeAsync(5000);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(0);
    });
  });

  describe('native broadcasts', () => {
    beforeEach(() => (streaming.available = true));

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
      await start();
      engine.loading$.set(before.loading);
      engine.shouldShowPlayCtrl$.set(before.pauseCtrl);
      engine.infoMessage$.set(before.info);

      streaming.broadcast({ data });
      expect(stateOf()).toEqual({ ...after, monitoring: true });
    });

    it('shows the station at the reported position without restarting', async () => {
      await start([station(1), station(2), station(3)]);
      const starts = streaming.starts.length;

      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: 2 });
      expect(source.currentRadioStation$()?.id).toBe(3);
      expect(streaming.starts).toHaveLength(starts);

      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: -1 });
      expect(source.currentRadioStation$()?.id).toBe(3);
    });

    it('drops an event whose handling fails and handles the next', async () => {
      await start();
      const broken = Object.defineProperty({}, 'currentWindowIndex', {
        get: () => {
          throw new Error('unreadable event');
        },
      }) as MediaStreamingEvent;

      expect(() => streaming.broadcast(broken)).not.toThrow();
      streaming.broadcast({ data: 'PLAYBACK_RETRY' });
      expect(engine.loading$()).toBe(true);
    });
  });

  describe('native playback', () => {
    beforeEach(() => (streaming.available = true));

    it('asks for the current one among the valid stations', async () => {
      const radios = [
        station(1),
        station(2),
        station(3, { streaming_audio: '' }),
        station(4, { identificacao: undefined }),
      ];
      await start(radios, radios[1]);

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
      expect(audio.created).toEqual([]);
    });

    it('leaves the notification id empty for a client without id', async () => {
      source.cliente = clientOf([], { id: undefined });
      await start();
      expect(streaming.starts[0].notificationId).toBe('');
    });

    it('marks a current station that is not among the valid ones with -1', async () => {
      const radios = [station(1), station(2, { streaming_audio: '' })];
      await start(radios, radios[1]);
      expect(streaming.pauses.at(-1)?.selectedIndex).toBe('-1');
    });

    it.each([
      ['succeeds', async () => 'ok', playing],
      ['fails', () => Promise.reject(new Error('no service')), failed],
    ])('a start that %s', async (_case, outcome, expected) => {
      streaming.startOutcome = outcome;
      await start();
      expect(streaming.starts).toHaveLength(1);
      expect(stateOf()).toEqual(expected);
    });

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
        const pauses = streaming.pauses.length;

        begun[settle](new Error('late'));
        await vi.advanceTimersByTimeAsync(0);
        expect(streaming.pauses).toHaveLength(pauses + extraPauses);
        expect(stateOf()).toEqual({ ...idle, loading: true });
      },
    );

    it('a start overtaken by a newer start leaves the newer one playing', async () => {
      const first = new Deferred();
      const second = new Deferred();
      const outcomes = [first, second];
      streaming.startOutcome = () => (outcomes.shift() ?? new Deferred()).promise;
      await start();
      engine.execPlayAudio();

      first.resolve('late');
      second.resolve('ok');
      await vi.advanceTimersByTimeAsync(0);
      expect(stateOf()).toEqual(playing);
      expect(streaming.commands.at(-1)?.method).toBe('start');
    });

    it('a network return after a failed start restarts it', async () => {
      streaming.startOutcome = () => Promise.reject(new Error('no network'));
      await start();
      expect(stateOf()).toEqual(failed);
      streaming.startOutcome = async () => 'ok';
      network.change('return');
      await vi.advanceTimersByTimeAsync(1000);
      expect(streaming.starts).toHaveLength(2);
      expect(stateOf()).toEqual(playing);
    });
  });

  describe('controls', () => {
    it('execPlayVideo leaves audio, switches video mode on and goes to the root', async () => {
      await start();
      modes = [];
      engine.execPlayVideo();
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
      await vi.advanceTimersByTimeAsync(500);
      engine.stopPlayer();
      await vi.advanceTimersByTimeAsync(5000);

      expect(stateOf()).toEqual({ ...idle, loading: true });
      expect(audio.last.plays).toBe(0);
      expect(audio.live).toBe(0);
    });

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
      http.answers.set(STATUS_PAGE, async () => ({
        icestats: { source: { listenurl: 'http://stream1/live', title: 'Marina - Onda Azul' } },
      }));
    });

    /** Lets the engine's effects run, then `ms` pass. */
    async function pass(ms = 0): Promise<void> {
      TestBed.tick();
      await vi.advanceTimersByTimeAsync(ms);
    }

    it('is asked once audio sounds, not while it reconnects, and never in video mode', async () => {
      await start();
      await pass(999);
      expect(http.asked).toEqual([]);
      await pass(1);
      await pass();
      expect(http.asked).toEqual([STATUS_PAGE]);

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
      engine.attach(source);
      await pass();
      expect(mediaSession.metadata).toEqual([]);

      source.offer([station(1)]);
      await pass();
      expect(mediaSession.metadata.map(({ title, artwork }) => [title, artwork])).toEqual([
        ['Rádio 1', { src: 'http://img/icone1.png', sizes: '96x96' }],
      ]);
    });

    it.each([
      ['a choice of stations', (step: 1 | -1) => void step, ['next', 'previous']],
      ['one station', undefined, []],
    ] as const)('with %s, offer next and previous as that', (_case, switchStation, offered) => {
      const switched: number[] = [];
      Object.assign(source, {
        switchStation: switchStation && ((step: 1 | -1) => switched.push(step)),
      });
      engine.attach(source);
      const actions = mediaSession.actions;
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
      engine.execPlayAudio();
      engine.stopPlayer();
      engine.execPlayVideo();
      expect(pauses).toEqual([]);

      engine.execPlayAudio();
      engine.pause();
      expect(audio.live).toBe(0);
      expect(stateOf()).toEqual({ ...idle, loading: true });
      mediaSession.actions?.pause();
      expect(pauses).toEqual(['pause', 'pause']);
    });
  });

  describe('volume', () => {
    it('applies to the live element and to those of later reconnects and starts', async () => {
      await startPlaying();
      engine.setVolume(0.25);
      expect(audio.last.volume).toBe(0.25);

      audio.last.emit('ended');
      await vi.advanceTimersByTimeAsync(500);
      expect(audio.created).toHaveLength(2);
      expect(audio.last.volume).toBe(0.25);

      engine.setVolume(1);
      engine.execPlayAudio();
      expect(audio.last.volume).toBe(1);
    });
  });

  describe('detaching the bar', () => {
    it('plays nothing and reacts to nothing afterwards', async () => {
      await start();
      await vi.advanceTimersByTimeAsync(500);
      engine.detach(source);
      await vi.advanceTimersByTimeAsync(0);
      expect(network.handle.removed).toBe(true);
      expect(streaming.handle.removed).toBe(true);
      modes = [];

      events.publish('player:autoPlay');
      streaming.broadcast({ data: 'ACTIVE_PLAYBACK', currentWindowIndex: 0 });
      network.change('return');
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
      engine.detach(source);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(0);
    });
  });
});
