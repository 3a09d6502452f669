import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The system status bar. The web has none, so its version does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => createStatusBarAdapter() })
export abstract class StatusBarAdapter {
  /** Light text and icons over `backgroundColor` (a #RRGGBB colour). */
  abstract setLightContent(backgroundColor: string): Promise<void>;
}

class CapacitorStatusBar extends StatusBarAdapter {
  async setLightContent(backgroundColor: string): Promise<void> {
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: backgroundColor });
  }
}

class WebStatusBar extends StatusBarAdapter {
  async setLightContent(): Promise<void> {
    // A browser draws its own status bar.
  }
}

function createStatusBarAdapter(): StatusBarAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new WebStatusBar();
}
