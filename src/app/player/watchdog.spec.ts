/*
 * Checks the silence watch on two levels. The first group drives the pure step function with timed
 * signals and no clock, carrying the state from one signal to the next. The second runs
 * `SoundWatch` on fake timers and looks at what it reports and how many timers it holds. Together
 * they pin the course of a silence: a notice after 2 s without progress, a stall after 8 s, and
 * the notice taken back only after 3 s of steady progress.
 */
import {
  PROGRESS_GAP,
  SILENCE_NOTICE,
  SoundWatch,
  STALL_TIMEOUT,
  startWatch,
  STEADY_PROGRESS,
  WatchSignal,
  watchStep,
} from './watchdog';

describe('watchStep', () => {
  /** The states and verdicts after each signal, from a watch that began at 0. */
  function run(signals: [WatchSignal['kind'], number][]) {
    let state = startWatch(0);
    // The steps depend on each other: each signal is judged from the state the previous one left.
    return signals.map(([kind, at]) => {
      const step = watchStep(state, { kind, at });
      state = step.state;
      return { silent: state.silent, stalled: step.stalled, checkAt: step.checkAt };
    });
  }

  /** The element telling its time every 250 ms from `from` to `to`, both included. */
  const moves = (from: number, to: number): [WatchSignal['kind'], number][] =>
    Array.from({ length: Math.floor((to - from) / 250) + 1 }, (_, i) => ['moved', from + i * 250]);
  type Signals = [WatchSignal['kind'], number][];
  // Both thresholds count from the last move at 1000, not from the stop at 1100: the notice is due
  // at 3000 and the stall at 9000.
  const noticeAt2s: Signals = [
    ['moved', 1000],
    ['stopped', 1100],
    ['check', 3000],
  ];

  // In the recovery cases, moves from 4000 to 7000 span the full 3 s and clear the notice, while
  // ending at 6750 leaves 250 ms to go. A gap from 5000 to 5500 is bridged. One from 5000 to 6250
  // exceeds 1 s, so the count starts again at 6250 and has reached only 750 ms by 7000.
  it.each<[string, Signals, ReturnType<typeof run>[number]]>([
    [
      'sound that moves on needs no check',
      moves(250, 5000),
      { silent: false, stalled: false, checkAt: null },
    ],
    [
      'a stop asks for a check 2 s after the last move',
      [
        ['moved', 1000],
        ['stopped', 1100],
      ],
      { silent: false, stalled: false, checkAt: 3000 },
    ],
    [
      'still just under 2 s: no notice yet',
      [
        ['moved', 1000],
        ['stopped', 1100],
        ['check', 2999],
      ],
      { silent: false, stalled: false, checkAt: 3000 },
    ],
    [
      'still 2 s: the notice, and a check at 8 s',
      noticeAt2s,
      { silent: true, stalled: false, checkAt: 9000 },
    ],
    [
      'still just under 8 s: no stall',
      [...noticeAt2s, ['check', 8999]],
      { silent: true, stalled: false, checkAt: 9000 },
    ],
    [
      'still 8 s: stalled, nothing more to check',
      [...noticeAt2s, ['check', 9000]],
      { silent: true, stalled: true, checkAt: null },
    ],
    [
      'a move before the check: the check finds nothing',
      [
        ['moved', 1000],
        ['stopped', 1100],
        ['moved', 1500],
        ['check', 3000],
      ],
      { silent: false, stalled: false, checkAt: null },
    ],
    [
      'after a notice, moving on just under 3 s keeps it',
      [...noticeAt2s, ...moves(4000, 6750)],
      { silent: true, stalled: false, checkAt: null },
    ],
    [
      'after a notice, 3 s of steady moving takes it back',
      [...noticeAt2s, ...moves(4000, 7000)],
      { silent: false, stalled: false, checkAt: null },
    ],
    [
      'short waits within those 3 s do not break them',
      [...noticeAt2s, ...moves(4000, 5000), ['stopped', 5100], ...moves(5500, 7000)],
      { silent: false, stalled: false, checkAt: null },
    ],
    [
      'a pause of more than 1 s within them starts them again',
      [...noticeAt2s, ...moves(4000, 5000), ['stopped', 5100], ...moves(6250, 7000)],
      { silent: true, stalled: false, checkAt: null },
    ],
  ])('%s', (_case, signals, last) => {
    expect(run(signals).at(-1)).toEqual(last);
  });

  it('keeps its thresholds', () => {
    // Written as plain numbers because the cases above use fixed times that fit only these values.
    expect([SILENCE_NOTICE, STALL_TIMEOUT, STEADY_PROGRESS, PROGRESS_GAP]).toEqual([
      2000, 8000, 3000, 1000,
    ]);
  });
});

describe('SoundWatch', () => {
  // A bare object is enough, as the element's time is passed beside it.
  const element = {};
  let said: string[];
  let watch: SoundWatch;

  beforeEach(() => {
    vi.useFakeTimers();
    said = [];
    watch = new SoundWatch({
      silence: (silent) => said.push(silent ? 'silent' : 'sound'),
      stalled: () => said.push('stalled'),
    });
    watch.begin();
  });

  afterEach(() => vi.useRealTimers());

  it('keeps no timer while the sound moves on', async () => {
    for (let time = 0; time < 240; time++) {
      // The element's time gains a quarter of a second per 250 ms of clock, so it keeps pace for a
      // whole minute.
      watch.timeOf(element, time / 4);
      await vi.advanceTimersByTimeAsync(250);
    }
    expect(vi.getTimerCount()).toBe(0);
    expect(said).toEqual([]);
  });

  it('arms one timer per threshold once the sound stops, and none once it has stalled', async () => {
    watch.timeOf(element, 0);
    watch.timeOf(element, 1);
    watch.stopped();
    // A second stop in the same silence must not arm a second timer.
    watch.stopped();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(SILENCE_NOTICE);
    expect(said).toEqual(['silent']);
    expect(vi.getTimerCount()).toBe(1);
    // The 6 s left of the 8 s, since the silence began before the notice and does not start anew
    // with it.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT - SILENCE_NOTICE);
    expect(said).toEqual(['silent', 'stalled']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says nothing once ended', async () => {
    watch.stopped();
    watch.end();
    // Long enough for both the notice and the stall, so a timer that outlived `end` would show up
    // in `said`.
    await vi.advanceTimersByTimeAsync(STALL_TIMEOUT);
    expect(said).toEqual([]);
  });
});
