import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What the share sheet is handed; empty texts and lists count as not given. */
export interface ShareRequest {
  /** The message text. */
  message: string;
  /** Subject, where the target has one (mail). */
  subject: string;
  /** An address shared beside the message. */
  url: string;
  /** Title of the sheet itself (Android only). */
  chooserTitle: string;
  /** Native addresses ("file://...") of the files to attach. */
  files: string[];
}

/**
 * The phone's share sheet. A browser has none for files; one that has the Web Share API shares
 * texts through its own.
 */
@Injectable({ providedIn: 'root', useFactory: () => createShareAdapter() })
export abstract class ShareAdapter {
  /** Whether a share sheet for every request, files included, exists: only in the phone app. */
  abstract readonly available: boolean;

  /** Whether a request without files can be shared: in the phone app, and through Web Share. */
  abstract readonly sharesText: boolean;

  /**
   * Opens the share sheet. Completes when the listener has handed the share over or closed the
   * sheet; fails when the sheet reports a failure, and always where no sheet can take the
   * request. Web Share needs the listener's tap: call it before anything else is awaited.
   */
  abstract share(request: ShareRequest): Promise<void>;
}

/** The plugin's rejection when the listener closes the sheet without choosing a target. */
const CANCELED = 'Share canceled';

class CapacitorShare extends ShareAdapter {
  readonly available = true;
  readonly sharesText = true;

  async share({ message, subject, url, chooserTitle, files }: ShareRequest): Promise<void> {
    try {
      await Share.share({
        text: message || undefined,
        title: subject || undefined,
        url: url || undefined,
        dialogTitle: chooserTitle || undefined,
        files: files.length > 0 ? files : undefined,
      });
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message !== CANCELED) {
        throw error;
      }
    }
  }
}

/** The browser's own share sheet, where it has one; the subject becomes its title. */
export class BrowserShare extends ShareAdapter {
  readonly available = false;
  readonly sharesText: boolean;

  constructor(
    private readonly browser: Pick<Navigator, 'share'> | undefined = globalThis.navigator,
  ) {
    super();
    this.sharesText = typeof this.browser?.share === 'function';
  }

  async share({ message, subject, url, files }: ShareRequest): Promise<void> {
    if (!this.sharesText || files.length > 0) {
      throw new Error('No share sheet in the browser for this request.');
    }
    try {
      await this.browser?.share({
        text: message || undefined,
        title: subject || undefined,
        url: url || undefined,
      });
    } catch (error) {
      // The listener closed the sheet without choosing a target.
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') {
        throw error;
      }
    }
  }
}

function createShareAdapter(): ShareAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorShare() : new BrowserShare();
}
