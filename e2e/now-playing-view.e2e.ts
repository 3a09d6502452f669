/*
 * Checks the view that lists the current and recent songs, the player bar that opens it, the
 * station list and the video started from the bar. Every test goes through `openApp`, which sets
 * up the clock and the recorders before the page loads and returns when the first station sounds.
 * Where a song is needed, `nextSong` moves that clock until the bar shows one. Other helpers read
 * texts and positions out of the page, to be compared with the demo titles or the screen's size.
 * The layout tests also leave screenshots in `SHOTS`.
 */
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { expect, Page } from '@playwright/test';
import { TITLES } from '../demo-backend/src/now-playing';
import { seriousViolations } from './support/axe';
import { inMode, Mode, MODES, Size } from './support/browser';
import { liveAudio, waitForPlaying, watchAudioElements } from './support/audio';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { SampleData } from './support/sample-data';
import { backendOf, Stack, StackOptions } from './support/stack';
import { enlargeText } from './support/text-size';

const STREAM_1 = '/streams/radio-1.mp3';
const STREAM_2 = '/streams/radio-2.mp3';
/** The demo streams' titles change this often here, so that each question finds a new one. */
const TITLES_EVERY_MS = 3000;
const PROGRAMME = 'Programa de Teste';
const SHOTS = '.e2e/results/now-playing-view';

/**
 * These helpers return locators, which look the element up at each use, so they stay valid after a
 * reload or a redraw.
 */
const songLine = (page: Page) => page.locator('app-player .song .subtitle');
const stationButton = (page: Page) => page.locator('app-player .title');
const liveRegion = (page: Page) => page.locator('app-player [aria-live="polite"]');
const view = (page: Page) => page.locator('app-now-playing-view');
/**
 * Holds past songs only: while the third song plays, the first row is the second one.
 */
const played = (page: Page) => view(page).locator('.played li');

/** A programme for the whole of every day, so one covers the time the test runs. */
function allDayProgramme(data: SampleData): void {
  // Changes the sample data in place, for every station's content, so the programme is there
  // whichever station a test chooses.
  for (const content of Object.values<SampleData>(data.conteudo)) {
    content['programacoes-novo'] = {
      dia: Array.from({ length: 7 }, () => [
        { titulo: PROGRAMME, horario_inicio: '@today 00:00', horario_fim: '@today 23:59' },
      ]),
    };
  }
}

/**
 * The app on a fake clock that runs on with real time, with the page's share sheet and media
 * session handlers recorded; `share` false takes the Web Share API away.
 */
async function openApp(page: Page, stack: Stack, { share = true, url = stack.appUrl } = {}) {
  // Has to come before `goto`: timers the page creates before the clock is installed would run on
  // real time, and `fastForward` could not move them.
  await page.clock.install();
  await watchAudioElements(page);
  // The script is a string so that `share` becomes part of its text: `if (false)` leads to the
  // branch that removes the API. The deletes go to the prototype because the methods live there,
  // not on `navigator` itself. The wrapped `setActionHandler` still calls the bound original, so
  // the browser gets its handlers too. An init script runs again at each load, so a reload empties
  // `shared`, `copied` and `mediaHandlers`.
  await page.addInitScript(`{
    window.shared = [];
    window.copied = [];
    if (${share}) {
      navigator.share = async (data) => { window.shared.push(data); };
      navigator.canShare = () => true;
    } else {
      delete Navigator.prototype.share;
      delete Navigator.prototype.canShare;
    }
    navigator.clipboard.writeText = async (text) => { window.copied.push(text); };
    window.mediaHandlers = {};
    const setHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      window.mediaHandlers[action] = handler;
      setHandler(action, handler);
    };
  }`);
  await page.goto(url);
  await waitForPlaying(page, STREAM_1);
  await closeFullBanner(page);
}

/**
 * The page's local "HH:mm" now and a minute before: a song is seen up to one question (15 s)
 * after it began.
 */
