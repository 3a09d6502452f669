/*
 * Drives VideoPlayerComponent through a fake hls.js and stubbed media element methods, so no
 * network or real playback is involved. The component creates the fake through an injected loader;
 * tests then emit stream events on that instance and check the engine calls it recorded, the
 * alerts raised and the number of hand-backs to audio. The variables under the outer describe are
 * rebuilt before each test and read by the providers at call time, so a test must replace them
 * before it creates the component. Tests of reload waits switch to fake timers, but only after the
 * start-up has settled on real ones.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type Hls from 'hls.js';
import type { MockInstance } from 'vitest';
import { Radio } from '../../models/radio.model';
import { EventsService } from '../../services/events.service';
import { InfoService } from '../../services/info.service';
import { RadioService } from '../../services/radio.service';
import { HlsLoader } from './hls-loader';
import { ALERT_MSG, VideoPlayerComponent } from './video-player.component';

type Listener = (event: string, data: unknown) => void;
/**
 * The class exists only inside the factory, so its instance type is derived from the factory's
 * return value.
 */
type FakeHls = ReturnType<typeof fakeHlsClass>['instances'][number];

/** A stand-in for hls.js that records its calls and emits events on demand. */
function fakeHlsClass(supported: boolean) {
  // The component constructs its engine itself; this list is how a test gets hold of that
  // instance, or shows that none was made.
  const instances: FakeHls[] = [];
  class FakeHls {
    /**
     * The keys type the argument of emit, while the values are the names under which the component
     * subscribes, so both sides meet on the same string.
     */
    static Events = {
      MEDIA_ATTACHED: 'hlsMediaAttached',
      MANIFEST_PARSED: 'hlsManifestParsed',
      FRAG_BUFFERED: 'hlsFragBuffered',
      ERROR: 'hlsError',
    };
    /**
     * Holds just the two types that the component compares against; an error of another type gets
     * no retry.
     */
    static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError' };
    calls: string[] = [];
    media: HTMLMediaElement | null = null;
    // Kept after destroy: a broken stream may still deliver queued events.
    private readonly listeners = new Map<string, Listener[]>();

    constructor() {
      instances.push(this);
    }

    static isSupported(): boolean {
      return supported;
    }

    /**
     * Appends to a copy of the list, so a second listener for the same event does not replace the
     * first.
     */
    on(event: string, listener: Listener): void {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    }

    /**
     * Runs the listeners synchronously, so whatever the component does directly in its handler can
     * be checked on the next line. An event without listeners does nothing.
     */
    emit(event: keyof typeof FakeHls.Events, data: unknown = {}): void {
      const name = FakeHls.Events[event];
      this.listeners.get(name)?.forEach((listener) => listener(name, data));
    }

    stopLoad(): void {
      this.calls.push('stopLoad');
    }

    loadSource(url: string): void {
      this.calls.push(`loadSource ${url}`);
    }

    /**
     * Records the element but emits nothing: MEDIA_ATTACHED comes when a test asks for it, which
     * lets tests look at the state before playback.
     */
    attachMedia(media: HTMLMediaElement): void {
      this.media = media;
      this.calls.push('attachMedia');
    }

    startLoad(): void {
      this.calls.push('startLoad');
    }

    recoverMediaError(): void {
      this.calls.push('recoverMediaError');
    }

    detachMedia(): void {
      this.calls.push('detachMedia');
    }

    /**
     * Leaves the listeners registered, so that a test can check that the component itself ignores
     * events from an engine it has let go.
     */
    destroy(): void {
      this.calls.push('destroy');
    }
  }
  // The cast goes through unknown because the fake has only the members that the component uses,
  // not the full hls.js class.
  return { Hls: FakeHls as unknown as typeof Hls, instances };
}

const station: Radio = {
  id: 3,
  streaming_video: 'https://radio.example/live/index.m3u8',
  url_icone: 'https://radio.example/icone.png',
};
/**
 * The type and fatal fields decide what the component does; details only reaches its log.
 */
