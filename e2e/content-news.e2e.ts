/*
 * Checks the schedule and news screens against a demo backend, from normal use to missing fields,
 * very long lists and markup that carries scripts. Tests start with openApp and move by tab label;
 * small helpers then read the rows or cards drawn at that moment. Those readers do not wait, so a
 * test first waits for a known text or card count. Groups that need other data or another build
 * set stackOptions in a describe of their own, which keeps the change from the tests around them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { apartFromPolicyRefusals } from './support/browser';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { openedLinks, watchSystemOpener } from './support/opener';
import { SampleData } from './support/sample-data';
import { backendOf, Stack } from './support/stack';
import { pullToRefresh, waitSettled } from './support/screens';

/**
 * The path is relative to the directory the tests are started from, not to this folder.
 */
const sample: SampleData = JSON.parse(readFileSync('demo-backend/data/sample-data.json', 'utf8'));
/**
 * The expected cards come from the sample itself, in its order, so new titles there need no change
 * here.
 */
const newsTitles: string[] = sample.conteudo['1'].noticias.map(
  (item: { titulo: string }) => item.titulo,
);

/** The app on its home screen with the first station applied and its banner closed. */
async function openApp(page: Page, stack: Stack): Promise<void> {
  await watchSystemOpener(page);
  await page.goto(stack.appUrl);
  await closeFullBanner(page);
}

/**
 * The exact match keeps a longer label that merely contains this one from being tapped.
 */
const openTab = (page: Page, label: string) => page.getByLabel(label, { exact: true }).click();

const schedule = (page: Page) => page.locator('app-programacao');
/**
 * Gives one array per row with its time and title in document order, such as ['00:00 - 06:00',
 * 'Madrugada Demo']. A day without rows gives an empty array.
 */
const scheduleRows = (page: Page) =>
  schedule(page)
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.horario, .titulo')].map((line) => line.textContent?.trim()),
      ),
    );
const chooseDay = (page: Page, label: string) =>
  schedule(page).locator('ion-segment-button').filter({ hasText: label }).click();

const news = (page: Page) => page.locator('app-noticias');
const cardTitles = (page: Page) =>
  news(page)
    .locator('ion-card .titulo')
    .evaluateAll((titles) => titles.map((title) => title.textContent?.trim()));
/**
 * Waits for exactly this many cards, not at least this many, so a list that overshoots and stays
 * there times out. It counts in the whole document, whether the screen is in view or not.
 */
const waitForCards = (page: Page, count: number) =>
  page.waitForFunction(
    (expected) => document.querySelectorAll('app-noticias ion-card').length === expected,
    count,
  );

