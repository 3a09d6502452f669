/*
 * Checks which links `LinkService` hands to the system and in what form, with the opener replaced
 * by one that only records. `open` answers true when the address was handed over. It answers false
 * both for a refused link, which never reaches the opener, and for one the opener fails on.
 */
import { TestBed } from '@angular/core/testing';
import { SystemOpenerAdapter } from '../native/system-opener.adapter';
import { LinkService } from './link.service';

/**
 * Keeps the addresses it receives in order; once `failure` is set, it throws that instead and
 * records nothing.
 */
class FakeOpener extends SystemOpenerAdapter {
  readonly opened: string[] = [];
  failure: Error | null = null;

  async open(url: string): Promise<void> {
    if (this.failure) {
      throw this.failure;
    }
    this.opened.push(url);
  }
}

describe('LinkService', () => {
  let opener: FakeOpener;
  let links: LinkService;

  beforeEach(() => {
    // A new opener for each test starts with an empty list and no failure, so the exact
    // comparisons of `opened` hold.
    opener = new FakeOpener();
    TestBed.configureTestingModule({
      providers: [{ provide: SystemOpenerAdapter, useValue: opener }],
    });
    links = TestBed.inject(LinkService);
  });

  // The address handed over is the normalised one, not the text given. Scheme and host become
  // lower case while the path keeps its capitals, and a bare host gains a slash. Blanks and line
  // breaks around the link go, as do tabs and line breaks inside it, but another control character
  // stays, encoded as %07.
  it.each([
    ['https://radio.example/promo?id=1#top', 'https://radio.example/promo?id=1#top'],
    ['http://radio.example', 'http://radio.example/'],
    ['HTTPS://Radio.Example/Promo', 'https://radio.example/Promo'],
    ['https://wa.me/5511999999999', 'https://wa.me/5511999999999'],
    ['tel:(11) 4002-8922', 'tel:(11) 4002-8922'],
    ['TEL:1140028922', 'tel:1140028922'],
    ['mailto:contato@radio.example?subject=Oi', 'mailto:contato@radio.example?subject=Oi'],
    ['  https://radio.example/espacos  ', 'https://radio.example/espacos'],
    ['\n\thttps://radio.example/quebra\r\n', 'https://radio.example/quebra'],
    ['https://www.exa\tmple.com/ra\ndio\u0007x', 'https://www.example.com/radio%07x'],
  ])('hands %j to the system as %j', async (link, handed) => {
    await expect(links.open(link)).resolves.toBe(true);
    expect(opener.opened).toEqual([handed]);
  });

  // The accepted schemes in these tests are http, https, tel and mailto. Addresses without a
  // scheme are refused too, not completed from the app's own address, and so is anything that is
  // not a plain string, even an object or list holding a good address.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a script in capitals', 'JAVASCRIPT:alert(1)'],
    ['a script behind a blank', ' javascript:alert(1)'],
    ['a script split by a tab, which address parsers drop', 'java\tscript:alert(1)'],
    ['a script behind a control character', '\u0001javascript:alert(1)'],
    ['another script language', 'vbscript:msgbox(1)'],
    ['an inline document', 'data:text/html,<script>alert(1)</script>'],
    ['a page-made address', 'blob:https://radio.example/1'],
    ['a local file', 'file:///etc/passwd'],
    ['an Android intent', 'intent://scan#Intent;scheme=zxing;end'],
    ['an app scheme', 'whatsapp://send?phone=5511999999999'],
    ['a text message', 'sms:+5511999999999'],
    ['a host without scheme', '//radio.example/promo'],
    ['a host name alone', 'www.radio.example'],
    ['an absolute path', '/promocoes'],
    ['a relative path', 'promocoes/1'],
    ['a query alone', '?page=2'],
    ['a fragment alone', '#topo'],
    ['a scheme without address', 'https://'],
    ['an empty text', ''],
    ['blanks only', '   '],
    ['nothing', null],
    ['an unset value', undefined],
    ['a number', 42],
    ['a record with an address', { href: 'https://radio.example' }],
    ['a list with an address', ['https://radio.example']],
    ['a boxed text', new String('https://radio.example')],
  ])('refuses %s', async (_case, link) => {
    await expect(links.open(link)).resolves.toBe(false);
    // The answer alone would not show that the opener was left out, as a failed opening gives
    // false too.
    expect(opener.opened).toEqual([]);
  });

  it('reports a link that the system could not open, without failing', async () => {
    // The link itself is acceptable, so the false comes from the opener's error, which must not
    // reach the caller as a rejection.
    opener.failure = new Error('No Activity found to handle Intent');
    await expect(links.open('https://radio.example')).resolves.toBe(false);
  });
});
