import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Hands an address to the system: web addresses to the browser, "tel:" to the dialler,
 * "mailto:" to the mail program. Callers check the address first.
 */
@Injectable({ providedIn: 'root', useFactory: () => createSystemOpenerAdapter() })
export abstract class SystemOpenerAdapter {
  abstract open(url: string): Promise<void>;
}

class CapacitorSystemOpener extends SystemOpenerAdapter {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

class BrowserSystemOpener extends SystemOpenerAdapter {
  async open(url: string): Promise<void> {
    // A new tab keeps the player of this one playing.
    window.open(url, '_blank', 'noopener');
  }
}

function createSystemOpenerAdapter(): SystemOpenerAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorSystemOpener() : new BrowserSystemOpener();
}
