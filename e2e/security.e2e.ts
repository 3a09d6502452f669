import assert from 'node:assert/strict';
import { Page } from '@playwright/test';
import { apartFromPolicyRefusals } from './support/browser';
import { SharedPhone, sharePhone, test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { openedLinks, watchSystemOpener } from './support/opener';
import { SampleData } from './support/sample-data';
import { backHome, find, reach, SCREENS, screenOf, Target, waitShown } from './support/screens';
import { backendOf } from './support/stack';

/** Every payload sets this flag, or opens a dialog, if it ever runs. */
const RUN = "window.__pwned='ran';alert('ran')";
/** What a style breaking out of its `url("...")` would load, from the backend. */
const LEAK_PATH = '/media/pwned-leak.png';

const SCRIPT_TEXT = ` <script>${RUN}</script><img src=x onerror="${RUN}">`;
const HOSTILE_HTML = [
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<svg onload="${RUN}"></svg>`,
  `<iframe src="javascript:${RUN}"></iframe>`,
  `<a href="javascript:${RUN}">link-js</a>`,
  `<a href="data:text/html,<script>${RUN}</script>">link-data</a>`,
  `<p onclick="${RUN}">texto-clicavel</p>`,
].join('');
const JS_LINK = `javascript:${RUN}`;
const DATA_LINK = `data:text/html,<script>${RUN}</script>`;
/** Style payloads: out of the quotes, out of the value, out of a style element. */
const styleBreaks = (leakUrl: string) => [
  `x");background:url(javascript:${RUN});background-image:url("${leakUrl}`,
  `x');background-image:url('${leakUrl}`,
  `x) ; background-image:url(${leakUrl}`,
  `</style><img src=x onerror="${RUN}">`,
];

const each = <T>(list: T[] | Record<string, T[]>, change: (item: T, index: number) => void) =>
  Object.values(list).flat().forEach(change);

/** The sample data with a payload in every member that a screen shows or opens. */
function hostile(data: SampleData, backendUrl: string): void {
  const STYLE_BREAKS = styleBreaks(backendUrl + LEAK_PATH);
  data.cliente.radios.forEach((radio: SampleData, index: number) => {
    radio.nome += SCRIPT_TEXT;
    radio.url_fundo = STYLE_BREAKS[index % STYLE_BREAKS.length];
    radio.url_icone = JS_LINK;
  });
  for (const content of Object.values<SampleData>(data.conteudo)) {
    each(content.banners, (banner: SampleData, index) => {
      // The strip draws its picture as an image, the full-screen banner as a style.
      if (banner.tipo === 0) {
        banner.url_file = STYLE_BREAKS[index % STYLE_BREAKS.length];
      }
      banner.link = index % 2 ? DATA_LINK : JS_LINK;
    });
    each(content.noticias, (item: SampleData, index) => {
      item.titulo += SCRIPT_TEXT;
      item.descricao += HOSTILE_HTML;
      item.imagem = STYLE_BREAKS[index % STYLE_BREAKS.length];
      item.link = index % 2 ? DATA_LINK : JS_LINK;
    });
    each(content.paginas, (item: SampleData, index) => {
      item.titulo += SCRIPT_TEXT;
      item.descricao = (item.descricao ?? '') + HOSTILE_HTML;
      item.imagem = STYLE_BREAKS[index % STYLE_BREAKS.length];
      item.link = index % 2 ? DATA_LINK : JS_LINK;
    });
    each(content.sociais, (contact: SampleData) => {
      const kind = contact.sociais_tipo;
      kind.nome += SCRIPT_TEXT;
      kind.icone_novo = JS_LINK;
      if (kind.tipo === 'social') {
        kind.link = 'javascript:';
        contact.valor = `${RUN}//`;
      } else if (kind.tipo === 'site') {
        contact.valor = DATA_LINK;
      } else {
        contact.valor += `"><img src=x onerror="${RUN}">`;
      }
    });
    each(content.promocoes, (promotion: SampleData, index) => {
      promotion.nome += SCRIPT_TEXT;
      promotion.imagem = STYLE_BREAKS[index % STYLE_BREAKS.length];
    });
    each(content['programacoes-novo'].dia, (entry: SampleData) => {
      entry.titulo += SCRIPT_TEXT;
    });
    each(content.enquetes, (poll: SampleData) => {
      poll.nome += SCRIPT_TEXT;
      each(poll.enquetes_respostas, (answer: SampleData) => {
        answer.nome += SCRIPT_TEXT;
      });
    });
  }
}

