import { Injector, Signal, signal, Type } from '@angular/core';
import { moreIcons } from './components/icon/icon.component';
import { FirstScreenService } from './services/first-screen.service';
import { StationsService } from './services/stations.service';
import { log } from './utils/log';
import { OnFirstUse } from './services/on-first-use';

/**
 * The shell's player bar, null until its script has come. The script is asked for at once and
 * comes after the first screen's; the bar's load of the stations is begun before it.
 */
export function loadPlayerBar(stations: StationsService): Signal<Type<unknown> | null> {
  stations.beginFirstLoad();
  const bar = signal<Type<unknown> | null>(null);
  // With the icons that it draws, so that it comes whole.
  Promise.all([import('./player'), moreIcons.get()])
    .then(([player]) => bar.set(player.PlayerComponent))
    .catch((error) => log.error('player bar', error));
  return bar.asReadonly();
}

/**
 * The start-up jobs of `start-up-jobs.ts`, whose script loads when the first of them is due,
 * and never before the first screen has been drawn: none of them is part of it.
 */
export function startUpJobsOnFirstUse(injector: Injector) {
  const firstScreen = injector.get(FirstScreenService);
  return new OnFirstUse(async () => {
    await firstScreen.drawn();
    const { startUpJobs } = await import('./start-up-jobs');
    return startUpJobs(injector);
  });
}
