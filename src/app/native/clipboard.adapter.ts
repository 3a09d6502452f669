import { Injectable } from '@angular/core';

/**
 * The system clipboard, for text. The web view's own clipboard serves in the phone app too, where
 * it is only a fallback: the phone always has a share sheet.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebClipboard() })
export abstract class ClipboardAdapter {
  /** Whether text can be put on the clipboard: not on pages served without HTTPS. */
  abstract readonly available: boolean;

  /** Puts `text` on the clipboard; fails where it cannot, or when the browser refuses. */
  abstract write(text: string): Promise<void>;
}

export class WebClipboard extends ClipboardAdapter {
  readonly available: boolean;

  constructor(
    private readonly clipboard: Pick<Clipboard, 'writeText'> | undefined = globalThis.navigator
      ?.clipboard,
  ) {
    super();
    this.available = typeof this.clipboard?.writeText === 'function';
  }

  async write(text: string): Promise<void> {
    if (!this.clipboard) {
      throw new Error('No clipboard.');
    }
    await this.clipboard.writeText(text);
  }
}
