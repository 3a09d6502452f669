/*
 * Measures the app's layout in the browser for two stations, both looks and several phone sizes.
 * One group checks that the player bar meets the tab bar, that the selected day can be read and
 * that buttons and last items can be tapped; the other doubles the text and looks for anything cut
 * or too wide. The tests of a station and look share one phone and its page, so they run in order
 * and return to the home screen for the next. The helpers measure inside the page and return a
 * description, or an empty result when all is well.
 */
import assert from 'node:assert/strict';
import { Locator, Page } from '@playwright/test';
import { contrastRatio, parseRgbFunction, Rgb } from '../src/app/utils/contrast';
import { inMode, MODES, PHONE_SIZES } from './support/browser';
import { BuildName } from './support/builds';
import { sharePhone, test } from './support/fixtures';
import { closeFullBanner } from './support/full-banner';
import { clashingColours } from './support/sample-data';
import { enlargeText } from './support/text-size';
import {
  backHome,
  fillInputs,
  find,
  reach,
  screenOf,
  screensOf,
  scrollToEnd,
  StationId,
  waitSettled,
  waitShown,
} from './support/screens';

const STATIONS: { station: StationId; build: BuildName }[] = [
  { station: 1, build: 'default' },
  { station: 2, build: 'multiradio' },
];

/** What a tap at the centre of `target` lands on, if not on it: what lies over it. */
async function coverAtCentre(target: Locator): Promise<string | null> {
  // elementFromPoint works in window coordinates and finds nothing outside the window, so the
  // target is brought into view before it is measured.
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The element under the point, down through the toolkit's shadow roots.
    let hit = document.elementFromPoint(x, y);
    // The document's lookup stops at a component's host, so the search is repeated inside each
    // shadow root. It ends when there is no deeper root or when the root answers with the same
    // element again, which would otherwise loop for ever.
    for (let inner = hit?.shadowRoot?.elementFromPoint(x, y); inner && inner !== hit;) {
      hit = inner;
      inner = hit.shadowRoot?.elementFromPoint(x, y);
    }
    // On it: the element itself, a part of it (also inside its parts' shadow roots), or the
    // host whose shadow root it is drawn in.
    for (
      let node: Node | null = hit;
      node;
      node = node.parentNode ?? (node as ShadowRoot).host ?? null
    ) {
      // The climb follows parents and steps from a shadow root, which has none, to its host. The
      // document has neither, so the climb ends there when the target is not met.
      if (node === element) {
        return null;
      }
    }
    if (hit !== null && (element.getRootNode() as ShadowRoot).host === hit) {
      return null;
    }
    // Gives a text such as 'div.player.open at 612 of 667': the covering element with its classes,
    // then the height of the point within the window.
    const what = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
    return `${what} at ${Math.round(y)} of ${innerHeight}`;
  });
}

/** The colours that a part of a shadow root draws with, as CSS gives them. */
function shadowColours(
  host: Locator,
  part: string,
): Promise<{ color: string; background: string }> {
  return host.evaluate((element, selector) => {
    // Falls back to the host itself when it has no shadow root or no such part.
    const drawn = element.shadowRoot?.querySelector(selector) ?? element;
    const style = getComputedStyle(drawn);
    return { color: style.color, background: style.backgroundColor };
  }, part);
}

const LIST_ITEMS = 'ion-content :is(ion-item, ion-card, [role="listitem"])';

/** Scrolls to the end until load-more brings nothing more (it starts a moment after a scroll). */
async function scrollToListEnd(page: Page, screen: Locator): Promise<void> {
  // Starting at -1 makes the loop run at least once, even for an empty list. With pages of ten, 10
  // cards grow to 20, which differs, so it scrolls again; when 20 stays 20 it stops.
  for (let count = -1; count !== (await screen.locator(LIST_ITEMS).count());) {
    count = await screen.locator(LIST_ITEMS).count();
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    await waitSettled(page, 10_000);
  }
}

