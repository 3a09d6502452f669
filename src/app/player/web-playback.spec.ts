/*
 * Checks what the player bar shows, and what becomes of the listener's wish, when a web stream
 * starts, falls silent, drops, is paused from outside or is stopped. A real WebPlayback and
 * PlaybackState run against fake audio elements and an engine made of closures over the variables
 * below, so a test steers by setting wish, random or audio.playOutcome and reads the result
 * through stateOf. Time is Vitest's fake clock, so waits pass only when a test advances it. Many
 * checks look 1 ms before a limit and again right on it, which pins the limit from both sides.
 */
import { AudioElementFactory } from '../native/audio-element.factory';
import { RandomSource } from '../services/random-source';
import { ERROR_MSG, PlaybackState, RECONNECTING_MSG } from './playback-state';
import { FakeAudioFactory, TIME_UPDATE } from './testing/fake-audio';
import { WebPlayback, Wish } from './web-playback';

/**
 * A plain Error, not a NotAllowedError, so it takes the retry path and not the one that waits for
 * a tap.
 */
const refused = () => Promise.reject(new Error('stream refused'));
/**
 * A promise that does not settle, so only the 8 s limit can end such a try.
 */
const never = () => new Promise<void>(() => undefined);

describe('WebPlayback', () => {
  let audio: FakeAudioFactory;
  let state: PlaybackState;
  let web: WebPlayback;
  let wish: Wish;
  let attempt: number;
  /** How often sound came, from a start or a reconnect. */
  let sounds: number;
  /** What the random source gives; 0.5 puts the first reconnect wait at 1.25 s. */
  let random: number;

  // shouldShowPlayCtrl$ is read as pauseCtrl, because it is true while the bar offers pause:
  // during play and reconnect, not when idle or failed.
  function stateOf() {
    return {
      loading: state.loading$(),
      pauseCtrl: state.shouldShowPlayCtrl$(),
      info: state.infoMessage$(),
      monitoring: state.isMonitoringNetworkStatus,
    };
  }

  const idle = { loading: false, pauseCtrl: false, info: '', monitoring: false };
  const playing = { loading: false, pauseCtrl: true, info: '', monitoring: true };
  const failed = { loading: false, pauseCtrl: false, info: ERROR_MSG, monitoring: false };
  // Unlike a first start that is slow to sound, a reconnect keeps the pause control and the
  // network monitoring.
  const reconnecting = { loading: true, pauseCtrl: true, info: RECONNECTING_MSG, monitoring: true };

  /** The listener's start, as the engine makes it. */
  function start(): void {
    wish = 'sound';
    // The promise is not awaited, since it may wait on timers that only the test can advance; the
    // catch keeps a rejection from surfacing as unhandled.
    web.start(attempt, 'http://stream1/live').catch(() => undefined);
  }

  /** Starts and lets the first element play. */
  async function startPlaying(): Promise<void> {
    start();
    // The element is asked to play 1000 ms after the start, so this is the first moment at which
    // sound can come.
    await vi.advanceTimersByTimeAsync(1000);
    expect(stateOf()).toEqual(playing);
  }

  /** Bar states from now on, each time one changes. */
  function recordBar(): string[] {
    const shown: string[] = [];
    const record = () => {
      const now = `${state.infoMessage$() || '-'}${state.loading$() ? ' + spinner' : ''}`;
      if (shown.at(-1) !== now) {
        shown.push(now);
      }
    };
    record();
    // Samples every 50 ms of fake time, so a state that comes and goes between two samples is not
    // recorded. The interval runs until afterEach clears the timers.
    setInterval(record, 50);
    return shown;
  }

  beforeEach(() => {
    // Comes before anything is built, because the watch reads Date.now() as well as waiting on
    // timers, and both must follow the same clock.
    vi.useFakeTimers();
    audio = new FakeAudioFactory();
    state = new PlaybackState();
    wish = 'none';
    attempt = 1;
    sounds = 0;
    random = 0.5;
    web = new WebPlayback(
      audio as unknown as AudioElementFactory,
      { next: () => random } as RandomSource,
      {
        state,
        wish: () => wish,
        // Writes back to the test's variable, so a test sees the wish that WebPlayback sets as
        // well as the one it set itself.
        setWish: (next) => (wish = next),
        offline: () => false,
        attempt: () => attempt,
        isLive: (number) => number === attempt,
        address: () => 'http://stream1/live',
        soundPlayed: () => sounds++,
      },
    );
  });

  afterEach(() => {
    // Drops what a test left pending, such as the recordBar interval or a reconnect wait, before
    // the real clock returns.
    vi.clearAllTimers();
    vi.useRealTimers();
  });

  describe('the start', () => {
    it('shows playing once the element plays, and tells that sound came', async () => {
      await startPlaying();
      expect(sounds).toBe(1);
    });

    it('tells of a start that has not sounded within 8 s, until the retry sounds steadily', async () => {
      audio.playOutcome = never;
      start();
      // 1000 ms of start delay, then the 8 s that a play call may hang.
      await vi.advanceTimersByTimeAsync(1000 + 8000 - 1);
      expect(state.infoMessage$()).toBe('');
      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf()).toEqual({ ...idle, loading: true, info: RECONNECTING_MSG });

      audio.playOutcome = async () => undefined;
      // 500 ms until the retry makes its element and 1000 ms until that one plays. The watch then
      // begins with the notice still shown, so the bar keeps it although sound has come.
      await vi.advanceTimersByTimeAsync(500 + 1000);
      expect(stateOf()).toEqual(reconnecting);
      // The watch drops the notice only on a move of the element's time, so one more TIME_UPDATE
      // is allowed for the move that finds the 3 s complete.
      await vi.advanceTimersByTimeAsync(3000 + TIME_UPDATE);
      expect(stateOf()).toEqual(playing);
    });

    it('shows the error after the last retry', async () => {
      audio.playOutcome = refused;
      start();
      // Eleven tries of 1000 ms and ten waits of 500 ms between them make 16,000 ms.
      await vi.advanceTimersByTimeAsync(16_000);
      expect(stateOf()).toEqual(failed);
    });

    it('waits for the tap without notice or spinner, and no longer wants sound', async () => {
      // The name NotAllowedError is what marks a refused autoplay; the message plays no part.
      audio.playOutcome = () => Promise.reject(new DOMException('gesture', 'NotAllowedError'));
      start();
      await vi.advanceTimersByTimeAsync(1000);
      expect(stateOf()).toEqual(idle);
      expect(wish).toBe('none');
    });
  });

  describe('a stream that dropped', () => {
    it.each([
      ['ends', () => audio.last.emit('ended')],
      ['reports an error', () => audio.last.emit('error')],
    ])('one that %s is released and reconnected after the first wait', async (_case, drop) => {
      await startPlaying();
      // Kept now, because audio.last points to the successor once the reconnect has made one.
      const dropped = audio.last;
      drop();
      expect(audio.released).toContain(dropped);
      expect(audio.live).toBe(0);

      await vi.advanceTimersByTimeAsync(1249);
      expect(audio.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      // A reconnect has no start delay: the new element is asked to play at the moment it is made.
      expect(audio.last.plays).toBe(1);
      expect(stateOf()).toEqual(playing);
      expect(sounds).toBe(2);
    });

    it('a drop bridged within 2 s never says it reconnects', async () => {
      await startPlaying();
      const shown = recordBar();
      audio.last.emit('error');
      // The successor sounds after 1.25 s, before the 2 s at which the watch would give notice, so
      // the bar has nothing to change.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(shown).toEqual(['-']);
    });

    it('tells of sound still for exactly 2 s, and reconnects one still for exactly 8 s', async () => {
      await startPlaying();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(stateOf()).toEqual(playing);

      // Stalled right after the element told its last time.
      audio.last.stall();
      // Keeps the reconnect that follows the stall from sounding, which would begin the watch
      // anew.
      audio.playOutcome = never;
      await vi.advanceTimersByTimeAsync(2000 - 1);
      expect(stateOf()).toEqual(playing);
      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf()).toEqual(reconnecting);

      await vi.advanceTimersByTimeAsync(8000 - 2000 - 1);
      expect(audio.released).toEqual([]);
      // At 8 s the watch reports a stall, which is handled as a drop with nothing left to play
      // out, so the silent element is released at once.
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
      // Each silence passes 2 s but not 8 s, so the notice comes and no reconnect starts. The 1 s
      // of sound is shorter than the 3 s needed to take the notice back, and the next long gap
      // starts that count anew.
      expect(shown).toEqual(['-', `${RECONNECTING_MSG} + spinner`]);

      stalled.run();
      // The steady count starts at the first time update after the loop's last run, and 1000 ms
      // have passed since that run; this stops 1 ms short of the full 3 s.
      await vi.advanceTimersByTimeAsync(TIME_UPDATE + 3000 - 1000 - 1);
      expect(stateOf()).toEqual(reconnecting);
      await vi.advanceTimersByTimeAsync(TIME_UPDATE);
      expect(stateOf()).toEqual(playing);
      expect(audio.created).toHaveLength(1);
    });

    it('reconnects when the connection ends, while the element plays out what it holds', async () => {
      await startPlaying();
      const draining = audio.last;
      const shown = recordBar();
      // As Chromium: the length comes when the time nears the end, 2.3 s later.
      draining.endConnection(4600, 2300);
      // The old element still sounds, so it is kept, and the watch is not told of a stop.
      expect(audio.released).toEqual([]);

      await vi.advanceTimersByTimeAsync(1249);
      expect(audio.created).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(audio.created).toHaveLength(2);
      expect(audio.released).toEqual([draining]);
      expect(audio.live).toBe(1);
      expect(shown).toEqual(['-']);
      expect(stateOf()).toEqual(playing);
    });

    it('gives up five minutes after the drop with the error message and the play control', async () => {
      await startPlaying();
      audio.playOutcome = refused;
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
      expect(stateOf()).toEqual(reconnecting);
      await vi.advanceTimersByTimeAsync(1);
      expect(stateOf()).toEqual(failed);
      // The number of tries is not the point here, only that it no longer grows after giving up.
      const created = audio.created.length;
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(created);
      expect(audio.live).toBe(0);
    });

    it('watches the reconnected stream again', async () => {
      // Makes the first reconnect wait 0 ms, so advancing the clock by 0 is enough to run it.
      random = 0;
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
      start();
      await vi.advanceTimersByTimeAsync(5000);
      // The play call came at 1 s and is 4 s into its 8 s. Until it sounds, the start's own limit
      // and retries deal with a failure, not the reconnect.
      audio.last.emit('ended');
      audio.last.emit('error');
      expect(audio.created).toHaveLength(1);
      expect(state.infoMessage$()).toBe('');
    });

    it('is not reconnected once sound is no longer wanted', async () => {
      await startPlaying();
      wish = 'none';
      audio.last.emit('error');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
    });
  });

  describe('an element paused from outside', () => {
    it('shows the play control at once, and the pause control when it plays again by itself', async () => {
      await startPlaying();
      audio.last.pauseFromOutside();
      expect(stateOf()).toEqual(idle);
      expect(wish).toBe('interrupted');
      // Long past the 8 s stall limit: the pause ended the watch, so the standing time does not
      // count as a stall.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);

      audio.last.run();
      expect(stateOf()).toEqual(playing);
      expect(wish).toBe('sound');
    });

    it('takes back the notice of a silence that it ends', async () => {
      await startPlaying();
      audio.last.stall();
      audio.playOutcome = never;
      await vi.advanceTimersByTimeAsync(2000);
      expect(stateOf()).toEqual(reconnecting);
      audio.last.pauseFromOutside();
      expect(stateOf()).toEqual(idle);
      // The check armed for the 8 s mark is void once the watch has ended, so no reconnect
      // follows.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(audio.created).toHaveLength(1);
    });

    it('does not count the pause at the end of a stream, which is a drop', async () => {
      random = 0;
      await startPlaying();
      const ending = audio.last;
      ending.halt();
      // At the end of a stream a browser fires pause before ended, with both flags already set.
      // Taken for an outside pause, it would turn the wish to interrupted, and the ended event
      // that follows would then be ignored as a drop.
      Object.assign(ending, { ended: true, paused: true });
      ending.emit('pause');
      ending.emit('ended');
      expect(state.shouldShowPlayCtrl$()).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(audio.created).toHaveLength(2);
    });
  });

  it('a stop releases every element and ends the watch', async () => {
    await startPlaying();
    audio.last.stall();
    web.stop();
    expect(audio.live).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    // stop() leaves the bar as it was, and the wish is still sound here; an unchanged bar
    // therefore shows that the check armed by the stall brought neither the 2 s notice nor a
    // reconnect.
    expect(stateOf()).toEqual(playing);
    expect(audio.created).toHaveLength(1);
  });
});
