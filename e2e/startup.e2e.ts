/*
 * Checks what the app shows on start-up when the backend is unreachable, when it answers late and
 * when newer web APIs are missing. Tests that need a prepared station open a page of their own,
 * let the app run once, overwrite `RadioAtivo` and reload, so that the second start meets the
 * prepared value. Each test also requires the page's collected errors to be empty.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { openPhonePage } from './support/browser';
import { test } from './support/fixtures';
import { withoutApisAboveTheFloor } from './support/floor';
import { closeFullBanner } from './support/full-banner';
import { backHome, fillInputs, reach, screensOf, waitShown } from './support/screens';
import { waitForStore, writeStored } from './support/store';

const UNAVAILABLE_TEXTS = [
  'Este aplicativo é desenvolvido pela Brevantis.',
  'O serviço está temporariamente indisponível para uso.',
  'Tente novamente mais tarde.',
  'Versão: 4.44.1785',
];

/**
 * Gives `thema` as a list, so that an `ion-app` with both theme classes, or with neither, fails a
 * comparison with a single name.
 */
const themeOf = (page: Page) =>
  page.evaluate(() => ({
    cor1: getComputedStyle(document.documentElement).getPropertyValue('--theme-color-1').trim(),
    cor2: getComputedStyle(document.documentElement).getPropertyValue('--theme-color-2').trim(),
    thema: ['dark-theme', 'light-theme'].filter((name) =>
      document.querySelector('ion-app')?.classList.contains(name),
    ),
  }));

test.describe('start-up without a reachable backend', () => {
  test.use({ stackOptions: { backend: false } });

  test('shows the unavailable screen with its texts about 1500 ms after a first start', async ({
    stack,
    page,
    errors,
  }) => {
    // Taken before the navigation, so the measured time includes loading the page: 1480 ms or 3000
    // ms passes, while 1300 ms means that the screen came too early.
    const started = Date.now();
    await page.goto(stack.appUrl);
    // The restore and the failed fetch each announce no station, so screens may stack.
    const screen = page.locator('app-indisponivel').last();
    await screen.getByText('Versão: 4.44.1785').waitFor();
    const elapsed = Date.now() - started;
    assert.ok(elapsed >= 1400 && elapsed < 5000, `opened after ${elapsed} ms`);
    // `isVisible` does not wait; the version text awaited above is what tells that the screen is
    // up.
    for (const text of UNAVAILABLE_TEXTS) {
      assert.ok(await screen.getByText(text, { exact: true }).isVisible(), text);
    }
    assert.equal(await page.locator('.bottom-play').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('starts like a first run from a stored value that is empty or corrupt', async ({
    stack,
    browser,
  }) => {
    for (const stored of ['null', '{}', {}, [], '']) {
      const { page, errors } = await openPhonePage(browser);
      await page.goto(stack.appUrl);
      await page.locator('app-indisponivel').last().waitFor();
      // Written only after the first start has shown its screen, on a page of the app's origin,
      // since browser storage belongs to an origin.
      await writeStored(page, 'RadioAtivo', stored);
      await page.reload();
      await page
        .locator('app-indisponivel')
        .last()
        .getByText('Tente novamente mais tarde.')
        .waitFor();
      assert.deepEqual(await themeOf(page), {
        cor1: '#21389d',
        cor2: '#ffb500',
        thema: ['dark-theme'],
      });
      assert.deepEqual(errors, [], JSON.stringify(stored));
      await page.context().close();
    }
  });
});

test.describe('start-up while the backend is slow to answer', () => {
  // The fresh station arrives long after the stored one has been applied.
  test.use({ stackOptions: { backend: { fault: { mode: 'slow', delayMs: 15000 } } } });

  test('shows no unavailable screen on a first run while the stations are on their way', async ({
    stack,
    page,
    errors,
  }) => {
    await page.goto(stack.appUrl);
    await page.waitForTimeout(4000);
    // `count` looks once, so the 4 s pause gives this check its meaning: longer than the 1.5 s or
    // so after which the screen opens without a backend, shorter than the 15 s delay.
    assert.equal(await page.locator('app-indisponivel').count(), 0);
    await page.locator('.bottom-play').waitFor();
    assert.deepEqual(errors, []);
  });

  test('applies the colours and theme of a station stored by an earlier run', async ({
    stack,
    browser,
  }) => {
    // `cor1` and `cor2` stand beside a station only where the expected colours differ from its
    // own: station 1 is expected to give its `#123456`, station 3 has no colours and is expected
    // to give `#242A38` and `#ffffff`.
    const cases = [
      { radio: { id: 1, cor1: '#123456', cor2: '#abcdef', estilo: 'preto' }, thema: 'dark-theme' },
      {
        radio: { id: 2, cor1: '#d4a373', cor2: '#fedcba', estilo: 'branco' },
        thema: 'light-theme',
      },
      {
        radio: { id: 3, nome: 'Sem cores' },
        cor1: '#242A38',
        cor2: '#ffffff',
        thema: 'dark-theme',
      },
    ];
    for (const { radio, thema, cor1 = radio.cor1, cor2 = radio.cor2 } of cases) {
      const { page, errors } = await openPhonePage(browser);
      await page.goto(stack.appUrl);
      await waitForStore(page);
      await writeStored(page, 'RadioAtivo', radio);
      await page.reload();
      // `themeOf` reads once, so the first colour is awaited before everything is compared.
      await page.waitForFunction(
        (color) =>
          getComputedStyle(document.documentElement).getPropertyValue('--theme-color-1').trim() ===
          color,
        cor1,
      );
      assert.deepEqual(await themeOf(page), { cor1, cor2, thema: [thema] });
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });
});

test.describe('start-up in the oldest web views the app declares', () => {
  test('starts and shows every screen without the web APIs that they lack', async ({
    stack,
    page,
    errors,
  }) => {
    await withoutApisAboveTheFloor(page);
    await page.goto(stack.appUrl);
    // Proves that the removal took effect; otherwise a current browser could pass without testing
    // anything.
    assert.equal(await page.evaluate(() => typeof Array.prototype.at), 'undefined');
    await closeFullBanner(page);
    for (const row of screensOf(1)) {
      await reach(page, row);
      await waitShown(page, row, 1);
      await fillInputs(page, row);
      await backHome(page);
    }
    assert.deepEqual(errors, []);
  });
});