/**
 * What runs off the side at this size: the page or the screen's content wider than the window,
 * a title cut rather than wrapped, a tab icon outside the bar, described for a message.
 */
function offTheSide(page: Page, component: string): Promise<string[]> {
  return page.evaluate((component) => {
    const width = document.documentElement.clientWidth;
    const off: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      off.push(`page ${document.documentElement.scrollWidth} wide`);
    }
    // Hidden screens can remain in the document, and an element that is not displayed has no
    // offsetParent, so this picks the one in view.
    const screen = [...document.querySelectorAll(component)].find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    // ion-content scrolls inside its shadow root, so content that is too wide there does not widen
    // the page and needs its own check.
    const scroller = screen
      ?.querySelector('ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll');
    if (scroller && scroller.scrollWidth > scroller.clientWidth) {
      off.push(`content ${scroller.scrollWidth} wide in ${scroller.clientWidth}`);
    }
    // A title may be cut sideways or, once it wraps, at the bottom. Heights are rounded to whole
    // pixels, so one is allowed: 45 in a box of 44 passes, 46 is reported.
    const title = screen?.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title');
    if (
      title &&
      (title.scrollWidth > title.clientWidth || title.scrollHeight > title.clientHeight + 1)
    ) {
      off.push(`title cut: ${screen?.querySelector('ion-title')?.textContent?.trim()}`);
    }
    // Without a tab bar the icons are not checked, as there is nothing to hold them against.
    const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect();
    for (const icon of document.querySelectorAll('ion-tab-button app-icon')) {
      const box = icon.getBoundingClientRect();
      if (
        bar &&
        (box.left < 0 || box.right > width || box.top < bar.top || box.bottom > bar.bottom)
      ) {
        off.push(`tab icon at ${Math.round(box.left)},${Math.round(box.top)}`);
      }
    }
    return off;
  }, component);
}

/**
 * Fails with the text itself when a colour cannot be parsed, so a missing style is not mistaken
 * for poor contrast.
 */
const rgb = (css: string): Rgb => {
  const colour = parseRgbFunction(css);
  assert.ok(colour, `no colour: ${css}`);
  return colour.rgb;
};

