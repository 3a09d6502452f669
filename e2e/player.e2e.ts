/*
 * Drives the player bar through its states in a real page: idle until a tap, loading, playing,
 * paused, switching stations and failed. Each test installs the audio watch, loads the app and
 * then compares what the bar shows with the audio elements that are really live. Full-screen
 * banners are closed before the bar is tapped, and the bar's height serves as the sign that the
 * station list has finished opening (450 px) or closing (60 px).
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { liveAudio, waitForPlaying, WatchOptions, watchAudioElements } from './support/audio';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { Stack } from './support/stack';
import { assertTouchTargets, touchTarget } from './support/touch';

const ERROR_MSG = 'Não foi possível executar o conteúdo do stream informado.';

/**
 * `options` reaches the audio watch before the page loads, so a gesture policy already holds for
 * the app's first attempt to play.
 */
async function openApp(page: Page, stack: Stack, options?: WatchOptions): Promise<void> {
  await watchAudioElements(page, options);
  await page.goto(stack.appUrl);
}

/**
 * Locators look nothing up until they are used, so these helpers follow the bar as it is redrawn.
 */
const title = (page: Page) => page.locator('app-player .title');
const stationList = (page: Page) => page.getByRole('list', { name: 'Estações' });
/** The row of the station list marked as the one that plays. */
const currentRow = (page: Page) => stationList(page).locator('[aria-current="true"]');

/** Waits for the bar's height to settle at `height` px, after its transition. */
const barHeight = (page: Page, height: number) =>
  page.waitForFunction(
    (expected) => document.querySelector('app-player')?.getBoundingClientRect().height === expected,
    height,
  );

test.describe('player bar in a plain browser', () => {
  test('waits in Idle with the play control until a tap, then plays', async ({
    stack,
    page,
    errors,
  }) => {
    // With the policy on, the automatic start is refused, which is what leaves the bar idle.
    await openApp(page, stack, { gesturePolicy: true });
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
    // The earlier text match accepts a substring and would also pass with an error message before
    // the name; this equality rules that out.
    assert.equal((await title(page).textContent())?.trim(), 'Rádio Demo FM');
    // One station: nothing says that the name opens a list.
    assert.equal(await title(page).locator('app-icon').count(), 0);

    await play.click();
    // Awaited before the playing state, because the spinner may be gone once sound has started.
    await page.getByRole('progressbar', { name: 'Carregando' }).waitFor();
    await waitForPlaying(page, '/streams/radio-1.mp3');
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test.describe('player bar where playback needs no gesture', { tag: '@autoplay' }, () => {
  // This build has several stations, which the list and switching tests need.
  test.use({ stackOptions: { build: 'multiradio' } });

  test('plays the first station by itself and pause stops it', async ({ stack, page, errors }) => {
    await openApp(page, stack);
    await waitForPlaying(page, '/streams/radio-1.mp3');
    await closeFullBanner(page);
    await page.getByRole('button', { name: 'Pausar' }).click();
    // `liveAudio` is read once, without retrying, so the button's change is awaited first as the
    // sign that the pause took effect.
    await page.getByRole('button', { name: 'Tocar' }).waitFor();
    assert.deepEqual(await liveAudio(page), []);
    assert.deepEqual(errors, []);
  });

  test('switches stations from the list, with the new station playing in its light theme', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    await waitForPlaying(page, '/streams/radio-1.mp3');
    // Establishes the dark theme first, so that the light theme seen later is a result of the
    // switch.
    await page.waitForFunction(() =>
      document.querySelector('ion-app')?.classList.contains('dark-theme'),
    );
    await closeFullBanner(page);

    assert.equal(await title(page).locator('app-icon.abre-lista').isVisible(), true);
    await title(page).click();
    await stationList(page).waitFor();
    // Waits out the opening transition, so that the rows are read and tapped once they have
    // stopped moving.
    await barHeight(page, 450);
    assert.equal((await currentRow(page).innerText()).trim(), 'Rádio Demo FM');
    await stationList(page).getByText('Demo Pop 98,1').click();

    await waitForPlaying(page, '/streams/radio-2.mp3');
    await barHeight(page, 60);
    await page.waitForFunction(() =>
      document.querySelector('ion-app')?.classList.contains('light-theme'),
    );
    assert.equal((await title(page).locator('.nome').textContent())?.trim(), 'Demo Pop 98,1');
    await page.getByRole('button', { name: 'Assistir ao vídeo' }).waitFor();
    // A banner open at this point would cover the bar and take the tap meant for the title.
    await closeFullBanner(page);
    await title(page).click();
    await barHeight(page, 450);
    // Exactly one marked row shows that the mark moved to the new station and did not stay on the
    // old one as well.
    assert.equal(await currentRow(page).count(), 1);
    assert.equal((await currentRow(page).innerText()).trim(), 'Demo Pop 98,1');
    assert.deepEqual(errors, []);
  });

  test('gives every control at least 44 x 44 px to the touch, none over another', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    await waitForPlaying(page, '/streams/radio-1.mp3');
    await closeFullBanner(page);
    // The second station has a video stream, so the bar shows every control it has.
    await title(page).click();
    await barHeight(page, 450);
    await stationList(page).getByText('Demo Pop 98,1').click();
    await closeFullBanner(page);
    await barHeight(page, 60);
    // A function, so that each call measures afresh: once with the bar at 60 px and again at 450
    // px, where the controls may have moved.
    const controls = () =>
      Promise.all([
        touchTarget(title(page), 'station name'),
        touchTarget(page.getByRole('button', { name: 'Assistir ao vídeo' }), 'video'),
        touchTarget(page.getByRole('button', { name: 'Pausar' }), 'pause'),
      ]);
    assertTouchTargets(await controls());

    await title(page).click();
    await barHeight(page, 450);
    // `all()` does not wait for elements to appear, so the list has to be open before this line.
    const rows = await stationList(page).getByRole('button').all();
    // Bar controls and rows go into one check, so that a row lying over a control is caught as
    // well as two rows overlapping.
    assertTouchTargets([
      ...(await controls()),
      ...(await Promise.all(rows.map((row, index) => touchTarget(row, `station row ${index}`)))),
    ]);
    assert.deepEqual(errors, []);
  });
});

test.describe('player bar with a stream that never plays', { tag: '@autoplay' }, () => {
  test.use({
    stackOptions: {
      // Changes only the first station's stream address; the rest of the sample data stays, so the
      // app starts up normally and fails at playback.
      data: (data) => {
        data.cliente.radios[0].streaming_audio = '/streams/quebrado.mp3';
      },
    },
  });

  test('shows the error message before the station name after its retries', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    // The text has the message first, then a space and the name. The long timeout leaves room for
    // the retries that come before it.
    await title(page).getByText(`${ERROR_MSG} Rádio Demo FM`).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Tocar' }).waitFor();
    // A spinner still present would mean that the bar shows loading and failure together.
    assert.equal(await page.locator('app-player ion-spinner').count(), 0);
    // Each retry may use an element of its own; more than one still live would mean that earlier
    // attempts were not released.
    assert.ok((await liveAudio(page)).length <= 1);
    assert.deepEqual(errors, []);
  });
});
