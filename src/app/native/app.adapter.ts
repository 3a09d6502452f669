import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';

/**
 * The installed app's back button and its place among the open apps. With this plugin in the
 * app, Android's back button no longer closes it, and the toolkit closes the dialogs that it
 * owns. Only Android has the button: on iOS and in a browser the listener never fires, so
 * nothing is ever minimised there.
 */
@Injectable({ providedIn: 'root', useFactory: () => createAppAdapter() })
export abstract class AppAdapter {
  /** Calls `listener` on every press of the back button or back gesture, until removed. */
  abstract addBackButtonListener(listener: () => void): Promise<PluginListenerHandle>;
  /** Moves the app to the background, as the home button does; it keeps running (Android). */
  abstract minimize(): Promise<void>;
}

class CapacitorApp extends AppAdapter {
  addBackButtonListener(listener: () => void): Promise<PluginListenerHandle> {
    return App.addListener('backButton', () => listener());
  }

  minimize(): Promise<void> {
    return App.minimizeApp();
  }
}

class BrowserApp extends AppAdapter {
  async addBackButtonListener(): Promise<PluginListenerHandle> {
    // The browser's own back button moves through its history instead.
    return { remove: async () => undefined };
  }

  async minimize(): Promise<void> {
    // A browser tab has no background to go to.
  }
}

function createAppAdapter(): AppAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorApp() : new BrowserApp();
}
