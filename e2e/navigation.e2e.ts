import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { waitForPlaying, watchAudioElements } from './support/audio';
import { launchBrowser, openPhonePage } from './support/browser';
import { closeFullBanner } from './support/full-banner';
import { openedLinks, watchSystemOpener } from './support/opener';
import { sampleDataWith } from './support/sample-data';
import { startStack, Stack } from './support/stack';

const tabNames = (page: Page) =>
  page.locator('ion-tab-button').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tab')));

describe('tab area and home screen', () => {
  let browser: Browser;
  let stack: Stack;

  before(async () => {
    browser = await launchBrowser();
    // The station list comes late, so the tab bar's first state can be seen.
    stack = await startStack({
      backend: { fault: { mode: 'slow', delayMs: 2500, match: 'clientes' } },
    });
  });
  after(async () => {
    await stack.close();
    await browser.close();
  });

  it('shows home and menu at start, then the tabs of the station, its background and banners', async () => {
    const { page, errors } = await openPhonePage(browser);
    await watchSystemOpener(page);
    await page.goto(stack.appUrl);
    await page.locator('ion-tab-bar').waitFor();
    assert.deepEqual(await tabNames(page), ['home', 'menu']);

    await page.locator('ion-tab-button[tab="noticias"]').waitFor();
    assert.deepEqual(await tabNames(page), [
      'home',
      'programacao',
      'noticias',
      'promocoes',
      'menu',
    ]);
    for (const name of ['Início', 'Programação', 'Notícias', 'Promoções', 'Menu']) {
      assert.ok(await page.getByLabel(name, { exact: true }).isVisible(), name);
    }

    await page.locator('app-full-banner').waitFor();
    await closeFullBanner(page);
    const background = await page
      .locator('ion-content.home')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background'));
    assert.match(background, /fundo-1\.jpg/);

    await page.locator('app-home').getByRole('button', { name: 'Abrir anúncio' }).click();
    assert.equal((await openedLinks(page)).length, 1);
    assert.match(
      (await openedLinks(page))[0],
      /^https:\/\/www\.example\.com\/(pizzaria|autopecas)$/,
    );

    await page.getByLabel('Menu', { exact: true }).click();
    await page.locator('app-menu').waitFor();
    assert.equal(new URL(page.url()).pathname, '/tabs/menu');
    assert.deepEqual(errors, []);
    await page.context().close();
  });

  it('opens the home screen from "/" and "/tabs"', async () => {
    for (const path of ['/', '/tabs']) {
      const { page, errors } = await openPhonePage(browser);
      await page.goto(stack.appUrl + path);
      await page.locator('app-home').waitFor();
      assert.equal(new URL(page.url()).pathname, '/tabs/home');
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });
});

describe('video mode', () => {
  let browser: Browser;

  before(async () => {
    browser = await launchBrowser({ autoplay: true });
  });
  after(() => browser.close());

  async function openVideoStation(stack: Stack): Promise<{ page: Page; errors: string[] }> {
    const opened = await openPhonePage(browser);
    await watchAudioElements(opened.page);
    await opened.page.goto(stack.appUrl);
    await waitForPlaying(opened.page, '/streams/radio-1.mp3');
    await closeFullBanner(opened.page);
    await opened.page.locator('app-player .title').click();
    await opened.page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();
    await waitForPlaying(opened.page, '/streams/radio-2.mp3');
    await closeFullBanner(opened.page);
    await opened.page.getByRole('button', { name: 'Assistir ao vídeo' }).click();
    return opened;
  }

  it('plays the station video on the home screen', async () => {
    const stack = await startStack({ build: 'multiradio' });
    try {
      const { page, errors } = await openVideoStation(stack);
      await page.waitForFunction(
        () =>
          (document.querySelector('app-video-player video') as HTMLVideoElement)?.currentTime > 1,
        undefined,
        { timeout: 20000 },
      );
      await page.getByRole('button', { name: 'Tocar' }).waitFor();
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      await stack.close();
    }
  });

  it('alerts and returns to audio when the video stream is broken', async () => {
    const dataFile = await sampleDataWith((data) => {
      data.cliente.radios[1].streaming_video = '/video/nao-existe/index.m3u8';
    });
    const stack = await startStack({ build: 'multiradio', backend: { dataFile } });
    try {
      const { page, errors } = await openVideoStation(stack);
      const alert = page.locator('ion-alert');
      await alert.getByText('Aviso').waitFor();
      await alert
        .getByText(
          '!Ops..., estamos tendo problemas de conexão com o stream de video, tente mais tarde por favor.',
        )
        .waitFor();
      await waitForPlaying(page, '/streams/radio-2.mp3');
      assert.equal(await page.locator('app-video-player').count(), 0);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
      await page.context().close();
    } finally {
      await stack.close();
    }
  });
});
