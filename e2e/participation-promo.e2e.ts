/*
 * Exercises the list of promotions and the entry form that opens from a card. It covers loading by
 * scroll, the size of the buttons, validation, the exact body posted, pasted and autofilled
 * values, failed sends and a change of station. The usual path opens the list, opens a form, types
 * as a listener would, sends, and matches the toast; then the recorded entries are compared with
 * the expected values and, where it matters, the fields still on display. What is shown and what
 * is sent differ, because phone and birth date appear with separators but travel as digits.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import type { FaultMode } from '../demo-backend/src/faults';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { backendOf, Stack } from './support/stack';
import { assertTouchTargets, touchTarget } from './support/touch';

const SUCCESS = 'Parabêns, agora é só esperar';
const REPEATED = 'Você já está participando desta promoção';
const FAILURE = 'Ocorreu um erro, tente novamente mais tarde';

/**
 * Holds what is typed or picked, not what is posted: `sexo` is the label in the dialog, so
 * "Feminino" goes out as "F", and `telefone` is sent as `celular`.
 */
interface Listener {
  nome: string;
  email: string;
  telefone: string;
  rg: string;
  nascimento: string;
  sexo: string;
}

/**
 * The birth date is day, month and year without separators: 15081990 is shown as 15/08/1990.
 */
const maria: Listener = {
  nome: 'Maria da Silva',
  email: 'maria@example.com',
  telefone: '11987654321',
  rg: '12.345.678-X',
  nascimento: '15081990',
  sexo: 'Feminino',
};

/** What the form shows once `maria` has typed, field by field. */
const mariaShown = [
  'Maria da Silva',
  'maria@example.com',
  '(11) 98765-4321',
  '12.345.678-X',
  '15/08/1990',
];

const cards = (page: Page) => page.locator('app-promocoes .promocao');
const form = (page: Page) => page.locator('app-promocoes-participar');

async function openPromotions(page: Page, stack: Stack): Promise<void> {
  await page.goto(stack.appUrl);
  await closeFullBanner(page);
  await page.getByLabel('Promoções', { exact: true }).click();
  // Tests that record requests attach their listener after this wait, so the first page is not in
  // their lists.
  await cards(page).first().waitFor();
}

async function openEntryForm(page: Page, nome: string): Promise<void> {
  // `hasText` matches part of a card's text, so `nome` has to single out one card; the click fails
  // if several buttons match.
  await cards(page).filter({ hasText: nome }).getByRole('button', { name: 'Participar' }).click();
  await form(page).locator('ion-input').first().waitFor();
}

/** Types as a listener does, key by key, and chooses in the dialog. */
async function fillIn(page: Page, listener: Listener): Promise<void> {
  const entry = form(page);
  // Keys are added to what a field already holds, so the form should be empty at this point. An
  // empty string types nothing and leaves its field untouched.
  await entry.getByLabel('Nome').pressSequentially(listener.nome);
  await entry.getByLabel('Email').pressSequentially(listener.email);
  await entry.getByLabel('Telefone').pressSequentially(listener.telefone);
  await entry.getByLabel('RG').pressSequentially(listener.rg);
  await entry.getByLabel('Data de Nascimento').pressSequentially(listener.nascimento);
  await entry.locator('ion-select').click();
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('radio', { name: listener.sexo }).click();
  // The dialog is confirmed and then awaited until it is gone, so that it cannot catch the next
  // click on the form.
  await dialog.getByRole('button', { name: 'Concluir' }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Reads the text as displayed, separators included. The list follows the form's order: name,
 * e-mail, phone, RG and birth date; the sex and the message are not in it.
 */
const shownFields = (page: Page) =>
  form(page)
    .locator('ion-input input')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));

/** Presses "Participar" and waits for the toast with `message` in the colour of its kind. */
async function send(page: Page, message: string, color: 'success' | 'danger'): Promise<void> {
  // Old toasts go before the button is pressed. In the loop of failed sends the text repeats, and
  // a leftover would satisfy the wait below without a new answer.
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())),
  );
  await form(page).getByRole('button', { name: 'Participar' }).click();
  const toast = page.locator('ion-toast').filter({ hasText: message });
  await toast.waitFor();
  // The colour is read from the toast's class, for example `ion-color-danger`.
  assert.match((await toast.getAttribute('class')) ?? '', new RegExp(`ion-color-${color}`));
}

