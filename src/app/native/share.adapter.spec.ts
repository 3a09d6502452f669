/*
 * Replaces the browser's navigator with a one-method stub, so each case sees exactly what
 * BrowserShare passes to Web Share and what becomes of a rejection.
 */
import { BrowserShare } from './share.adapter';

const REQUEST = { message: 'Ouvindo', subject: 'Rádio Sol', url: '', chooserTitle: 'x', files: [] };

describe('BrowserShare', () => {
  it('shares a text through the Web Share API, the subject as its title', async () => {
    const share = vi.fn(async () => undefined);
    const browser = new BrowserShare({ share });
    expect([browser.available, browser.sharesText]).toEqual([false, true]);
    await browser.share(REQUEST);
    // The empty `url` arrives as undefined through `'' || undefined`; chooserTitle and files are
    // not passed on.
    expect(share).toHaveBeenCalledWith({ text: 'Ouvindo', title: 'Rádio Sol', url: undefined });
  });

  it('takes a closed sheet for a share handed over, and fails on any other refusal', async () => {
    const abort = new DOMException('closed', 'AbortError');
    await expect(
      new BrowserShare({ share: () => Promise.reject(abort) }).share(REQUEST),
    ).resolves.toBeUndefined();
    // Differs from the case above in its `name` alone, which is what decides: 'AbortError'
    // resolves, while this one must come out as the same error object.
    const refused = new DOMException('no tap', 'NotAllowedError');
    await expect(
      new BrowserShare({ share: () => Promise.reject(refused) }).share(REQUEST),
    ).rejects.toBe(refused);
  });

  it.each([
    ['without the Web Share API', new BrowserShare({} as Navigator), REQUEST],
    [
      'for files',
      new BrowserShare({ share: async () => undefined }),
      { ...REQUEST, files: ['file:///a.png'] },
    ],
  ])('fails %s', async (_case, browser, request) => {
    await expect(browser.share(request)).rejects.toThrow();
  });
});
