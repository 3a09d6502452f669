/*
 * Checks how WebStream makes, plays, retries, replaces and releases audio elements, apart from
 * what the bar shows. FakeHost stands on the engine's side: its fields are the conditions that the
 * stream asks about, and its methods log each call in told, so a test can compare both the calls
 * and their order. The fake audio factory keeps the elements it made and released, and
 * audio.playOutcome decides how a play call ends. Waits run on Vitest's fake clock, and a test
 * usually checks 1 ms before a step is due and again when it is due.
 */
import { AudioElementFactory, PlayerAudio } from '../native/audio-element.factory';
import { RandomSource } from '../services/random-source';
import { FakeAudio, FakeAudioFactory } from './testing/fake-audio';
import { SoundWatch } from './watchdog';
import { WebStream, WebStreamHost } from './web-stream';

const refused = () => Promise.reject(new Error('stream refused'));
/**
 * Leaves the play call hanging, so that only the 8 s limit ends the try.
 */
const never = () => new Promise<void>(() => undefined);
/**
 * The error name that browsers use for a play call refused for want of a user gesture.
 */
const needsTap = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));

/** The engine's side: records what the stream tells it, in order. */
class FakeHost implements WebStreamHost {
  /**
   * The stream both reads and writes this count, so a test can set it beforehand to leave fewer
   * retries.
   */
  retries = 0;
  offline = false;
  /**
   * Raising this makes attempt 1 stale through isLive, as a stop or a newer start would.
   */
  attempt = 1;
  readonly told: string[] = [];
  readonly sounded: PlayerAudio[] = [];
  /**
   * A field and not a method, so that a test can swap it for one that returns null.
   */
  address: () => string | null = () => 'http://stream1/live';

  isLive(attempt: number): boolean {
    return attempt === this.attempt;
  }

  sounding(audio: PlayerAudio): void {
    this.sounded.push(audio);
    this.told.push('sounding');
  }

  silentStart(): void {
    this.told.push('silent start');
  }

  failed(): void {
    this.told.push('failed');
  }

  needsTap(): void {
    this.told.push('needs tap');
  }

  /**
   * The flag tells whether the element still holds sound to play out, and the log keeps the two
   * cases apart.
   */
  dropped(buffered: boolean): void {
    this.told.push(buffered ? 'dropped, plays out' : 'dropped');
  }

  pausedFromOutside(paused: boolean): void {
    this.told.push(paused ? 'paused outside' : 'plays again');
  }
}

