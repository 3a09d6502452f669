import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';

/** How the background service shows itself while it keeps the app running. */
export interface BackgroundModeSettings {
  /** Keep the service out of the notification area. */
  hidden: boolean;
  /** Post no notice of its own. */
  silent: boolean;
}

/**
 * The native background service that keeps the page, and with it the audio, running while
 * the app is in the background.
 */
export interface BackgroundModePlugin {
  /** Settings for every later run. */
  setDefaults(settings: BackgroundModeSettings): Promise<void>;
  /** Settings for the current run. */
  configure(settings: BackgroundModeSettings): Promise<void>;
  enable(): Promise<void>;
  /** The web view stops throttling timers and media while in the background. */
  disableWebViewOptimizations(): Promise<void>;
  /** Fires each time the app goes to the background. */
  addListener(event: 'activate', listener: () => void): Promise<PluginListenerHandle>;
}

const BackgroundMode = registerPlugin<BackgroundModePlugin>('BackgroundMode');

/** Background mode; a browser keeps the page running on its own, so its version does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => createBackgroundModeAdapter() })
export abstract class BackgroundModeAdapter implements BackgroundModePlugin {
  abstract setDefaults(settings: BackgroundModeSettings): Promise<void>;
  abstract configure(settings: BackgroundModeSettings): Promise<void>;
  abstract enable(): Promise<void>;
  abstract disableWebViewOptimizations(): Promise<void>;
  abstract addListener(event: 'activate', listener: () => void): Promise<PluginListenerHandle>;
}

class WebBackgroundMode extends BackgroundModeAdapter {
  async setDefaults(): Promise<void> {
    // Nothing to set up in a browser.
  }

  async configure(): Promise<void> {
    // Nothing to set up in a browser.
  }

  async enable(): Promise<void> {
    // A browser tab keeps playing on its own.
  }

  async disableWebViewOptimizations(): Promise<void> {
    // Not a web view.
  }

  async addListener(): Promise<PluginListenerHandle> {
    return { remove: async () => undefined };
  }
}

function createBackgroundModeAdapter(): BackgroundModeAdapter {
  return Capacitor.isNativePlatform()
    ? (BackgroundMode as BackgroundModeAdapter)
    : new WebBackgroundMode();
}
