/*
 * Checks where the app keeps its client record and active station: in IndexedDB, even if the
 * database already exists without the needed table, or in local storage if IndexedDB is missing.
 * Both tests prepare the browser before the app first loads, then expect id 1 for both records.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { test } from './support/fixtures';

/** The ids of the client record and the active station in IndexedDB, once both are there. */
function storedInIndexedDb(page: Page) {
  // A null result makes Playwright ask again, so a missing table or record means another try, not
  // a failure.
  return page.waitForFunction(
    () =>
      new Promise<[unknown, unknown] | null>((resolve) => {
        const opening = indexedDB.open('__radio');
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('_ionickv')) {
            // An open connection would hold up a version upgrade, which the app needs to add its
            // table.
            database.close();
            resolve(null);
            return;
          }
          const table = database.transaction('_ionickv').objectStore('_ionickv');
          const cliente = table.get('Cliente');
          const radio = table.get('RadioAtivo');
          // Requests of one transaction finish in order, so `cliente` has its result by now too.
          radio.onsuccess = () => {
            database.close();
            const ids: [unknown, unknown] = [cliente.result?.id, radio.result?.id];
            resolve(ids.every((id) => id !== undefined) ? ids : null);
          };
        };
      }),
  );
}

test.describe('the persistent store', () => {
  test('adds its table to a database "__radio" that lacks it, and stores there', async ({
    stack,
    page,
    errors,
  }) => {
    // A page of the app's origin, before the app has run there.
    await page.goto(new URL('assets/icon/favicon.png', stack.appUrl).href);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('__radio', 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore('other');
          // Closed before the app loads, so that this connection cannot block its upgrade.
          opening.onsuccess = () => (opening.result.close(), resolve());
          opening.onerror = () => reject(opening.error);
        }),
    );
    await page.goto(stack.appUrl);
    assert.deepEqual(await (await storedInIndexedDb(page)).jsonValue(), [1, 1]);
    assert.deepEqual(errors, []);
  });

  test('keeps the stations in local storage where the browser has no IndexedDB', async ({
    stack,
    page,
    errors,
  }) => {
    // An init script runs before the page's own scripts on every load, so the reload below lacks
    // IndexedDB too.
    await page.addInitScript(() =>
      Object.defineProperty(window, 'indexedDB', { value: undefined }),
    );
    await page.goto(stack.appUrl);
    // A missing key gives an undefined id instead of throwing, so the comparison shows which
    // record is absent.
    const stored = () =>
      page.evaluate(() =>
        ['Cliente', 'RadioAtivo'].map(
          (key) => JSON.parse(localStorage.getItem(`__radio/_ionickv/${key}`) ?? 'null')?.id,
        ),
      );
    await page.waitForFunction(() => localStorage.getItem('__radio/_ionickv/RadioAtivo') !== null);
    assert.deepEqual(await stored(), [1, 1]);

    await page.reload();
    await page.locator('app-player').waitFor();
    assert.deepEqual(await stored(), [1, 1]);
    assert.deepEqual(errors, []);
  });
});
