import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { seriousViolations } from './support/axe';
import { inMode, Mode, MODES } from './support/browser';
import { BuildName } from './support/builds';
import { sharePhone, test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { contrastRatio, parseRgbFunction, Rgb } from '../src/app/utils/contrast';
import { clashingColours, SampleData } from './support/sample-data';
import {
  backHome,
  choicesOf,
  SCREENS,
  closeChoice,
  openChoice,
  reach,
  screensOf,
  StationId,
  waitAnimationsDone,
  waitSettled,
  waitShown,
} from './support/screens';

/** Names that a control gets from an English default or from its icon's file name. */
const ENGLISH_NAMES = new Set([
  'back',
  'close',
  'close circle',
  'play',
  'play circle',
  'pause',
  'open',
  'share',
  'share social',
  'next',
  'previous',
  'send',
  'submit',
  'clear',
  'dismiss',
  'arrow back',
  'chevron back',
  'videocam',
  'headset',
  'newspaper',
  'pricetags',
  'radio',
  'calendar',
  'document',
]);

/**
 * Controls in the accessibility tree without a name, or named in English, as
 * "role: name" lines; icon-only controls must carry a Portuguese aria-label.
 */
async function badlyNamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) =>
      /^\s*- (button|link|tab|radio|checkbox)(?: "((?:[^"\\]|\\.)*)")?(?=[\s:[]|$)/.exec(line),
    )
    .filter((match): match is RegExpExecArray => match !== null)
    .filter(([, , name]) => !name?.trim() || ENGLISH_NAMES.has(name.trim().toLowerCase()))
    .map(([, role, name]) => `${role}: ${name ?? '(no name)'}`);
}

async function assertAccessible(page: Page, where: string): Promise<void> {
  await waitSettled(page, 10000);
  await waitAnimationsDone(page);
  assert.deepEqual(await seriousViolations(page), [], `${where}: axe`);
  assert.deepEqual(await badlyNamedControls(page), [], `${where}: control names`);
}

/** How many pixels of `icon` it paints itself: those that change plainly when it is hidden. */
async function paintedPixels(icon: Locator): Promise<{ painted: number; box: number }> {
  const clip = await icon.boundingBox();
  assert.ok(clip, 'the icon is on the page');
  const pixels = async () => {
    const { data, info } = await sharp(
      await icon.page().screenshot({ clip, animations: 'disabled' }),
    )
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, size: info.width * info.height, channels: info.channels };
  };
  const shown = await pixels();
  await icon.evaluate((element) => ((element as HTMLElement).style.visibility = 'hidden'));
  const hidden = await pixels();
  await icon.evaluate((element) => ((element as HTMLElement).style.visibility = ''));
  // A pixel counts when a channel moves by a quarter of its range: a faint tint does not read.
  let painted = 0;
  for (let at = 0; at < shown.data.length; at += shown.channels) {
    if (
      shown.data
        .subarray(at, at + 3)
        .some((value, channel) => Math.abs(value - hidden.data[at + channel]) >= 64)
    ) {
      painted++;
    }
  }
  return { painted, box: shown.size };
}

/** The tab link that has the keyboard's focus, by its name, down through the shadow roots. */
function focusedTab(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) {
      focused = focused.shadowRoot.activeElement;
    }
    return focused?.getAttribute('role') === 'tab' ? focused.getAttribute('aria-label') : null;
  });
}

const TABS = [
  ['Programação', '/tabs/programacao', 'app-programacao'],
  ['Notícias', '/tabs/noticias', 'app-noticias'],
  ['Promoções', '/tabs/promocoes', 'app-promocoes'],
  ['Menu', '/tabs/menu', 'app-menu'],
  ['Início', '/tabs/home', 'app-home'],
] as const;

