import { Locator, Page } from '@playwright/test';

/** Ids of the demo stations: 1 has the dark theme and the full package, 2 the light one. */
export type StationId = 1 | 2;

/** A control found by its text, or by its role and accessible name. */
export type Target = string | { role: 'button' | 'link' | 'radio'; name: string };

/** One step of the way to a screen: a tab of the tab bar, or a tap on the screen in front. */
export type Step = { tab: string } | Target;

/** Something a listener puts into a screen, and how it looks afterwards. */
export type Input =
  /** Types `text` into the field labelled `label`; it shows `shown` (masked) or `text`. */
  | { fill: string; text: string; shown?: string }
  /** Picks `option` in the choice dialog of the field labelled `choose`. */
  | { choose: string; option: string }
  /** Chooses the single-choice row `pick`. */
  | { pick: string }
  /** Taps a control between fields, e.g. the next step of a pager. */
  | { tap: Target };

export interface ScreenRow {
  name: string;
  path: string;
  /** The way a listener gets there, starting from any screen of the tab area. */
  reach: Step[];
  /** The screen's element; it is ready once it is visible with `title` in its title bar. */
  component: string;
  /** Title bar text; none for a screen without a title bar. */
  title?: string;
  /** The stations whose package offers the screen. */
  stations: StationId[];
  /** Backend (or fixed) texts that show once the screen has loaded, per station. */
  shows: Partial<Record<StationId, string[]>>;
  /** Controls that hand a backend link of station 1 to the system. */
  opens?: Target[];
  /** What a listener puts in, in order, then the control that sends it. */
  inputs?: Input[];
  send?: Target;
  /** The backend path asked again by pull-to-refresh and by load-more, where the screen has them. */
  refresh?: string;
  more?: string;
}

const BANNER: Target = { role: 'button', name: 'Abrir anúncio' };

/** Every screen of the tab area. */
export const SCREENS: ScreenRow[] = [
  {
    name: 'home',
    path: '/tabs/home',
    reach: [{ tab: 'Início' }],
    component: 'app-home',
    stations: [1, 2],
    shows: {},
    opens: [BANNER],
  },
  {
    name: 'programacao',
    path: '/tabs/programacao',
    reach: [{ tab: 'Programação' }],
    component: 'app-programacao',
    title: 'Programação',
    stations: [1, 2],
    shows: { 1: ['Segunda', 'Domingo', 'Bom Dia Demo'], 2: ['Segunda', 'Pop Café'] },
    opens: [BANNER],
  },
  {
    name: 'noticias',
    path: '/tabs/noticias',
    reach: [{ tab: 'Notícias' }],
    component: 'app-noticias',
    title: 'Noticias',
    stations: [1],
    shows: { 1: ['Trânsito lento na marginal nesta manhã'] },
    opens: [BANNER, 'Trânsito lento na marginal nesta manhã'],
    refresh: 'noticias/index.json',
    more: 'noticias/index.json',
  },
  {
    name: 'promocoes',
    path: '/tabs/promocoes',
    reach: [{ tab: 'Promoções' }],
    component: 'app-promocoes',
    title: 'Promoções',
    stations: [1, 2],
    shows: {
      1: ['Ingressos VIP para o Festival Demo FM'],
      2: ['Viagem Pop: fim de semana na praia'],
    },
    opens: [BANNER],
    refresh: 'promocoes/index.json',
    more: 'promocoes/index.json',
  },
  {
    name: 'menu',
    path: '/tabs/menu',
    reach: [{ tab: 'Menu' }],
    component: 'app-menu',
    title: 'Mais Opções',
    stations: [1, 2],
    shows: {
      1: ['Explore', 'Enquete', 'Facebook', 'WhatsApp', 'Quem somos', 'Sobre o App'],
      2: ['Explore', 'Instagram', 'Sobre a Demo Pop', 'Compartilhar o App'],
    },
    opens: [BANNER, 'Facebook', 'Site', 'WhatsApp', 'E-mail', 'Anuncie na Demo FM'],
  },
  {
    name: 'enquete',
    path: '/tabs/enquete',
    reach: [{ tab: 'Menu' }, 'Enquete'],
    component: 'app-enquete',
    title: 'Enquete',
    stations: [1],
    shows: { 1: ['Qual é o seu horário favorito para ouvir a Demo FM?'] },
    inputs: [{ pick: 'À noite' }],
    send: { role: 'button', name: 'Enviar' },
  },
  {
    name: 'mande-sua-musica',
    path: '/tabs/mande-sua-musica',
    reach: [{ tab: 'Menu' }, 'Mande sua musica'],
    component: 'app-mande-sua-musica',
    title: 'Mande sua musica',
    stations: [1],
    shows: { 1: ['Vamos começar, qual é o seu nome?'] },
    inputs: [
      { fill: 'Seu nome', text: 'Ana Ouvinte' },
      { tap: { role: 'button', name: 'Próximo' } },
      { fill: 'Nome da música', text: 'Garota de Ipanema' },
    ],
    send: { role: 'button', name: 'Enviar' },
  },
  {
    name: 'sobre',
    path: '/tabs/sobre',
    reach: [{ tab: 'Menu' }, 'Sobre o App'],
    component: 'app-sobre',
    title: 'Sobre',
    stations: [1, 2],
    shows: {
      1: ['Este aplicativo é desenvolvido pela Brevantis.', 'Versão: 4.44.1785'],
      2: ['Este aplicativo é desenvolvido pela Brevantis.', 'Versão: 4.44.1785'],
    },
    opens: [BANNER],
  },
  {
    name: 'paginas',
    path: '/tabs/paginas',
    reach: [{ tab: 'Menu' }, 'Quem somos'],
    component: 'app-paginas',
    title: 'Quem somos',
    stations: [1],
    shows: { 1: ['Nossa equipe trabalha 24 horas por dia para você.'] },
    opens: [BANNER],
  },
  {
    name: 'promocoes-participar',
    path: '/tabs/promocoes-participar',
    reach: [{ tab: 'Promoções' }, { role: 'button', name: 'Participar' }],
    component: 'app-promocoes-participar',
    title: 'Participar',
    stations: [1, 2],
    shows: { 1: ['Cadastre-se', 'para participar'], 2: ['Cadastre-se', 'para participar'] },
    inputs: [
      { fill: 'Nome', text: 'Ana Ouvinte' },
      { fill: 'Email', text: 'ana@example.com' },
      { fill: 'Telefone', text: '11987654321', shown: '(11) 98765-4321' },
      { fill: 'RG', text: '12.345.678-9' },
      { fill: 'Data de Nascimento', text: '15081990', shown: '15/08/1990' },
      { choose: 'Sexo', option: 'Feminino' },
      { fill: 'Mensagem', text: 'Quero muito ganhar!' },
    ],
    send: { role: 'button', name: 'Participar' },
  },
];

