/*
 * Runs WebClipboard against a stubbed writeText, then where no clipboard exists: available turns
 * false and write rejects.
 */
import { WebClipboard } from './clipboard.adapter';

describe('WebClipboard', () => {
  it('puts the text on the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    const clipboard = new WebClipboard({ writeText });
    expect(clipboard.available).toBe(true);
    await clipboard.write('Ouvindo');
    expect(writeText).toHaveBeenCalledWith('Ouvindo');
  });

  it('fails where the page has no clipboard', async () => {
    // An explicit undefined still picks the constructor's default, so this case needs a test
    // environment whose navigator has no clipboard.
    const clipboard = new WebClipboard(undefined);
    expect(clipboard.available).toBe(false);
    await expect(clipboard.write('Ouvindo')).rejects.toThrow();
  });
});