test.describe('schedule screen', () => {
  test('shows Monday first and the day that the listener picks', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    await openTab(page, 'Programação');
    // A Monday programme appears without a day having been picked, which is what makes Monday the
    // opening choice.
    await schedule(page).getByText('Madrugada Demo').waitFor();
    assert.equal(await schedule(page).locator('ion-title').textContent(), 'Programação');
    const days = await schedule(page).locator('ion-segment-button').allTextContents();
    assert.deepEqual(
      days.map((day) => day.trim()),
      ['Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sabado', 'Domingo'],
    );
    const monday = await scheduleRows(page);
    assert.deepEqual(monday[0], ['00:00 - 06:00', 'Madrugada Demo']);
    // The last programme runs past midnight and still belongs to the day on which it starts.
    assert.deepEqual(monday.at(-1), ['23:00 - 01:00', 'Corujão']);
    assert.equal(await schedule(page).locator('app-banners img').count(), 1);

    await chooseDay(page, 'Domingo');
    await schedule(page).getByText('Domingo Sertanejo').waitFor();
    assert.deepEqual(await scheduleRows(page), [
      ['08:00 - 12:00', 'Domingo Sertanejo'],
      ['16:00 - 18:00', 'Futebol ao Vivo'],
    ]);

    // The selected day survives leaving the screen.
    await openTab(page, 'Início');
    await openTab(page, 'Programação');
    await schedule(page).getByText('Domingo Sertanejo').waitFor();
    assert.deepEqual(errors, []);
  });

  test.describe(() => {
    // The test switches station inside the app, which it does in this build.
    test.use({ stackOptions: { build: 'multiradio' } });

    test('reads a week keyed "0" to "6" and shows the placeholder on a day without programmes', async ({
      stack,
      page,
      errors,
    }) => {
      await openApp(page, stack);
      await page.locator('app-player .title').click();
      await page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();
      // Closed a second time: the switch to another station brings a full banner of its own.
      await closeFullBanner(page);
      await openTab(page, 'Programação');
      await schedule(page).getByText('Pop Café').waitFor();
      assert.deepEqual((await scheduleRows(page))[0], ['06:00 - 10:00', 'Pop Café']);
      // The placeholder is absent while there are programmes, so its appearance after the next tap
      // is due to the empty Sunday.
      assert.equal(await schedule(page).locator('app-empty-list').count(), 0);

      await chooseDay(page, 'Domingo');
      await schedule(page).locator('app-empty-list').getByText('Não há programação').waitFor();
      assert.deepEqual(await scheduleRows(page), []);
      // The banner stays on the screen even when the day has nothing to list.
      assert.equal(await schedule(page).locator('app-banners img').count(), 1);
      assert.deepEqual(errors, []);
    });
  });

  test.describe(() => {
    const count = 120;
    test.use({
      stackOptions: {
        data: (data) => {
          // Index 2 is the day behind 'Terça', picked below. All entries share the same times, so
          // the numbered titles alone tell them apart and show their order.
          data.conteudo['1']['programacoes-novo'].dia[2] = Array.from(
            { length: count },
            (_, i) => ({
              titulo: `Programa ${i + 1}`,
              horario_inicio: '@today 08:00',
              horario_fim: '@today 09:00',
            }),
          );
        },
      },
    });

    test('shows every programme of a long day as the listener scrolls to its end', async ({
      stack,
      page,
      errors,
    }) => {
      await openApp(page, stack);
      await openTab(page, 'Programação');
      await schedule(page).getByText('Madrugada Demo').waitFor();
      await chooseDay(page, 'Terça');
      // Without the exact match 'Programa 1' would also find 'Programa 10' to 'Programa 19' and
      // 'Programa 100' to 'Programa 120'.
      await schedule(page).getByText('Programa 1', { exact: true }).waitFor();
      const last = schedule(page).getByText(`Programa ${count}`, { exact: true });
      // Wheel events go to whatever lies under the pointer, so it has to be over the list before
      // the scrolling starts.
      await page.mouse.move(195, 450);
      // isVisible answers at once, so the loop can stop as soon as the last programme shows. The
      // limit of 100 turns ends the scrolling if it never does, and the comparison below then
      // reports which titles are there.
      for (let turn = 0; turn < 100 && !(await last.isVisible()); turn++) {
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(50);
      }
      // Comparing the full list, not just its end, also catches gaps, duplicates and rows dropped
      // from the top while scrolling.
      const titles = (await scheduleRows(page)).map(([, title]) => title);
      assert.deepEqual(
        titles,
        Array.from({ length: count }, (_, i) => `Programa ${i + 1}`),
      );
      assert.deepEqual(errors, []);
    });
  });

  test.describe(() => {
    test.use({
      stackOptions: {
        data: (data) => {
          // The reply keeps the schedule object but loses the days inside it, which must look the
          // same as a day without programmes.
          delete data.conteudo['1']['programacoes-novo'].dia;
        },
      },
    });

    test('shows the placeholder for a schedule without dia', async ({ stack, page, errors }) => {
      await openApp(page, stack);
      await openTab(page, 'Programação');
      await schedule(page).locator('app-empty-list').getByText('Não há programação').waitFor();
      assert.deepEqual(await scheduleRows(page), []);
      assert.deepEqual(errors, []);
    });
  });
});

