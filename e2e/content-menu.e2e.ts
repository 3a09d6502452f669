/*
 * Drives the menu tab in a real browser: the rows it lists, what a tap on them does, the content
 * page and the About screen. openMenu prepares each test and returns once both replies have been
 * drawn, so menuRows can then read the list in one go. Taps that should leave the app are judged
 * by the recorded links, taps that should stay inside it by the path and the visible screen. The
 * second group changes the sample data before the stack serves it and checks what the menu still
 * shows.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { openedLinks, watchSystemOpener } from './support/opener';
import { SampleData } from './support/sample-data';
import { Stack } from './support/stack';

/**
 * Compared as an exact string, so the percent-encoding counts too: a space must arrive as %20, not
 * as a plus sign, and the leading plus of the number as %2B.
 */
const WHATSAPP =
  'https://api.whatsapp.com/send?phone=%2B5511987654321&text=bem%20vindo%20%C3%A0%20R%C3%A1dio%20Demo%20FM';

/**
 * The app on the menu tab, with the system opener recorded, once the menu's two replies have
 * arrived and been drawn.
 */
async function openMenu(page: Page, stack: Stack): Promise<void> {
  await watchSystemOpener(page);
  await page.goto(stack.appUrl);
  await closeFullBanner(page);
  // The waits start before the tap, because waitForResponse sees only responses that arrive after
  // it is called. Awaiting them here would hang, since the tap that causes the requests comes
  // later.
  const replies = ['sociais', 'paginas'].map((resource) =>
    page.waitForResponse((response) => response.url().includes(`/api/${resource}/`)),
  );
  await page.getByLabel('Menu', { exact: true }).click();
  await page.locator('app-menu').waitFor();
  for (const reply of replies) {
    // A response resolves when its headers are in; finished() also waits for the body.
    await (await reply).finished();
  }
  // The timeout queued inside the frame callback runs after that frame has been dealt with, which
  // gives the app the chance to draw what the replies brought.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
}

/** The menu's rows: headers as "# TEXT" (as drawn, in capitals), entries by their label. */
const menuRows = (page: Page) =>
  page
    .locator('app-menu ion-list > *')
    .evaluateAll((rows) =>
      rows.map((row) =>
        row.tagName === 'ION-LIST-HEADER'
          ? `# ${(row as HTMLElement).innerText.trim()}`
          : (row.querySelector('ion-label') as HTMLElement).innerText.trim(),
      ),
    );

/**
 * hasText matches part of a row's text and ignores case, so a label must occur in one row only, or
 * the click fails on several matches.
 */
const menuEntry = (page: Page, label: string) =>
  page.locator('app-menu ion-item').filter({ hasText: label });

/**
 * A bare '# ' is a header without text, which still takes its place in the list. The order is part
 * of the check.
 */
const STATION_1_ROWS = [
  '# EXPLORE',
  'Enquete',
  'Mande sua musica',
  '# REDES SOCIAIS',
  'Facebook',
  'Instagram',
  'Site',
  '# CONTATOS',
  'WhatsApp',
  'Telefone do estúdio',
  '# LINKS',
  'E-mail',
  '# ',
  'Quem somos',
  'Política de privacidade',
  'Anuncie na Demo FM',
  '# ',
  'Compartilhar o App',
  'Sobre o App',
  '# ',
];

