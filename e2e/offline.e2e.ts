import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { test } from './support/fixtures';

/** Waits until the app-shell worker has kept the shell and controls the page. */
const shellKept = (page: Page) =>
  page.waitForFunction(
    async () =>
      (await navigator.serviceWorker.ready).active?.state === 'activated' &&
      navigator.serviceWorker.controller !== null,
  );

test.describe('the browser build as an installable web app', () => {
  test('has a manifest with the app name, theme colour and icons', async ({ stack, page }) => {
    await page.goto(stack.appUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await page.request.get(new URL(href ?? '', stack.appUrl).href)).json();
    const { appName } = JSON.parse(readFileSync('capacitor.config.json', 'utf8'));
    assert.equal(manifest.name, appName);
    assert.equal(manifest.theme_color, '#000000');
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, stack.appUrl).href);
      assert.equal(reply.headers()['content-type'], 'image/png', icon.src);
    }
  });

  test('serves its own files from the worker and leaves backend and stream to the network', async ({
    stack,
    page,
  }) => {
    await page.goto(stack.appUrl);
    await shellKept(page);
    const answered: { url: string; worker: boolean }[] = [];
    page.on('response', (response) =>
      answered.push({ url: response.url(), worker: response.fromServiceWorker() }),
    );
    await page.reload();
    await page.locator('app-player .title').getByText('Rádio Demo FM').waitFor();
    const backend = answered.filter(({ url }) => url.startsWith(stack.backend?.url ?? '-'));
    const scripts = answered.filter(
      ({ url }) => url.startsWith(stack.appUrl) && url.endsWith('.js'),
    );
    assert.ok(backend.length > 0 && backend.every(({ worker }) => !worker));
    assert.ok(scripts.length > 0 && scripts.every(({ worker }) => worker));
  });

  test('has the browser answer its files from the cache and the rest from the network, without the worker', async ({
    stack,
    page,
  }) => {
    await page.goto(stack.appUrl);
    await shellKept(page);
    await page.reload();
    await page.locator('app-player .title').getByText('Rádio Demo FM').waitFor();
    // How the browser says it routed each request, without the worker's fetch handler.
    const routed = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming & { workerFinalSourceType: string })
        .map(({ name, workerFinalSourceType }) => ({ url: name, source: workerFinalSourceType })),
    );
    const from = (source: string, urls: (url: string) => boolean) => {
      const chosen = routed.filter(({ url }) => urls(url));
      return chosen.length > 0 && chosen.every((entry) => entry.source === source);
    };
    assert.ok(
      from('cache', (url) => url.startsWith(stack.appUrl) && url.endsWith('.js')),
      'scripts',
    );
    assert.ok(
      from('network', (url) => url.startsWith(stack.backend?.url ?? '-')),
      'backend',
    );
  });
});

test.describe('the browser build once its server is gone', () => {
  test('opens from the kept shell on a reload and says that the service is unavailable', async ({
    stack,
    page,
    errors,
  }) => {
    await page.goto(stack.appUrl);
    await page.locator('app-player .title').getByText('Rádio Demo FM').waitFor();
    await shellKept(page);
    await stack.close();

    await page.reload();
    await page
      .locator('app-indisponivel')
      .last()
      .getByText('O serviço está temporariamente indisponível para uso.')
      .waitFor();
    assert.deepEqual(errors, []);
  });
});