const pageClock = (page: Page) =>
  page.evaluate(() =>
    [Date.now(), Date.now() - 60_000].map((at) => {
      // Runs in the page, so the time is that of the installed clock, which `nextSong` moves ahead
      // of the machine's. At 09:00:05 the result is `['09:00', '08:59']`, which covers a song that
      // began just before the minute turned.
      const time = new Date(at);
      return [time.getHours(), time.getMinutes()].map((n) => String(n).padStart(2, '0')).join(':');
    }),
  );

/** Moves the app's 15 s questions on until the bar shows a song other than `before`. */
async function nextSong(page: Page, before: string | null): Promise<string> {
  // Each round waits at most 2 s of real time, so the search gives up after about 40 s. With
  // `before` as null any title counts.
  for (let question = 0; question < 20; question++) {
    // `fastForward` fires a due timer at most once, however far it jumps, so a round stands for
    // one question and not for a burst of them.
    await page.clock.fastForward(15_000);
    // A timeout is turned into null: an unchanged title then leads to the next round instead of
    // failing the test.
    const line = await page
      .waitForFunction(
        (other) => {
          // The `&&` chain ends in the text itself, so the handle carries the very title that
          // ended the wait. A second read could already find the next one.
          const text = document.querySelector('app-player .song .subtitle')?.textContent?.trim();
          return !!text && text !== other && text;
        },
        before,
        { timeout: 2000 },
      )
      .then((handle) => handle.jsonValue() as Promise<string>)
      .catch(() => null);
    if (line) {
      return line;
    }
  }
  throw new Error(`no song after ${before}`);
}

async function openView(page: Page): Promise<void> {
  // `exact` keeps out buttons whose names merely contain these words. The heading awaited next
  // shows that the view has drawn its contents, so rows can be read straight away.
  await page.getByRole('button', { name: 'Tocando agora', exact: true }).click();
  await view(page).getByRole('heading', { name: 'Tocadas recentemente' }).waitFor();
}

/**
 * Where the parts of the bar's line under the station's name lie: the title it is in, the time
 * left's lead-in (its width) and time, the song, the line's width and its letters' size in px.
 */
function barLine(page: Page) {
  // Everything is measured in one call, so all the numbers belong to the same layout; separate
  // calls could fall on either side of a song change.
  return page.locator('app-player .title').evaluate((title) => {
    const edges = ({ left, right }: DOMRect) => ({ left, right });
    const line = title.querySelector<HTMLElement>('.song');
    const lead = title.querySelector<HTMLElement>('.time-left .lead');
    // The time is the last child node of `.time-left`. A text node has no rectangle of its own, so
    // a range around it is measured. The switch-off timer must be running: without `.time-left`
    // there is no node to select and the call throws.
    const time = document.createRange();
    time.selectNode(title.querySelector('.time-left')?.lastChild as Node);
    // A missing lead-in or song counts as zero width rather than as an error; the tests take a
    // lead-in of width 0 as hidden.
    return {
      title: edges(title.getBoundingClientRect()),
      lead: lead?.getBoundingClientRect().width ?? 0,
      time: edges(time.getBoundingClientRect()),
      song: edges(title.querySelector('.subtitle')?.getBoundingClientRect() ?? new DOMRect()),
      width: line?.getBoundingClientRect().width ?? 0,
      em: parseFloat(getComputedStyle(line as Element).fontSize),
    };
  });
}

async function playedRows(page: Page): Promise<{ time: string; text: string }[]> {
  // Does not wait for rows, so the view must be open already. A row without a time or a song gives
  // an empty string and stays in the list, which keeps the positions right.
  return played(page).evaluateAll((rows) =>
    rows.map((row) => ({
      time: row.querySelector('time')?.textContent?.trim() ?? '',
      text: row.querySelector('.played-song')?.textContent?.trim() ?? '',
    })),
  );
}

