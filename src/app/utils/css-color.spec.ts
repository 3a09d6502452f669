/*
 * Runs the reader against the test's real document, since the style parser there decides what
 * counts as a colour. One table holds texts that must give channels and opacity, the other texts
 * and values that must give undefined rather than throw.
 */
import { readCssColor } from './css-color';

describe('readCssColor', () => {
  // A fourth hex digit is the opacity, doubled like the others: "#0f08" ends in 88, which is 136 /
  // 255 = 0.533.
  it.each([
    ['navy', [0, 0, 128], 1],
    ['RED', [255, 0, 0], 1],
    ['gold', [255, 215, 0], 1],
    ['#123456', [18, 52, 86], 1],
    [' #FFF ', [255, 255, 255], 1],
    ['#f00c', [255, 0, 0], 0.8],
    ['#0f08', [0, 255, 0], 0.533],
    ['#ffb500cc', [255, 181, 0], 0.8],
    ['rgb(1, 2, 3)', [1, 2, 3], 1],
    ['rgba(10 20 30 / 50%)', [10, 20, 30], 0.5],
    ['hsl(120, 100%, 25%)', [0, 128, 0], 1],
    ['hsl(0 100% 50% / 0.25)', [255, 0, 0], 0.25],
    ['transparent', [0, 0, 0], 0],
  ])('reads %j as %j at opacity %s', (text, rgb, alpha) => {
    const color = readCssColor(text, document);
    // The `?.` lets an unread colour fail as a mismatch, not as a TypeError.
    expect(color?.rgb).toEqual(rgb);
    expect(color?.alpha).toBeCloseTo(alpha, 2);
  });

  it.each([
    ['a word that names no colour', 'azul'],
    ['a hex code of five digits', '#12345'],
    ['an empty text', ''],
    ['a style keyword', 'inherit'],
    ['the text colour', 'currentColor'],
    ['a variable', 'var(--theme-color-2)'],
    ['a value of the environment', 'env(safe-area-inset-top)'],
    ['a declaration that goes on', 'red; background: url(x)'],
    ['nothing', null],
    ['a record', { cor: '#fff' }],
  ])('reads no colour in %s', (_case, text) => {
    expect(readCssColor(text, document)).toBeUndefined();
  });

  it('leaves nothing behind in the document', () => {
    const before = document.documentElement.childElementCount;
    readCssColor('navy', document);
    expect(document.documentElement.childElementCount).toBe(before);
  });
});
