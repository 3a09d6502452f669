import { DestroyRef, inject } from '@angular/core';
import { Router } from '@angular/router';
import { isEmpty } from '../utils/core-checks';
import { log } from '../utils/log';
import { EventsService } from './events.service';
import { RadioService } from './radio.service';

const HOME = '/tabs/home';

/** What a screen does when a station switch reaches it. */
export interface StationScreenReactions {
  /** The new station offers the screen too. */
  switched?: () => void;
  /** The listener is sent home from the screen. */
  sentHome?: () => void;
}

/**
 * A screen that belongs to the active station and is offered only where its package permits
 * `controller`. While the screen is shown it follows every station switch: `switched` runs for
 * a station that offers it, and a station that does not sends the listener home, so that the
 * screen never shows, nor sends, one station's data under another. Create it in the screen's
 * injection context and call `enter` and `leave` from the screen's view events.
 */
export class StationScreen {
  private shown = false;
  private readonly radioService = inject(RadioService);
  private readonly router = inject(Router);

  constructor(
    private readonly controller: string,
    private readonly reactions: StationScreenReactions = {},
  ) {
    const stop = inject(EventsService).subscribe('radio.ativa', () => {
      if (this.shown && !this.leavesForHome()) {
        this.reactions.switched?.();
      }
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** The screen is about to be shown; false when the active station does not offer it. */
  enter(): boolean {
    this.shown = true;
    return !this.leavesForHome();
  }

  leave(): void {
    this.shown = false;
  }

  /**
   * Sends the listener home when a station is active that does not offer the screen. Without a
   * station the screen stays, empty, as the unavailable screen covers the app.
   */
  leavesForHome(): boolean {
    const radio = this.radioService.get();
    if (isEmpty(radio) || this.radioService.hasPermission(this.controller)) {
      return false;
    }
    this.shown = false;
    this.reactions.sentHome?.();
    this.router.navigateByUrl(HOME).catch((error) => log.error('station screen home', error));
    return true;
  }
}