test.describe('every listener', () => {
  for (const mode of MODES) {
    test(`sees every tab icon and the play control in forced colours, ${mode} mode`, async ({
      stack,
      page,
    }) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await page.goto(inMode(stack.appUrl, mode));
      await closeFullBanner(page);
      await page.locator('ion-tab-button[tab="noticias"]').waitFor();
      await waitAnimationsDone(page);
      const icons: [string, Locator][] = [
        ...TABS.map(([name]): [string, Locator] => [
          name,
          page
            .locator('ion-tab-button')
            .filter({ has: page.getByLabel(name, { exact: true }) })
            .locator('app-icon'),
        ]),
        // One control: play, or pause once the tap that closed the banner has started the sound.
        ['play', page.getByRole('button', { name: /^(Tocar|Pausar)$/ }).locator('app-icon')],
      ];
      for (const [name, icon] of icons) {
        const { painted, box } = await paintedPixels(icon);
        // The thinnest, the menu's three lines, paint about a sixth of their box.
        assert.ok(painted >= box / 10, `${name}: ${painted} of ${box} pixels painted`);
      }
    });

    test(`reaches every tab with the Tab key and opens it with Enter, ${mode} mode`, async ({
      stack,
      page,
      errors,
    }) => {
      await page.goto(inMode(stack.appUrl, mode));
      await closeFullBanner(page);
      await page.locator('ion-tab-button[tab="noticias"]').waitFor();
      for (const [name, path, screen] of TABS) {
        // From wherever the focus is, forwards round the page until the tab has it.
        for (let presses = 0; (await focusedTab(page)) !== name; presses++) {
          assert.ok(presses < 60, `${name} never takes the focus`);
          await page.keyboard.press('Tab');
        }
        await page.keyboard.press('Enter');
        await page.locator(screen).filter({ visible: true }).waitFor();
        assert.equal(new URL(page.url()).pathname, path);
      }
      assert.deepEqual(errors, []);
    });
  }
});

/** Each demo station with its theme and a build that starts on it. */
const STATIONS: { station: StationId; theme: string; build: BuildName }[] = [
  { station: 1, theme: 'dark-theme', build: 'default' },
  // The multi-station build starts on the first station delivered.
  { station: 2, theme: 'light-theme', build: 'multiradio' },
];

