import { Injector, Signal, signal, Type } from '@angular/core';
import { moreIcons } from './components/icon/icon.component';
import { FirstScreenService } from './services/first-screen.service';
import { StationsService } from './services/stations.service';
import { delay } from './utils/delay';
import { log } from './utils/log';
import { OnFirstUse } from './services/on-first-use';

/**
 * The longest that the player bar and the start-up jobs wait for the first station, counted from
 * the first screen.
 */
export const FIRST_STATION_WAIT = 1000;

/**
 * Settles once the first station has been stored and announced, or none offered, and the frame
 * after it painted, which shows the home screen's banner; or FIRST_STATION_WAIT after the first
 * screen has been drawn if that is sooner. Until then the page's thread is left to the store's
 * writes and the banner.
 */
function firstStationOrWait(stations: StationsService, firstScreen: FirstScreenService) {
  return Promise.race([
    stations.firstLoadSettled().then(afterNextPaint),
    firstScreen.drawn().then(() => delay(FIRST_STATION_WAIT)),
  ]);
}

/** Settles once the next frame has been painted: in the task after its animation frame. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * The shell's player bar, null until it may be drawn. Its script is asked for at once; the bar's
 * load of the stations is begun before it, and the bar is drawn once that load has made the
 * first station the active one (see `firstStationOrWait`).
 */
export function loadPlayerBar(injector: Injector): Signal<Type<unknown> | null> {
  const stations = injector.get(StationsService);
  stations.beginFirstLoad();
  const bar = signal<Type<unknown> | null>(null);
  // With the icons that it draws, so that it comes whole.
  Promise.all([
    import('./player'),
    moreIcons.get(),
    firstStationOrWait(stations, injector.get(FirstScreenService)),
  ])
    .then(([player]) => bar.set(player.PlayerComponent))
    .catch((error) => log.error('player bar', error));
  return bar.asReadonly();
}

/**
 * The start-up jobs of `start-up-jobs.ts`, whose script loads when the first of them is due,
 * and never before the first screen has been drawn and its station come: none of them is part
 * of it.
 */
export function startUpJobsOnFirstUse(injector: Injector) {
  const firstScreen = injector.get(FirstScreenService);
  return new OnFirstUse(async () => {
    await firstScreen.drawn();
    await firstStationOrWait(injector.get(StationsService), firstScreen);
    const { startUpJobs } = await import('./start-up-jobs');
    return startUpJobs(injector);
  });
}
