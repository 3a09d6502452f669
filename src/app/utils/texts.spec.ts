/*
 * Checks that texts and finite numbers are shown, zero included, while other values, NaN and
 * Infinity among them, become an empty text.
 */
import { shownText } from './texts';

describe('shownText', () => {
  it.each<[unknown, string]>([
    ['Promoção de verão', 'Promoção de verão'],
    ['', ''],
    [42, '42'],
    [0, '0'],
    [-1.5, '-1.5'],
    [NaN, ''],
    [Infinity, ''],
    [{ pt: 'Promoção' }, ''],
    [['Promoção'], ''],
    [true, ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (value, shown) => {
    expect(shownText(value)).toBe(shown);
  });
});
