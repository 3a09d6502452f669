import { Page } from '@playwright/test';

/** Records the addresses that the app hands to the system instead of opening them. */
export async function watchSystemOpener(page: Page): Promise<void> {
  await page.addInitScript(`{
    window.openedLinks = [];
    window.open = (url) => {
      window.openedLinks.push(String(url));
      return null;
    };
  }`);
}

/**
 * The addresses handed to the system, once there are at least `count`: the app loads its system
 * opener with the first link, so an address reaches it a moment after the tap.
 */
export async function openedLinks(page: Page, count = 0): Promise<string[]> {
  await page.waitForFunction(
    (atLeast) => (window as unknown as { openedLinks: string[] }).openedLinks.length >= atLeast,
    count,
  );
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
