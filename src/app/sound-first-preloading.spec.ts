import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { FIRST_SOUND_WAIT, FirstSoundService } from './services/first-sound.service';
import { SoundFirstPreloading } from './sound-first-preloading';

describe('SoundFirstPreloading', () => {
  let prepared: string[];
  const soundPlays = () => TestBed.inject(FirstSoundService).soundPlayed();

  /** Asks the strategy to prepare each screen, as the router's preloader does after start. */
  function askFor(...screens: string[]): void {
    const strategy = TestBed.inject(SoundFirstPreloading);
    for (const path of screens) {
      const load = (): Observable<unknown> => {
        // Records the call itself, so a path appears only once the strategy has really asked for
        // the screen.
        prepared.push(path);
        return of(null);
      };
      strategy.preload({ path }, load).subscribe();
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    prepared = [];
  });

  afterEach(() => vi.useRealTimers());

  it('prepares no screen until the first sound plays, then every screen', async () => {
    askFor('noticias', 'menu');
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(FIRST_SOUND_WAIT - 1);
    expect(prepared).toEqual([]);

    soundPlays();
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared).toEqual(['noticias', 'menu']);

    // A later sound changes nothing.
    soundPlays();
    askFor('sobre');
    await vi.advanceTimersByTimeAsync(0);
    expect(prepared).toEqual(['noticias', 'menu', 'sobre']);
  });

  it('prepares them a few seconds after start when nothing sounds', async () => {
    askFor('noticias');
    TestBed.tick();
    // One millisecond short of the limit nothing may load; the last one below releases the screen.
    await vi.advanceTimersByTimeAsync(FIRST_SOUND_WAIT - 1);
    expect(prepared).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(prepared).toEqual(['noticias']);
  });

  it('leaves a screen that fails to come unprepared, without an error', async () => {
    const strategy = TestBed.inject(SoundFirstPreloading);
    const outcome: unknown[] = [];
    strategy
      .preload({ path: 'noticias' }, () => throwError(() => new TypeError('Failed to fetch')))
      .subscribe({ next: (value) => outcome.push(value), error: (error) => outcome.push(error) });
    soundPlays();
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome).toEqual([null]);
  });
});
