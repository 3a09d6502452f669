/*
 * Takes the stream, the network or the whole backend away from the app and checks that sound comes
 * back by itself within a time limit, unless playback was paused meanwhile. The stream tests set
 * faults on the running backend, wait in real time and then lift them, while a timer samples the
 * backend's listener count into a shared peak that shows whether reconnects overlapped. The
 * network test cuts off the browser instead, and the start-up test begins without a backend and
 * starts one later.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { Page } from '@playwright/test';
import { DemoBackend, startDemoBackend } from '../demo-backend/src/server';
import type { StreamFault } from '../demo-backend/src/stream-faults';
import { liveAudio, waitForPlaying, waitForSound, watchAudioElements } from './support/audio';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { backendOf, Stack } from './support/stack';

const STREAM = '/streams/radio-1.mp3';

// Outages take their time: a 30 s network loss, a 15 s stall.
test.describe.configure({ timeout: 120_000 });

/**
 * The watch goes in before the navigation, so that it is in place when the app makes its first
 * audio element.
 */
async function openApp(page: Page, stack: Stack): Promise<void> {
  await watchAudioElements(page);
  await page.goto(stack.appUrl);
}

const RECONNECTING = 'Reconectando…';

/** Steps of a stream outage: each fault set in turn, for the time given, then none. */
interface Outage {
  name: string;
  /**
   * The wait in `ms` is separate from the fault's own `seconds`: a drop has `seconds: 0`, yet its
   * step lasts 6000 ms.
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
  let mostListeners: number;
  let counting: NodeJS.Timeout;

  test.beforeEach(({ stack }) => {
    mostListeners = 0;
    // Keeps the highest of the samples, about 30 in a 3 s outage, so that a second connection
    // still shows in the final check after it has closed.
    counting = setInterval(() => {
      mostListeners = Math.max(mostListeners, backendOf(stack).streamListeners(STREAM));
    }, 100);
  });
  test.afterEach(() => clearInterval(counting));

  /** Opens the app until it plays, then counts its connections from there on. */
  async function openPlaying(page: Page, stack: Stack): Promise<void> {
    await openApp(page, stack);
    await waitForPlaying(page, STREAM);
    await closeFullBanner(page);
    // Without this, two connections overlapping during start-up would stay in the peak and fail a
    // test about the outage.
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
        // The spread copies the fault, so the shared table stays unchanged, and `match` ties it to
        // this one stream.
        backendOf(stack).streamFaults.set({ ...fault, match: STREAM });
        // Looked for before the sleep, while the stall holds; the time this takes is added to the
        // step's 15 s.
        if (index === 0 && saysReconnecting) {
          await page.locator('app-player .title').getByText(RECONNECTING).waitFor();
          await page.locator('app-player ion-spinner').waitFor();
        }
        await sleep(ms);
      }
      backendOf(stack).streamFaults.reset();

      // The 10 s count from the reset, not from the start of the outage.
      await waitForSound(page, backendOf(stack).url + STREAM, { timeout: 10_000 });
      await page.getByRole('button', { name: 'Pausar' }).waitFor();
      // The bar takes back its message at its next look at the stream.
      await page.getByText(RECONNECTING).waitFor({ state: 'detached', timeout: 2000 });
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
    // The 60 s outlast the steps up to the reset, so the stream cannot return before the pause is
    // checked.
    backendOf(stack).streamFaults.set({ mode: 'refuse', seconds: 60, match: STREAM });
    // Makes sure that the pause lands during a reconnect and not during ordinary playback.
    await page.locator('app-player .title').getByText(RECONNECTING).waitFor();
    await page.getByRole('button', { name: 'Pausar' }).click();
    await sleep(2000);
    assert.deepEqual(await liveAudio(page), []);
    assert.equal(backendOf(stack).streamListeners(STREAM), 0);

    backendOf(stack).streamFaults.reset();
    // The stream works again here, so a retry left pending by the pause would connect and show up
    // as a listener.
    await sleep(5000);
    assert.equal(backendOf(stack).streamListeners(STREAM), 0);
    await page.getByRole('button', { name: 'Tocar' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test.describe('playback when the network goes away and comes back', { tag: '@autoplay' }, () => {
  test('sounds again within 5 s of the return of a network gone for 30 s', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    await waitForPlaying(page, STREAM);
    // Acts on the browser's side: the backend keeps running and no stream fault is set.
    await page.context().setOffline(true);
    await sleep(30_000);
    // Zero passes too, since the app may hold no element between two attempts.
    assert.ok((await liveAudio(page)).length <= 1);

    await page.context().setOffline(false);
    await waitForSound(page, backendOf(stack).url + STREAM, { timeout: 5000 });
    await page.getByRole('button', { name: 'Pausar' }).waitFor();
    assert.deepEqual(errors, []);
  });
});

test.describe('start-up while the backend is down', { tag: '@autoplay' }, () => {
  test.use({ stackOptions: { backend: false } });
  // Kept outside the test so that the hook can close it even when the test fails halfway.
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
    // Nothing awaits these counts, so a failed one is swallowed here instead of becoming an
    // unhandled rejection.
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

      // `backend: false` leaves the stack without a backend, so the address below is built from
      // this same port.
      lateBackend = await startDemoBackend({ port: backendPort });
      await waitForSound(page, `http://localhost:${backendPort}${STREAM}`, { timeout: 15_000 });
      await page.locator('app-indisponivel').waitFor({ state: 'detached' });
      // Over 10 s of samples, one every 250 ms, give some 40 counts; two screens at once in one of
      // them would make the maximum 2.
      assert.ok(Math.max(...screens) <= 1, `${Math.max(...screens)} unavailable screens at once`);
      assert.deepEqual(errors, []);
    } finally {
      clearInterval(counting);
    }
  });
});