/** The screens that `station` offers. */
export const screensOf = (station: StationId): ScreenRow[] =>
  SCREENS.filter((row) => row.stations.includes(station));

/** The screen in front: Ionic keeps the pages it has left in the document, hidden. */
export const front = (page: Page): Locator =>
  page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();

/** The first visible control matching `target`; `exact: false` also finds text that starts with it. */
export function find(scope: Locator | Page, target: Target, exact = true): Locator {
  const found =
    typeof target === 'string'
      ? scope.getByText(target, { exact })
      : scope.getByRole(target.role, { name: target.name, exact });
  return found.filter({ visible: true }).first();
}

export const screenOf = (page: Page, row: ScreenRow): Locator =>
  page.locator(row.component).filter({ visible: true });

/** How long to wait, and whether texts must match whole (false: they may go on after it). */
export interface FindOptions {
  timeout?: number;
  exact?: boolean;
}

/** Waits until the row's screen is in front, with its title. */
export async function waitReady(
  page: Page,
  row: ScreenRow,
  { timeout, exact = true }: FindOptions = {},
): Promise<void> {
  const screen = screenOf(page, row);
  await screen.waitFor({ timeout });
  if (row.title) {
    await find(screen.locator('ion-title'), row.title, exact).waitFor({ timeout });
  }
}

/** Taps through the row's way to its screen and waits until it is ready. */
export async function reach(page: Page, row: ScreenRow, options: FindOptions = {}): Promise<void> {
  for (const step of row.reach) {
    if (typeof step === 'object' && 'tab' in step) {
      await page.getByLabel(step.tab, { exact: true }).click({ timeout: options.timeout });
    } else {
      await find(page, step, options.exact).click({ timeout: options.timeout });
    }
  }
  await waitReady(page, row, options);
}

/** Waits until the screen shows what `station` delivers for it. */
export async function waitShown(
  page: Page,
  row: ScreenRow,
  station: StationId,
  { timeout, exact = true }: FindOptions = {},
): Promise<void> {
  const screen = screenOf(page, row);
  for (const text of row.shows[station] ?? []) {
    await find(screen, text, exact).waitFor({ timeout });
  }
}

/** Back to the home tab: the tab bar still works. */
export async function backHome(page: Page, timeout?: number): Promise<void> {
  await page.getByLabel('Início', { exact: true }).click({ timeout });
  await page.locator('app-home').filter({ visible: true }).waitFor({ timeout });
}

