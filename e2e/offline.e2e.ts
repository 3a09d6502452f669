/*
 * Checks that the browser build can be installed and that its service worker answers the app's
 * scripts while backend requests go to the network. The worker tests first wait for an active
 * worker that controls the page, since an earlier load says nothing about the kept shell. They
 * then reload, either with the server up, to compare who answered what, or after the stack is
 * closed, to see the notice of an unavailable service.
 */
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
    // The path is relative to the working directory, so the run has to start where this config
    // file lies.
    const { appName } = JSON.parse(readFileSync('capacitor.config.json', 'utf8'));
    assert.equal(manifest.name, appName);
    assert.equal(manifest.theme_color, '#000000');
    for (const icon of manifest.icons) {
      const reply = await page.request.get(new URL(icon.src, stack.appUrl).href);
      assert.equal(reply.headers()['content-type'], 'image/png', icon.src);
    }
  });

  test('serves its own files from the kept shell and leaves backend and stream to the network, without the worker', async ({
    stack,
    page,
  }) => {
    await page.goto(stack.appUrl);
    await shellKept(page);
    const answered: { url: string; worker: boolean }[] = [];
    // Attached after the first load and before the reload, so that the list describes a page the
    // worker already controls.
    page.on('response', (response) =>
      answered.push({ url: response.url(), worker: response.fromServiceWorker() }),
    );
    await page.reload();
    await page.locator('app-player .title').getByText('Rádio Demo FM').waitFor();
    // How the browser says it routed each request: the worker hands it the routes at install.
    const routed = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming & { workerFinalSourceType: string })
        .map(({ name, workerFinalSourceType }) => ({ url: name, source: workerFinalSourceType })),
    );
    // Without a backend the prefix is `-`, which starts no absolute URL; nothing matches, and the
    // checks below fail instead of passing unnoticed.
    const isBackend = (url: string) => url.startsWith(stack.backend?.url ?? '-');
    const isScript = (url: string) => url.startsWith(stack.appUrl) && url.endsWith('.js');
    const holdsForAll = <T extends { url: string }>(
      entries: T[],
      chosen: (url: string) => boolean,
      holds: (entry: T) => boolean,
    ) => {
      // `every` is true for an empty list, so at least one match is required.
      const some = entries.filter(({ url }) => chosen(url));
      return some.length > 0 && some.every(holds);
    };
    assert.ok(
      holdsForAll(answered, isBackend, ({ worker }) => !worker),
      'backend requests answered by the worker',
    );
    assert.ok(
      holdsForAll(answered, isScript, ({ worker }) => worker),
      'scripts not answered from the kept shell',
    );
    // A second view of the same reload, from the timing entries. A browser that lacks
    // `workerFinalSourceType` yields undefined and fails here.
    assert.ok(
      holdsForAll(routed, isBackend, ({ source }) => source === 'network'),
      'backend requests not routed to the network',
    );
    assert.ok(
      holdsForAll(routed, isScript, ({ source }) => source === 'cache'),
      'scripts not routed to the cache',
    );
  });
});

test.describe('the browser build once its server is gone', () => {
  for (const worker of ['running', 'stopped'] as const) {
    test(`opens from the kept shell on a reload, its worker ${worker}, and says that the service is unavailable`, async ({
      stack,
      page,
      errors,
    }) => {
      await page.goto(stack.appUrl);
      await page.locator('app-player .title').getByText('Rádio Demo FM').waitFor();
      await shellKept(page);
      // Closed only now, because the shell must be kept before its server goes away.
      await stack.close();
      if (worker === 'stopped') {
        // As the browser stops an idle worker: the page load then races the network.
        const cdp = await page.context().newCDPSession(page);
        // The protocol's service worker domain must be enabled before it accepts the stop command.
        await cdp.send('ServiceWorker.enable');
        await cdp.send('ServiceWorker.stopAllWorkers');
      }

      await page.reload();
      await page
        .locator('app-indisponivel')
        .last()
        .getByText('O serviço está temporariamente indisponível para uso.')
        .waitFor();
      assert.deepEqual(errors, []);
    });
  }
});
