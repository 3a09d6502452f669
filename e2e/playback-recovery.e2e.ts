/*
 * Breaks the stream or the network under the playing app and checks that sound comes back by
 * itself, or stays off after a pause. Faults are set on the demo backend that belongs to the
 * test's stack, while Playwright's offline switch cuts the page's requests. Proof comes from three
 * sides: the page's audio elements, the backend's count of stream listeners, and the controls and
 * message in the player bar. Audio elements are watched from before the app loads, and faults are
 * reset before a recovery is timed. Waits made with `sleep` are in real time, even where the page
 * runs on a fake clock.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { Page } from '@playwright/test';
import { DemoBackend, startDemoBackend } from '../demo-backend/src/server';
import type { StreamFault } from '../demo-backend/src/stream-faults';
import { liveAudio, waitForPlaying, waitForSound, watchAudioElements } from './support/audio';
import { longestSilence, recordSound, soundTimes } from './support/sound';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { backendOf, Stack } from './support/stack';

const STREAM = '/streams/radio-1.mp3';

// Outages take their time: a 30 s network loss, a 15 s stall.
test.describe.configure({ timeout: 120_000 });

/**
 * The watch is set before the navigation, so that it is in place when the app makes its first
 * audio element.
 */
async function openApp(page: Page, stack: Stack): Promise<void> {
  await watchAudioElements(page);
  await page.goto(stack.appUrl);
}

const RECONNECTING = 'Reconectando…';
/** The notice goes after 3 s of steady sound; the last look at the bar may come 1 s later. */
const NOTICE_GONE = 5000;
/** From the network's return to sound. */
const BACK_WITHIN = 3000;

/** Steps of a stream outage: each fault set in turn, for the time given, then none. */
interface Outage {
  name: string;
  /**
   * `ms` is how long the test leaves the fault set, apart from the fault's own `seconds`: a drop
   * has 0 seconds, yet stays set for 6000 ms.
   */
  steps: [fault: StreamFault, ms: number][];
  /** The bar tells of the silence while the first fault lasts. */
  saysReconnecting?: boolean;
}

const OUTAGES: Outage[] = [
  { name: 'a server that goes away for 3 s', steps: [[{ mode: 'refuse', seconds: 3 }, 3000]] },
  { name: 'a server that goes away for 10 s', steps: [[{ mode: 'refuse', seconds: 10 }, 10_000]] },
  { name: 'a stream cut at its end', steps: [[{ mode: 'drop', seconds: 0 }, 6000]] },
  {
    name: 'a stream that sends nothing for 15 s',
    steps: [[{ mode: 'stall', seconds: 15 }, 15_000]],
    saysReconnecting: true,
  },
  {
    name: 'a cut stream whose server is then full for 8 s',
    steps: [
      [{ mode: 'drop', seconds: 0 }, 6000],
      [{ mode: 'full', seconds: 0 }, 8000],
    ],
  },
];

