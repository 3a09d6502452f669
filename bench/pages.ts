import { Browser, CDPSession, Page } from '@playwright/test';
import { launchBrowser } from '../e2e/support/browser';
import { PHONE_NETWORK } from './network';
import { pageProbe, Probe, Screen } from './page-probe';
import { waitFor } from './patience';

const PHONE = { width: 390, height: 844 };

/** The measurements' browser, started again whenever it has gone away (a crash, a kill). */
export class BenchBrowser {
  private browser?: Promise<Browser>;

  async current(): Promise<Browser> {
    const running = await this.browser;
    if (!running?.isConnected()) {
      this.browser = launchBrowser({ autoplay: true });
    }
    return (await this.browser) as Browser;
  }

  /** Closes it; the next `current` starts another. */
  async close(): Promise<void> {
    const running = await this.browser;
    await running?.close();
  }
}

export interface PageOptions {
  /** `Emulation.setCPUThrottlingRate`: 4 is a mid-range phone. */
  cpuRate?: number;
  /** On the phone network of `PHONE_NETWORK` instead of loopback. */
  phoneNetwork?: boolean;
  /** What makes the first screen (see the probe). */
  screen?: Screen;
}

/** A measured page: the probe in place, the CPU and the network as asked, in a fresh context. */
export async function withPage<T>(
  browser: Browser,
  { cpuRate = 1, phoneNetwork = false, screen }: PageOptions,
  use: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(pageProbe({ screen }));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    if (phoneNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    }
    return await use(page, cdp);
  } finally {
    await context.close();
  }
}

/** The page's window with its probe, as a test run in the page reaches it. */
export interface ProbeWindow {
  __probe: Probe;
}

/**
 * Waits until `test`, run in the page with `arg`, gives a value, for `ms` on an idle machine;
 * gives that value. A function, which the driver compiles itself: the app's content policy
 * refuses the page an eval of text.
 */
export async function probeUntil<T>(
  page: Page,
  test: (arg: string) => T | null | undefined | false,
  { ms, cpuRate = 1, arg = '' }: { ms: number; cpuRate?: number; arg?: string },
): Promise<T> {
  const handle = await page.waitForFunction(test, arg, { timeout: waitFor(ms, cpuRate) });
  return (await handle.jsonValue()) as T;
}

/**
 * Runs `expression` in the page through the debugging protocol and gives its value. Switches are
 * driven this way, with taps as input events: the browser driver's own selector code would run
 * in the page's heap, which grows as V8 optimises that code.
 */
export async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) {
    throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  }
  return result.value as T;
}

/** A tap on the first element of `selector` holding `text`, once it keeps still. */
export async function tap(
  page: Page,
  cdp: CDPSession,
  selector: string,
  { text = '', cpuRate = 1 }: { text?: string; cpuRate?: number } = {},
): Promise<void> {
  const { x, y } = await inPage<{ x: number; y: number }>(
    cdp,
    `__probe.center(${JSON.stringify(selector)}, ${JSON.stringify(text)}, ${waitFor(10000, cpuRate)})`,
  );
  await page.mouse.click(x, y);
}
