import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';

/** The window event that the iOS app delegate fires; the name is written there too. */
export const AUDIO_INTERRUPTION_END = 'audiointerruptionend';

/**
 * The end of an interruption of the app's sound by the system: a call, or another app's sound
 * that took over and gave way again. iOS reports it, for the web view does not play again by
 * itself; Android's web view holds the audio focus and resumes on its own, and a browser has no
 * such interruption, so there it never fires.
 */
@Injectable({ providedIn: 'root' })
export class AudioInterruptionAdapter {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Calls `listener` each time an interruption ends, until the handle is removed. */
  async addListener(listener: () => void): Promise<PluginListenerHandle> {
    const onEnd = () => listener();
    this.window?.addEventListener(AUDIO_INTERRUPTION_END, onEnd);
    return { remove: async () => this.window?.removeEventListener(AUDIO_INTERRUPTION_END, onEnd) };
  }
}
