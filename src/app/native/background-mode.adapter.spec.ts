/*
 * Drives the page-based background mode through simulated visibility changes and counts the
 * reports its listener gets.
 */
import { PageBackgroundMode } from './background-mode.adapter';

describe('PageBackgroundMode', () => {
  it('reports each move to the background until its handle is removed', async () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable, so assigning visibility changes what the page reports; the
    // event itself must still be dispatched by hand.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    const mode = new PageBackgroundMode(document);
    let moves = 0;
    const handle = await mode.addListener('activate', () => moves++);

    for (const state of ['hidden', 'visible', 'hidden'] as const) {
      visibility = state;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Two of the three changes are to hidden; the return to visible adds nothing.
    expect(moves).toBe(2);

    await handle.remove();
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(moves).toBe(2);
  });
});
