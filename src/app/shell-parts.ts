import { Injector, signal, Type } from '@angular/core';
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
 * Settles once `firstLoad` has (the first station stored and announced, or none offered) and the
 * frame after it painted, which shows the home screen's banner; or FIRST_STATION_WAIT after the
 * first screen has been drawn if that is sooner. Until then the page's thread is left to the
 * store's writes and the banner.
 */
function firstStationOrWait(firstLoad: Promise<void>, firstScreen: FirstScreenService) {
  return Promise.race([
    firstLoad.then(afterNextPaint),
    firstScreen.drawn().then(() => delay(FIRST_STATION_WAIT)),
  ]);
}

/** Settles once the next frame has been painted: in the task after its animation frame. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * The shell's parts that the start-up script goes without, both held back until the first
 * station (see `firstStationOrWait`):
 * - `playerBar`, null until it may be drawn. Its script is asked for at once, and its load of
 *   the stations is begun before it;
 * - `jobs`, the start-up jobs of `start-up-jobs.ts`, whose script loads when the first of them
 *   is due, and never before the first screen has been drawn: none of them is part of it.
 */
export function startShellParts(injector: Injector) {
  const firstScreen = injector.get(FirstScreenService);
  const firstStation = firstStationOrWait(
    injector.get(StationsService).beginFirstLoad(),
    firstScreen,
  );
  const playerBar = signal<Type<unknown> | null>(null);
  // With the icons that it draws, so that it comes whole.
  Promise.all([import('./player'), moreIcons.get(), firstStation])
    .then(([player]) => playerBar.set(player.PlayerComponent))
    .catch((error) => log.error('player bar', error));
  const jobs = new OnFirstUse(async () => {
    await firstScreen.drawn();
    await firstStation;
    const { startUpJobs } = await import('./start-up-jobs');
    return startUpJobs(injector);
  });
  return { playerBar: playerBar.asReadonly(), jobs };
}
