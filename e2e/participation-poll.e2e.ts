/*
 * Drives the poll and song request screens in a browser against the demo backend, checking both
 * what the listener sees and what the app posts. A test opens a screen inside the running app,
 * acts on it, waits for a toast and reads its colour, then compares the recorded posts with the
 * expected bodies. Faults set on the stack's backend make sends fail, and the choice or the typed
 * text has to survive them. Some suites change the station's polls or use the build with several
 * stations before the page is opened.
 */
import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import type { FaultMode } from '../demo-backend/src/faults';
import { test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { backendOf, Stack } from './support/stack';

const THANKS_POLL = 'Obrigado por ter respondido nossa enquete!';
const FAILED_POLL = '!Ops... Ocorreu algum erro ao enviar sua resposta.';
const THANKS_SONG = 'Sua sugestão foi enviada!';
const FAILED_SONG = 'Preencha os dados antes de enviar.';

/**
 * Ways the backend lets a send down, each matched to the send's path only; an empty body is
 * no answer either.
 */
const FAULTS = ['refuse', 'http500', 'code500', 'empty'] as const;

/** What the app posted to paths holding `path`, in order. */
const posts = (stack: Stack, path: string) =>
  backendOf(stack)
    .recorder.list(path)
    .map(({ path: posted, body }) => ({ path: posted, body }));

/**
 * The loops over `FAULTS` call this again without a reset in between, so each call has to replace
 * the fault before it.
 */
const setFault = (stack: Stack, mode: FaultMode, match: string) =>
  backendOf(stack).faults.set({ mode, match, delayMs: 0 });

/** Goes to `path` inside the running app, as its own links do. */
function navigate(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing an event, so `popstate` is dispatched by hand
  // for the router to notice. Unlike `page.goto`, this loads no new document, and the station
  // already applied stays in memory.
  return page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/**
 * Opens a screen by its address once the station is applied and its banner closed: the
 * screens read the active station when they are shown.
 */
async function openScreen(page: Page, stack: Stack, path: string): Promise<void> {
  await page.goto(stack.appUrl);
  await closeFullBanner(page);
  await navigate(page, path);
}

/** Every recorded send carries `body`; a refused connection may be retried by the browser. */
async function assertSent(stack: Stack, path: string, body: unknown, atLeast: number) {
  // The lower bound matters because the loop below would pass on an empty list. An exact count
  // would be wrong, since a retried connection can add a send with the same body.
  const bodies = posts(stack, path).map((post) => post.body);
  assert.ok(bodies.length >= atLeast, `${bodies.length} sends`);
  for (const sent of bodies) {
    assert.deepEqual(sent, body);
  }
}

/** Waits for the toast with `message` and gives its colour; then clears every toast. */
async function toastColor(page: Page, message: string): Promise<string | null> {
  const toast = page.locator('ion-toast', { hasText: message });
  await toast.waitFor();
  // Read while the toast is still on the page; after the dismissal there is no element left to
  // ask.
  const color = await toast.getAttribute('color');
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-toast')].map((element) =>
        (element as HTMLIonToastElement).dismiss(),
      ),
    ),
  );
  // The fault loops expect the same text several times in a row. Without this wait the next call
  // could match the old toast and pass before the new send has been answered.
  await toast.waitFor({ state: 'detached' });
  return color;
}

