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

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
}
