import { Browser, CDPSession, Page } from '@playwright/test';
import { ByteLedger, Bytes } from './network';
import { Screen, SoundPath } from './page-probe';
import { PageOptions, ProbeWindow, probeUntil, withPage } from './pages';

/**
 * What a start shows first: the app's tab bar with its icons and the home screen with its
 * banner's picture; the anchor's tab bar with its icons and its page with the title.
 */
export const APP_SCREEN: Screen = {
  visible: ['ion-tab-bar ion-tab-button', 'app-home ion-content'],
  icons: 'ion-tab-bar ion-tab-button :is(app-icon, ion-icon)',
  pictures: ['app-home app-banners img'],
};
export const ANCHOR_SCREEN: Screen = {
  visible: ['ion-tab-bar ion-tab-button', 'app-tab1 ion-content', 'app-tab1 ion-title'],
  icons: 'ion-tab-bar ion-tab-button ion-icon',
  pictures: [],
};

/** Everything on an idle machine takes less than this; waits stretch with the load and CPU. */
const START_WAIT = 20000;
/** Network events reach the driver a little after the page has seen their effect. */
const EVENTS_SETTLE = 300;

export interface Condition {
  name: string;
  cpuRate: number;
  phoneNetwork: boolean;
}

export interface Start {
  firstContentfulPaint: number;
  firstScreen: number;
  /** When each part of the first screen was first ready, by its selector. */
  parts: Record<string, number>;
  /** Bytes received until the first screen, taken on the phone network only. */
  bytesToScreen?: Bytes;
}

export interface Sound {
  at: number;
  path: SoundPath;
  /** When `play()` was first called on the element that sounded, if it was. */
  playCall: number | null;
  /** Bytes received until the sound, taken on the phone network only. */
  bytesToSound?: Bytes;
}

const options = (condition: Condition, screen?: Screen): PageOptions => ({
  cpuRate: condition.cpuRate,
  phoneNetwork: condition.phoneNetwork,
  screen,
});

async function open(page: Page, url: string, ledger: ByteLedger | null): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await ledger?.anchor(page);
}

/** A ledger of the page's bytes, on the phone network only. */
const ledgerOf = (condition: Condition, cdp: CDPSession, url: string) =>
  condition.phoneNetwork ? new ByteLedger(cdp, new URL(url).origin) : null;

async function startOn(page: Page, condition: Condition): Promise<Start> {
  const wait = { ms: START_WAIT, cpuRate: condition.cpuRate };
  const firstScreen = await probeUntil<number>(
    page,
    () => (window as unknown as ProbeWindow).__probe.screenAt,
    wait,
  );
  const firstContentfulPaint = await probeUntil<number>(
    page,
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    wait,
  );
  const parts = await page.evaluate(() => (window as unknown as ProbeWindow).__probe.screenParts);
  return { firstContentfulPaint, firstScreen, parts };
}

function soundOn(page: Page, condition: Condition): Promise<Sound> {
  return probeUntil<Sound>(
    page,
    () => {
      const probe = (window as unknown as ProbeWindow).__probe;
      return probe.firstPlaying === null
        ? undefined
        : // The element that sounded first has a path by then.
          {
            at: probe.firstPlaying,
            path: probe.firstPath as SoundPath,
            playCall: probe.firstPlayCall,
          };
    },
    { ms: START_WAIT, cpuRate: condition.cpuRate },
  );
}

/** The ledger's figures up to `moments`, once the network events up to now have come in. */
async function bytesAt(page: Page, ledger: ByteLedger, ...moments: number[]): Promise<Bytes[]> {
  await page.waitForTimeout(EVENTS_SETTLE);
  return moments.map((moment) => ledger.until(moment));
}

/** The app's start: its first screen and its first sound, in one navigation. */
export function appStart(
  browser: Browser,
  url: string,
  condition: Condition,
): Promise<Start & { sound: Sound }> {
  return withPage(browser, options(condition, APP_SCREEN), async (page, cdp) => {
    const ledger = ledgerOf(condition, cdp, url);
    await open(page, url, ledger);
    const start = await startOn(page, condition);
    const sound = await soundOn(page, condition);
    if (ledger) {
      [start.bytesToScreen, sound.bytesToSound] = await bytesAt(
        page,
        ledger,
        start.firstScreen,
        sound.at,
      );
    }
    return { ...start, sound };
  });
}

/** The anchor's start, to its first screen. */
export function anchorStart(browser: Browser, url: string, condition: Condition): Promise<Start> {
  return withPage(browser, options(condition, ANCHOR_SCREEN), async (page, cdp) => {
    const ledger = ledgerOf(condition, cdp, url);
    await open(page, url, ledger);
    const start = await startOn(page, condition);
    if (ledger) {
      [start.bytesToScreen] = await bytesAt(page, ledger, start.firstScreen);
    }
    return start;
  });
}

/** A bare page's first sound. */
export function bareSound(browser: Browser, url: string, condition: Condition): Promise<Sound> {
  return withPage(browser, options(condition), async (page) => {
    await open(page, url, null);
    return soundOn(page, condition);
  });
}

/** A first visit's time to fill the caches after its first screen, and its worker's shell. */
const CACHES_SETTLE = 1000;

/**
 * A repeat visit's first screen at `condition`: a first visit at full speed fills the caches (the
 * app's worker keeps its shell, the anchor's files stay in the HTTP cache), the listener leaves
 * it, and the same tab opens the address again. Leaving first keeps the first visit's teardown
 * (a playing stream's included) out of the return, as when the app is closed and opened again.
 * The browser stops an idle worker within a minute, so a listener's return starts it again.
 */
export function repeatStart(
  browser: Browser,
  url: string,
  condition: Condition,
  app: boolean,
): Promise<Start> {
  const screen = app ? APP_SCREEN : ANCHOR_SCREEN;
  return withPage(browser, options({ ...condition, cpuRate: 1 }, screen), async (page, cdp) => {
    await open(page, url, null);
    await startOn(page, { ...condition, cpuRate: 1 });
    if (app) {
      // The worker is started after the first sound; it takes the page once it has kept the shell.
      await probeUntil(page, () => navigator.serviceWorker.controller !== null, {
        ms: START_WAIT,
      });
    }
    await page.waitForTimeout(CACHES_SETTLE);
    await page.goto('about:blank');
    await page.waitForTimeout(CACHES_SETTLE);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
    await open(page, url, null);
    return startOn(page, condition);
  });
}
