import { Page } from '@playwright/test';

/** What the player bar showed at one moment. */
export interface BarState {
  title: string;
  spinner: boolean;
}

/**
 * Records every state that the player bar goes through from now on, however briefly it lasts:
 * a short reconnect may come and go between two polls.
 */
export function recordPlayerBar(page: Page): Promise<void> {
  // A plain script: code compiled for Node may carry helpers that the page lacks.
  return page.evaluate(`{
    const bar = document.querySelector('app-player');
    if (!bar) {
      throw new Error('no player bar');
    }
    const states = [];
    window.barStates = states;
    const record = () => {
      const title = (bar.querySelector('.title')?.textContent ?? '').trim();
      const spinner = bar.querySelector('ion-spinner') !== null;
      const last = states.at(-1);
      if (!last || last.title !== title || last.spinner !== spinner) {
        states.push({ title, spinner });
      }
    };
    new MutationObserver(record).observe(bar, { subtree: true, childList: true, characterData: true });
    record();
  }`);
}

/** The states recorded since `recordPlayerBar`, in order. */
export function playerBarStates(page: Page): Promise<BarState[]> {
  return page.evaluate(() => (window as unknown as { barStates: BarState[] }).barStates);
}
