/*
 * Sets the sleep timer from the player and checks its three ends: running out, being cancelled,
 * and the listener's own pause. The page's clock is installed before the app loads, so minutes
 * pass in jumps while the stream goes on playing in real time. After a jump, the tests look at the
 * timer's line and button in the page, the volume and state of the audio elements, and the
 * backend's stream connections. Where the timer has been ended early, the jump goes past its old
 * time to show that nothing is left of it.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { liveAudio, waitForPlaying, watchAudioElements } from './support/audio';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { backendOf, Stack } from './support/stack';

const STREAM = '/streams/radio-1.mp3';
/** The fade before the stop, and a little for the stop to reach the server. */
const FADE_AND_STOP = 15000;
/** Far more than a tick: a fade would have begun by then. */
const NO_FADE_WITHIN = 2000;

const control = (page: Page) => page.getByRole('button', { name: 'Desligar automaticamente' });
const line = (page: Page) => page.locator('app-player .song');

test.describe('sleep timer', { tag: '@autoplay' }, () => {
  // Without the streams' titles, the line under the name belongs to the timer alone.
  test.use({ stackOptions: { backend: { statusPage: false } } });
  test.describe.configure({ timeout: 60_000 });

  /** The app playing on a fake clock that runs on with real time until a test moves it. */
  async function openPlaying(page: Page, stack: Stack): Promise<void> {
    await page.clock.install();
    await watchAudioElements(page);
    await page.goto(stack.appUrl);
    await waitForPlaying(page, STREAM);
    await closeFullBanner(page);
  }

  async function choose(page: Page, choice: string): Promise<void> {
    await control(page).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: choice }).click();
    // Returns once the sheet has gone, so the next click or clock jump does not meet it half
    // closed.
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
  }

  /** The clock jumps as after a sleep in the background: each due timer fires once. */
  const sleep = (page: Page, minutes: number) => page.clock.fastForward(minutes * 60_000);

  async function assertPlaying(page: Page, stack: Stack): Promise<void> {
    await waitForPlaying(page, STREAM);
    // Exactly one, with no path given: a lost connection fails this as much as a second one.
    assert.equal(backendOf(stack).streamListeners(), 1);
  }

  /** A timer still set would begin its fade on the first tick after the jump. */
  async function assertNoFade(page: Page, stack: Stack): Promise<void> {
    await page.waitForTimeout(NO_FADE_WITHIN);
    // Compares the whole list, so it checks two things: there is one live element, and it is not
    // paused.
    assert.deepEqual(
      (await liveAudio(page)).map(({ paused }) => paused),
      [false],
    );
    // A fade lowers the volume of the newest element, so a full 1 shows that none has begun.
    assert.equal(
      await page.evaluate(
        () =>
          (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio.at(-1)?.volume,
      ),
      1,
    );
    assert.equal(await line(page).count(), 0);
    await assertPlaying(page, stack);
  }

  test('fades out and pauses after the time set, leaving no stream connection', async ({
    stack,
    page,
    errors,
  }) => {
    await openPlaying(page, stack);
    await choose(page, '15 minutos');
    await line(page).getByText('Desliga em 15 min').waitFor();
    assert.equal(await control(page).getAttribute('aria-pressed'), 'true');

    // The clock also ran on while the test clicked, so a little under a minute is left: with 3 s
    // gone, 57 s, which the line still gives as 1 min.
    await sleep(page, 14);
    await line(page).getByText('Desliga em 1 min').waitFor();
    await assertPlaying(page, stack);

    await sleep(page, 1);
    await line(page).getByText('Desligando…').waitFor();
    await page.waitForFunction(
      () => {
        const live = (
          window as unknown as { createdAudio: HTMLAudioElement[] }
        ).createdAudio.filter((audio) => audio.hasAttribute('src'));
        // Catches the fade halfway: under half volume but not yet paused. A stop without a fade
        // would never pass through this state.
        return live.length === 1 && live[0].volume < 0.5 && !live[0].paused;
      },
      null,
      { timeout: 8000 },
    );

    await page.getByRole('button', { name: 'Tocar' }).waitFor({ timeout: FADE_AND_STOP });
    assert.deepEqual(await liveAudio(page), []);
    // The server may learn of the closed connection a moment after the page lets it go, so the
    // count gets up to 2 s to reach 0 before the assertion.
    const until = Date.now() + 2000;
    while (backendOf(stack).streamListeners() > 0 && Date.now() < until) {
      await page.waitForTimeout(100);
    }
    assert.equal(backendOf(stack).streamListeners(), 0, 'stream connections after the stop');
    assert.equal(await line(page).count(), 0);
    assert.equal(await control(page).count(), 0);
    assert.deepEqual(errors, []);
  });

  test('"Não desligar" cancels it', async ({ stack, page, errors }) => {
    await openPlaying(page, stack);
    await choose(page, '30 minutos');
    await line(page).getByText('Desliga em 30 min').waitFor();
    await choose(page, 'Não desligar');
    await line(page).waitFor({ state: 'detached' });
    // The button stays, unpressed, because the stream still plays; after a stop or a pause it is
    // gone altogether.
    assert.equal(await control(page).getAttribute('aria-pressed'), 'false');

    // One minute past the 30 that were set, so a timer that survived the cancelling would be due.
    await sleep(page, 31);
    await assertNoFade(page, stack);
    assert.deepEqual(errors, []);
  });

  test("the listener's pause ends it", async ({ stack, page, errors }) => {
    await openPlaying(page, stack);
    await choose(page, '1 hora');
    await line(page).getByText('Desliga em 60 min').waitFor();
    await page.getByRole('button', { name: 'Pausar' }).click();
    await control(page).waitFor({ state: 'detached' });
    // Playing again brings the button back; it must be unpressed, as the old hour does not carry
    // over.
    await page.getByRole('button', { name: 'Tocar' }).click();
    await waitForPlaying(page, STREAM);
    assert.equal(await control(page).getAttribute('aria-pressed'), 'false');

    // 61 minutes go past the hour chosen before the pause, even with no allowance for the time
    // already spent.
    await sleep(page, 61);
    await assertNoFade(page, stack);
    assert.deepEqual(errors, []);
  });
});
