/*
 * Covers the two ways a backend address leaves the app's hands: opened by the system, or written
 * into a style. The tables pair each raw value with the exact text expected, because the output
 * may differ from the input even when it is accepted.
 */
import { cssUrl, systemAddress } from './links';

describe('links', () => {
  // Relative links give undefined because the URL parser gets no base to resolve them against; the
  // scheme is compared after parsing, which lowers its case.
  it.each([
    ['https://radio.example/promo', 'https://radio.example/promo'],
    ['http://radio.example', 'http://radio.example/'],
    ['  https://radio.example  ', 'https://radio.example/'],
    // The parser drops tabs and line breaks and escapes control characters; the raw text
    // would reach the system with them.
    ['https://www.exa\tmple.com/ra\ndio\u0007x', 'https://www.example.com/radio%07x'],
    ['tel:+5511999999999', 'tel:+5511999999999'],
    ['mailto:contato@radio.example', 'mailto:contato@radio.example'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://x', undefined],
    ['/relativo', undefined],
    ['#top', undefined],
    ['tabs/menu', undefined],
    ['//evil.example', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
  ])('hands %j to the system as %j', (link, address) => {
    expect(systemAddress(link)).toBe(address);
  });

  // A quote becomes "\22 " and a backslash "\5c ". The blank ends the hex code: without it, the
  // "b" of "b.jpg" would be read as a further hex digit.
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