const SAFE_SCHEMES = /^(https?:|tel:|mailto:)/;

/** The links and handlers inside the HTML bodies that a screen renders, tapped as well. */
const IN_BODY: Target[] = ['link-js', 'link-data', 'texto-clicavel'];
const BODY_SCREENS = new Set(['noticias', 'paginas']);

test.describe('backend content that tries to run code', () => {
  const phone = sharePhone({ data: hostile });
  const dialogs: string[] = [];
  const leaks: string[] = [];

  /** Opens the app on `page`, recording what a payload would do: dialogs, leaks, system opens. */
  async function openWatched(page: Page): Promise<void> {
    await watchSystemOpener(page);
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.dismiss().catch(() => undefined);
    });
    page.on('request', (request) => {
      if (request.url() === backendOf(phone.stack).url + LEAK_PATH) {
        leaks.push(request.frame().url());
      }
    });
    await page.goto(phone.stack.appUrl);
  }

  // The banner has a test and a page of its own, so that every row starts the same way.
  test.beforeAll(async () => {
    await openWatched(phone.page);
    await closeFullBanner(phone.page);
  });

  /** Nothing has run and only safe addresses went to the system. */
  async function assertNothingRan({
    page,
    errors,
  }: Omit<SharedPhone, 'stack'> = phone): Promise<void> {
    assert.equal(await page.evaluate(() => (window as { __pwned?: string }).__pwned), undefined);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(leaks, [], 'a style broke out of its value');
    const unsafe = (await openedLinks(page)).filter((link) => !SAFE_SCHEMES.test(link));
    assert.deepEqual(unsafe, []);
    assert.deepEqual(apartFromPolicyRefusals(errors), []);
  }

  test('full-screen banner', async ({ page, errors }) => {
    await openWatched(page);
    const modal = page.locator('app-full-banner');
    await modal.waitFor();
    await modal.getByRole('button', { name: 'Abrir anúncio' }).click();
    await modal.getByRole('button', { name: 'Fechar anúncio' }).click();
    await modal.waitFor({ state: 'detached' });
    await assertNothingRan({ page, errors });
  });

  test('refuses a script that slipped into the page, inline or through eval', async () => {
    const { page, errors } = phone;
    const outcome = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const refused: string[] = [];
          document.addEventListener('securitypolicyviolation', (event) =>
            refused.push(event.effectiveDirective),
          );
          const script = document.createElement('script');
          script.textContent = 'window.__slipped = true';
          document.head.append(script);
          // From a task of the page's own: the driver's evaluation itself may always use eval.
          setTimeout(() => {
            let evaluated = 'ran';
            try {
              (0, eval)('window.__slipped = true');
            } catch (error) {
              evaluated = (error as Error).name;
            }
            // Violation reports come in a task of their own.
            setTimeout(() =>
              resolve({ refused, evaluated, slipped: (window as { __slipped?: true }).__slipped }),
            );
          });
        }),
    );
    assert.deepEqual(outcome, {
      refused: ['script-src-elem', 'script-src'],
      evaluated: 'EvalError',
      slipped: undefined,
    });
    assert.ok(errors.length > 0);
    assert.deepEqual(apartFromPolicyRefusals(errors), []);
    errors.length = 0;
  });

  for (const row of SCREENS) {
    test(row.name, async () => {
      const { page, errors } = phone;
      const timeout = 5000;
      try {
        await reach(page, row, { timeout, exact: false });
        // The texts keep their own start, so the screen shows them with the payload after it.
        await waitShown(page, row, 1, { timeout, exact: false });
        const taps = [...(row.opens ?? []), ...(BODY_SCREENS.has(row.name) ? IN_BODY : [])];
        for (const target of taps) {
          await find(screenOf(page, row), target, false).click({ timeout });
        }
        await backHome(page, timeout);
        await assertNothingRan();
      } finally {
        errors.length = 0;
        await backHome(page, timeout).catch(() => undefined);
      }
    });
  }
});
