import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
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

/**
 * Background mode. Android has its own plugin for the web view's background settings; on iOS the
 * audio background mode of the app keeps the page playing, and a browser keeps its tab running,
 * so there only the move to the background is reported, from the page's visibility.
 */
@Injectable({ providedIn: 'root', useFactory: () => createBackgroundModeAdapter() })
export abstract class BackgroundModeAdapter implements BackgroundModePlugin {
  abstract setDefaults(settings: BackgroundModeSettings): Promise<void>;
  abstract configure(settings: BackgroundModeSettings): Promise<void>;
  abstract enable(): Promise<void>;
  abstract disableWebViewOptimizations(): Promise<void>;
  abstract addListener(event: 'activate', listener: () => void): Promise<PluginListenerHandle>;
}

/** Exported for its tests. */
export class PageBackgroundMode extends BackgroundModeAdapter {
  constructor(private readonly document: Document) {
    super();
  }

  async setDefaults(): Promise<void> {
    // Nothing to set up: no service of its own runs here.
  }

  async configure(): Promise<void> {
    // Nothing to set up: no service of its own runs here.
  }

  async enable(): Promise<void> {
    // The page keeps running without help here.
  }

  async disableWebViewOptimizations(): Promise<void> {
    // No optimisation to turn off here.
  }

  async addListener(_event: 'activate', listener: () => void): Promise<PluginListenerHandle> {
    const onVisibility = () => {
      if (this.document.visibilityState === 'hidden') {
        listener();
      }
    };
    this.document.addEventListener('visibilitychange', onVisibility);
    return {
      remove: async () => this.document.removeEventListener('visibilitychange', onVisibility),
    };
  }
}

function createBackgroundModeAdapter(): BackgroundModeAdapter {
  return Capacitor.isPluginAvailable('BackgroundMode')
    ? (BackgroundMode as BackgroundModeAdapter)
    : new PageBackgroundMode(inject(DOCUMENT));
}
