import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/** Removes a listener. */
export type ForegroundRelease = () => void;

/**
 * The app's return to the foreground. The phone's web view turns its page visible again when
 * the app comes back, as a browser tab does, so one implementation serves both.
 */
@Injectable({ providedIn: 'root' })
export class ForegroundAdapter {
  private readonly document = inject(DOCUMENT);

  /** Calls `listener` each time the app comes back to the foreground, until released. */
  addListener(listener: () => void): ForegroundRelease {
    const onChange = () => {
      if (this.document.visibilityState === 'visible') {
        listener();
      }
    };
    this.document.addEventListener('visibilitychange', onChange);
    return () => this.document.removeEventListener('visibilitychange', onChange);
  }
}
