import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { Browser, Page } from 'playwright-core';
import { startDemoBackend } from '../demo-backend/src/server';
import { liveAudio, waitForPlaying, watchAudioElements } from './support/audio';
import { launchBrowser, openPhonePage } from './support/browser';
import { BACKEND_PORT } from './support/builds';
import { startStack, Stack } from './support/stack';

const STREAM = '/streams/radio-1.mp3';

async function openApp(browser: Browser, stack: Stack): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(browser);
  await watchAudioElements(opened.page);
  await opened.page.goto(stack.appUrl);
  return opened;
}

describe('playback when the network goes away and comes back', () => {
  let browser: Browser;
  let stack: Stack;

  before(async () => {
    browser = await launchBrowser({ autoplay: true });
    stack = await startStack();
  });
  after(async () => {
    await stack.close();
    await browser.close();
  });

  it('sounds again within 5 s of the return of a network gone for 30 s', async () => {
    const { page, errors } = await openApp(browser, stack);
    await waitForPlaying(page, STREAM);
    await page.context().setOffline(true);
    await sleep(30_000);
    assert.ok((await liveAudio(page)).length <= 1);

    await page.context().setOffline(false);
    await waitForPlaying(page, STREAM, 0.3, 5000);
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('start-up while the backend is down', () => {
  let browser: Browser;
  let stack: Stack;
  let lateBackend: Awaited<ReturnType<typeof startDemoBackend>> | null = null;

  before(async () => {
    browser = await launchBrowser({ autoplay: true });
    stack = await startStack({ backend: false });
  });
  afterEach(async () => {
    await lateBackend?.close();
    lateBackend = null;
  });
  after(async () => {
    await stack.close();
    await browser.close();
  });

  it('closes its one unavailable screen and plays within 15 s of the backend coming back', async () => {
    const { page, errors } = await openApp(browser, stack);
    const screens: number[] = [];
    const counting = setInterval(() => {
      page
        .locator('app-indisponivel')
        .count()
        .then((count) => screens.push(count))
        .catch(() => undefined);
    }, 250);
    try {
      await page.locator('app-indisponivel').getByText('Tente novamente mais tarde.').waitFor();
      await sleep(10_000);

      lateBackend = await startDemoBackend({ port: BACKEND_PORT });
      await waitForPlaying(page, STREAM, 0.3, 15_000);
      await page.locator('app-indisponivel').waitFor({ state: 'detached' });
      assert.ok(Math.max(...screens) <= 1, `${Math.max(...screens)} unavailable screens at once`);
      assert.deepEqual(errors, []);
    } finally {
      clearInterval(counting);
      await page.context().close();
    }
  });
});