test.describe('news screen', () => {
  test('adds the next page on every entry and starts over on pull-to-refresh', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    // Each entry adds a page of ten until the news run out: 10, then 20, then 25, where the last
    // page brings only five.
    for (const count of [10, 20, 25]) {
      await openTab(page, 'Notícias');
      await waitForCards(page, count);
      assert.deepEqual(await cardTitles(page), newsTitles.slice(0, count));
      // Leaving is part of the step: only a new entry to the screen asks for the next page.
      await openTab(page, 'Início');
    }
    await openTab(page, 'Notícias');
    assert.equal(await news(page).locator('ion-title').textContent(), 'Noticias');
    const first = news(page).locator('ion-card').first();
    // Only the shape is checked, for example '5 de março de 2024 às 08:30', because the date
    // itself can vary between runs. The ç is there for março.
    assert.match(
      (await first.locator('.data').textContent()) ?? '',
      /^\d{1,2} de [a-zç]+ de \d{4} às \d{2}:\d{2}$/,
    );
    // Read as HTML, not as text, to show that harmless formatting in a body survives.
    assert.match((await first.locator('.descricao').innerHTML()) ?? '', /<strong>Trânsito/);

    await pullToRefresh(page);
    // From 25 cards back to the first ten: the refresh replaces the list and does not add to it.
    await waitForCards(page, 10);
    assert.deepEqual(await cardTitles(page), newsTitles.slice(0, 10));
    // Waits until the refresher has let go of the screen, so that the scroll below does not start
    // in the middle of a refresh.
    await page.waitForFunction(
      () => !document.querySelector('app-noticias ion-refresher.refresher-refreshing'),
    );

    // Load-more near the bottom appends the page after the one fetched again.
    await news(page)
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
    // Reaching 20 with the right titles shows that the page count was reset too. Had it gone on
    // from before the refresh, the second page would be missing.
    await waitForCards(page, 20);
    assert.deepEqual(await cardTitles(page), newsTitles.slice(0, 20));
    assert.deepEqual(errors, []);
  });

  test.describe(() => {
    test.use({
      stackOptions: {
        data: (data) => {
          // Both go to the top, as cards 0 and 1: the first lacks the picture and link fields, the
          // second has them empty. The sample's own first item becomes card 2.
          data.conteudo['1'].noticias.unshift(
            {
              id: 901,
              titulo: 'Sem nada',
              descricao: '<p>Sem imagem nem link</p>',
              created: '@now',
            },
            {
              id: 902,
              titulo: 'Vazios',
              descricao: '<p>Imagem e link vazios</p>',
              created: '@now',
              imagem: '',
              link: '',
            },
          );
        },
      },
    });

    test('opens a card’s link with the system and leaves cards without link or picture alone', async ({
      stack,
      page,
      errors,
    }) => {
      await openApp(page, stack);
      await openTab(page, 'Notícias');
      await waitForCards(page, 10);
      const cards = news(page).locator('ion-card');
      for (const index of [0, 1]) {
        const picture = cards.nth(index).locator('img').first();
        // getAttribute gives the address as written, not resolved against the page, so the match
        // can cover the whole of it.
        assert.match((await picture.getAttribute('src')) ?? '', /^assets\/share\.png$/);
        // complete is also true for a picture that failed to load; a natural width above 0 shows
        // that the fallback was really decoded.
        await page.waitForFunction(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          await picture.elementHandle(),
        );
        await cards.nth(index).click();
      }
      assert.deepEqual(await openedLinks(page), []);
      assert.equal(new URL(page.url()).pathname, '/tabs/noticias');

      await cards.nth(2).click();
      // Exactly one link after three taps, so the two cards before it have added none by now
      // either.
      assert.deepEqual(await openedLinks(page, 1), ['https://www.example.com/noticias/125']);
      assert.equal(new URL(page.url()).pathname, '/tabs/noticias');
      assert.equal(await cards.count(), 10);
      assert.deepEqual(errors, []);
    });
  });

  test.describe(() => {
    test.use({
      stackOptions: {
        data: (data) => {
          // Tries four ways to run code: a script element, an error handler, a javascript: link
          // and a frame. Each would leave its own word in __ran, so a failure names the one that
          // got through. The plain paragraphs around them must still be drawn.
          data.conteudo['1'].noticias.unshift({
            id: 900,
            titulo: 'Corpo hostil',
            created: '@now',
            imagem: '/media/noticia-1.jpg',
            descricao:
              '<p>Antes</p><script>window.__ran = "script"; alert(1)</script>' +
              '<img src="/nao-existe.png" onerror="window.__ran = \'onerror\'; alert(2)">' +
              '<a href="javascript:window.__ran=\'href\'">clique</a>' +
              '<iframe src="javascript:parent.__ran=\'iframe\'"></iframe><p>Depois</p>',
          });
        },
      },
    });

    test('runs nothing that a news body carries', async ({ stack, page, errors }) => {
      await openApp(page, stack);
      const dialogs: string[] = [];
      // Listens before the news are opened, so an alert during drawing is not missed. Each dialog
      // is dismissed because an open one blocks the page and would hang the test.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await openTab(page, 'Notícias');
      await waitForCards(page, 10);
      const body = news(page).locator('ion-card').first().locator('.descricao');
      await body.getByText('Depois').waitFor();
      // A javascript: link runs only when followed, so it has to be tapped for the check to mean
      // anything.
      await body.getByText('clique').click();
      // Give a broken picture time to report its error.
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran), undefined);
      assert.deepEqual(dialogs, []);
      assert.equal(await body.locator('script, iframe, [onerror]').count(), 0);
      // What is left of the picture has no text of its own: screen readers pass it by.
      assert.equal(await body.locator('img').getAttribute('alt'), '');
      assert.deepEqual(await openedLinks(page), []);
      assert.equal(new URL(page.url()).pathname, '/tabs/noticias');
      assert.deepEqual(apartFromPolicyRefusals(errors), []);
    });
  });
});