test.describe('poll screen', () => {
  const screen = (page: Page) => page.locator('app-enquete');
  const answer = (page: Page, nome: string) => screen(page).getByRole('radio', { name: nome });
  const send = (page: Page) => screen(page).getByRole('button', { name: 'Enviar' }).click();

  test('asks for a choice, then posts exactly the poll and the answer and thanks', async ({
    stack,
    page,
    errors,
  }) => {
    await openScreen(page, stack, '/tabs/enquete');
    await screen(page)
      .getByRole('heading', { name: 'Qual é o seu horário favorito para ouvir a Demo FM?' })
      .waitFor();
    // Only the first of the station's two polls is shown.
    assert.equal(await screen(page).getByRole('radio').count(), 4);

    await send(page);
    assert.equal(await toastColor(page, 'Escolha uma opção antes de enviar.'), 'danger');
    // Checked before the valid send, so that a post made without a choice cannot be mistaken for
    // the real one.
    assert.deepEqual(posts(stack, 'enquetes'), []);

    await answer(page, 'Na hora do almoço').click();
    await send(page);
    assert.equal(await toastColor(page, THANKS_POLL), 'success');
    // Comparing the whole list also rules out a second post for one press of the button. The
    // chosen answer, "Na hora do almoço", goes out as id 2 of poll 1.
    assert.deepEqual(posts(stack, 'enquetes'), [
      {
        path: '/api/enquetes-respostas-usuarios/add.json',
        body: { enquetes_id: 1, enquetes_respostas_id: 2 },
      },
    ]);
    // A successful send leaves the choice in place; showing the screen again is what clears it, as
    // a later test checks.
    assert.equal(await answer(page, 'Na hora do almoço').isChecked(), true);
    assert.deepEqual(errors, []);
  });

  test('shows the error toast and keeps the choice when the backend lets the send down', async ({
    stack,
    page,
    errors,
  }) => {
    await openScreen(page, stack, '/tabs/enquete');
    // Chosen once, before the loop: each round sends the same selection again, so a failure that
    // cleared it would show in the next check.
    await answer(page, 'À noite').click();
    for (const mode of FAULTS) {
      setFault(stack, mode, 'enquetes-respostas');
      await send(page);
      assert.equal(await toastColor(page, FAILED_POLL), 'danger', mode);
      assert.equal(await answer(page, 'À noite').isChecked(), true, mode);
    }
    // With the fault lifted, the selection that survived is sent without choosing again.
    backendOf(stack).faults.reset();
    await send(page);
    assert.equal(await toastColor(page, THANKS_POLL), 'success');
    // Four faults and one good send make at least 5 recorded posts, each with the same two ids.
    await assertSent(
      stack,
      'enquetes',
      { enquetes_id: 1, enquetes_respostas_id: 4 },
      FAULTS.length + 1,
    );
    assert.deepEqual(errors, []);
  });

  test('names its spinner while the poll is on its way', async ({ stack, page, errors }) => {
    // Set before the page is opened, so that the poll's request is already slowed when it goes
    // out. `setFault` cannot be used here because it fixes the delay at 0.
    backendOf(stack).faults.set({ mode: 'slow', match: 'enquetes/index', delayMs: 2000 });
    await openScreen(page, stack, '/tabs/enquete');
    await screen(page).getByRole('progressbar', { name: 'Carregando' }).waitFor();
    await screen(page)
      .getByRole('heading', { name: 'Qual é o seu horário favorito para ouvir a Demo FM?' })
      .waitFor();
    // Counted only after the heading has appeared, when the poll has arrived and the spinner has
    // to be gone.
    assert.equal(await screen(page).getByRole('progressbar').count(), 0);
    assert.deepEqual(errors, []);
  });

  test('clears the choice and reloads the poll when it is shown again', async ({
    stack,
    page,
    errors,
  }) => {
    await openScreen(page, stack, '/tabs/enquete');
    await answer(page, 'À tarde').click();
    await page.getByLabel('Início', { exact: true }).click();
    await page.locator('app-home').waitFor();
    await page.goBack();
    await page.waitForURL('**/tabs/enquete');
    // Waits for an unchecked radio instead of asserting at once, because the poll is loaded again
    // and its radios may be missing or stale for a moment.
    await screen(page).getByRole('radio', { name: 'À tarde', checked: false }).waitFor();
    // The wait above covers one answer; this covers the rest.
    assert.equal(await screen(page).getByRole('radio', { checked: true }).count(), 0);
    assert.deepEqual(errors, []);
  });
});

