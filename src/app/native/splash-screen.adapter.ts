import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch picture of the installed app; a browser shows none. */
@Injectable({ providedIn: 'root', useFactory: () => createSplashScreenAdapter() })
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

class CapacitorSplashScreen extends SplashScreenAdapter {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

class WebSplashScreen extends SplashScreenAdapter {
  async hide(): Promise<void> {
    // Nothing to hide in a browser.
  }
}

function createSplashScreenAdapter(): SplashScreenAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorSplashScreen() : new WebSplashScreen();
}
