import { Page } from '@playwright/test';

/**
 * A phone's larger text setting, as Android's web view applies it: every font size given in
 * pixels, and the page's default size (which `rem` follows), grows by `factor`; relative sizes
 * follow their parent. Applied from the first frame to every style sheet that the page and the
 * toolkit's shadow roots ever hold. Given as source text, so that no transpiler's helpers
 * reach the page.
 */
export async function enlargeText(page: Page, factor: number): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const factor = ${JSON.stringify(factor)};
      const done = new WeakSet();
      const enlargeRules = (rules) => {
        for (const rule of Array.from(rules)) {
          if (done.has(rule)) continue;
          done.add(rule);
          if (rule.cssRules) enlargeRules(rule.cssRules);
          const style = rule.style;
          const size = style ? style.getPropertyValue('font-size') : '';
          if (/\\dpx\\b/.test(size) && !size.includes('var(')) {
            style.setProperty('font-size', 'calc(' + size + ' * ' + factor + ')', style.getPropertyPriority('font-size'));
          }
        }
      };
      const enlargeTree = (root) => {
        for (const sheet of [...Array.from(root.styleSheets), ...root.adoptedStyleSheets]) {
          enlargeRules(sheet.cssRules);
        }
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (element.shadowRoot) enlargeTree(element.shadowRoot);
        }
      };
      const enlargeAll = () => {
        document.documentElement.style.fontSize = 16 * factor + 'px';
        enlargeTree(document);
      };
      document.addEventListener('DOMContentLoaded', enlargeAll);
      // Screens, dialogs and the toolkit's parts bring their style sheets as they come.
      setInterval(enlargeAll, 50);
    })();`,
  });
}
