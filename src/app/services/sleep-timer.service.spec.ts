import { TestBed } from '@angular/core/testing';
import { PlaybackService } from '../components/player/playback.service';
import { EventsService } from './events.service';
import { SLEEP_FADE, SleepTimerService } from './sleep-timer.service';

const MINUTE = 60_000;

describe('SleepTimerService', () => {
  let timer: SleepTimerService;
  let events: EventsService;
  let volumes: number[];
  let pauses: number;

  beforeEach(() => {
    vi.useFakeTimers();
    volumes = [];
    pauses = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlaybackService,
          // The engine's side of the contract: its pause is announced as the listener's.
          useFactory: () => ({
            setVolume: (volume: number) => volumes.push(volume),
            pause: () => {
              pauses++;
              events.publish('player:pause');
            },
          }),
        },
      ],
    });
    events = TestBed.inject(EventsService);
    timer = TestBed.inject(SleepTimerService);
  });

  afterEach(() => vi.useRealTimers());

  const state = () => ({ minutes: timer.minutesLeft$(), set: timer.deadline$() !== null, pauses });

  it('counts the minutes down, fades the sound out over 10 s and then pauses', async () => {
    timer.set(15);
    expect(state()).toEqual({ minutes: 15, set: true, pauses: 0 });
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(timer.minutesLeft$()).toBe(14);
    await vi.advanceTimersByTimeAsync(13 * MINUTE + 59_000);
    expect(timer.minutesLeft$()).toBe(1);
    expect(volumes).toEqual([]);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state()).toEqual({ minutes: 0, set: true, pauses: 0 });
    await vi.advanceTimersByTimeAsync(SLEEP_FADE / 2);
    const halfway = volumes.at(-1) ?? 1;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(0.5);

    await vi.advanceTimersByTimeAsync(SLEEP_FADE / 2);
    const fade = volumes.slice(0, -1);
    expect(fade.every((volume, i) => i === 0 || volume <= fade[i - 1])).toBe(true);
    expect(fade.at(-1)).toBe(0);
    // Once paused the volume is whole again, for the next start.
    expect(volumes.at(-1)).toBe(1);
    expect(state()).toEqual({ minutes: null, set: false, pauses: 1 });
  });

  it('stops on time after the system held its ticks back, on the first tick that runs', async () => {
    timer.set(30);
    // Asleep in the background: the clock moves on, no timer fires.
    vi.setSystemTime(Date.now() + 45 * MINUTE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(timer.minutesLeft$()).toBe(0);
    await vi.advanceTimersByTimeAsync(SLEEP_FADE);
    expect(pauses).toBe(1);
  });

  it.each([
    ['cancelled', () => timer.cancel()],
    ["ended by the listener's pause", () => events.publish('player:pause')],
  ])('stops nothing once %s, even in the fade, and restores the volume', async (_case, end) => {
    timer.set(15);
    await vi.advanceTimersByTimeAsync(15 * MINUTE + SLEEP_FADE / 2);
    end();
    expect(volumes.at(-1)).toBe(1);
    const count = volumes.length;

    await vi.advanceTimersByTimeAsync(3 * 60 * MINUTE);
    expect(state()).toEqual({ minutes: null, set: false, pauses: 0 });
    expect(volumes).toHaveLength(count);
  });

  it('a new time replaces the one set before', async () => {
    timer.set(15);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    timer.set(30);
    expect(timer.minutesLeft$()).toBe(30);
    await vi.advanceTimersByTimeAsync(29 * MINUTE);
    expect(pauses).toBe(0);
    await vi.advanceTimersByTimeAsync(MINUTE + SLEEP_FADE);
    expect(pauses).toBe(1);
  });
});
