import { Browser, CDPSession, Page } from '@playwright/test';
import { ProbeWindow, probeUntil, withPage } from './pages';

/** After the first sound: the station applied, the screens prepared, the shell kept. */
const SETTLE = 10000;
/** The stretch of playback measured, with nothing touched. */
export const LISTEN_WINDOW = 20000;

/** CPU milliseconds per minute of playback. */
export interface ListeningCost {
  /** The renderer process's CPU time, all of its threads (media decoding included). */
  process: number;
  /** The time of the page's main-thread tasks: its scripts, styles, layout and paint. */
  tasks: number;
}

interface Reading {
  process: number;
  tasks: number;
}

async function read(cdp: CDPSession): Promise<Reading> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { process: value('ProcessTime') * 1000, tasks: value('TaskDuration') * 1000 };
}

/** Opens `url` until it plays; gives the means to read its CPU time. */
async function playing(page: Page, cdp: CDPSession, url: string): Promise<() => Promise<Reading>> {
  await cdp.send('Performance.enable');
  await page.goto(url);
  await probeUntil(page, () => (window as unknown as ProbeWindow).__probe.playings > 0, {
    ms: 20000,
  });
  return () => read(cdp);
}

const perMinute = (from: Reading, to: Reading, ms: number): ListeningCost => ({
  process: ((to.process - from.process) * 60000) / ms,
  tasks: ((to.tasks - from.tasks) * 60000) / ms,
});

/**
 * The app and a bare `<audio>` page on the same stream, playing side by side with the screen
 * idle: each one's CPU time over the same `LISTEN_WINDOW`, per minute.
 */
export function listeningCost(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
): Promise<{ app: ListeningCost; bare: ListeningCost }> {
  return withPage(browser, {}, (appPage, appCdp) =>
    withPage(browser, {}, async (barePage, bareCdp) => {
      const [app, bare] = await Promise.all([
        playing(appPage, appCdp, appUrl),
        playing(barePage, bareCdp, bareUrl),
      ]);
      await appPage.waitForTimeout(SETTLE);
      const from = await Promise.all([app(), bare()]);
      const started = Date.now();
      await appPage.waitForTimeout(LISTEN_WINDOW);
      const to = await Promise.all([app(), bare()]);
      const ms = Date.now() - started;
      return { app: perMinute(from[0], to[0], ms), bare: perMinute(from[1], to[1], ms) };
    }),
  );
}