/** The bodies of the entries that the app posted, in order. */
const entries = (stack: Stack) =>
  backendOf(stack)
    .recorder.list('promocoes-participantes')
    .map(({ body }) => body as object);

/**
 * The match names the path of the entries alone, which keeps the list of promotions out of the
 * fault.
 */
const setFault = (stack: Stack, mode: FaultMode) =>
  backendOf(stack).faults.set({ mode, match: 'promocoes-participantes', delayMs: 0 });

test.describe('promotions and their entry form', () => {
  test('shows ten promotions, two more on scroll, and nothing new after that', async ({
    stack,
    page,
    errors,
  }) => {
    await openPromotions(page, stack);
    const pages: string[] = [];
    // Attached after the first page has loaded, which is why the recorded pages start at 2.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/promocoes/index.json')) {
        pages.push(url.searchParams.get('page') ?? '');
      }
    });
    const shown = (count: number) =>
      page.waitForFunction(
        (expected) => document.querySelectorAll('app-promocoes .promocao').length === expected,
        count,
      );
    const scrollToEnd = async (next: string) => {
      // The wait is set up before the scroll; a quick answer could otherwise arrive unseen and
      // leave the test hanging.
      const answered = page.waitForResponse(
        (response) => new URL(response.url()).searchParams.get('page') === next,
      );
      await page
        .locator('app-promocoes ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await answered;
    };

    await shown(10);
    await scrollToEnd('2');
    await shown(12);
    // Page 3 is asked for but must add no card, so the count below stays at 10 + 2 = 12.
    await scrollToEnd('3');
    const titles = await cards(page).locator('.nome').allTextContents();
    assert.equal(titles.length, 12);
    // Equal sizes mean that no title came twice, as would happen if a page were appended again.
    assert.equal(new Set(titles).size, 12);
    // Only the first two requests are compared; what may be asked after page 3 is left open.
    assert.deepEqual(pages.slice(0, 2), ['2', '3']);

    // The packaged picture stands in for a promotion without one.
    const noPicture = cards(page).filter({ hasText: 'Par de ingressos para o cinema' });
    assert.match(
      await noPicture.evaluate((card) => getComputedStyle(card).backgroundImage),
      /assets\/promocao\.jpeg/,
    );
    // Ended yesterday: no entry; ends today: entry all day.
    assert.equal(
      await cards(page)
        .filter({ hasText: 'Ingressos para o show de ontem' })
        .getByRole('button')
        .count(),
      0,
    );
    assert.equal(
      await cards(page)
        .filter({ hasText: 'Ingressos VIP para o Festival' })
        .getByRole('button')
        .count(),
      1,
    );
    assert.deepEqual(errors, []);
  });

  test('gives the "Participar" of every card at least 44 x 44 px to the touch', async ({
    stack,
    page,
    errors,
  }) => {
    await openPromotions(page, stack);
    const buttons = await cards(page).getByRole('button', { name: 'Participar' }).all();
    // Guards the loop below, which would pass without measuring anything if no button were found.
    assert.ok(buttons.length > 1, `${buttons.length} buttons`);
    for (const [index, button] of buttons.entries()) {
      // Clear of the player bar, where a finger would meet the button.
      await button.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      assertTouchTargets([await touchTarget(button, `card ${index}`)]);
    }
    assert.deepEqual(errors, []);
  });

  test('names the spinner of a load-more on its way', async ({ stack, page, errors }) => {
    await openPromotions(page, stack);
    // Set after the first page is in, so that the delay falls on the page loaded by the scroll.
    backendOf(stack).faults.set({ mode: 'slow', match: 'promocoes/index', delayMs: 2000 });
    try {
      await page
        .locator('app-promocoes ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await page
        .locator('app-promocoes ion-infinite-scroll')
        .getByRole('progressbar', { name: 'Carregando' })
        .waitFor();
    } finally {
      // Lifted even when the wait for the spinner fails.
      backendOf(stack).faults.reset();
    }
    assert.deepEqual(errors, []);
  });

  test('sends what the listener typed, digits only, and knows a repeated entry', async ({
    stack,
    page,
    errors,
  }) => {
    await openPromotions(page, stack);
    // Backing out of one promotion's form leaves nothing behind for the next one.
    await openEntryForm(page, 'Ingressos VIP para o Festival Demo FM');
    await form(page).getByLabel('Nome').pressSequentially('Rascunho');
    await form(page).getByRole('button', { name: 'Voltar' }).click();
    await openEntryForm(page, 'Jantar a dois no Restaurante Demo');
    assert.deepEqual(await shownFields(page), ['', '', '', '', '']);

    // The form is still empty, so this send has to stop at the check for missing fields.
    await send(page, 'Um ou mais campos não foram preenchidos', 'danger');
    // 31021990 has the right number of digits but names 31 February, so only a check against the
    // calendar can refuse it.
    await fillIn(page, { ...maria, nascimento: '31021990' });
    await send(page, 'Data de nascimento invalida.', 'danger');
    // Neither refused attempt may have reached the backend.
    assert.deepEqual(entries(stack), []);

    // Cleared first, because typing key by key would add to the refused date.
    await form(page).getByLabel('Data de Nascimento').fill('');
    await form(page).getByLabel('Data de Nascimento').pressSequentially(maria.nascimento);
    await form(page).getByLabel('Mensagem').pressSequentially('Adoro a rádio!');
    await send(page, SUCCESS, 'success');
    const [body] = entries(stack);
    // Compared as pairs because the order of the keys counts here; comparing the objects
    // themselves would ignore it.
    assert.deepEqual(Object.entries(body), [
      ['nome', 'Maria da Silva'],
      ['email', 'maria@example.com'],
      ['celular', '11987654321'],
      ['rg', '12.345.678-X'],
      ['data_nascimento', '15081990'],
      ['sexo', 'F'],
      ['msg', 'Adoro a rádio!'],
      ['status', 1],
      ['promocao_id', 211],
    ]);

    // Same phone, another e-mail: still the same listener for the backend.
    await form(page).getByLabel('Email').fill('outra@example.com');
    // The toast has the colour of success although its text differs.
    await send(page, REPEATED, 'success');
    // The repeated entry is posted as well: the app learns of the repetition from the backend's
    // answer, not from a check of its own.
    assert.equal(entries(stack).length, 2);
    assert.deepEqual(await shownFields(page), [
      mariaShown[0],
      'outra@example.com',
      ...mariaShown.slice(2),
    ]);
    assert.deepEqual(errors, []);
  });
});