describe('WebStream', () => {
  let audio: FakeAudioFactory;
  let host: FakeHost;
  let stream: WebStream;
  /** What the random source gives; 0.5 puts every reconnect wait in the middle of its span. */
  let random: number;

  // In order of creation, with released elements included.
  const srcs = () => audio.created.map((element) => element.src);

  /** Starts attempt 1 on `address` and lets the first element play. */
  async function startPlaying(): Promise<FakeAudio> {
    stream.start(1, 'http://stream1/live').catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.told).toEqual(['sounding']);
    // Empties the log so that a test sees only what comes after the first sound. It is emptied in
    // place, because the field is readonly.
    host.told.length = 0;
    return audio.last;
  }

  /** Reconnect tries from now on: ms after the call at which each new element came. */
  async function triesWithin(ms: number): Promise<number[]> {
    const tries: number[] = [];
    const before = audio.created.length;
    // Steps of 250 ms, so a try is reported at the end of the step in which it came. Called right
    // after reconnect, the times also count from the drop.
    for (let at = 250; at <= ms; at += 250) {
      await vi.advanceTimersByTimeAsync(250);
      // Checked after each step: a failed try must have let go of its element before the next one
      // is made.
      expect(audio.live).toBeLessThanOrEqual(1);
      if (audio.created.length - before > tries.length) {
        tries.push(at);
      }
    }
    return tries;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    audio = new FakeAudioFactory();
    host = new FakeHost();
    random = 0.5;
    // The listener does nothing, so silences and stalls found by the watch do not reach the host,
    // and told holds only what the stream itself reports.
    const watch = new SoundWatch({ silence: () => undefined, stalled: () => undefined });
    stream = new WebStream(
      audio as unknown as AudioElementFactory,
      { next: () => random } as RandomSource,
      watch,
      host,
    );
  });

  afterEach(() => {
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  describe('start', () => {
    it('asks the element to play after the start delay, and it sounds', async () => {
      stream.start(1, 'http://stream1/live').catch(() => undefined);
      // The element and its address are there at once; only the play call waits for the 1000 ms.
      expect(srcs()).toEqual(['http://stream1/live']);
      await vi.advanceTimersByTimeAsync(1000 - 1);
      expect(audio.last.plays).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.last.plays).toBe(1);
      expect(host.sounded).toEqual([audio.last]);
      expect(stream.audio).toBe(audio.last as unknown as PlayerAudio);
    });

    it('retries ten times, normalising the address each time, then fails', async () => {
      audio.playOutcome = refused;
      // Each retry takes one "/;" off the address. Eleven pairs leave one for the last of the
      // eleven tries, so each try can be told by its address.
      const address = 'http://s' + '/;'.repeat(11) + 'x';
      stream.start(1, address).catch(() => undefined);
      // Eleven start delays and ten retry waits come to 16,000 ms; 1 ms earlier the last try has
      // not been refused yet, though the tenth retry is already counted.
      await vi.advanceTimersByTimeAsync(11 * 1000 + 10 * 500 - 1);
      expect(host.told).toEqual([]);
      expect(host.retries).toBe(10);

      await vi.advanceTimersByTimeAsync(1);
      expect(host.told).toEqual(['failed']);
      expect(srcs()).toEqual(
        Array.from({ length: 11 }, (_, i) => 'http://s' + '/;'.repeat(11 - i) + 'x'),
      );
      // A refused element is not asked again; a retry uses a new one.
      expect(audio.created.every((element) => element.plays === 1)).toBe(true);
      expect(audio.live).toBe(0);

      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(11);
    });

    it('counts on the shared retries: those spent before leave fewer', async () => {
      audio.playOutcome = refused;
      host.retries = 9;
      stream.start(1, 'http://stream1/live').catch(() => undefined);
      // Nine retries are spent, so one is left: two start delays and one wait of 500 ms, then
      // failure.
      await vi.advanceTimersByTimeAsync(2 * 1000 + 500);
      expect(host.told).toEqual(['failed']);
      expect(audio.created).toHaveLength(2);
    });

    it.each([
      ['an error', new Error('network')],
      ['an unsupported source', new DOMException('no source', 'NotSupportedError')],
    ])('retries after %s with a new element', async (_case, error) => {
      audio.playOutcome = () => Promise.reject(error);
      stream.start(1, 'http://stream1/live').catch(() => undefined);
      // The refusal comes at 1000 ms and releases the element at once, so none is live during the
      // 500 ms wait.
      await vi.advanceTimersByTimeAsync(1000 + 500 - 1);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      expect(audio.live).toBe(1);
      expect(host.retries).toBe(1);
    });

    it('stops without a retry when the browser waits for a tap', async () => {
      audio.playOutcome = needsTap;
      stream.start(1, 'http://stream1/live').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.told).toEqual(['needs tap']);
      expect(audio.live).toBe(0);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(1);
      // A refusal that only a tap can solve does not use up the retries.
      expect(host.retries).toBe(0);
    });

    it('counts an element that has not played within 8 s as failed, and plays once the stream sends', async () => {
      audio.playOutcome = never;
      stream.start(1, 'http://stream1/live').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1000 + 8000 - 1);
      expect(audio.live).toBe(1);
      expect(host.told).toEqual([]);

      await vi.advanceTimersByTimeAsync(1);
      expect(audio.live).toBe(0);
      // The host hears of a silent start when the try runs out of time, before the retry; a plain
      // refusal, as in the tests above, is not reported this way.
      expect(host.told).toEqual(['silent start']);
      expect(host.retries).toBe(1);

      audio.playOutcome = async () => undefined;
      await vi.advanceTimersByTimeAsync(500 + 1000);
      expect(audio.created).toHaveLength(2);
      expect(host.told).toEqual(['silent start', 'sounding']);
    });

    it('stops at its first refusal while the network is gone, spending no retry', async () => {
      audio.playOutcome = refused;
      host.offline = true;
      stream.start(1, 'http://stream1/live').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
      expect(audio.live).toBe(0);
      expect(host.retries).toBe(0);
      // Not even a failure is told: without a network the stream just stops, and starting again is
      // left to the engine.
      expect(host.told).toEqual([]);
    });

    it.each([
      ['before its play', 500],
      ['between two tries', 1000 + 100],
    ])('does nothing more once overtaken %s', async (_case, at) => {
      audio.playOutcome = refused;
      stream.start(1, 'http://stream1/live').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(at);
      host.attempt = 2;
      // From here a play would succeed, so a leftover step of the old attempt would show up as
      // sounding in the log.
      audio.playOutcome = async () => undefined;
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(1);
      expect(host.told).toEqual([]);
    });

    it('ignores the drop of an element that was replaced', async () => {
      const old = await startPlaying();
      stream.stopAll();
      host.attempt = 2;
      stream.start(2, 'http://stream1/live').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1000);
      // The old element was released by stopAll, so its late events must not count as a drop of
      // the new one.
      old.emit('error');
      old.emit('ended');
      expect(host.told).toEqual(['sounding']);
      expect(audio.live).toBe(1);
    });
  });

  describe('reconnect', () => {
    it('follows the policy: tries spread by the random source, one element at a time', async () => {
      await startPlaying();
      audio.playOutcome = refused;
      stream.reconnect(1, false).catch(() => undefined);
      // With nothing to play out, the dropped element goes within the call itself, before the
      // first wait.
      expect(audio.live).toBe(0);
      // A refusal takes no time here, so the gaps are the bare waits: 1250 ms for the first and
      // 2250 ms for each one after it.
      expect(await triesWithin(20_000)).toEqual([
        1250, 3500, 5750, 8000, 10_250, 12_500, 14_750, 17_000, 19_250,
      ]);
    });

    it('sounds on the first try that plays, and stops trying', async () => {
      await startPlaying();
      stream.reconnect(1, false).catch(() => undefined);
      // Set before the call returns, which is what lets a caller skip a second drop reported in
      // the same moment.
      expect(stream.reconnecting).toBe(true);
      await vi.advanceTimersByTimeAsync(1249);
      expect(audio.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.told).toEqual(['sounding']);
      expect(stream.reconnecting).toBe(false);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(audio.created).toHaveLength(2);
    });

    it('starts no second reconnect while one runs', async () => {
      await startPlaying();
      audio.playOutcome = refused;
      stream.reconnect(1, false).catch(() => undefined);
      // Were this to run as well, it would add tries of its own to the two expected below.
      stream.reconnect(1, false).catch(() => undefined);
      expect(await triesWithin(5000)).toEqual([1250, 3500]);
    });

    it('counts a try that hangs for 8 s as failed', async () => {
      await startPlaying();
      audio.playOutcome = never;
      stream.reconnect(1, false).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1250);
      expect(audio.created).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(8000 - 1);
      expect(audio.live).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.live).toBe(0);
      // Room for the next wait of 2250 ms, while the third element then hangs in its turn, so no
      // fourth can come.
      await vi.advanceTimersByTimeAsync(4000);
      expect(audio.created).toHaveLength(3);
    });

    it('gives up when the window has passed, holding no element', async () => {
      await startPlaying();
      audio.playOutcome = refused;
      stream.reconnect(1, false).catch(() => undefined);
      // The window of five minutes counts from the reconnect call, whatever the tries in it do.
      await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
      expect(host.told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.told).toEqual(['failed']);
      expect(stream.reconnecting).toBe(false);
      const created = audio.created.length;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(created);
      expect(audio.live).toBe(0);
    });

    it('lets the dropped element play out what it holds until its successor sounds', async () => {
      const draining = await startPlaying();
      stream.reconnect(1, true).catch(() => undefined);
      expect(audio.released).toEqual([]);
      await vi.advanceTimersByTimeAsync(1250);
      // The old element is released only now that the new one sounds, so the listener hears no gap
      // between them.
      expect(audio.released).toEqual([draining]);
      expect(audio.live).toBe(1);
    });

    it('releases a dropped element that has stopped, even when asked to keep it', async () => {
      const ended = await startPlaying();
      // An ended element has nothing left to play, so the reason to keep it is gone.
      ended.ended = true;
      stream.reconnect(1, true).catch(() => undefined);
      expect(audio.released).toEqual([ended]);
    });

    it.each([
      ['no station may be played', (h: FakeHost) => (h.address = () => null)],
      ['the network is gone', (h: FakeHost) => (h.offline = true)],
      ['a stop or newer start came', (h: FakeHost) => (h.attempt = 2)],
    ])('makes no element while %s', async (_case, arrange) => {
      await startPlaying();
      stream.reconnect(1, false).catch(() => undefined);
      // Set after the reconnect began but before its first wait is over, so the stream must ask
      // the host again when the wait ends and not rely on what held at the call.
      arrange(host);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
      // 60 s lies well inside the five-minute window, so giving up is not yet due either.
      expect(host.told).toEqual([]);
    });

    it('stopAll releases the trying and the draining element', async () => {
      await startPlaying();
      audio.playOutcome = never;
      stream.reconnect(1, true).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(1250);
      // Two elements may live together only in this case: the old one plays out while the try for
      // its successor has not sounded yet.
      expect(audio.live).toBe(2);
      stream.stopAll();
      expect(audio.live).toBe(0);
      expect(stream.reconnecting).toBe(false);
    });
  });

  it('applies the volume to the live element and to those of later reconnects and starts', async () => {
    await startPlaying();
    stream.setVolume(0.25);
    expect(audio.last.volume).toBe(0.25);

    stream.reconnect(1, false).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1250);
    expect(audio.created).toHaveLength(2);
    expect(audio.last.volume).toBe(0.25);

    stream.setVolume(1);
    // The volume outlives the elements: it is set on the next one when that is made, before the
    // start delay has passed.
    stream.stopAll();
    stream.start(1, 'http://stream1/live').catch(() => undefined);
    expect(audio.last.volume).toBe(1);
  });
});
