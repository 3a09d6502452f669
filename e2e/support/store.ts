import { Page } from '@playwright/test';

/**
 * Writes `value` under `key` in the app's store "__radio", as an earlier run would have left it.
 * The page must have opened the app once, so that the store exists.
 */
export function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([storeKey, storeValue]) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('__radio');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('_ionickv', 'readwrite');
          transaction.objectStore('_ionickv').put(storeValue, storeKey as string);
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    [key, value] as const,
  );
}

/** Waits until the app has created its store "__radio". */
export function waitForStore(page: Page): Promise<unknown> {
  return page.waitForFunction(async () =>
    (await indexedDB.databases()).some((database) => database.name === '__radio'),
  );
}