test.describe('promotion entry pasted and filled in by the browser', () => {
  test('sends a pasted phone and an autofilled birth date whole, as digits', async ({
    stack,
    page,
    errors,
  }) => {
    await openPromotions(page, stack);
    // The page itself writes to the clipboard below, which needs this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openEntryForm(page, 'Ingressos VIP para o Festival Demo FM');
    // The empty phone and birth date leave those two fields blank for the paste and the autofill.
    await fillIn(page, { ...maria, telefone: '', nascimento: '' });

    // The example of the phone field's own pattern, with one separator more than it has room for,
    // then the number with the country code that a contact card gives, which takes its place.
    const telefone = form(page).getByLabel('Telefone');
    // The text has 11 digits among its separators. Cutting it to the length of the field before
    // removing them would lose the last digit; the expected result keeps all 11.
    await page.evaluate(() => navigator.clipboard.writeText('(11) 9 8765-4321'));
    await telefone.focus();
    await page.keyboard.press('ControlOrMeta+V');
    assert.equal(await telefone.inputValue(), '(11) 98765-4321');
    // These are 13 digits. The leading 55 has to go, leaving 11987654321, and not the last two
    // digits.
    await page.evaluate(() => navigator.clipboard.writeText('+55 11 98765-4321'));
    // Selects the old number so that the paste replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+V');
    // Autofill sets the value and reports one input event, without any key.
    await form(page)
      .getByLabel('Data de Nascimento')
      .evaluate((input: HTMLInputElement) => {
        input.value = '15/08/1990';
        // The event bubbles, so listeners on the elements around the input hear it too.
        input.dispatchEvent(new Event('input', { bubbles: true }));
      });

    await send(page, SUCCESS, 'success');
    assert.deepEqual(await shownFields(page), mariaShown);
    assert.deepEqual(
      entries(stack).map((body) => {
        // The assertion is narrowed to the two values that did not come from the keyboard; other
        // tests compare whole bodies.
        const { celular, data_nascimento } = body as Record<string, unknown>;
        return { celular, data_nascimento };
      }),
      [{ celular: '11987654321', data_nascimento: '15081990' }],
    );
    assert.deepEqual(errors, []);
  });
});