const networkError = { type: 'networkError', details: 'levelLoadError', fatal: true };
const mediaError = { type: 'mediaError', details: 'bufferStalledError', fatal: true };
/**
 * Its type matches neither entry of ErrorTypes, so a single one ends video mode.
 */
const otherError = { type: 'otherError', details: 'internalException', fatal: true };

describe('VideoPlayerComponent', () => {
  let fake: ReturnType<typeof fakeHlsClass>;
  let load: () => Promise<typeof Hls>;
  let alerts: unknown[][];
  let autoPlays: number;
  let play: MockInstance<HTMLMediaElement['play']>;
  let canPlayType: MockInstance<HTMLMediaElement['canPlayType']>;
  let fixture: ComponentFixture<VideoPlayerComponent>;
  /** The station that the video player finds active. */
  let current: Radio;

  // Waiting for stability runs the effect that starts the video; settle then lets the awaited
  // loader and the code after it finish. With the default loader and station, the engine has been
  // started when this returns.
  async function create(): Promise<HTMLVideoElement> {
    fixture = TestBed.createComponent(VideoPlayerComponent);
    fixture.componentRef.setInput('showVideo', true);
    await fixture.whenStable();
    await settle();
    return (fixture.nativeElement as HTMLElement).querySelector('video') as HTMLVideoElement;
  }

  // A timer callback runs after the pending promise callbacks, so chains of already resolved
  // promises are done by then. It needs real timers: under fake ones it would wait until the clock
  // is advanced.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** A stream that got going (manifest read unless told otherwise), then the clock by hand. */
  async function startStream({ manifest = true } = {}): Promise<FakeHls> {
    // Comes before the switch to fake timers, because create waits on a real timeout.
    await create();
    const [hls] = fake.instances;
    if (manifest) {
      hls.emit('MANIFEST_PARSED', { levels: [{}] });
    }
    hls.emit('MEDIA_ATTACHED');
    // Drops the four start-up calls, so the assertions list just what the component did after the
    // stream broke.
    hls.calls = [];
    vi.useFakeTimers();
    return hls;
  }

  beforeEach(() => {
    current = station;
    fake = fakeHlsClass(true);
    // Looks up the fake when called, so a test that assigns another one before create gets that
    // one loaded.
    load = async () => fake.Hls;
    alerts = [];
    autoPlays = 0;
    // Has to return a promise, since the component chains a catch on it.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    canPlayType = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    // Releasing a stream pauses the element and calls load on it to drop its source, hence these
    // two stubs.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockReturnValue();
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockReturnValue();
    // The arrow functions read current, load and alerts at call time. Passing the values directly
    // would fix them here, before a test could change them.
    TestBed.configureTestingModule({
      providers: [
        { provide: RadioService, useValue: { get: () => current } },
        { provide: HlsLoader, useValue: { load: () => load() } },
        {
          provide: InfoService,
          useValue: { alert: async (...args: unknown[]) => alerts.push(args) },
        },
      ],
    });
    // Each publication of this event is one hand-back to audio.
    TestBed.inject(EventsService).subscribe('player:autoPlay', () => autoPlays++);
  });

  afterEach(() => {
    // Released while the element stubs are still in place.
    fixture.destroy();
    vi.restoreAllMocks();
    // The next test's create relies on a real timeout again.
    vi.useRealTimers();
  });

  it.each(['javascript:alert(1)', 'data:application/vnd.apple.mpegurl,#EXTM3U', 'file:///a.m3u8'])(
    'refuses %s before hls.js or the element get it, and hands back to audio',
    async (address) => {
      // Set before create, because the component reads the station as it is constructed and again
      // as it starts the stream.
      current = { ...station, streaming_video: address };
      const video = await create();
      expect(fake.instances).toEqual([]);
      expect(video.getAttribute('src')).toBeNull();
      expect(alerts).toHaveLength(1);
      expect(autoPlays).toBe(1);
    },
  );

  describe('with hls.js', () => {
    it('loads the station’s stream into the element and plays once the media is attached', async () => {
      const video = await create();

      const [hls] = fake.instances;
      expect(fake.instances).toHaveLength(1);
      // Loading is stopped before the source is set and started only after the element is
      // attached.
      expect(hls.calls).toEqual([
        'stopLoad',
        `loadSource ${station.streaming_video}`,
        'attachMedia',
        'startLoad',
      ]);
      expect(hls.media).toBe(video);
      expect(play).not.toHaveBeenCalled();

      // The handler reads the length of levels for its log, so the payload must carry that array.
      hls.emit('MANIFEST_PARSED', { levels: [{}, {}] });
      hls.emit('MEDIA_ATTACHED');
      expect(play).toHaveBeenCalledTimes(1);
      // The stub sits on the prototype shared by all media elements, so the recorded this value
      // shows which element was played.
      expect(play.mock.contexts[0]).toBe(video);
    });

    it('shows the station icon as poster on a live element without controls or mute', async () => {
      const video = await create();
      expect(video.getAttribute('poster')).toBe(station.url_icone);
      expect(video.hasAttribute('playsinline')).toBe(true);
      expect(video.controls).toBe(false);
      expect(video.muted).toBe(false);
    });

    it('only logs a refused play', async () => {
      play.mockRejectedValue(new DOMException('gesture needed', 'NotAllowedError'));
      await create();
      fake.instances[0].emit('MEDIA_ATTACHED');
      // Lets the rejection reach the component's catch before the checks.
      await settle();
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);
    });

    it('tells the listener once and hands back to audio, however many errors come', async () => {
      await create();
      const [hls] = fake.instances;

      // The first fatal error releases the stream, which clears the component's engine reference.
      // Later events no longer match that reference and are dropped.
      hls.emit('ERROR', otherError);
      expect(alerts).toEqual([['Aviso', ALERT_MSG]]);
      expect(autoPlays).toBe(1);
      // The start-up calls are still in the list here, so this looks for one entry and does not
      // compare the whole.
      expect(hls.calls).toContain('destroy');

      hls.emit('ERROR', { ...networkError, details: 'levelLoadError' });
      hls.emit('MEDIA_ATTACHED');
      expect(alerts).toHaveLength(1);
      expect(autoPlays).toBe(1);
      expect(play).not.toHaveBeenCalled();
    });
  });

  describe('when the hls.js stream breaks', () => {
    it.each([
      ['a stall', { type: 'mediaError', details: 'bufferStalledError', fatal: false }],
      ['a fragment that failed', { type: 'networkError', details: 'fragLoadError', fatal: false }],
      ['a playlist timeout', { type: 'networkError', details: 'levelLoadTimeOut', fatal: false }],
    ])('leaves %s to hls.js and stays in video mode', async (_case, error) => {
      const hls = await startStream();
      hls.emit('ERROR', error);
      // Ten times the reload delay, so a reload wrongly scheduled would have shown up.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(hls.calls).toEqual([]);
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);
    });

    it('reloads three times 2 s apart on a fatal network error, then hands back to audio', async () => {
      const hls = await startStream();
      // In round 1 the first error spends try 1 and starts the wait, and the second returns
      // because a reload is pending. After 1999 ms there are 0 startLoad calls, after 2000 ms
      // there is 1. Round 3 ends with 3 calls and all tries spent.
      for (let reloads = 1; reloads <= 3; reloads++) {
        hls.emit('ERROR', networkError);
        // More errors of the same outage while a reload waits cost no extra try.
        hls.emit('ERROR', { ...networkError, details: 'fragLoadError' });
        await vi.advanceTimersByTimeAsync(1999);
        expect(hls.calls).toEqual(Array(reloads - 1).fill('startLoad'));
        await vi.advanceTimersByTimeAsync(1);
        expect(hls.calls).toEqual(Array(reloads).fill('startLoad'));
      }
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);

      // Three tries are spent and 3 < 3 is false, so this error releases the engine and hands back
      // at once, without another wait.
      hls.emit('ERROR', networkError);
      expect(alerts).toEqual([['Aviso', ALERT_MSG]]);
      expect(autoPlays).toBe(1);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(hls.calls).toEqual(['startLoad', 'startLoad', 'startLoad', 'detachMedia', 'destroy']);
    });

    it('fetches the manifest again when it never arrived', async () => {
      const hls = await startStream({ manifest: false });
      hls.emit('ERROR', { ...networkError, details: 'manifestLoadError' });
      await vi.advanceTimersByTimeAsync(2000);
      // With no manifest parsed, the reload sets the source again before it starts loading; after
      // a parsed manifest startLoad alone is called.
      expect(hls.calls).toEqual([`loadSource ${station.streaming_video}`, 'startLoad']);
    });

    it('recovers a fatal media error once, and hands back to audio on the next', async () => {
      const hls = await startStream();
      hls.emit('ERROR', mediaError);
      // Recovery runs inside the error handler, so no clock has to be advanced.
      expect(hls.calls).toEqual(['recoverMediaError']);
      expect(alerts).toEqual([]);

      hls.emit('ERROR', { ...mediaError, details: 'bufferAppendError' });
      expect(alerts).toEqual([['Aviso', ALERT_MSG]]);
      expect(autoPlays).toBe(1);
      expect(hls.calls).toEqual(['recoverMediaError', 'detachMedia', 'destroy']);
    });

    // The number is how many tries one outage may spend, and the last column is the call that each
    // try makes.
    it.each([
      ['network', networkError, 3, 'startLoad'],
      ['media', mediaError, 1, 'recoverMediaError'],
    ])(
      'gives a later %s outage fresh tries once a fragment is buffered again',
      async (_kind, error, tries, recovery) => {
        const hls = await startStream();
        // Spends every try without going over. The 2000 ms let a pending reload finish, as a
        // network error during the wait would not count; media recovery does not depend on it.
        const outage = async () => {
          for (let i = 0; i < tries; i++) {
            hls.emit('ERROR', error);
            await vi.advanceTimersByTimeAsync(2000);
          }
        };
        await outage();
        // Sets both try counters back to 0; without it the first error of the second outage would
        // end video mode.
        hls.emit('FRAG_BUFFERED');
        await outage();
        // Two full outages give 6 startLoad calls for the network row and 2 recoverMediaError
        // calls for the media row.
        expect(hls.calls).toEqual(Array(2 * tries).fill(recovery));
        expect(alerts).toEqual([]);
        expect(autoPlays).toBe(0);

        // The second outage has spent its tries too, so the reset granted a new allowance and not
        // unlimited ones.
        hls.emit('ERROR', error);
        expect(alerts).toHaveLength(1);
        expect(autoPlays).toBe(1);
      },
    );

    it.each([
      ['other', otherError],
      ['mux', { type: 'muxError', details: 'fragParsingError', fatal: true }],
      ['key system', { type: 'keySystemError', details: 'keySystemNoKeys', fatal: true }],
    ])(
      'hands back to audio at once on a fatal %s error, dropping a waiting reload',
      async (_kind, error) => {
        const hls = await startStream();
        // Starts a reload wait that the next error overtakes: the pending reload absorbs further
        // network errors, but not other types.
        hls.emit('ERROR', networkError);
        hls.emit('ERROR', error);
        expect(alerts).toEqual([['Aviso', ALERT_MSG]]);
        expect(autoPlays).toBe(1);

        await vi.advanceTimersByTimeAsync(20_000);
        // The wait still runs to its end, but the reload then finds that its engine is no longer
        // the current one and returns before startLoad.
        expect(hls.calls).toEqual(['detachMedia', 'destroy']);
        expect(alerts).toHaveLength(1);
      },
    );

    it('does nothing more once removed while a reload waits', async () => {
      const hls = await startStream();
      hls.emit('ERROR', networkError);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(20_000);
      hls.emit('ERROR', networkError);
      await vi.advanceTimersByTimeAsync(20_000);

      // Removal releases the engine without going through the failure path, hence no alert and no
      // hand-back below.
      expect(hls.calls).toEqual(['detachMedia', 'destroy']);
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);
    });
  });

  describe('once removed', () => {
    it('starts nothing when hls.js arrives after the player is gone', async () => {
      let arrive: (hls: typeof Hls) => void = () => undefined;
      // Keeps the loader pending and hands its resolve function to the test, which decides when
      // hls.js arrives.
      load = () => new Promise((resolve) => (arrive = resolve));
      await create();

      fixture.destroy();
      // Removal has raised the run number, so the continuation after the loader sees an outdated
      // run and returns before it creates an engine.
      arrive(fake.Hls);
      await settle();

      expect(fake.instances).toEqual([]);
      expect(play).not.toHaveBeenCalled();
      expect(autoPlays).toBe(0);
    });

    it('releases the stream and ignores its late events', async () => {
      const video = await create();
      const [hls] = fake.instances;

      fixture.destroy();
      expect(hls.calls).toContain('destroy');
      expect(video.hasAttribute('src')).toBe(false);

      hls.emit('MEDIA_ATTACHED');
      hls.emit('ERROR', networkError);
      expect(play).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);
    });
  });

  describe('without hls.js support', () => {
    // Both rows end in the same branch: an unsupported class fails the isSupported check, and a
    // failed load is logged and leaves no class. The loaders are functions so that the rejected
    // promise is created only when the component asks for it.
    it.each([
      ['hls.js is not supported', () => Promise.resolve(fakeHlsClass(false).Hls)],
      ['hls.js fails to load', () => Promise.reject(new Error('chunk load failed'))],
    ])('plays natively on each canplay when %s', async (_case, loader) => {
      load = loader;
      // Answers for the HLS type alone, so the test also checks which type the component asks
      // about.
      canPlayType.mockImplementation((type) =>
        type === 'application/vnd.apple.mpegurl' ? 'maybe' : '',
      );
      const video = await create();

      expect(video.getAttribute('src')).toBe(station.streaming_video);
      expect(play).not.toHaveBeenCalled();
      // The listener stays registered after its first call, so the element is told to play again
      // each time it becomes ready.
      video.dispatchEvent(new Event('canplay'));
      video.dispatchEvent(new Event('canplay'));
      expect(play).toHaveBeenCalledTimes(2);

      fixture.destroy();
      // The release removed the canplay listener, so the count stays at 2.
      video.dispatchEvent(new Event('canplay'));
      expect(play).toHaveBeenCalledTimes(2);
      expect(video.hasAttribute('src')).toBe(false);
    });

    it('stays in video mode without a message through stalls and failures of the element', async () => {
      fake = fakeHlsClass(false);
      canPlayType.mockReturnValue('maybe');
      const video = await create();

      // Of these, only error has a listener, and that one just logs; the source and the canplay
      // listener stay in place.
      for (const type of ['stalled', 'waiting', 'error']) {
        video.dispatchEvent(new Event(type));
      }
      await settle();
      video.dispatchEvent(new Event('canplay'));

      expect(play).toHaveBeenCalledTimes(1);
      expect(video.getAttribute('src')).toBe(station.streaming_video);
      expect(alerts).toEqual([]);
      expect(autoPlays).toBe(0);
    });

    // Neither branch starts, so the component only logs, unlike a refused address or a broken
    // stream, which alert and hand back.
    it('leaves the poster without a message when the element cannot play HLS either', async () => {
      fake = fakeHlsClass(false);
      const video = await create();
      expect(video.hasAttribute('src')).toBe(false);
      expect(fake.instances).toEqual([]);
      expect(play).not.toHaveBeenCalled();
      expect(alerts).toEqual([]);
    });
  });
});