/** Switches station as a tap in the list does; the station's full-screen banner is closed. */
async function chooseStation(page: Page, name: string, stream: string): Promise<void> {
  await stationButton(page).click();
  await page.getByRole('list', { name: 'Estações' }).getByText(name).click();
  // Returns only when the new stream sounds, so a caller can go on to read songs of the chosen
  // station.
  await waitForPlaying(page, stream);
  await closeFullBanner(page);
}

/** A multi-station build whose songs change often and whose schedule covers every hour. */
const VIEW_STACK: StackOptions = {
  build: 'multiradio',
  backend: { titlesEveryMs: TITLES_EVERY_MS },
  data: allDayProgramme,
};

test.describe('the now-playing view', { tag: '@autoplay' }, () => {
  test.use({ stackOptions: VIEW_STACK });
  // The first test calls `nextSong` four times, each of which may take about 40 s of real time,
  // besides the reload and the station switches.
  test.describe.configure({ timeout: 180_000 });

  test('keeps the songs heard per station across a reload, names the programme, shares the song, and the system buttons switch stations', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    const first = await nextSong(page, null);
    // Read right after the song is seen, before the clock moves on; later the pair would no longer
    // cover the minute in which the song began.
    const firstAt = await pageClock(page);
    await expect(stationButton(page)).toHaveAccessibleName('Rádio Demo FM');
    const second = await nextSong(page, first);
    const secondAt = await pageClock(page);
    const third = await nextSong(page, second);
    await expect(stationButton(page)).toHaveAccessibleName('Rádio Demo FM');
    await expect(liveRegion(page)).toHaveText(third);

    // A tap on the song opens the view too; Escape closes it.
    await songLine(page).click();
    await view(page).getByRole('heading', { name: 'Tocadas recentemente' }).waitFor();
    // The part after the last " - " is compared: "A - B" gives "B", and a title without a dash is
    // taken whole.
    await expect(view(page).locator('.song')).toHaveText(
      new RegExp(third.split(' - ').at(-1) ?? ''),
    );
    // A song may have come and gone before the first one looked at here.
    const [newer, older] = await playedRows(page);
    assert.deepEqual([newer.text, older.text], [second, first]);
    assert.ok(secondAt.includes(newer.time), `${newer.time} for ${secondAt}`);
    assert.ok(firstAt.includes(older.time), `${older.time} for ${firstAt}`);
    await view(page).getByRole('heading', { name: 'No ar agora' }).waitFor();
    await expect(view(page).locator('.on-air .programme')).toHaveText(PROGRAMME);

    await view(page).getByRole('button', { name: 'Compartilhar música' }).click();
    // The recorded share may come after the click has returned. A length of 0 is falsy, so the
    // wait goes on until there is an entry.
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length);
    const [shared] = await page.evaluate(
      () => (window as unknown as { shared: { text?: string }[] }).shared,
    );
    // Only the start of the message is fixed; what follows the station's name is left open.
    assert.match(shared.text ?? '', new RegExp(`^Ouvindo ${third} na Rádio Demo FM`));

    await page.keyboard.press('Escape');
    await view(page).waitFor({ state: 'detached' });

    await page.reload();
    await waitForPlaying(page, STREAM_1);
    await closeFullBanner(page);
    await openView(page);
    const afterReload = (await playedRows(page)).map(({ text }) => text);
    // Newer songs may have joined the list, so only presence and order count. If `first` is lost
    // its index is -1, and no index from 0 up is smaller than that, so its absence fails too.
    assert.ok(
      afterReload.indexOf(second) >= 0 && afterReload.indexOf(second) < afterReload.indexOf(first),
      `after the reload: ${JSON.stringify(afterReload)}`,
    );
    // The browser's back closes the view and stays on the screen.
    const url = page.url();
    // The address is read with the view open and must be the same after the step back: the view
    // has a history entry of its own at the screen's address.
    await page.goBack();
    await view(page).waitFor({ state: 'detached' });
    assert.equal(page.url(), url);

    await chooseStation(page, 'Demo Pop 98,1', STREAM_2);
    const other = await nextSong(page, null);
    assert.ok(TITLES['radio-2.mp3'].includes(other));
    await openView(page);
    const otherRows = (await playedRows(page)).map(({ text }) => text);
    // The list may already hold songs of the second station, so only those of the first are picked
    // out. Comparing with an empty list also prints the strays when it fails.
    assert.deepEqual(
      otherRows.filter((text) => TITLES['radio-1.mp3'].includes(text)),
      [],
      'the second station has its own list',
    );
    await page.keyboard.press('Escape');
    await view(page).waitFor({ state: 'detached' });

    // Calls the handler that the init script recorded, as the system's media buttons lie outside
    // the page. If the app had set none for the action, the call would throw and fail the test.
    const press = (action: string) =>
      page.evaluate(
        (name) =>
          (window as unknown as { mediaHandlers: Record<string, () => void> }).mediaHandlers[
            name
          ](),
        action,
      );
    // The steps go round: `nexttrack` leads from the second station to the first, and
    // `previoustrack` from the first back to the second.
    await press('nexttrack');
    await waitForPlaying(page, STREAM_1);
    await expect(stationButton(page)).toHaveAccessibleName('Rádio Demo FM');
    await press('previoustrack');
    await waitForPlaying(page, STREAM_2);
    await expect(stationButton(page)).toHaveAccessibleName('Demo Pop 98,1');
    await press('stop');
    await page.getByRole('button', { name: 'Tocar' }).waitFor();
    // The button alone shows only the bar's state; this check makes sure that no audio element
    // goes on sounding behind it.
    assert.deepEqual(await liveAudio(page), []);
    const artwork = await page.evaluate(() =>
      navigator.mediaSession.metadata?.artwork.map(({ sizes }) => sizes),
    );
    // Asks for a size in pixels such as "512x512". Absent metadata or artwork turns into an empty
    // string, which fails as well.
    assert.match(artwork?.[0] ?? '', /^\d+x\d+$/);
    assert.deepEqual(errors, []);
  });

  test('copies the song where no share sheet exists, and shows the time left beside the song', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack, { share: false });
    await nextSong(page, null);

    const timer = page.getByRole('button', { name: 'Desligar automaticamente' });
    // A burst of taps opens one sheet.
    await timer.evaluate((button: HTMLElement) => {
      // Both clicks run in one call inside the page, so nothing can be drawn between them. Two
      // Playwright clicks would leave time for the first sheet to cover the button.
      button.click();
      button.click();
    });
    // Two open sheets would make this locator match two buttons, which Playwright refuses, so this
    // step is the check on the burst.
    await page.locator('ion-action-sheet').getByRole('button', { name: '15 minutos' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await expect(page.locator('app-player .song .time-left')).toHaveText('Desliga em 15 min');
    // The song may have changed meanwhile: the line holds one of the stream's.
    assert.ok(TITLES['radio-1.mp3'].includes((await songLine(page).textContent()) ?? ''));

    await openView(page);
    await view(page).getByRole('button', { name: 'Compartilhar música' }).click();
    await page.getByText('Mensagem copiada. Cole onde quiser compartilhar.').waitFor();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    assert.equal(copied.length, 1);
    // Takes the song out of the first line: "Ouvindo X na Rádio Demo FM" gives "X". If the text
    // has another form, `song` is undefined and the next check fails, printing the copied text.
    const [, song] = /^Ouvindo (.+) na Rádio Demo FM\n/.exec(copied[0]) ?? [];
    assert.ok(TITLES['radio-1.mp3'].includes(song), copied[0]);
    assert.deepEqual(errors, []);
  });

  test('says "Reconectando…" in the live region during a stall', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    // Set when the first station already sounds, so the test meets a break in a running stream and
    // not a failed start.
    backendOf(stack).streamFaults.set({ mode: 'stall', seconds: 15, match: STREAM_1 });
    try {
      // The player can go on from its buffer after the server falls silent, hence a wait longer
      // than the 15 s stall.
      await expect(liveRegion(page)).toHaveText('Reconectando…', { timeout: 30_000 });
    } finally {
      // Lifts the fault also when the expectation fails.
      backendOf(stack).streamFaults.reset();
    }
    assert.deepEqual(errors, []);
  });
});

