import { Page } from '@playwright/test';

/**
 * Web APIs that the oldest web views of .browserslistrc (iOS 15.0, Chromium 91) lack, or one of
 * them does, as the global that holds them and the member's name. Syntax and CSS are the
 * builder's and the lint's concern; these are what no tool sees in the toolkit's code.
 */
const ABOVE_THE_FLOOR: [string, string[]][] = [
  ['Object', ['hasOwn', 'groupBy']],
  ['Array', ['fromAsync']],
  [
    'Array.prototype',
    ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with'],
  ],
  ['String.prototype', ['at', 'isWellFormed', 'toWellFormed']],
  ['Promise', ['withResolvers']],
  ['AbortSignal', ['timeout', 'any']],
  ['Crypto.prototype', ['randomUUID']],
  ['Element.prototype', ['checkVisibility']],
  [
    'HTMLElement.prototype',
    ['inert', 'popover', 'showPopover', 'hidePopover', 'togglePopover', 'attachInternals'],
  ],
  ['Document.prototype', ['adoptedStyleSheets']],
  ['ShadowRoot.prototype', ['adoptedStyleSheets']],
  ['CSSStyleSheet.prototype', ['replace', 'replaceSync']],
  ['CSS', ['registerProperty']],
  [
    'globalThis',
    [
      'structuredClone',
      'requestIdleCallback',
      'BroadcastChannel',
      'HTMLDialogElement',
      'scheduler',
    ],
  ],
];

/** Removes those APIs from every document the page opens, before any of its scripts runs. */
export async function withoutApisAboveTheFloor(page: Page): Promise<void> {
  await page.addInitScript((apis) => {
    for (const [owner, members] of apis) {
      const target = owner
        .split('.')
        .reduce<unknown>((object, key) => (object as Record<string, unknown>)[key], globalThis);
      for (const member of members) {
        delete (target as Record<string, unknown>)[member];
      }
    }
  }, ABOVE_THE_FLOOR);
}
