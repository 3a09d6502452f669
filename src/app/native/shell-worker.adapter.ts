import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the build script puts the app-shell worker, beside index.html. */
const WORKER_URL = 'sw.js';

/**
 * The app-shell worker that lets the browser build open without a connection. The installed
 * app carries its files itself and registers none.
 */
@Injectable({ providedIn: 'root', useFactory: () => createShellWorkerAdapter() })
export abstract class ShellWorkerAdapter {
  abstract register(): Promise<void>;
}

class InstalledAppShell extends ShellWorkerAdapter {
  async register(): Promise<void> {
    // The phone holds the app's files.
  }
}

class BrowserShellWorker extends ShellWorkerAdapter {
  async register(): Promise<void> {
    if (!('serviceWorker' in navigator)) {
      return;
    }
    // After the page has loaded, so that keeping the files does not slow the first screen.
    if (document.readyState !== 'complete') {
      await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
    }
    await navigator.serviceWorker.register(WORKER_URL);
  }
}

function createShellWorkerAdapter(): ShellWorkerAdapter {
  return Capacitor.isNativePlatform() ? new InstalledAppShell() : new BrowserShellWorker();
}