test.describe('the station list', { tag: '@autoplay' }, () => {
  test.use({ stackOptions: { build: 'multiradio', backend: { statusPage: false } } });
  test.describe.configure({ timeout: 90_000 });

  const list = (page: Page) => page.getByRole('list', { name: 'Estações' });

  async function open(page: Page): Promise<void> {
    await stationButton(page).click();
    // The button's state is checked besides the list itself, since assistive technology learns
    // from it whether the list is open.
    await expect(stationButton(page)).toHaveAttribute('aria-expanded', 'true');
    await list(page).waitFor();
  }

  async function assertClosed(page: Page): Promise<void> {
    await expect(stationButton(page)).toHaveAttribute('aria-expanded', 'false');
    // `hidden` accepts a list that stays in the document unseen as well as one that is removed.
    await list(page).waitFor({ state: 'hidden' });
  }

  test('closes on back, Escape, a tap outside and a tab change, and shows the current station in landscape', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    await chooseStation(page, 'Demo Pop 98,1', STREAM_2);

    // Taken with the list closed. The comparisons below show that neither back nor the tap outside
    // leaves the screen.
    const url = page.url();
    await open(page);
    await page.goBack();
    await assertClosed(page);
    assert.equal(page.url(), url);

    await open(page);
    await page.keyboard.press('Escape');
    await assertClosed(page);

    await open(page);
    // A bare click at a point near the top, away from the bar; whatever lies there must not act on
    // it, which the address check confirms.
    await page.mouse.click(200, 40);
    await assertClosed(page);
    assert.equal(page.url(), url);

    for (const size of [
      { width: 844, height: 390 },
      { width: 667, height: 375 },
    ]) {
      await page.setViewportSize(size);
      await open(page);
      // The bar's height runs 0.2 s.
      await page.waitForTimeout(400);
      // `boundingBox` gives null for an element that is not visible, so the check on both boxes
      // has to come before their numbers are used.
      const row = await list(page).locator('.atual').boundingBox();
      const whole = await list(page).boundingBox();
      assert.ok(row && whole, 'the rows are drawn');
      assert.ok(whole.y >= 0, `list top at ${whole.y} in ${size.width}x${size.height}`);
      // The whole row has to be in the screen: at 667x375 a row at 300 of height 48 ends at 348
      // and passes, one at 340 ends at 388 and fails.
      assert.ok(
        row.y >= 0 && row.y + row.height <= size.height,
        `current row ${JSON.stringify(row)} in ${size.width}x${size.height}`,
      );
      await page.keyboard.press('Escape');
      await assertClosed(page);
    }

    // A tab changed by a tap or by the keyboard takes the list's history entry: one back returns.
    const entries = () => page.evaluate(() => history.length);
    for (const change of [
      () => page.getByLabel('Programação', { exact: true }).click(),
      async () => {
        await page.getByLabel('Programação', { exact: true }).focus();
        await page.keyboard.press('Enter');
      },
    ]) {
      await open(page);
      // Counted with the list open, so its entry is included. Replacing that entry keeps the
      // number, while adding one for the new tab would raise it by one. It is counted anew each
      // round, as going back does not shorten the history.
      const withList = await entries();
      await change();
      await assertClosed(page);
      await expect(page).toHaveURL(/\/tabs\/programacao$/);
      assert.equal(await entries(), withList);
      // If the list's entry were still below the tab's, this single step would not come back to
      // the first screen with the list closed.
      await page.goBack();
      await expect(page).toHaveURL(url);
      await expect(stationButton(page)).toHaveAttribute('aria-expanded', 'false');
    }
    assert.deepEqual(errors, []);
  });
});

