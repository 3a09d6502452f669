/*
 * Checks which links may be handed to the system and how an address is quoted for a style.
 */
import { cssUrl, isSystemLink } from './links';

describe('links', () => {
  // Upper case does not get a refused scheme through, blanks around an address do no harm, and an
  // address without a scheme is refused.
  it.each([
    ['https://radio.example/promo', true],
    ['http://radio.example', true],
    ['  https://radio.example  ', true],
    ['tel:+5511999999999', true],
    ['mailto:contato@radio.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x', false],
    ['/relativo', false],
    ['#top', false],
    ['tabs/menu', false],
    ['//evil.example', false],
    ['', false],
    [null, false],
    [42, false],
  ])('hands %j to the system: %s', (link, allowed) => {
    expect(isSystemLink(link)).toBe(allowed);
  });

  // Quotes and backslashes become CSS escapes, so the address cannot end its string early. The
  // space after `\5c` closes the escape; without it the following `b` would be read as another hex
  // digit.
  it.each([
    ['https://radio.example/fundo.jpg', 'url("https://radio.example/fundo.jpg")'],
    [
      'https://x/a.jpg"); background: url("https://evil/',
      'url("https://x/a.jpg\\22 ); background: url(\\22 https://evil/")',
    ],
    ['https://x/a\\b.jpg', 'url("https://x/a\\5c b.jpg")'],
    ['https://x/(a).jpg', 'url("https://x/(a).jpg")'],
    ['', ''],
    [undefined, ''],
    [{ url: 'x' }, ''],
  ])('quotes %j for a style', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});
