/*
 * Tests the sleep timer from choice to pause under fake timers, which move both the clock that
 * deadlines are compared with and the delays between ticks. A recording player collects the
 * volumes and counts the pauses, while a fake `InfoService` notes the offered texts and answers
 * with the choice whose text matches `answer`. The service is created anew for each test, after
 * the fake clock is in place.
 */
import { TestBed } from '@angular/core/testing';
import { Choice, InfoService } from '../services/info.service';
import { SLEEP_FADE, SleepTimerPlayer, SleepTimerService } from './sleep-timer.service';

const MINUTE = 60_000;

describe('SleepTimerService', () => {
  let timer: SleepTimerService;
  let volumes: number[];
  let pauses: number;
  const player: SleepTimerPlayer = {
    setVolume: (volume) => void volumes.push(volume),
    pause: () => void pauses++,
  };

  /** The texts of every choice offered, in order. */
  let offered: string[][];
  /** The listener's answer to the next choice, by its text; none closes the sheet. */
  let answer: string | undefined;

  async function choose(text: string | undefined): Promise<void> {
    answer = text;
    await timer.choose(player);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    volumes = [];
    pauses = 0;
    offered = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InfoService,
          useValue: {
            choose: async <T>(_header: string, choices: Choice<T>[]) => {
              offered.push(choices.map((choice) => choice.text));
              // No match gives undefined, which leaves the timer alone; "Não desligar" gives null,
              // which cancels it. The two must stay distinct.
              return choices.find((choice) => choice.text === answer)?.value;
            },
          },
        },
      ],
    });
    timer = TestBed.inject(SleepTimerService);
  });

  afterEach(() => vi.useRealTimers());

  // `set` follows the deadline rather than the minutes, so the fade shows as 0 minutes with the
  // timer still set.
  const state = () => ({ minutes: timer.minutesLeft$(), set: timer.deadline$() !== null, pauses });

  it('counts the minutes down, fades the sound out over 10 s and then pauses', async () => {
    timer.set(15, player);
    expect(state()).toEqual({ minutes: 15, set: true, pauses: 0 });
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(timer.minutesLeft$()).toBe(14);
    // This reaches 14:59, where the 1000 ms left still round up to 1 minute.
    await vi.advanceTimersByTimeAsync(13 * MINUTE + 59_000);
    expect(timer.minutesLeft$()).toBe(1);
    // Setting the first timer cancels too, but with no player held yet no volume is touched.
    expect(volumes).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toEqual({ minutes: 0, set: true, pauses: 0 });
    await vi.advanceTimersByTimeAsync(SLEEP_FADE / 2);
    // Halfway through, the squared curve gives (1 - 0.5)² = 0.25, well under the 0.5 of a straight
    // line.
    const halfway = volumes.at(-1) ?? 1;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(0.5);

    await vi.advanceTimersByTimeAsync(SLEEP_FADE / 2);
    // The last entry is the 1 that `cancel` restores, so it is left out of the falling sequence.
    const fade = volumes.slice(0, -1);
    expect(fade.every((volume, i) => i === 0 || volume <= fade[i - 1])).toBe(true);
    // Once paused the volume is whole again, for the next start.
    expect(volumes.at(-1)).toBe(1);
    expect(state()).toEqual({ minutes: null, set: false, pauses: 1 });
  });

  it('gives the volume back only after its pause', async () => {
    const events: string[] = [];
    timer.set(15, {
      setVolume: (volume) => void events.push(volume === 1 ? 'whole volume' : 'fade'),
      pause: () => void events.push('pause'),
    });
    await vi.advanceTimersByTimeAsync(15 * MINUTE + SLEEP_FADE);
    // Repeats are collapsed into one entry per phase. The first "whole volume" is the fade's own
    // opening step, (1 - 0)² = 1; the last is the restoring one after the pause.
    expect(events.filter((event, i) => event !== events[i - 1])).toEqual([
      'whole volume',
      'fade',
      'pause',
      'whole volume',
    ]);
  });

  it('stops on time after the system held its ticks back, on the first tick that runs', async () => {
    timer.set(30, player);
    // Asleep in the background: the clock moves on, no timer fires.
    vi.setSystemTime(Date.now() + 45 * MINUTE);
    // The pending tick finds the deadline about 15 minutes past, so the loop ends and a full fade
    // begins from the current time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.minutesLeft$()).toBe(0);
    await vi.advanceTimersByTimeAsync(SLEEP_FADE);
    expect(pauses).toBe(1);
  });

  it('stops nothing once cancelled, even in the fade, and restores the volume', async () => {
    timer.set(15, player);
    await vi.advanceTimersByTimeAsync(15 * MINUTE + SLEEP_FADE / 2);
    timer.cancel();
    expect(volumes.at(-1)).toBe(1);
    const count = volumes.length;

    // The cancel moved `run` on, so the fade's waiting step returns without a further volume and
    // the watch skips its pause.
    await vi.advanceTimersByTimeAsync(3 * 60 * MINUTE);
    expect(state()).toEqual({ minutes: null, set: false, pauses: 0 });
    expect(volumes).toHaveLength(count);
  });

  it('a new time replaces the one set before', async () => {
    timer.set(15, player);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    timer.set(30, player);
    expect(timer.minutesLeft$()).toBe(30);
    // This stands at 39 minutes from the start, far past the first deadline at 15, so a surviving
    // first watch would have paused by now.
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    expect(pauses).toBe(0);
    await vi.advanceTimersByTimeAsync(MINUTE + SLEEP_FADE);
    expect(pauses).toBe(1);
  });

  it('offers the times, and "Não desligar" while one is set, and does as chosen', async () => {
    await choose('30 minutos');
    expect(timer.minutesLeft$()).toBe(30);
    await choose('Não desligar');
    expect(timer.deadline$()).toBeNull();
    // Closing the sheet with no timer set starts none.
    await choose(undefined);
    expect(timer.deadline$()).toBeNull();

    const times = ['15 minutos', '30 minutos', '45 minutos', '1 hora', '2 horas'];
    // The cancel entry appears in the second offer alone, as the deadline is looked at each time
    // the choices are built.
    expect(offered).toEqual([times, [...times, 'Não desligar'], times]);
  });
});