test.describe('news screen with a backend that sends too much', () => {
  test('keeps one page of cards from a reply of 10,000 items, and the tab bar answers', async ({
    stack,
    page,
    errors,
  }) => {
    await openApp(page, stack);
    // Set after the app has started and before the tab is opened, so the first request for news
    // from this screen already gets the long reply.
    backendOf(stack).faults.set({ mode: 'long', match: 'noticias', delayMs: 0 });
    await openTab(page, 'Notícias');
    await waitForCards(page, 10);
    // Ten cards could be a passing state while more are being drawn, so they are counted again
    // once the screen has settled.
    await waitSettled(page);
    assert.equal(await news(page).locator('ion-card').count(), 10);
    await openTab(page, 'Menu');
    // The short limit is the point: a page still busy with thousands of items would not change tab
    // in two seconds. The filter skips a menu that is in the document but hidden.
    await page.locator('app-menu').filter({ visible: true }).waitFor({ timeout: 2000 });
    assert.deepEqual(errors, []);
  });
});

test.describe('news screen during a station switch', () => {
  test.use({ stackOptions: { build: 'multiradio' } });

  test('goes home when the new station has no news', async ({ stack, page, errors }) => {
    await openApp(page, stack);
    await openTab(page, 'Notícias');
    await waitForCards(page, 10);
    // The switch is made while the news are open, so the screen in use is the very one that the
    // new station lacks.
    await page.locator('app-player .title').click();
    await page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();
    await page.locator('app-home').filter({ visible: true }).waitFor({ timeout: 5000 });
    // Its tab has to go as well, or the listener could tap back to a screen without content.
    assert.equal(await page.getByLabel('Notícias', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });
});