test.describe('video from the bar', { tag: '@autoplay' }, () => {
  test.use({ stackOptions: { build: 'multiradio', backend: { statusPage: false } } });

  for (const size of [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ]) {
    test(`pauses from the bar and keeps to the screen's lower half at ${size.width}x${size.height}`, async ({
      stack,
      page,
      errors,
    }) => {
      await page.setViewportSize(size);
      await openApp(page, stack);
      await chooseStation(page, 'Demo Pop 98,1', STREAM_2);
      await page.getByRole('button', { name: 'Assistir ao vídeo' }).click();
      const video = page.locator('app-video-player');
      await video.waitFor();
      const box = await video.boundingBox();
      // Both selectors can match, and an ambiguous locator is refused when measured, hence
      // `first()`.
      const content = await page
        .locator('app-home ion-content, ion-content.home')
        .first()
        .boundingBox();
      assert.ok(box && content, 'the video and the screen are drawn');
      // For a screen from 0 of height 700 the video may start at 349 or lower; the one pixel
      // allows for rounding.
      assert.ok(
        box.y >= content.y + content.height / 2 - 1,
        `video top ${box.y} in a screen from ${content.y} of ${content.height}`,
      );
      const bar = await page.locator('app-player').boundingBox();
      assert.ok(bar && box.y + box.height <= bar.y, 'the video ends above the bar');

      await page.getByRole('button', { name: 'Pausar' }).click();
      await video.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Tocar' }).waitFor();
      // Pausing the video must end in silence and not fall back to the station's audio stream.
      assert.deepEqual(await liveAudio(page), []);
      assert.deepEqual(errors, []);
    });
  }
});