test.describe('promotion entry when things go wrong', () => {
  test.use({
    stackOptions: {
      data: (data) => {
        // Removes the end date in place from the first promotion of station 1, the one opened
        // below.
        delete data.conteudo['1'].promocoes[0].data_fim;
      },
    },
  });

  test('dates a promotion without an end today, and keeps every field through failed sends', async ({
    stack,
    page,
    errors,
  }) => {
    await openPromotions(page, stack);
    // Two digits for day and month give a form like 05/03/2024. The date comes from the test's own
    // process, so its day has to agree with the day in the browser.
    const today = new Date().toLocaleDateString('pt-BR', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    });
    const undated = cards(page).filter({ hasText: 'Ingressos VIP para o Festival Demo FM' });
    await undated.getByText(`Promoção válida até ${today}`).waitFor();
    await openEntryForm(page, 'Ingressos VIP para o Festival Demo FM');
    // Filled once for all the sends below, so a field lost in one round shows at the end of that
    // round.
    await fillIn(page, maria);

    // An empty body, as a broken handler sends, is no answer: no thanks for it.
    for (const mode of ['refuse', 'http500', 'code500', 'malformed', 'empty'] as const) {
      setFault(stack, mode);
      await send(page, FAILURE, 'danger');
      assert.deepEqual(await shownFields(page), mariaShown, mode);
    }

    backendOf(stack).faults.reset();
    // Failed sends may have been recorded too; clearing them lets the whole list be compared with
    // the single good entry.
    backendOf(stack).clearPosts();
    await send(page, SUCCESS, 'success');
    // The message was left blank and still goes out, as an empty string rather than a missing key.
    assert.deepEqual(entries(stack), [
      {
        nome: 'Maria da Silva',
        email: 'maria@example.com',
        celular: '11987654321',
        rg: '12.345.678-X',
        data_nascimento: '15081990',
        sexo: 'F',
        msg: '',
        status: 1,
        promocao_id: 212,
      },
    ]);
    assert.deepEqual(errors, []);
  });
});

test.describe('promotions during a station switch', () => {
  test.use({ stackOptions: { build: 'multiradio' } });

  test("show the new station's promotions from its first page", async ({ stack, page, errors }) => {
    await openPromotions(page, stack);
    // Makes sure that the old station's card was there, since the wait for its removal would
    // otherwise pass without proving anything.
    await cards(page).filter({ hasText: 'Ingressos VIP para o Festival Demo FM' }).waitFor();
    const asked: string[] = [];
    // Attached before the switch and after the first load, so that it records what the switch
    // makes the app ask for.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/promocoes/index.json')) {
        asked.push(`${url.searchParams.get('radio_id')}:${url.searchParams.get('page')}`);
      }
    });
    await page.locator('app-player .title').click();
    await page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();
    const switched = Date.now();
    await cards(page)
      .filter({ hasText: 'Viagem Pop: fim de semana na praia' })
      .waitFor({ timeout: 5000 });
    assert.ok(Date.now() - switched < 5000);
    // The new cards must replace the old ones, not join them, and the old ones have one second to
    // go.
    await cards(page)
      .filter({ hasText: 'Ingressos VIP para o Festival Demo FM' })
      .waitFor({ state: 'detached', timeout: 1000 });
    // Reads as station 2, page 1. Exactly one request is allowed: no later page and no further
    // request for station 1.
    assert.deepEqual(asked, ['2:1']);
    assert.deepEqual(errors, []);
  });
});
