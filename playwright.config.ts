import { defineConfig } from '@playwright/test';
import { chromiumLaunchOptions, PHONE } from './e2e/support/browser';
import { E2E_WORKERS } from './e2e/support/builds';
import type { WorkerFixtures } from './e2e/support/fixtures';

/** Suites that play sound by themselves: their describe blocks carry this tag. */
const AUTOPLAY = /@autoplay/;

export default defineConfig<object, WorkerFixtures>({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: '.e2e/results',
  // Each worker gets a demo backend port of its own and the builds made for it.
  globalSetup: './e2e/global-setup.ts',
  workers: E2E_WORKERS,
  forbidOnly: !!process.env['CI'],
  reporter: 'list',
  // Most tests take seconds; the suites with long outages set longer ones of their own.
  timeout: 60_000,
  use: {
    launchOptions: chromiumLaunchOptions(),
    viewport: PHONE,
    locale: 'pt-BR',
    // As long as the browser library waits when used on its own.
    actionTimeout: 30_000,
    navigationTimeout: 30_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  // The autoplay project comes first: it holds the longest suites.
  projects: [
    { name: 'autoplay', grep: AUTOPLAY, use: { autoplay: true } },
    { name: 'default', grepInvert: AUTOPLAY },
  ],
});