test.describe('layout on every phone, in both looks', () => {
  // Each look and station on a worker of its own.
  test.describe.configure({ mode: 'parallel' });

  for (const mode of MODES) {
    for (const { station, build } of STATIONS) {
      test.describe(`station ${station} in clashing colours, ${mode} mode`, () => {
        // The screens go through one page in turn.
        test.describe.configure({ mode: 'default' });
        // The describe body runs while tests are being collected, before any page exists, so
        // phone.page and phone.stack are read only inside hooks and tests.
        const phone = sharePhone({ build, data: clashingColours(station) }, PHONE_SIZES[0]);

        test.beforeAll(async () => {
          // The app is loaded once for the group. Later tests carry on from the state that the one
          // before them left.
          await phone.page.goto(inMode(phone.stack.appUrl, mode));
          await closeFullBanner(phone.page);
        });

        test('the player bar sits right on the tab bar at every size', async () => {
          const { page } = phone;
          for (const size of PHONE_SIZES) {
            await page.setViewportSize(size);
            const bar = await page.locator('app-player').boundingBox();
            const tabs = await page.locator('ion-tab-bar').boundingBox();
            // boundingBox gives null for an element that is not visible, which would make the sum
            // below meaningless.
            assert.ok(bar && tabs);
            // The absolute difference catches a gap as well as an overlap. A bar from 700 with a
            // height of 56 ends at 756: tabs at 757 pass, tabs at 758 fail.
            assert.ok(
              Math.abs(bar.y + bar.height - tabs.y) <= 1,
              `${size.width}x${size.height}: bar ends at ${bar.y + bar.height}, tabs start at ${tabs.y}`,
            );
          }
        });

        test('the selected day reads on what lies behind it', async () => {
          const { page } = phone;
          await page.getByLabel('Programação', { exact: true }).click();
          const selected = page.locator(
            'app-programacao ion-segment-button.segment-button-checked',
          );
          await selected.waitFor();
          const text = await shadowColours(selected, '.button-native');
          // What lies behind the label depends on the look: in iOS mode the indicator drawn under
          // the selected button, otherwise the background of the screen's second toolbar.
          const behind =
            mode === 'ios'
              ? (await shadowColours(selected, '.segment-button-indicator-background')).background
              : (
                  await shadowColours(
                    page.locator('app-programacao ion-toolbar').nth(1),
                    '.toolbar-background',
                  )
                ).background;
          const ratio = contrastRatio(rgb(text.color), rgb(behind));
          assert.ok(ratio >= 3, `${text.color} on ${behind}: ${ratio.toFixed(2)}:1`);
          await backHome(page);
        });

        for (const row of screensOf(station)) {
          test(`${row.name}: the send button and the last item take a tap above the player bar`, async () => {
            const { page } = phone;
            // The test before may have left the page at the last size of its loop, so the way to
            // the screen starts from a known one.
            await page.setViewportSize(PHONE_SIZES[0]);
            try {
              await reach(page, row);
              await waitShown(page, row, station);
              await fillInputs(page, row);
              await waitSettled(page, 10_000);
              const screen = screenOf(page, row);
              // last() is worked out at each use, so after load-more it points to the new last
              // item and not to the one that was last here.
              const targets: [string, Locator][] = [
                ['last item', screen.locator(LIST_ITEMS).last()],
              ];
              if (row.send) {
                targets.push(['send button', find(screen, row.send)]);
              }
              for (const size of PHONE_SIZES) {
                await page.setViewportSize(size);
                // Repeated for each size, since a resize moves the content and can set off another
                // load.
                await scrollToListEnd(page, screen);
                for (const [what, target] of targets) {
                  // A screen without list items has no last item to tap, so that target is passed
                  // over.
                  if ((await target.count()) > 0) {
                    const cover = await coverAtCentre(target);
                    assert.equal(
                      cover,
                      null,
                      `${row.name} at ${size.width}x${size.height}: ${what} under ${cover}`,
                    );
                  }
                }
              }
            } finally {
              // Runs after a failure too, since the next test uses the same page. Its own error is
              // swallowed because one thrown from finally would replace the real cause.
              await backHome(page).catch(() => undefined);
            }
          });
        }
      });
    }
  }
});

test.describe('layout at 200 % text', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const mode of MODES) {
    for (const { station, build } of STATIONS) {
      test.describe(`station ${station}, ${mode} mode`, () => {
        test.describe.configure({ mode: 'default' });
        const phone = sharePhone({ build, data: clashingColours(station) }, PHONE_SIZES[0]);

        test.beforeAll(async () => {
          // Comes before the app is loaded, so its first layout is already made with the text at
          // twice the size.
          await enlargeText(phone.page, 2);
          await phone.page.goto(inMode(phone.stack.appUrl, mode));
          await closeFullBanner(phone.page);
        });

        for (const row of screensOf(station)) {
          test(`${row.name}: nothing runs off the side at any size`, async () => {
            const { page } = phone;
            await page.setViewportSize(PHONE_SIZES[0]);
            try {
              await reach(page, row);
              await waitShown(page, row, station);
              await waitSettled(page, 10_000);
              // Adds a very small phone to the usual sizes, as narrow screens are where doubled
              // text runs out of room first.
              for (const size of [{ width: 320, height: 568 }, ...PHONE_SIZES]) {
                await page.setViewportSize(size);
                // The larger text reaches new style sheets within a frame or two.
                await page.waitForTimeout(150);
                // Compared with an empty list rather than counted, so a failure prints each thing
                // that ran off the side.
                assert.deepEqual(
                  await offTheSide(page, row.component),
                  [],
                  `${row.name} at ${size.width}x${size.height}`,
                );
              }
            } finally {
              await backHome(page).catch(() => undefined);
            }
          });
        }
      });
    }
  }
});