test.describe('poll screen with unusual data', () => {
  /** The station's polls as the backend gives them, and what the screen shows of them. */
  const CASES: { name: string; polls: unknown[]; check(page: Page): Promise<void> }[] = [
    {
      name: 'shows a poll without answers and asks for a choice when sent',
      polls: [{ id: 9, nome: 'Pergunta sem respostas', enquetes_respostas: [] }],
      check: async (page) => {
        const screen = page.locator('app-enquete');
        await screen.getByRole('heading', { name: 'Pergunta sem respostas' }).waitFor();
        // The heading has been awaited, so a count of 0 means that the poll has no answers and not
        // that it is still loading.
        assert.equal(await screen.getByRole('radio').count(), 0);
        await screen.getByRole('button', { name: 'Enviar' }).click();
        assert.equal(await toastColor(page, 'Escolha uma opção antes de enviar.'), 'danger');
      },
    },
    {
      name: 'shows the placeholder when the station has no poll',
      polls: [],
      check: async (page) => {
        const screen = page.locator('app-enquete');
        await screen.getByText('Não há enquete disponível no momento!').waitFor();
        // An empty list is a finished answer, so the screen must stop loading and offer nothing to
        // send.
        assert.equal(await screen.locator('ion-spinner').count(), 0);
        assert.equal(await screen.getByRole('button', { name: 'Enviar' }).count(), 0);
      },
    },
  ];

  for (const { name, polls, check } of CASES) {
    // `test.use` applies to its whole group, so each case gets a group of its own; otherwise the
    // cases would share one set of polls.
    test.describe(() => {
      test.use({
        stackOptions: {
          data: (data) => {
            // Edits the given data in place and returns nothing. The key is that of station 1,
            // whose polls the opened screen shows.
            data.conteudo['1'].enquetes = polls;
          },
        },
      });

      test(name, async ({ stack, page, errors }) => {
        await openScreen(page, stack, '/tabs/enquete');
        await check(page);
        // Holds for both cases, including the one that presses "Enviar" without any answer to
        // choose.
        assert.deepEqual(posts(stack, 'enquetes'), []);
        assert.deepEqual(errors, []);
      });
    });
  }
});

test.describe('song request screen', () => {
  const screen = (page: Page) => page.locator('app-mande-sua-musica');
  const nome = (page: Page) => screen(page).getByLabel('Seu nome');
  const musica = (page: Page) => screen(page).getByLabel('Nome da música');
  // The pager's buttons, apart from the title bar's back button of the same name.
  const button = (page: Page, name: string) =>
    screen(page).getByRole('main').getByRole('button', { name });
  /** Waits until the button `name` is disabled or enabled, as the view catches up. */
  const buttonState = (page: Page, name: string, disabled: boolean) =>
    screen(page).getByRole('button', { name, disabled }).waitFor();

  /** Fills both steps as a listener does and stays on the second. */
  async function fillIn(page: Page): Promise<void> {
    await nome(page).fill('Ana Souza');
    await button(page, 'Próximo').click();
    await musica(page).fill('Garota de Ipanema');
  }

  test('leads through both steps, posts exactly what was typed and thanks', async ({
    stack,
    page,
    errors,
  }) => {
    await openScreen(page, stack, '/tabs/mande-sua-musica');
    await screen(page)
      .getByRole('heading', { name: 'Vamos começar, qual é o seu nome?' })
      .waitFor();
    // The name is still empty, so the pager must not lead on.
    await buttonState(page, 'Próximo', true);
    // A blank counts as typed.
    await nome(page).fill(' ');
    await buttonState(page, 'Próximo', false);
    await nome(page).fill('Ana Souza');
    await button(page, 'Próximo').click();

    await screen(page)
      .getByRole('heading', { name: 'Qual música você gostaria de ouvir na nossa rádio?' })
      .waitFor();
    await buttonState(page, 'Enviar', true);
    // Going back and forth must not lose the name, so it is read again on the first step before
    // moving on.
    await button(page, 'Voltar').click();
    await button(page, 'Próximo').waitFor();
    assert.equal(await nome(page).inputValue(), 'Ana Souza');
    await button(page, 'Próximo').click();
    await musica(page).fill('Garota de Ipanema');
    await buttonState(page, 'Enviar', false);

    await button(page, 'Enviar').click();
    assert.equal(await toastColor(page, THANKS_SONG), 'success');
    // The listener types two of these values; the app adds `radio_id` itself.
    assert.deepEqual(posts(stack, 'mande-musicas'), [
      {
        path: '/api/mande-musicas/add.json',
        body: { nome: 'Ana Souza', musica: 'Garota de Ipanema', radio_id: 1 },
      },
    ]);
    assert.equal(await musica(page).inputValue(), 'Garota de Ipanema');
    // The name field belongs to the first step but is read here from the second, so the test needs
    // both steps to stay in the page.
    assert.equal(await nome(page).inputValue(), 'Ana Souza');
    assert.deepEqual(errors, []);
  });

  test('shows the error toast and keeps both fields when the backend lets the send down', async ({
    stack,
    page,
    errors,
  }) => {
    await openScreen(page, stack, '/tabs/mande-sua-musica');
    await fillIn(page);
    // The fields are filled once and the test stays on the second step, so each round resends what
    // the failure before it left behind.
    for (const mode of FAULTS) {
      setFault(stack, mode, 'mande-musicas');
      await button(page, 'Enviar').click();
      assert.equal(await toastColor(page, FAILED_SONG), 'danger', mode);
      assert.equal(await musica(page).inputValue(), 'Garota de Ipanema', mode);
      assert.equal(await nome(page).inputValue(), 'Ana Souza', mode);
    }
    // No good send follows the loop here, so the bound is 4, one for each fault.
    await assertSent(
      stack,
      'mande-musicas',
      { nome: 'Ana Souza', musica: 'Garota de Ipanema', radio_id: 1 },
      FAULTS.length,
    );
    assert.deepEqual(errors, []);
  });

  test('starts empty at the first step after leaving by the back button', async ({
    stack,
    page,
    errors,
  }) => {
    await openScreen(page, stack, '/tabs/mande-sua-musica');
    await fillIn(page);
    // This is the title bar's button, which leaves the screen; the pager's "Voltar" only goes one
    // step back.
    await screen(page).locator('ion-back-button').click();
    // The menu shows that the screen has really been left before it is opened anew.
    await page.locator('app-menu').waitFor();
    await navigate(page, '/tabs/mande-sua-musica');
    await button(page, 'Próximo').waitFor();
    assert.equal(await nome(page).inputValue(), '');
    await buttonState(page, 'Próximo', true);
    assert.deepEqual(errors, []);
  });
});