test.describe('menu, content pages and About', () => {
  test('lists the station’s contacts by kind, leaves out unknown kinds and opens each with the system', async ({
    stack,
    page,
    errors,
  }) => {
    await openMenu(page, stack);
    // menuRows reads once and does not retry, so one late row of each reply is awaited first: a
    // page from paginas here, a contact from sociais next.
    await menuEntry(page, 'Anuncie na Demo FM').waitFor();
    await menuEntry(page, 'E-mail').waitFor();
    assert.deepEqual(await menuRows(page), STATION_1_ROWS);
    assert.equal(await page.locator('app-menu').getByText('Fax').count(), 0);

    for (const label of ['Instagram', 'Site', 'WhatsApp', 'Telefone do estúdio', 'E-mail']) {
      await menuEntry(page, label).click();
    }
    // The sixth link, after the five of the loop. The taps' order is the order expected below.
    await menuEntry(page, 'Anuncie na Demo FM').click();
    assert.deepEqual(await openedLinks(page, 6), [
      'https://www.instagram.com/radiodemofm',
      'https://www.example.com/radiodemofm',
      WHATSAPP,
      'tel:(11) 4000-1234',
      'mailto:contato@radiodemo.com.br',
      'https://www.example.com/anuncie',
    ]);
    // The path has not moved, so the links were handed over and did not replace the menu.
    assert.equal(new URL(page.url()).pathname, '/tabs/menu');

    await menuEntry(page, 'Compartilhar o App').click();
    await page
      .locator('ion-toast')
      .getByText('Compartilhamento somente no dispositivo movel.')
      .waitFor();
    assert.deepEqual(errors, []);
  });

  test('opens a page inside the app, goes back, and then shows another page', async ({
    stack,
    page,
    errors,
  }) => {
    await openMenu(page, stack);
    await menuEntry(page, 'Quem somos').click();
    // A locator is looked up anew at each use, so this one also serves for the second page opened
    // further down.
    const pagina = page.locator('app-paginas');
    await pagina.locator('ion-title').getByText('Quem somos').waitFor();
    assert.equal(new URL(page.url()).pathname, '/tabs/paginas');
    // The picture is a CSS background, not an img, so its address is read from the computed style
    // and matched by file name alone.
    assert.match(
      await pagina.locator('.imagem').evaluate((area) => getComputedStyle(area).backgroundImage),
      /pagina-1\.jpg/,
    );
    assert.equal(await pagina.locator('.imagem').evaluate((area) => area.clientHeight), 280);
    assert.match((await pagina.locator('.data').innerText()).trim(), /^\d{2}\/\d{2}\/\d{4}$/);
    await pagina.getByText('Nossa equipe trabalha 24 horas por dia para você.').waitFor();
    // The body's picture, far wider than the phone, fills the text column and no more.
    const widths = await pagina.locator('.corpo').evaluate((body) => {
      // clientWidth includes the padding, so both sides are taken off: a body 390 wide with 16 on
      // each side leaves a column of 358.
      const style = getComputedStyle(body);
      const column =
        body.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const picture = body.querySelector('img') as HTMLImageElement;
      return {
        column,
        picture: picture.getBoundingClientRect().width,
        natural: picture.naturalWidth,
      };
    });
    assert.equal(widths.picture, widths.column);
    // Keeps the check above meaningful: only a picture that had to shrink proves the limit. One
    // that has not loaded has a natural width of 0 and fails here.
    assert.ok(widths.natural > widths.column, 'the sample picture is wider than the column');

    await pagina.locator('ion-back-button').click();
    await page.waitForURL('**/tabs/menu');
    await menuEntry(page, 'Política de privacidade').click();
    await pagina.locator('ion-title').getByText('Política de privacidade').waitFor();
    await pagina.getByRole('heading', { name: 'Seus dados' }).waitFor();
    // This page has no picture, so the whole area must be gone, and so must the text of the page
    // shown before.
    assert.equal(await pagina.locator('.imagem').count(), 0);
    assert.equal(await pagina.getByText('Nossa equipe').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('shows About with its fixed texts and hands the telephone and site to the system', async ({
    stack,
    page,
    errors,
  }) => {
    await openMenu(page, stack);
    await menuEntry(page, 'Sobre o App').click();
    const sobre = page.locator('app-sobre');
    await sobre.getByText('Versão: 4.44.1785').waitFor();
    assert.equal(new URL(page.url()).pathname, '/tabs/sobre');
    for (const text of [
      'Este aplicativo é desenvolvido pela Brevantis.',
      'Para mais informações ligue:',
    ]) {
      // Computed colours come back in rgb() form however the style sheet writes them.
      const color = await sobre.getByText(text).evaluate((line) => getComputedStyle(line).color);
      assert.equal(color, 'rgb(243, 128, 48)', text);
    }

    await sobre.getByRole('button', { name: '(11) 4002-8922' }).click();
    // Waits for the first link before the next tap, which keeps the order of the two fixed.
    await openedLinks(page, 1);
    await sobre.getByRole('button', { name: 'http://www.brevantis.com.br' }).click();
    // The number is dialled as bare digits, unlike the menu's telephone, which keeps its
    // punctuation. The site opens over https although its button says http.
    assert.deepEqual(await openedLinks(page, 2), [
      'tel:1140028922',
      'https://www.brevantis.com.br/',
    ]);

    await sobre.locator('ion-back-button').click();
    await page.waitForURL('**/tabs/menu');
    assert.deepEqual(errors, []);
  });
});

test.describe('menu with unreadable backend data', () => {
  test.use({
    stackOptions: {
      data: (data: SampleData) => {
        const station = data.conteudo['1'];
        // One contact without its kind is enough to empty all three contact sections, as the
        // expected rows below show.
        delete station.sociais[0].sociais_tipo;
        // Entries 0 and 2 are 'Quem somos' and 'Anuncie na Demo FM'; entry 1 stays as it was and
        // serves as the working page.
        station.paginas[0].tipo = '1';
        station.paginas[2].tipo = '2';
      },
    },
  });

  test('shows no contacts for a reply with a contact without kind, and opens no page whose tipo is text', async ({
    stack,
    page,
    errors,
  }) => {
    await openMenu(page, stack);
    // Only a page can be awaited here, as no contact will appear. openMenu has already waited for
    // the contacts' reply.
    await menuEntry(page, 'Anuncie na Demo FM').waitFor();
    assert.deepEqual(await menuRows(page), [
      '# EXPLORE',
      'Enquete',
      'Mande sua musica',
      '# ',
      'Quem somos',
      'Política de privacidade',
      'Anuncie na Demo FM',
      '# ',
      'Compartilhar o App',
      'Sobre o App',
      '# ',
    ]);

    await menuEntry(page, 'Quem somos').click();
    await menuEntry(page, 'Anuncie na Demo FM').click();
    // A page that does open shows that the taps before it were handled, and did nothing.
    await menuEntry(page, 'Política de privacidade').click();
    await page.locator('app-paginas ion-title').getByText('Política de privacidade').waitFor();
    // 'Anuncie na Demo FM' opens a link in the first test, so an empty record shows that its text
    // tipo stopped it.
    assert.deepEqual(await openedLinks(page), []);
    assert.deepEqual(errors, []);
  });
});
