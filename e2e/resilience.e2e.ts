import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import type { Fault } from '../demo-backend/src/faults';
import { sharePhone, test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import {
  backHome,
  dismissToasts,
  fillInputs,
  find,
  lostInputs,
  pullToRefresh,
  reach,
  SCREENS,
  screenOf,
  ScreenRow,
  scrollToEnd,
  waitSettled,
  waitShown,
} from './support/screens';

/**
 * Every way the backend fails, each hitting the API requests (only those of `match`, where
 * given) once the app has started.
 */
const FAULTS: Fault[] = [
  { mode: 'refuse', delayMs: 0 },
  { mode: 'http500', delayMs: 0 },
  { mode: 'malformed', delayMs: 0 },
  { mode: 'code500', delayMs: 0 },
  { mode: 'slow', delayMs: 1000 },
  { mode: 'wrongTypes', delayMs: 0 },
  { mode: 'empty', delayMs: 0 },
  // Only the banners fail: every screen still shows the rest of its content.
  { mode: 'refuse', delayMs: 0, match: 'banners' },
];

/** Short waits: a screen that does not answer in time is a fault of its own. */
const STEP_TIMEOUT = 5000;

/** A list to scroll, input to send, or a way through another screen's content. */
const needsContent = (row: ScreenRow) => Boolean(row.more ?? row.inputs) || row.reach.length > 1;

/** Runs `action` and waits for the request to `path` that it starts. */
async function asking(page: Page, path: string, action: () => Promise<void>): Promise<void> {
  await Promise.all([
    page.waitForRequest((request) => request.url().includes(`/api/${path}`), {
      timeout: STEP_TIMEOUT,
    }),
    action(),
  ]);
}

async function sendUnderFault(page: Page, row: ScreenRow, timeout: number): Promise<void> {
  if (!row.send) {
    return;
  }
  await find(screenOf(page, row), row.send).click({ timeout });
  await waitSettled(page);
  assert.deepEqual(await lostInputs(page, row), [], 'listener input kept');
  await dismissToasts(page);
}

test.describe('resilience to backend faults', () => {
  // One fault per worker at a time, each on a backend of its own.
  test.describe.configure({ mode: 'parallel' });

  for (const fault of FAULTS) {
    const failing = fault.match ? `the ${fault.match} requests fail` : 'the backend fails';
    test.describe(`every screen while ${failing} with "${fault.mode}"`, () => {
      // The rows go through one page in turn.
      test.describe.configure({ mode: 'default' });
      const phone = sharePhone();

      test.beforeAll(async () => {
        await phone.page.goto(phone.stack.appUrl);
        await closeFullBanner(phone.page);
      });

      for (const row of SCREENS) {
        test(row.name, async () => {
          const { stack, page, errors } = phone;
          const timeout = STEP_TIMEOUT;
          const faults = stack.backend?.faults;
          assert.ok(faults);
          try {
            if (needsContent(row)) {
              // Loaded while the backend works, so that the fault meets a screen with content.
              await reach(page, row, { timeout });
              await waitShown(page, row, 1, { timeout });
              await fillInputs(page, row, timeout);
            }
            faults.set(fault);
            await sendUnderFault(page, row, timeout);
            if (row.more) {
              await asking(page, row.more, () => scrollToEnd(page));
              await waitSettled(page);
            }
            if (row.refresh) {
              await asking(page, row.refresh, () => pullToRefresh(page));
              await waitSettled(page);
            }

            // Entered while the fault lasts.
            await backHome(page, timeout);
            await reach(page, row, { timeout });
            await waitSettled(page);
            if (fault.match) {
              await waitShown(page, row, 1, { timeout });
            }
            await backHome(page, timeout);
            assert.deepEqual(errors, []);
          } finally {
            errors.length = 0;
            faults.reset();
            // A failed row must not leave the next one on a screen it cannot leave.
            await dismissToasts(page).catch(() => undefined);
            await backHome(page, timeout).catch(() => undefined);
          }
        });
      }
    });
  }
});

/** The list screens, each with the placeholder that it shows when it has nothing. */
const EMPTY_LISTS: [screen: string, placeholder: string][] = [
  ['noticias', 'Não há notícias'],
  ['promocoes', 'Não há promoções'],
  ['programacao', 'Não há programação'],
  ['enquete', 'Não há enquete disponível no momento!'],
];

test.describe('a backend that never answers a list', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [name, placeholder] of EMPTY_LISTS) {
    test(`${name}: stops waiting within 20 s and shows its empty list`, async ({
      stack,
      page,
      errors,
    }) => {
      const row = SCREENS.find((screen) => screen.name === name);
      assert.ok(row);
      await page.goto(stack.appUrl);
      await closeFullBanner(page);
      stack.backend?.faults.set({ mode: 'silent', delayMs: 0 });
      await reach(page, row, { timeout: STEP_TIMEOUT });
      const screen = screenOf(page, row);
      await screen.getByText(placeholder, { exact: true }).waitFor({ timeout: 20000 });
      await waitSettled(page, 1000);
      assert.deepEqual(errors, []);
    });
  }
});
