import { existsSync } from 'node:fs';
import { Browser, chromium, LaunchOptions, Page } from '@playwright/test';

export interface Size {
  width: number;
  height: number;
}

export const PHONE: Size = { width: 390, height: 844 };

/** Small phones that listeners hold, and the usual one. */
export const PHONE_SIZES: readonly Size[] = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  PHONE,
];

/** The toolkit's two looks: Material (Android, the browser) and iOS (every iPhone). */
export type Mode = 'md' | 'ios';
export const MODES: readonly Mode[] = ['md', 'ios'];

/** `url` in the toolkit's `mode`, as the browser lets one ask for it. */
export function inMode(url: string, mode: Mode): string {
  const address = new URL(url);
  address.searchParams.set('ionic:mode', mode);
  return address.href;
}

function chromiumPath(): string {
  const candidates = [
    process.env['CHROMIUM_PATH'],
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ];
  const found = candidates.find((path) => path && existsSync(path));
  if (!found) {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH.');
  }
  return found;
}

/** The system's Chromium, without the background work that would disturb timings. */
export const chromiumLaunchOptions = (): LaunchOptions => ({
  executablePath: chromiumPath(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

/** `options` that let media play without a listener's gesture, as the installed app does. */
export const withAutoplay = (options: LaunchOptions): LaunchOptions => ({
  ...options,
  args: [...(options.args ?? []), '--autoplay-policy=no-user-gesture-required'],
});

/** Chromium for scripts outside the test runner, which launches its own. */
export function launchBrowser({ autoplay = false } = {}): Promise<Browser> {
  const options = chromiumLaunchOptions();
  return chromium.launch(autoplay ? withAutoplay(options) : options);
}

/** How the browser begins what it logs of a refusal by the app's Content-Security-Policy. */
const POLICY_REPORT = 'Content Security Policy';

/**
 * `errors` without the content policy's refusals, for pages fed hostile content: the sanitizer's
 * parsing of a body already meets the policy, which reports each handler it refuses.
 */
export const apartFromPolicyRefusals = (errors: string[]): string[] =>
  errors.filter((error) => !error.includes(POLICY_REPORT));

/**
 * Collects, from now on, the page's uncaught errors, those that the framework reports, and what
 * the content policy refused: the screens must work within it.
 */
export function recordErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The framework reports errors that reached it as "ERROR ..."; the app's own log uses "[op]".
    const text = message.text();
    if (message.type() === 'error' && (text.startsWith('ERROR') || text.includes(POLICY_REPORT))) {
      errors.push(text);
    }
  });
  return errors;
}

/**
 * A phone-sized page in a fresh context (empty store), recording uncaught errors: for a page
 * that lives longer than one test, or for several fresh ones in one test.
 */
export async function openPhonePage(
  browser: Browser,
  viewport: Size = PHONE,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, locale: 'pt-BR' });
  const page = await context.newPage();
  return { page, errors: recordErrors(page) };
}
