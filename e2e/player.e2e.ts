import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { liveAudio, waitForPlaying, WatchOptions, watchAudioElements } from './support/audio';
import { launchBrowser, openPhonePage } from './support/browser';
import { closeFullBanner } from './support/full-banner';
import { sampleDataWith } from './support/sample-data';
import { startStack, Stack } from './support/stack';

const ERROR_MSG = 'Não foi possível executar o conteúdo do stream informado.';

async function openApp(
  browser: Browser,
  stack: Stack,
  options?: WatchOptions,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openPhonePage(browser);
  await watchAudioElements(opened.page, options);
  await opened.page.goto(stack.appUrl);
  return opened;
}

const title = (page: Page) => page.locator('app-player .title');

/** Waits for the bar's height to settle at `height` px, after its transition. */
const barHeight = (page: Page, height: number) =>
  page.waitForFunction(
    (expected) => document.querySelector('app-player')?.getBoundingClientRect().height === expected,
    height,
  );

describe('player bar in a plain browser', () => {
  let browser: Browser;
  let stack: Stack;

  before(async () => {
    browser = await launchBrowser();
    stack = await startStack();
  });
  after(async () => {
    await stack.close();
    await browser.close();
  });

  it('waits in Idle with the play control until a tap, then plays', async () => {
    const { page, errors } = await openApp(browser, stack, { gesturePolicy: true });
    await closeFullBanner(page);
    await title(page).getByText('Rádio Demo FM').waitFor();
    const play = page.getByRole('button', { name: 'Tocar' });
    await play.waitFor();
    // The refused start releases its element and leaves the play control without a spinner.
    await page.waitForFunction(
      () =>
        (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio.length === 1 &&
        !document.querySelector('app-player ion-spinner'),
    );
    assert.deepEqual(await liveAudio(page), []);
    assert.equal((await title(page).textContent())?.trim(), 'Rádio Demo FM');

    await play.click();
    await waitForPlaying(page, '/streams/radio-1.mp3');
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('player bar where playback needs no gesture', () => {
  let browser: Browser;
  let stack: Stack;

  before(async () => {
    browser = await launchBrowser({ autoplay: true });
    stack = await startStack({ build: 'multiradio' });
  });
  after(async () => {
    await stack.close();
    await browser.close();
  });

  it('plays the first station by itself and pause stops it', async () => {
    const { page, errors } = await openApp(browser, stack);
    await waitForPlaying(page, '/streams/radio-1.mp3');
    await closeFullBanner(page);
    await page.getByRole('button', { name: 'Pausar' }).click();
    await page.getByRole('button', { name: 'Tocar' }).waitFor();
    assert.deepEqual(await liveAudio(page), []);
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('switches stations from the list, with the new station playing in its light theme', async () => {
    const { page, errors } = await openApp(browser, stack);
    await waitForPlaying(page, '/streams/radio-1.mp3');
    await page.waitForFunction(() =>
      document.querySelector('ion-app')?.classList.contains('dark-theme'),
    );
    await closeFullBanner(page);

    await title(page).click();
    await page.getByRole('list', { name: 'Estações' }).waitFor();
    await barHeight(page, 450);
    await page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();

    await waitForPlaying(page, '/streams/radio-2.mp3');
    await barHeight(page, 60);
    await page.waitForFunction(() =>
      document.querySelector('ion-app')?.classList.contains('light-theme'),
    );
    assert.equal((await title(page).locator('.nome').textContent())?.trim(), 'Demo Pop 98,1');
    await page.getByRole('button', { name: 'Assistir ao vídeo' }).waitFor();
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});

describe('player bar with a stream that never plays', () => {
  let browser: Browser;
  let stack: Stack;

  before(async () => {
    const dataFile = await sampleDataWith((data) => {
      data.cliente.radios[0].streaming_audio = '/streams/quebrado.mp3';
    });
    browser = await launchBrowser({ autoplay: true });
    stack = await startStack({ backend: { dataFile } });
  });
  after(async () => {
    await stack.close();
    await browser.close();
  });

  it('shows the error message before the station name after its retries', async () => {
    const { page, errors } = await openApp(browser, stack);
    await title(page).getByText(`${ERROR_MSG} Rádio Demo FM`).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Tocar' }).waitFor();
    assert.equal(await page.locator('app-player ion-spinner').count(), 0);
    assert.ok((await liveAudio(page)).length <= 1);
    assert.deepEqual(errors, []);
    await page.context().close();
  });
});