test.describe('playback when the stream drops', { tag: '@autoplay' }, () => {
  // The highest number of listeners seen, not the latest: samples of 1, 2, 1 leave 2, so a second
  // connection fails the test even if it has closed by the end.
  let mostListeners: number;
  let counting: NodeJS.Timeout;

  test.beforeEach(({ stack }) => {
    mostListeners = 0;
    counting = setInterval(() => {
      mostListeners = Math.max(mostListeners, backendOf(stack).streamListeners(STREAM));
    }, 100);
  });
  // Runs after a failed test too; otherwise the interval would go on asking for the listeners of a
  // test that is over.
  test.afterEach(() => clearInterval(counting));

  /** Opens the app until it plays, then counts its connections from there on. */
  async function openPlaying(page: Page, stack: Stack): Promise<void> {
    await openApp(page, stack);
    await waitForPlaying(page, STREAM);
    await closeFullBanner(page);
    // Drops what start-up added to the peak. The connection still open is counted again at the
    // next sample, within 100 ms.
    mostListeners = 0;
  }

  for (const { name, steps, saysReconnecting } of OUTAGES) {
    test(`sounds again by itself after ${name}, over one connection at a time`, async ({
      stack,
      page,
      errors,
    }) => {
      await openPlaying(page, stack);
      for (const [index, [fault, ms]] of steps.entries()) {
        // The next fault replaces the last with no reset between them, so a cut stream meets the
        // full server without a healthy moment to reconnect in.
        backendOf(stack).streamFaults.set({ ...fault, match: STREAM });
        // The sleep below starts once the notice has shown, so the wait for it adds to the outage:
        // a notice after 5 s puts the reset of the 15 s stall at about 20 s.
        if (index === 0 && saysReconnecting) {
          await page.locator('app-player .title').getByText(RECONNECTING).waitFor();
          await page.locator('app-player ion-spinner').waitFor();
        }
        await sleep(ms);
      }
      backendOf(stack).streamFaults.reset();

      await waitForSound(page, backendOf(stack).url + STREAM, { timeout: 10_000 });
      await page.getByRole('button', { name: 'Pausar' }).waitFor();
      // The bar takes back its message after 3 s of steady sound.
      await page
        .locator('app-player .title')
        .getByText(RECONNECTING)
        .waitFor({ state: 'detached', timeout: NOTICE_GONE });
      assert.ok(mostListeners <= 1, `${mostListeners} stream connections at once`);
      assert.deepEqual(errors, []);
    });
  }

  test('a pause during a reconnect leaves no connection, and nothing comes back by itself', async ({
    stack,
    page,
    errors,
  }) => {
    await openPlaying(page, stack);
    // 60 s is far longer than the steps up to the reset, so the pause falls within the outage,
    // while the app is still reconnecting.
    backendOf(stack).streamFaults.set({ mode: 'refuse', seconds: 60, match: STREAM });
    await page.locator('app-player .title').getByText(RECONNECTING).waitFor();
    await page.getByRole('button', { name: 'Pausar' }).click();
    await sleep(2000);
    assert.deepEqual(await liveAudio(page), []);
    assert.equal(backendOf(stack).streamListeners(STREAM), 0);

    backendOf(stack).streamFaults.reset();
    // The stream would now accept a connection, so a retry left over from before the pause would
    // get through and show up as a listener.
    await sleep(5000);
    assert.equal(backendOf(stack).streamListeners(STREAM), 0);
    await page.getByRole('button', { name: 'Tocar' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test.describe('playback when the network goes away and comes back', { tag: '@autoplay' }, () => {
  // The cases take their time each, not the processor's: they run side by side.
  test.describe.configure({ mode: 'parallel' });

  // Counts the elements made since the page loaded, in use or not; the difference between two
  // readings is the number made in between.
  const elementsMade = (page: Page) =>
    page.evaluate(() => (window as unknown as { createdAudio: unknown[] }).createdAudio.length);

  /**
   * The phone loses its network: no request gets out, and the stream's connection breaks, as
   * the open one does on a phone. Gives the audio elements made while it lasts: the engine's
   * tries (the browser's own retries of a broken request are not the app's).
   */
  async function loseNetwork(page: Page, stack: Stack): Promise<{ tries: () => Promise<number> }> {
    await page.context().setOffline(true);
    // An hour outlasts the test, so the refusal ends with the reset in `networkBack`. Jumps of the
    // page's clock do not touch the backend's time.
    backendOf(stack).streamFaults.set({ mode: 'refuse', seconds: 3600, match: STREAM });
    // Read after the loss is complete, so an element made while it was being set up does not count
    // as a try.
    const before = await elementsMade(page);
    return { tries: async () => (await elementsMade(page)) - before };
  }

  async function networkBack(page: Page, stack: Stack): Promise<void> {
    // The backend recovers first: were the page online before the reset, the app's first try could
    // still be refused and use up part of the 3 s allowed.
    backendOf(stack).streamFaults.reset();
    await page.context().setOffline(false);
  }

  test('sounds again within 3 s of the return of a network gone for 30 s, trying nothing meanwhile', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    await waitForPlaying(page, STREAM);
    const outage = await loseNetwork(page, stack);
    await sleep(30_000);
    assert.equal(await outage.tries(), 0, 'tries while the network was gone');
    // The broken element may still be held, but no second one beside it.
    assert.ok((await liveAudio(page)).length <= 1);

    await networkBack(page, stack);
    await waitForSound(page, backendOf(stack).url + STREAM, { timeout: BACK_WITHIN });
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('sounds again within 3 s of the return of a network gone for 6 min, on the page clock', async ({
    stack,
    page,
    errors,
  }) => {
    // Replaces the file's 120 s: the six minutes pass on the page's clock, and the fixed waits
    // take 5 s of real time.
    test.setTimeout(60_000);
    // Runs on with real time, so the stream plays; six minutes pass in one jump.
    await page.clock.install();
    // The app loads after the clock is installed, so the timers it sets are ones that the jumps
    // can move.
    await openApp(page, stack);
    await waitForPlaying(page, STREAM);
    const outage = await loseNetwork(page, stack);
    await sleep(3000);
    // Six jumps of 60 000 ms make the 360 000 ms. A jump fires a due timer at most once, so a
    // retry that sets itself again gets a chance in each minute.
    for (let minute = 0; minute < 6; minute++) {
      await page.clock.fastForward(60_000);
    }
    await sleep(2000);
    assert.equal(await outage.tries(), 0, 'tries while the network was gone');
    await page.locator('app-player .title').getByText(RECONNECTING).waitFor({ timeout: 1000 });

    await networkBack(page, stack);
    await waitForSound(page, backendOf(stack).url + STREAM, { timeout: BACK_WITHIN });
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
  });

  test('plays through a network gone for 2 s, on the same element and without a gap', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    await waitForPlaying(page, STREAM, 2);
    await recordSound(page);
    // Taken once the recording runs, so the span searched for silence has no unrecorded start.
    const from = Date.now();
    let requests = 0;
    // Listens from here on, when the stream is already playing, so its first request is not
    // counted and the expected number is 0.
    page.on('request', (request) => {
      requests += request.url().endsWith(STREAM) ? 1 : 0;
    });
    // No stream fault this time: the open connection is left alone and the page just cannot make
    // new requests.
    await page.context().setOffline(true);
    await sleep(2000);
    await page.context().setOffline(false);
    await sleep(5000);

    const times = await soundTimes(page);
    // The span covers the 2 s loss and the 5 s after it, less the last 500 ms; silences of up to
    // 300 ms are accepted.
    assert.ok(longestSilence(times, from, Date.now() - 500) <= 300, 'a gap in the sound');
    assert.equal(requests, 0, 'stream requests for the loss');
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { createdAudio: unknown[] }).createdAudio.length,
      ),
      1,
    );
    assert.deepEqual(errors, []);
  });
});

test.describe('a stream that takes the connection and sends nothing', { tag: '@autoplay' }, () => {
  test('says so within 10 s of the start, and sounds without a tap once it sends', async ({
    stack,
    page,
    errors,
  }) => {
    // Set before the app opens, so that its very first stream connection is the one that stalls.
    backendOf(stack).streamFaults.set({ mode: 'stall', seconds: 25, match: STREAM });
    // Must listen before the app loads, or the first request could be missed. Later requests call
    // `resolve` again without effect, so the time stays that of the first.
    const started = new Promise<number>((resolve) =>
      page.on('request', (request) => request.url().endsWith(STREAM) && resolve(Date.now())),
    );
    await openApp(page, stack);
    // Waits longer than the 10 s allowed, so that a late notice fails below with its measured
    // time.
    await page.locator('app-player .title').getByText(RECONNECTING).waitFor({ timeout: 30_000 });
    const said = Date.now() - (await started);
    assert.ok(said <= 10_000, `the bar said so ${said} ms after the start`);
    assert.equal((await liveAudio(page)).length <= 1, true);

    // Nothing resets the fault: a notice at 10 s leaves 15 s of the stall, well within this wait.
    await waitForSound(page, backendOf(stack).url + STREAM, { timeout: 30_000 });
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test.describe('an element paused from outside the app', { tag: '@autoplay' }, () => {
  test('shows the play control within 2 s', async ({ stack, page, errors }) => {
    await openApp(page, stack);
    await waitForPlaying(page, STREAM);
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    // Calls `pause()` on the elements themselves, past the app's own control, so the app has to
    // notice it from the element.
    await page.evaluate(() =>
      (window as unknown as { createdAudio: HTMLAudioElement[] }).createdAudio
        .filter((audio) => audio.hasAttribute('src'))
        .forEach((audio) => audio.pause()),
    );
    await page.getByRole('button', { name: 'Tocar' }).waitFor({ timeout: 2000 });
    assert.deepEqual(errors, []);
  });
});

test.describe('start-up while the backend is down', { tag: '@autoplay' }, () => {
  test.use({ stackOptions: { backend: false } });
  // Kept outside the test so that `afterEach` can close it after a failure; it stays null if the
  // test fails before the start.
  let lateBackend: DemoBackend | null = null;

  test.afterEach(async () => {
    await lateBackend?.close();
    lateBackend = null;
  });

  test('closes its one unavailable screen and plays within 15 s of the backend coming back', async ({
    stack,
    backendPort,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    const screens: number[] = [];
    // Samples the number of screens four times a second, since a second one could open and close
    // between two checks. A count that fails is skipped.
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

      lateBackend = await startDemoBackend({ port: backendPort });
      // The stack was started without a backend, so the address is built from the port that the
      // late one was given.
      await waitForSound(page, `http://localhost:${backendPort}${STREAM}`, { timeout: 15_000 });
      await page.locator('app-indisponivel').waitFor({ state: 'detached' });
      assert.ok(Math.max(...screens) <= 1, `${Math.max(...screens)} unavailable screens at once`);
      assert.deepEqual(errors, []);
    } finally {
      clearInterval(counting);
    }
  });
});