/**
 * The field labelled `label`. A text area's accessible name takes in what it holds, so the
 * label is matched as the start of the name.
 */
const field = (screen: Locator, label: string): Locator =>
  screen.getByLabel(new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));

/** Puts the row's inputs in, in order. */
export async function fillInputs(page: Page, row: ScreenRow, timeout?: number): Promise<void> {
  const screen = screenOf(page, row);
  for (const input of row.inputs ?? []) {
    if ('fill' in input) {
      await field(screen, input.fill).click({ timeout });
      await field(screen, input.fill).pressSequentially(input.text, { timeout });
    } else if ('choose' in input) {
      await openChoice(page, row, input.choose, timeout);
      await page.locator('ion-alert').getByRole('radio', { name: input.option }).click({ timeout });
      await closeChoice(page, timeout);
    } else if ('pick' in input) {
      await screen.getByRole('radio', { name: input.pick }).click({ timeout });
    } else {
      await find(screen, input.tap).click({ timeout });
    }
  }
}

type Choice = Extract<Input, { choose: string }>;

/** The row's inputs that are picked in a choice dialog. */
export const choicesOf = (row: ScreenRow): Choice[] =>
  (row.inputs ?? []).filter((input): input is Choice => 'choose' in input);

/** Opens the choice dialog of the field labelled `label`. */
export async function openChoice(
  page: Page,
  row: ScreenRow,
  label: string,
  timeout?: number,
): Promise<void> {
  await screenOf(page, row).locator('ion-select').filter({ hasText: label }).click({ timeout });
  await page.locator('ion-alert').waitFor({ timeout });
}

/** Confirms the open choice dialog and waits until it has gone. */
export async function closeChoice(page: Page, timeout?: number): Promise<void> {
  const dialog = page.locator('ion-alert');
  await dialog.getByRole('button', { name: 'Concluir' }).click({ timeout });
  await dialog.waitFor({ state: 'detached', timeout });
}

/** The row's inputs that no longer hold what was put in, described for a message. */
export async function lostInputs(page: Page, row: ScreenRow): Promise<string[]> {
  const screen = screenOf(page, row);
  const lost: string[] = [];
  for (const input of row.inputs ?? []) {
    if ('fill' in input) {
      const value = await field(screen, input.fill).inputValue({ timeout: 2000 });
      if (value !== (input.shown ?? input.text)) {
        lost.push(`${input.fill}: "${value}"`);
      }
    } else if ('choose' in input) {
      // The chosen option's text, drawn inside the select's shadow root.
      const text = await screen
        .locator('ion-select')
        .filter({ hasText: input.choose })
        .locator('[part~="text"]')
        .innerText({ timeout: 2000 });
      if (!text.includes(input.option)) {
        lost.push(`${input.choose}: "${text}"`);
      }
    } else if ('pick' in input) {
      if (!(await screen.getByRole('radio', { name: input.pick }).isChecked())) {
        lost.push(`${input.pick}: not chosen`);
      }
    }
  }
  return lost;
}

/**
 * Waits until nothing is loading any more: no loading indicator, no refresher or load-more
 * still busy, no spinner left on a screen (the player bar's own playback spinner aside).
 */
export function waitSettled(page: Page, timeout = 4000): Promise<unknown> {
  return page.waitForFunction(
    () => {
      const busy = document.querySelector(
        'ion-loading, ion-refresher.refresher-refreshing, ion-infinite-scroll.infinite-scroll-loading',
      );
      const spinning = Array.from(document.querySelectorAll('ion-spinner')).some(
        (spinner) =>
          !spinner.closest('app-player') &&
          spinner.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      return !busy && !spinning;
    },
    undefined,
    { timeout },
  );
}

/** Waits until page transitions have ended (endless animations such as spinners aside). */
export function waitAnimationsDone(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

/** Drags the screen in front down from its top with a finger: the refresher follows touches only. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = front(page).locator('ion-content').first();
  // A pull only refreshes from the top of the list.
  await content.evaluate((element) =>
    (element as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  const box = await content.boundingBox();
  if (!box) {
    throw new Error('no content to pull');
  }
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    const touchPoints = [{ x, y: y + step * 15 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the screen in front to its end, where load-more fires. */
export async function scrollToEnd(page: Page): Promise<void> {
  await front(page)
    .locator('ion-content')
    .first()
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** Closes any toast, so that it covers no control of the next step. */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('ion-toast')).map((toast) =>
        (toast as unknown as { dismiss(): Promise<boolean> }).dismiss(),
      ),
    ),
  );
}
