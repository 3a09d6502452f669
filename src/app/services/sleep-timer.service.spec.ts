/*
 * Drives the sleep timer on a fake clock, with a player object that records volumes and counts
 * pauses. Moving the clock with `advanceTimersByTimeAsync` also lets the promises between ticks
 * settle, which the timer's await loop needs; a synchronous advance would leave it waiting after
 * one tick. The tests follow a run from countdown through fade to pause, and then what can change
 * it: a late tick, a cancel and a replacement.
 */
import { TestBed } from '@angular/core/testing';
import {
  SLEEP_FADE,
  sleepTimeChoices,
  SleepTimerPlayer,
  SleepTimerService,
} from './sleep-timer.service';

const MINUTE = 60_000;

describe('SleepTimerService', () => {
  let timer: SleepTimerService;
  let volumes: number[];
  let pauses: number;
  const player: SleepTimerPlayer = {
    setVolume: (volume) => void volumes.push(volume),
    pause: () => void pauses++,
  };

  beforeEach(() => {
    vi.useFakeTimers();
    volumes = [];
    pauses = 0;
    timer = TestBed.inject(SleepTimerService);
  });

  afterEach(() => vi.useRealTimers());

  const state = () => ({ minutes: timer.minutesLeft$(), set: timer.deadline$() !== null, pauses });

  it('counts the minutes down, fades the sound out over 10 s and then pauses', async () => {
    timer.set(15, player);
    expect(state()).toEqual({ minutes: 15, set: true, pauses: 0 });
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(timer.minutesLeft$()).toBe(14);
    // This brings the clock to 14 min 59 s: the last second rounds up to 1 minute, and the fade
    // has not begun.
    await vi.advanceTimersByTimeAsync(13 * MINUTE + 59_000);
    expect(timer.minutesLeft$()).toBe(1);
    expect(volumes).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toEqual({ minutes: 0, set: true, pauses: 0 });
    await vi.advanceTimersByTimeAsync(SLEEP_FADE / 2);
    const halfway = volumes.at(-1) ?? 1;
    expect(halfway).toBeGreaterThan(0);
    // Halfway the squared curve gives (1 - 0.5)² = 0.25; a straight line would give 0.5 and miss
    // this bound.
    expect(halfway).toBeLessThan(0.5);

    await vi.advanceTimersByTimeAsync(SLEEP_FADE / 2);
    // The last entry is the return to 1 after the pause, so it is left out of the falling run.
    const fade = volumes.slice(0, -1);
    expect(fade.every((volume, i) => i === 0 || volume <= fade[i - 1])).toBe(true);
    // Once paused the volume is whole again, for the next start.
    expect(volumes.at(-1)).toBe(1);
    expect(state()).toEqual({ minutes: null, set: false, pauses: 1 });
  });

  it('stops on time after the system held its ticks back, on the first tick that runs', async () => {
    timer.set(30, player);
    // Asleep in the background: the clock moves on, no timer fires.
    vi.setSystemTime(Date.now() + 45 * MINUTE);
    // The deadline is 15 minutes past, yet the fade still runs in full before the pause.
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

    // The fade step still waiting at the cancel wakes in this span and must end without touching
    // the volume.
    await vi.advanceTimersByTimeAsync(3 * 60 * MINUTE);
    expect(state()).toEqual({ minutes: null, set: false, pauses: 0 });
    expect(volumes).toHaveLength(count);
  });

  it('a new time replaces the one set before', async () => {
    timer.set(15, player);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    timer.set(30, player);
    expect(timer.minutesLeft$()).toBe(30);
    // This passes the first deadline, which lay 5 minutes after the second setting.
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    expect(pauses).toBe(0);
    await vi.advanceTimersByTimeAsync(MINUTE + SLEEP_FADE);
    expect(pauses).toBe(1);
  });

  it.each([
    [false, ['15 minutos', '30 minutos', '45 minutos', '1 hora', '2 horas']],
    [true, ['15 minutos', '30 minutos', '45 minutos', '1 hora', '2 horas', 'Não desligar']],
  ])('offers, with a timer set %s, %j', (set, texts) => {
    const choices = sleepTimeChoices(set);
    expect(choices.map((choice) => choice.text)).toEqual(texts);
    expect(choices.map((choice) => choice.value)).toEqual([
      15,
      30,
      45,
      60,
      120,
      ...(set ? [null] : []),
    ]);
  });
});
