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

/** The phone's share sheet. A browser has none. */
@Injectable({ providedIn: 'root', useFactory: () => createShareAdapter() })
export abstract class ShareAdapter {
  /** Whether a share sheet exists: true only in the installed phone app. */
  abstract readonly available: boolean;

  /**
   * Opens the share sheet. Completes when the listener has handed the share over or closed the
   * sheet; fails when the sheet reports a failure, and always where no sheet is available.
   */
  abstract share(request: ShareRequest): Promise<void>;
}

/** The plugin's rejection when the listener closes the sheet without choosing a target. */
const CANCELED = 'Share canceled';

class CapacitorShare extends ShareAdapter {
  readonly available = true;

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

class BrowserShare extends ShareAdapter {
  readonly available = false;

  async share(): Promise<void> {
    throw new Error('No share sheet in the browser.');
  }
}

function createShareAdapter(): ShareAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorShare() : new BrowserShare();
}
