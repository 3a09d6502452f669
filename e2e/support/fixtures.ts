import { Page, test as base } from '@playwright/test';
import { openPhonePage, recordErrors, Size, withAutoplay } from './browser';
import { backendPortOf } from './builds';
import { startStack, Stack, StackOptions } from './stack';

interface TestFixtures {
  /** How the `stack` fixture is made: build, sample data, backend. */
  stackOptions: StackOptions;
  /** The built app and the demo backend where the build looks for it, for one test. */
  stack: Stack;
  /** Uncaught errors of the `page` fixture, which a test expects to stay empty. */
  errors: string[];
}

export interface WorkerFixtures {
  /** The port of this worker's demo backend, where its builds look for it. */
  backendPort: number;
  /** Starts Chromium with media allowed to play without a gesture (the `autoplay` project). */
  autoplay: boolean;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  backendPort: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, { parallelIndex }) => use(backendPortOf(parallelIndex)),
    { scope: 'worker' },
  ],
  autoplay: [false, { scope: 'worker', option: true }],
  launchOptions: async ({ launchOptions, autoplay }, use) =>
    use(autoplay ? withAutoplay(launchOptions) : launchOptions),
  stackOptions: [{}, { option: true }],
  stack: async ({ backendPort, stackOptions }, use) => {
    const stack = await startStack(backendPort, stackOptions);
    await use(stack);
    await stack.close();
  },
  errors: async ({ page }, use) => use(recordErrors(page)),
});

/** A stack and one phone page that the tests of a describe block go through one after another. */
export interface SharedPhone {
  stack: Stack;
  page: Page;
  errors: string[];
}

/**
 * Starts the shared stack and opens its page before the first test of the enclosing describe
 * block, and closes both after the last. A failed test leaves the following ones a new pair.
 * The block's tests take this stack, not the `stack` fixture: the worker's backend port is taken.
 */
export function sharePhone(stackOptions: StackOptions = {}, viewport?: Size): SharedPhone {
  const shared = {} as SharedPhone;
  test.beforeAll(async ({ browser, backendPort }) => {
    shared.stack = await startStack(backendPort, stackOptions);
    Object.assign(shared, await openPhonePage(browser, viewport));
  });
  test.afterAll(async () => {
    await shared.page?.context().close();
    await shared.stack?.close();
  });
  return shared;
}
