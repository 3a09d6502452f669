import assert from 'node:assert/strict';
import { Locator } from '@playwright/test';

/** Where a tap lands on one control, and whether taps just inside its corners reach it. */
export interface TouchTarget {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  cornersReached: boolean;
}

/** The box of the element that receives the tap, the one that a finger has to hit. */
export async function touchTarget(locator: Locator, name: string): Promise<TouchTarget> {
  const measured = await locator.evaluate((element) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    const corners = [
      [left + 1, top + 1],
      [right - 1, top + 1],
      [left + 1, bottom - 1],
      [right - 1, bottom - 1],
    ];
    // A toolkit control takes the tap in its shadow root, on the element found there. (No named
    // function in here: the test compiler would wrap it in a helper that the page lacks.)
    const cornersReached = corners.every(([x, y]) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) {
          break;
        }
        hit = inner;
      }
      return hit !== null && (element.contains(hit) || hit.shadowRoot?.contains(element) === true);
    });
    return { left, top, right, bottom, cornersReached };
  });
  return { name, ...measured };
}

/** The least size of a touch target, in CSS pixels, on either side. */
export const MIN_TOUCH = 44;

/**
 * Each control takes a tap over at least 44 x 44 px, all the way to its corners, and no two of
 * them share any of that area.
 */
export function assertTouchTargets(targets: TouchTarget[]): void {
  for (const target of targets) {
    const size = `${target.right - target.left} x ${target.bottom - target.top}`;
    assert.ok(
      target.right - target.left >= MIN_TOUCH && target.bottom - target.top >= MIN_TOUCH,
      `${target.name}: ${size} px`,
    );
    assert.ok(target.cornersReached, `${target.name}: a tap at its edge lands elsewhere`);
  }
  targets.forEach((one, index) => {
    for (const other of targets.slice(index + 1)) {
      const apart =
        one.right <= other.left ||
        other.right <= one.left ||
        one.bottom <= other.top ||
        other.bottom <= one.top;
      assert.ok(apart, `${one.name} and ${other.name} overlap`);
    }
  });
}
