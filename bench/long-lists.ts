import { Browser, CDPSession, Page } from '@playwright/test';
import { SampleData } from '../e2e/support/sample-data';
import { Tasks } from './page-probe';
import { inPage, ProbeWindow, probeUntil, tap, withPage } from './pages';
import { TimedOut, waitFor } from './patience';

export const PROGRAMMES = 500;
export const NEWS_ITEMS = 200;
/** A phone's mid-range CPU, on which long tasks are counted. */
export const LIST_CPU = 4;
/** The day that the schedule opens on, which gets the long list. */
const OPENING_DAY = 1;
/** Before the clock starts: the station applied and the screens prepared in the background. */
const SETTLE = 3000;

/**
 * Gives the demo data `PROGRAMMES` programmes on the opening day of station 1's schedule and
 * `NEWS_ITEMS` news items (pages of 10), without full-screen banners, which would cover the
 * screens.
 */
export function longListData(data: SampleData): void {
  const station = data.conteudo['1'];
  station['programacoes-novo'].dia[OPENING_DAY] = Array.from({ length: PROGRAMMES }, (_, i) => ({
    titulo: `Programa ${i + 1}`,
    horario_inicio: '@today 08:00',
    horario_fim: '@today 09:00',
  }));
  const news = station.noticias as { id: number }[];
  station.noticias = Array.from({ length: NEWS_ITEMS }, (_, i) => ({
    ...news[i % news.length],
    id: 10000 + i,
  }));
  for (const content of Object.values(data.conteudo) as { banners?: { tipo: number }[] }[]) {
    content.banners = content.banners?.filter((banner) => banner.tipo !== 0);
  }
}

/** The last of `count` elements of `selector` is on screen. */
const lastShown = (selector: string, count: number) => `(() => {
  const all = document.querySelectorAll(${JSON.stringify(selector)});
  const box = all.length >= ${count} ? all[all.length - 1].getBoundingClientRect() : null;
  return box !== null && box.height > 0 && box.bottom <= innerHeight;
})()`;

/** Scrolls the screen down as a listener's thumb would until `done` holds in the page. */
async function scrollUntil(page: Page, cdp: CDPSession, done: string): Promise<void> {
  const deadline = Date.now() + waitFor(30000, LIST_CPU);
  await page.mouse.move(195, 450);
  while (!(await inPage<boolean>(cdp, done))) {
    if (Date.now() > deadline) {
      throw new TimedOut('the end of the list did not come into view');
    }
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
}

/**
 * Opens the app at full speed and lets it settle, slows the CPU, taps `tab` and scrolls until
 * the last of `count` elements of `selector` is in view; gives the long tasks from the tap on.
 */
function listOnPhoneCpu(
  browser: Browser,
  url: string,
  tab: string,
  selector: string,
  count: number,
): Promise<Tasks> {
  return withPage(browser, {}, async (page, cdp) => {
    await page.goto(url);
    await probeUntil(page, () => (window as unknown as ProbeWindow).__probe.playings > 0, {
      ms: 20000,
    });
    await page.waitForTimeout(SETTLE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: LIST_CPU });
    const start = await inPage<number>(cdp, 'performance.now()');
    await tap(page, cdp, `ion-tab-button[tab="${tab}"]`, { cpuRate: LIST_CPU });
    await probeUntil(page, (first) => document.querySelector(first) !== null, {
      ms: 10000,
      cpuRate: LIST_CPU,
      arg: selector,
    });
    await scrollUntil(page, cdp, lastShown(selector, count));
    return inPage<Tasks>(cdp, `__probe.tasksSince(${start})`);
  });
}

/** The schedule's opening day of `PROGRAMMES` entries, from the tap on its tab to its last one. */
export const scheduleDay = (browser: Browser, url: string): Promise<Tasks> =>
  listOnPhoneCpu(browser, url, 'programacao', 'app-programacao [role="listitem"]', PROGRAMMES);

/** The news screen, from the tap on its tab through its pages until the last item is in view. */
export const newsPages = (browser: Browser, url: string): Promise<Tasks> =>
  listOnPhoneCpu(browser, url, 'noticias', 'app-noticias ion-card', NEWS_ITEMS);
