/*
 * Checks when the promise of FirstScreenService settles, with fake timers driving both the clock
 * and the animation frames. Each test calls `start`, feeds router events through a Subject and
 * reads `drawn`, which flips once the promise resolves. `navigated` has to be set before `start`,
 * which copies its value into the router that the service reads when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { FirstScreenService, HIDDEN_START_WAIT } from './first-screen.service';

describe('FirstScreenService', () => {
  let events: Subject<unknown>;
  let navigated: boolean;
  let drawn: boolean;

  function start(): void {
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { events, navigated } }],
    });
    drawn = false;
    void TestBed.inject(FirstScreenService)
      .drawn()
      .then(() => (drawn = true));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject();
    navigated = false;
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['ended', new NavigationEnd(1, '/', '/tabs/home')],
    ['failed', new NavigationError(1, '/', new Error('no chunk'))],
  ])('counts the screen as drawn two frames after the first navigation %s', async (_how, end) => {
    start();
    events.next(new NavigationStart(1, '/'));
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn).toBe(false);

    events.next(end);
    vi.advanceTimersToNextFrame();
    // The frame callback runs synchronously, but the `then` that sets `drawn` is a microtask and
    // needs this turn before the flag is read.
    await Promise.resolve();
    expect(drawn).toBe(false);
    vi.advanceTimersToNextFrame();
    await Promise.resolve();
    expect(drawn).toBe(true);
  });

  it('does not wait for frames that a hidden page never draws', async () => {
    start();
    // Frames are requested when the navigation ends, so replacing the function before that event
    // is early enough. Its callback is dropped, which leaves the timed wait as the one way to
    // resolve.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    events.next(new NavigationEnd(1, '/', '/tabs/home'));
    await vi.advanceTimersByTimeAsync(HIDDEN_START_WAIT - 1);
    expect(drawn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(drawn).toBe(true);
  });

  it('does not wait for a navigation that ended before it was asked', async () => {
    navigated = true;
    start();
    await vi.advanceTimersByTimeAsync(HIDDEN_START_WAIT);
    expect(drawn).toBe(true);
  });
});
