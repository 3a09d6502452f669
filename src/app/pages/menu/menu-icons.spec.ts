/*
 * Checks that menuIcon hands back a name only when it is an own key of the icon table, and the
 * fallback for everything else, non-strings included.
 */
import { FALLBACK_ICON, menuIcon } from './menu-icons';

describe('menuIcon', () => {
  it.each<[unknown, string]>([
    ['logo-instagram', 'logo-instagram'],
    ['microphone', 'microphone'],
    ['no-such-icon', FALLBACK_ICON],
    // Names that every object answers to are not icons.
    ['constructor', FALLBACK_ICON],
    ['toString', FALLBACK_ICON],
    ['__proto__', FALLBACK_ICON],
    ['', FALLBACK_ICON],
    [42, FALLBACK_ICON],
    [null, FALLBACK_ICON],
  ])('%j draws %s', (name, icon) => {
    expect(menuIcon(name)).toBe(icon);
  });
});