test.describe('accessibility', () => {
  // Each look and station on a worker of its own.
  test.describe.configure({ mode: 'parallel' });

  for (const mode of MODES) {
    for (const { station, theme, build } of STATIONS) {
      const stationList = build === 'multiradio';
      test.describe(`station ${station} in its ${theme}, clashing colours, ${mode} mode`, () => {
        // The screens go through one page in turn.
        test.describe.configure({ mode: 'default' });
        const phone = sharePhone({ build, data: clashingColours(station) });

        /** The app on `page` in this look, once the station's theme is applied. */
        async function openThemed(page: Page): Promise<void> {
          await page.goto(inMode(phone.stack.appUrl, mode));
          await page.waitForFunction(
            (name) => document.querySelector('ion-app')?.classList.contains(name),
            theme,
          );
        }

        // The banner has a test and a page of its own, so that every screen starts the same way.
        test.beforeAll(async () => {
          await openThemed(phone.page);
          await closeFullBanner(phone.page);
        });

        test('full-screen banner', async ({ page }) => {
          await openThemed(page);
          const close = page
            .locator('app-full-banner')
            .getByRole('button', { name: 'Fechar anúncio' });
          await close.waitFor();
          await assertAccessible(page, 'full-screen banner');
          await close.click();
          await close.waitFor({ state: 'detached' });
        });

        test('player bar with its station list open', async () => {
          test.skip(!stationList, 'one station only');
          const { page } = phone;
          const list = page.getByRole('list', { name: 'Estações' });
          await page.locator('app-player .title').click();
          await list.waitFor();
          try {
            await assertAccessible(page, 'station list');
          } finally {
            await page.locator('app-player .title').click();
            await list.waitFor({ state: 'detached' });
          }
        });

        for (const row of screensOf(station)) {
          test(row.name, async () => {
            const { page, errors } = phone;
            const timeout = 5000;
            try {
              await reach(page, row, { timeout });
              await waitShown(page, row, station, { timeout });
              await assertAccessible(page, row.name);
              for (const choice of choicesOf(row)) {
                await openChoice(page, row, choice.choose);
                try {
                  await assertAccessible(page, `${row.name}: choice of ${choice.choose}`);
                } finally {
                  await closeChoice(page);
                }
              }
              assert.deepEqual(errors, []);
            } finally {
              errors.length = 0;
              await backHome(page, timeout).catch(() => undefined);
            }
          });
        }
      });
    }
  }

  test.describe('held-out station colours', () => {
    /** Delivers `station` first, in the colours given. */
    const coloured =
      (station: StationId, colours: { cor1?: string; cor2?: string }) =>
      ({ cliente }: SampleData): void => {
        const index = cliente.radios.findIndex((radio: { id: number }) => radio.id === station);
        const [radio] = cliente.radios.splice(index, 1);
        cliente.radios.unshift(Object.assign(radio, colours));
      };

    /** The computed colour of the first visible element matching `selector`. */
    const colourOf = async (
      page: Page,
      selector: string,
      property: 'color' | 'backgroundColor',
    ) => {
      const css = await page
        .locator(selector)
        .filter({ visible: true })
        .first()
        .evaluate((element, name) => getComputedStyle(element)[name], property);
      const colour = parseRgbFunction(css);
      assert.ok(colour, `${selector}: no colour in ${css}`);
      return colour.rgb;
    };
    /** The background that the screen's title bar shows. */
    const toolbarColour = async (page: Page, component: string): Promise<Rgb> => {
      const css = await page
        .locator(`${component} ion-toolbar`)
        .filter({ visible: true })
        .first()
        .evaluate((toolbar) => {
          const drawn = toolbar.shadowRoot?.querySelector('.toolbar-background');
          return drawn ? getComputedStyle(drawn).backgroundColor : '';
        });
      const colour = parseRgbFunction(css);
      assert.ok(colour, `${component}: no title bar colour in ${css}`);
      return colour.rgb;
    };
    const TAB_ICON = 'ion-tab-button.tab-selected app-icon';
    const enquete = SCREENS.find((row) => row.name === 'enquete');
    const noticias = SCREENS.find((row) => row.name === 'noticias');

    async function openApplied(page: Page, appUrl: string, mode: Mode): Promise<void> {
      await page.goto(inMode(appUrl, mode));
      await closeFullBanner(page);
    }

    for (const mode of MODES) {
      test.describe(`${mode} mode`, () => {
        test.describe('the light station in its own red', () => {
          test.use({
            stackOptions: { build: 'multiradio', data: coloured(2, { cor2: '#D62828' }) },
          });

          test('keeps that red on its selected tab, and the home screen reads', async ({
            stack,
            page,
          }) => {
            await openApplied(page, stack.appUrl, mode);
            await page.locator('ion-app.light-theme').waitFor();
            assert.deepEqual(await colourOf(page, TAB_ICON, 'color'), [214, 40, 40]);
            // Red lies close to the other tabs' grey: a mark of its own under the selected tab.
            const mark = await page.locator('ion-tab-button.tab-selected').evaluate((button) => {
              const after = getComputedStyle(button, '::after');
              return {
                holder: getComputedStyle(button).position,
                colour: after.backgroundColor,
                size: [after.width, after.height],
              };
            });
            assert.deepEqual(mark, {
              holder: 'relative',
              colour: 'rgb(214, 40, 40)',
              size: ['18px', '3px'],
            });
            await assertAccessible(page, 'home');
          });
        });

        test.describe('a dark station in named colours', () => {
          test.use({ stackOptions: { data: coloured(1, { cor1: 'navy', cor2: 'gold' }) } });

          test('uses navy for its toolbars and gold for its tab and poll', async ({
            stack,
            page,
          }) => {
            assert.ok(noticias && enquete);
            await openApplied(page, stack.appUrl, mode);
            await reach(page, noticias);
            assert.deepEqual(await toolbarColour(page, 'app-noticias'), [0, 0, 128]);
            assert.deepEqual(await colourOf(page, TAB_ICON, 'color'), [255, 215, 0]);
            await backHome(page);
            await reach(page, enquete);
            await waitShown(page, enquete, 1);
            assert.deepEqual(await colourOf(page, 'app-enquete .pergunta', 'color'), [255, 215, 0]);
          });
        });

        test.describe('a dark station whose colours do not read', () => {
          // White titles do not read on this yellow, nor navy texts on the dark screen.
          test.use({
            stackOptions: { data: coloured(1, { cor1: 'hsl(50, 90%, 60%)', cor2: 'navy' }) },
          });

          test('replaces them by shades of their hues that read, and axe stays clean', async ({
            stack,
            page,
          }) => {
            assert.ok(enquete);
            await openApplied(page, stack.appUrl, mode);
            await reach(page, enquete);
            await waitShown(page, enquete, 1);
            const shade = await toolbarColour(page, 'app-enquete');
            const answer = await colourOf(page, 'app-enquete .resposta', 'color');
            const seen = shade.join(', ');
            assert.ok(contrastRatio(shade, [255, 255, 255]) >= 4.5, `toolbar ${seen}`);
            // Still yellow, not the one the station wrote: red and green well above blue.
            assert.notDeepEqual(shade, [245, 214, 61]);
            assert.ok(shade[0] > shade[2] + 60 && shade[1] > shade[2] + 60, `toolbar ${seen}`);
            // Still blue, lighter than navy.
            assert.ok(answer[2] > answer[0] && answer[2] > 128, `answer ${answer.join(', ')}`);
            await assertAccessible(page, 'poll');
          });
        });
      });
    }
  });

  test.describe('unavailable screen', () => {
    test.use({ stackOptions: { backend: false } });

    test('reads well with the app colours', async ({ stack, page, errors }) => {
      await page.goto(stack.appUrl);
      await page.locator('app-indisponivel').last().getByText('Versão: 4.44.1785').waitFor();
      await assertAccessible(page, 'unavailable screen');
      assert.deepEqual(errors, []);
    });
  });
});
