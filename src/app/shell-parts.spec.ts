import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { moreIcons } from './components/icon/icon.component';
import { FirstScreenService } from './services/first-screen.service';
import { StationsService } from './services/stations.service';
import { FIRST_STATION_WAIT, startShellParts } from './shell-parts';
import { Deferred, TIMERS_WITH_FRAMES } from './testing/fakes';

describe('the shell parts after the first screen', () => {
  let firstLoad: Deferred<void>;
  let drawn: () => void;
  let injector: Injector;

  // Their scripts, loaded before the clock is faked, as a phone has them by then.
  beforeAll(() => Promise.all([import('./player'), import('./start-up-jobs'), moreIcons.get()]));

  beforeEach(() => {
    vi.useFakeTimers({ toFake: [...TIMERS_WITH_FRAMES] });
    firstLoad = new Deferred<void>();
    const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
    TestBed.configureTestingModule({
      providers: [
        { provide: FirstScreenService, useValue: { drawn: () => firstScreen } },
        {
          provide: StationsService,
          useValue: { beginFirstLoad: () => firstLoad.promise },
        },
      ],
    });
    injector = TestBed.inject(Injector);
  });

  afterEach(() => vi.useRealTimers());

  /** Starts the shell's later parts and draws the first screen; tells which have come. */
  function startParts(): () => { bar: boolean; jobs: boolean } {
    const parts = startShellParts(injector);
    let jobs = false;
    void parts.jobs.get().then(() => (jobs = true));
    drawn();
    return () => ({ bar: parts.playerBar() !== null, jobs });
  }

  it('come once the first station has been stored and announced', async () => {
    const came = startParts();
    await vi.advanceTimersByTimeAsync(FIRST_STATION_WAIT - 1);
    expect(came()).toEqual({ bar: false, jobs: false });

    // And the frame after it, which paints the home screen's banner.
    firstLoad.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(came()).toEqual({ bar: false, jobs: false });
    await vi.advanceTimersByTimeAsync(16);
    expect(came()).toEqual({ bar: true, jobs: true });
  });

  it.each([
    [FIRST_STATION_WAIT - 1, false],
    [FIRST_STATION_WAIT, true],
  ])('without a station, at %i ms after the first screen, have come: %s', async (ms, expected) => {
    const came = startParts();
    await vi.advanceTimersByTimeAsync(ms);
    expect(came()).toEqual({ bar: expected, jobs: expected });
  });
});
