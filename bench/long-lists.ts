import { Browser, CDPSession, Page } from '@playwright/test';
import { SampleData } from '../e2e/support/sample-data';
import { inPage, ProbeWindow, probeUntil, tap, withPage } from './pages';
import { TimedOut, waitFor } from './patience';

export const ENTRIES = 500;
/** A phone's mid-range CPU, on which long tasks are counted. */
export const LIST_CPU = 4;
/** The schedule day that gets the long list; the screen opens on Monday. */
const LONG_DAY = { numero: 2, label: 'Terça' };

/**
 * Gives the demo data `ENTRIES` programmes on one day of station 1's schedule and as many news
 * items (50 pages of 10), without full-screen banners, which would cover the screens.
 */
export function longListData(data: SampleData): void {
  const station = data.conteudo['1'];
  station['programacoes-novo'].dia[LONG_DAY.numero] = Array.from({ length: ENTRIES }, (_, i) => ({
    titulo: `Programa ${i + 1}`,
    horario_inicio: '@today 08:00',
    horario_fim: '@today 09:00',
  }));
  const news = station.noticias as { id: number }[];
  station.noticias = Array.from({ length: ENTRIES }, (_, i) => ({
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

/** Opens `tab` once the station has been applied, then slows the CPU; gives the page's time. */
async function openOnPhoneCpu(
  page: Page,
  cdp: CDPSession,
  url: string,
  tab: string,
  ready: string,
) {
  await page.goto(url);
  await probeUntil(page, () => (window as unknown as ProbeWindow).__probe.playings > 0, {
    ms: 20000,
  });
  await tap(page, cdp, `ion-tab-button[tab="${tab}"]`);
  await probeUntil(page, (selector) => document.querySelector(selector) !== null, {
    ms: 10000,
    arg: ready,
  });
  // What the screen's entry left to do is done before the slowed CPU and the clock start.
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LIST_CPU });
  return inPage<number>(cdp, 'performance.now()');
}

/** The longest task from the tap on the long day to the sight of its last programme. */
export function scheduleDay(browser: Browser, url: string): Promise<number> {
  return withPage(browser, {}, async (page, cdp) => {
    const start = await openOnPhoneCpu(page, cdp, url, 'programacao', 'app-programacao ion-item');
    await tap(page, cdp, 'app-programacao ion-segment-button', {
      text: LONG_DAY.label,
      cpuRate: LIST_CPU,
    });
    await scrollUntil(page, cdp, lastShown('app-programacao ion-item', ENTRIES));
    return inPage<number>(cdp, `__probe.longestTaskSince(${start})`);
  });
}

/** The longest task while the news screen loads page after page and scrolls to the last item. */
export function newsPages(browser: Browser, url: string): Promise<number> {
  return withPage(browser, {}, async (page, cdp) => {
    const start = await openOnPhoneCpu(page, cdp, url, 'noticias', 'app-noticias ion-card');
    await scrollUntil(page, cdp, lastShown('app-noticias ion-card', ENTRIES));
    return inPage<number>(cdp, `__probe.longestTaskSince(${start})`);
  });
}
