/*
 * Drives the app in a browser against a demo stack and checks the tab bar, the home screen and the
 * video mode. Each stack's behaviour comes from `stackOptions`, so the late station list, the
 * multi-station build and the broken video address are settled before a page opens. The video
 * tests share one path, `openVideoStation`, which goes from the first station's audio to the
 * second's and then asks for its video. Every test ends by requiring that the page gave no errors.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { waitForPlaying, watchAudioElements } from './support/audio';
import { openPhonePage } from './support/browser';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { openedLinks, watchSystemOpener } from './support/opener';
import { Stack } from './support/stack';

/**
 * Takes the tabs present at that moment, in document order and without waiting, so callers first
 * wait for an element that marks the state they want to read.
 */
const tabNames = (page: Page) =>
  page.locator('ion-tab-button').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tab')));

test.describe('tab area and home screen', () => {
  // The station list comes late, so the tab bar's first state can be seen.
  test.use({
    stackOptions: { backend: { fault: { mode: 'slow', delayMs: 2500, match: 'clientes' } } },
  });

  test('shows home and menu at start, then the tabs of the station, its background and banners', async ({
    stack,
    page,
    errors,
  }) => {
    await watchSystemOpener(page);
    await page.goto(stack.appUrl);
    await page.locator('ion-tab-bar').waitFor();
    assert.deepEqual(await tabNames(page), ['home', 'menu']);

    // `noticias` is missing from the first list, so its arrival marks the station's tabs; a wait
    // for `home` would pass at once.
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
    assert.equal((await openedLinks(page, 1)).length, 1);
    // Either advert will do, as the test does not fix which banner stands on the screen when the
    // button is tapped.
    assert.match(
      (await openedLinks(page))[0],
      /^https:\/\/www\.example\.com\/(pizzaria|autopecas)$/,
    );

    await page.getByLabel('Menu', { exact: true }).click();
    await page.locator('app-menu').waitFor();
    assert.equal(new URL(page.url()).pathname, '/tabs/menu');
    assert.deepEqual(errors, []);
  });

  test('opens the home screen from "/" and "/tabs"', async ({ stack, browser }) => {
    for (const path of ['/', '/tabs']) {
      // Each path gets a fresh page, and its context is closed at the end of the round, so the
      // second path starts without the history of the first.
      const { page, errors } = await openPhonePage(browser);
      await page.goto(stack.appUrl + path);
      await page.locator('app-home').waitFor();
      assert.equal(new URL(page.url()).pathname, '/tabs/home');
      assert.deepEqual(errors, []);
      await page.context().close();
    }
  });
});

test.describe('video mode', { tag: '@autoplay' }, () => {
  test.use({ stackOptions: { build: 'multiradio' } });

  // Returns once the video is asked for, not once it plays: one caller expects moving pictures,
  // the other an alert.
  async function openVideoStation(page: Page, stack: Stack): Promise<void> {
    await watchAudioElements(page);
    await page.goto(stack.appUrl);
    await waitForPlaying(page, '/streams/radio-1.mp3');
    await closeFullBanner(page);
    await page.locator('app-player .title').click();
    await page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();
    await waitForPlaying(page, '/streams/radio-2.mp3');
    await closeFullBanner(page);
    await page.getByRole('button', { name: 'Assistir ao vídeo' }).click();
  }

  test('plays the station video on the home screen', async ({ stack, page, errors }) => {
    await openVideoStation(page, stack);
    // A position beyond one second proves that the video advances. Until the element exists the
    // comparison is `undefined > 1`, which is false, so the wait goes on.
    await page.waitForFunction(
      () => (document.querySelector('app-video-player video') as HTMLVideoElement)?.currentTime > 1,
      undefined,
      { timeout: 20000 },
    );
    // While the video plays, the bar's main control pauses it.
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test.describe(() => {
    test.use({
      stackOptions: {
        build: 'multiradio',
        // Index 1 is the second station, the one `openVideoStation` chooses.
        data: (data) => {
          data.cliente.radios[1].streaming_video = '/video/nao-existe/index.m3u8';
        },
      },
    });

    test('alerts and returns to audio when the video stream is broken', async ({
      stack,
      page,
      errors,
    }) => {
      await openVideoStation(page, stack);
      const alert = page.locator('ion-alert');
      await alert.getByText('Aviso').waitFor();
      await alert
        .getByText(
          '!Ops..., estamos tendo problemas de conexão com o stream de video, tente mais tarde por favor.',
        )
        .waitFor();
      // The audio has to be back while the alert is still open, so the return does not hang on the
      // tap on "Ok".
      await waitForPlaying(page, '/streams/radio-2.mp3');
      assert.equal(await page.locator('app-video-player').count(), 0);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await alert.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    });
  });
});
