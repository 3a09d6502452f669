/*
 * Checks how song titles get from a stream server's status page to the player bar and the Media
 * Session, and how the app behaves when there is no such page. `openApp` puts the clock and the
 * watchers in place before the load. The first test then waits for titles with `shownLine` and
 * compares the system's metadata with what `asMetadata` makes of the bar's line. The recorded
 * status requests serve both tests as proof of when the app asks and when it stops.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { TITLES } from '../demo-backend/src/now-playing';
import { waitForPlaying, watchAudioElements } from './support/audio';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { mediaMetadata, statusRequests, watchStatusRequests } from './support/now-playing';
import { Stack } from './support/stack';

/** From the first sound to the title on the bar. */
const TITLE_WITHIN = 20000;
/** The demo streams' titles change this often here, so that a change comes soon. */
const TITLES_EVERY_MS = 5000;
/** The app asks every 15 s: a change shows within that, plus the request. */
const CHANGE_WITHIN = 20000;

const subtitle = (page: Page) => page.locator('app-player .song .subtitle');

/** The app on a fake clock that runs on with real time until a test moves it. */
async function openApp(page: Page, stack: Stack): Promise<void> {
  // The clock and the watchers go before `goto`: timers created earlier would not obey the clock,
  // and requests sent earlier would go unrecorded.
  await page.clock.install();
  await watchAudioElements(page);
  await watchStatusRequests(page);
  await page.goto(stack.appUrl);
}

/** The bar's line as Media Session metadata: "Artista - Música" or the song alone. */
function asMetadata(line: string, station: string) {
  // Splits at the first " - " only: "A - B - C" gives the artist "A" and the title "B - C".
  const at = line.indexOf(' - ');
  return at < 0
    ? { title: line, artist: '', album: station }
    : { title: line.slice(at + 3), artist: line.slice(0, at), album: station };
}

async function shownLine(page: Page, titles: readonly string[], other?: string): Promise<string> {
  await page.waitForFunction(
    ([choices, before]) => {
      // A title outside `titles` does not end the wait, so one left over from another station is
      // not taken for the new one.
      const line = document.querySelector('app-player .song .subtitle')?.textContent?.trim();
      return !!line && line !== before && (choices as string[]).includes(line);
    },
    [titles, other ?? null] as const,
    { timeout: other ? CHANGE_WITHIN : TITLE_WITHIN },
  );
  return ((await subtitle(page).textContent()) ?? '').trim();
}

test.describe("what plays now, from the demo streams' status page", { tag: '@autoplay' }, () => {
  test.use({
    stackOptions: { build: 'multiradio', backend: { titlesEveryMs: TITLES_EVERY_MS } },
  });

  test('shows the title on the bar and in the Media Session, follows changes and switches, and asks only while audio sounds', async ({
    stack,
    page,
    errors,
  }) => {
    // The three waits for titles alone may take 20 s each.
    test.setTimeout(120_000);
    await openApp(page, stack);
    await waitForPlaying(page, '/streams/radio-1.mp3');
    const first = await shownLine(page, TITLES['radio-1.mp3']);
    assert.deepEqual(await mediaMetadata(page), asMetadata(first, 'Rádio Demo FM'));
    assert.equal(
      (await page.locator('app-player .title .nome').textContent())?.trim(),
      'Rádio Demo FM',
    );

    const next = await shownLine(page, TITLES['radio-1.mp3'], first);
    // The bar and the Media Session need not change at the same instant, so the second is polled
    // instead of read once.
    await page.waitForFunction(
      (song) => navigator.mediaSession.metadata?.title === song,
      asMetadata(next, '').title,
    );

    await closeFullBanner(page);
    await page.locator('app-player .title').click();
    await page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();
    // Gone at once, before the new stream sounds.
    const gone = await page.waitForFunction(
      () =>
        !document.querySelector('app-player .song .subtitle') && {
          newSounding: (
            window as unknown as { createdAudio: HTMLAudioElement[] }
          ).createdAudio.some(
            (audio) => audio.src.endsWith('/radio-2.mp3') && audio.currentTime > 0,
          ),
        },
      null,
      { timeout: 1000 },
    );
    assert.deepEqual(await gone.jsonValue(), { newSounding: false });
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Demo Pop 98,1');
    await waitForPlaying(page, '/streams/radio-2.mp3');
    await closeFullBanner(page);
    const switched = await shownLine(page, TITLES['radio-2.mp3']);
    assert.deepEqual(await mediaMetadata(page), asMetadata(switched, 'Demo Pop 98,1'));

    await page.getByRole('button', { name: 'Pausar' }).click();
    await subtitle(page).waitFor({ state: 'detached' });
    assert.deepEqual(await mediaMetadata(page), {
      title: 'Demo Pop 98,1',
      artist: '',
      album: 'Demo Pop 98,1',
    });
    // Taken after the pause has cleared the bar, as the count to compare with after the idle
    // minute.
    const asked = await statusRequests(page);
    // Paused for a minute: every timer of the page runs, and none asks.
    await page.clock.runFor(60_000);
    await page.waitForTimeout(500);
    assert.equal((await statusRequests(page)).length, asked.length, 'asked while paused');

    // The first title, the changed one and the one after the switch each need an answer of their
    // own.
    assert.ok(asked.length >= 3, `asked ${asked.length} times`);
    assert.deepEqual(
      asked.filter((request) => !request.afterSound),
      [],
      'asked before the first sound',
    );
    // The sets drop repeats, leaving one address for both stations.
    assert.deepEqual(
      new Set(asked.map((request) => request.url)),
      new Set([`${stack.backend?.url}/status-json.xsl`]),
    );
    assert.deepEqual(errors, []);
  });
});

test.describe(
  'what plays now, from a stream server without status pages',
  { tag: '@autoplay' },
  () => {
    test.use({ stackOptions: { backend: { statusPage: false } } });

    test('leaves the bar as it was, says nothing and stops asking after three failures', async ({
      stack,
      page,
      errors,
    }) => {
      await openApp(page, stack);
      const logged: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith('[now playing]')) {
          logged.push(message.text());
        }
      });
      await waitForPlaying(page, '/streams/radio-1.mp3');
      // Compares for equality, so a count that has run past the expected one times out instead of
      // passing.
      const asked = (count: number) =>
        page.waitForFunction(
          (expected) =>
            (window as unknown as { statusRequests: unknown[] }).statusRequests.length === expected,
          count,
        );
      // Icecast's page first, then Shoutcast's, on each question.
      await asked(2);
      // Two requests a question: 2, 4 and 6 make three failed questions. Waiting for each count
      // lets one question go out before the clock jumps again.
      for (const count of [4, 6]) {
        await page.clock.fastForward(15_000);
        await asked(count);
      }
      // Three more periods pass; if the app still asked, the count would climb from 6 towards 12.
      for (let more = 0; more < 3; more++) {
        await page.clock.fastForward(15_000);
      }
      await page.waitForTimeout(500);

      assert.equal((await statusRequests(page)).length, 6);
      assert.equal(logged.length, 1, `one log line, saw ${JSON.stringify(logged)}`);
      assert.equal(await subtitle(page).count(), 0);
      assert.equal(
        (await page.locator('app-player .title').textContent())?.trim(),
        'Rádio Demo FM',
      );
      assert.equal(await page.locator('ion-alert, ion-toast').count(), 0);
      await waitForPlaying(page, '/streams/radio-1.mp3');
      assert.deepEqual(errors, []);
    });
  },
);