test.describe('song request during a station switch', () => {
  // This build offers the list of stations that the test needs for the switch.
  test.use({ stackOptions: { build: 'multiradio' } });

  test('goes home with nothing sent once the station takes no requests', async ({
    stack,
    page,
    errors,
  }) => {
    const screen = page.locator('app-mande-sua-musica');
    await openScreen(page, stack, '/tabs/mande-sua-musica');
    await screen.getByLabel('Seu nome').fill('Ana Souza');
    await screen.getByRole('main').getByRole('button', { name: 'Próximo' }).click();
    await screen.getByLabel('Nome da música').fill('Garota de Ipanema');

    // Demo Pop 98,1 takes no song requests.
    await page.locator('app-player .title').click();
    await page.getByRole('list', { name: 'Estações' }).getByText('Demo Pop 98,1').click();
    // The switch alone has to bring the listener home, although both fields are filled and ready
    // to send.
    await page.locator('app-home').filter({ visible: true }).waitFor({ timeout: 5000 });
    // `openScreen` dealt with the banner at the start; it is closed again here so that it cannot
    // cover the page after the switch.
    await closeFullBanner(page);
    // A second way in: asking for the screen by its address must also end at home while this
    // station is active.
    await navigate(page, '/tabs/mande-sua-musica');
    await page.waitForURL(/\/tabs\/home$/, { timeout: 5000 });
    // The address can change before the page is drawn, so the visible home page is awaited as
    // well.
    await page.locator('app-home.ion-page').filter({ visible: true }).waitFor({ timeout: 5000 });
    // The menu stays within reach.
    await page.getByLabel('Menu', { exact: true }).click();
    await page.locator('app-menu').filter({ visible: true }).waitFor({ timeout: 5000 });
    // Checked last, so that it covers both the switch and the attempt to return.
    assert.deepEqual(posts(stack, 'mande-musicas'), []);
    assert.deepEqual(errors, []);
  });
});