test.describe('layout of the now-playing view', { tag: '@autoplay' }, () => {
  test.use({ stackOptions: VIEW_STACK });
  test.describe.configure({ timeout: 120_000 });
  const SIZES: Size[] = [
    { width: 320, height: 568 },
    { width: 390, height: 844 },
    { width: 844, height: 390 },
  ];

  // Each mode runs with two stations. The code only picks the station; `theme` goes into test
  // names, messages and file names and sets nothing.
  for (const mode of MODES) {
    for (const [station, theme] of [
      ['Rádio Demo FM', 'dark'],
      ['Demo Pop 98,1', 'light'],
    ] as const) {
      test(`${mode} mode, ${theme} theme: in the screen, nothing cut, axe clean`, async ({
        stack,
        page,
        errors,
      }) => {
        await mkdir(SHOTS, { recursive: true });
        await openApp(page, stack, { url: inMode(stack.appUrl, mode as Mode) });
        // `openApp` has already left the first station playing, so only the other one needs a
        // switch.
        if (station !== 'Rádio Demo FM') {
          await chooseStation(page, station, STREAM_2);
        }
        await nextSong(page, null);
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${SHOTS}/bar-${mode}-${theme}-${size.width}.png` });
          await openView(page);
          await view(page).getByRole('heading', { name: 'No ar agora' }).waitFor();
          // Lets the view come to rest, so that boxes and screenshot are not taken in the middle
          // of a transition.
          await page.waitForTimeout(600);
          const where = `${mode} ${theme} ${size.width}x${size.height}`;
          // Only the sides are checked, not top and bottom. In a width of 320 a part ending at
          // 320.4 passes and one ending at 321 is reported, as is a part of zero width. The names
          // come back, so a failure tells which parts are wrong.
          const outside = await view(page).evaluate((host, width) => {
            const parts = host.querySelectorAll<HTMLElement>(
              'h1, h2, .station-name, .song, .controls button, .share, .played li, .programme',
            );
            return [...parts]
              .map((part) => ({
                part: part.className || part.tagName,
                box: part.getBoundingClientRect(),
              }))
              .filter(({ box }) => box.left < 0 || box.right > width + 0.5 || box.width === 0)
              .map(({ part }) => part);
          }, size.width);
          assert.deepEqual(outside, [], `${where}: out of the screen or collapsed`);
          // Text wider than its box has a `scrollWidth` above its `clientWidth`. Both are whole
          // numbers, so one pixel is left for rounding: 201 in 200 passes, 202 is reported.
          const cut = await view(page).evaluate((host) =>
            [...host.querySelectorAll<HTMLElement>('.song, .played-song, .station-name')]
              .filter((part) => part.scrollWidth > part.clientWidth + 1)
              .map((part) => part.className),
          );
          assert.deepEqual(cut, [], `${where}: cut texts`);
          await page.screenshot({ path: `${SHOTS}/view-${mode}-${theme}-${size.width}.png` });
          assert.deepEqual(await seriousViolations(page), [], `${where}: axe`);
          // The view has to be gone before the next size, because the next round photographs the
          // bar and opens the view again from there.
          await page.keyboard.press('Escape');
          await view(page).waitFor({ state: 'detached' });
        }
        assert.deepEqual(errors, []);
      });

      test(`${mode} mode, ${theme} theme: the bar at 200 % text keeps the song beside the time left`, async ({
        stack,
        page,
        errors,
      }) => {
        await mkdir(SHOTS, { recursive: true });
        await enlargeText(page, 2);
        await openApp(page, stack, { url: inMode(stack.appUrl, mode as Mode) });
        if (station !== 'Rádio Demo FM') {
          await chooseStation(page, station, STREAM_2);
        }
        const timer = page.getByRole('button', { name: 'Desligar automaticamente' });
        await timer.click();
        await page.locator('ion-action-sheet').getByRole('button', { name: '15 minutos' }).click();
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
        // The title is awaited after the timer is set, so that both stand on the line when it is
        // measured.
        await nextSong(page, null);
        for (const size of [
          { width: 844, height: 390 },
          { width: 390, height: 844 },
          { width: 360, height: 640 },
        ]) {
          await page.setViewportSize(size);
          await page.waitForTimeout(300);
          const where = `${mode} ${theme} ${size.width}x${size.height}`;
          await page
            .locator('app-player')
            .screenshot({ path: `${SHOTS}/bar-200-${mode}-${theme}-${size.width}.png` });
          const line = await barLine(page);
          const { title, time, song, em } = line;
          // The time must lie inside the title from edge to edge; half a pixel on the right allows
          // for fractions in the layout.
          assert.ok(
            time.left >= title.left && time.right <= title.right + 0.5,
            `${where}: the time left shows whole, ${JSON.stringify(line)}`,
          );
          // Two em take the first letters of the song.
          assert.ok(
            song.left >= time.right && song.right - song.left >= 2 * em,
            `${where}: the song has room, ${JSON.stringify(line)}`,
          );
        }
        // The lead-in "Desliga em" shows on a line of 11 em, not on one a pixel narrower.
        const { width, em } = await barLine(page);
        // The part of the screen's width that the line does not get. In a screen of 360 with a
        // line of 250 it is 110; with an em of 24 px the limit is 264, so the screens to test are
        // 374 and 373 wide.
        const others = (page.viewportSize()?.width ?? 0) - width;
        for (const [lineWidth, shown] of [
          [11 * em, true],
          [11 * em - 1, false],
        ] as const) {
          await page.setViewportSize({ width: others + lineWidth, height: 640 });
          await page.waitForTimeout(300);
          const line = await barLine(page);
          // Confirms that the rest of the bar kept its width when the screen changed; otherwise
          // the next check would test another width than the one named.
          assert.equal(line.width, lineWidth);
          assert.equal(line.lead > 0, shown, `a line of ${lineWidth} px: ${JSON.stringify(line)}`);
        }
        // At the last width the lead-in is hidden on the line, yet the description keeps the full
        // words. The clock has moved on by 15 s or more since the timer was set: 14 min 45 s still
        // reads as 15.
        await expect(timer).toHaveAccessibleDescription('Desliga em 15 min');
        assert.deepEqual(await seriousViolations(page), []);
        assert.deepEqual(errors, []);
      });
    }
  }
});
