import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { PluginListenerHandle } from '@capacitor/core';
import { AppAdapter } from '../native/app.adapter';
import { log } from '../utils/log';
import { InfoService } from './info.service';

/** The start screen, where the back button leaves the app playing in the background. */
export const HOME_URL = '/tabs/home';

/**
 * Android's back button, which never closes the app, so that the radio plays on. Each press
 * closes what lies over the screens if that may be closed so; otherwise it goes back from a screen
 * as the screen's own back control does, from another tab to the start screen, and from the
 * start screen to the phone's home, with the app and its sound still running.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly app = inject(AppAdapter);
  private readonly info = inject(InfoService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  /** What lies over the screens outside the toolkit's overlays, and closes on a press. */
  private readonly closers: (() => boolean)[] = [];

  /** Handles every press from now on. */
  start(): Promise<PluginListenerHandle> {
    return this.app.addBackButtonListener(() => {
      this.back().catch((error) => log.error('back button', error));
    });
  }

  /**
   * Lets `close` take each press before any navigation, until the returned function is called;
   * `close` returns true when it closed something.
   */
  addCloser(close: () => boolean): () => void {
    this.closers.push(close);
    return () => {
      const at = this.closers.indexOf(close);
      if (at >= 0) {
        this.closers.splice(at, 1);
      }
    };
  }

  /** One press of the back button. */
  async back(): Promise<void> {
    if ((await this.info.closeOnBack()) || this.closers.some((close) => close())) {
      return;
    }
    const control = this.screenBackControl();
    if (control) {
      control.click();
    } else if (this.router.url.split(/[?#]/)[0] !== HOME_URL) {
      await this.router.navigateByUrl(HOME_URL);
    } else {
      await this.app.minimize();
    }
  }

  /** The back control of the screen on display; the tab screens have none. */
  private screenBackControl(): HTMLElement | undefined {
    // Screens left for another stay in the page, hidden.
    return [...this.document.querySelectorAll<HTMLElement>('ion-back-button')].find(
      (control) => !control.closest('.ion-page-hidden'),
    );
  }
}
