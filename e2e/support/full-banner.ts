import { Page } from '@playwright/test';

/** Waits for the full-screen banner that follows an applied station, and closes it. */
export async function closeFullBanner(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Fechar anúncio' });
  await close.click();
  await close.waitFor({ state: 'detached' });
}
