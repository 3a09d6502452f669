import { inject, Injectable, Injector } from '@angular/core';
import { InfoService } from '../../services/info.service';
import { log } from '../../utils/log';
import { NOW_PLAYING_CONTROLS, NowPlayingControls } from './now-playing-controls';

export const NOW_PLAYING_LABEL = 'Tocando agora';

/** Opens the now-playing view over the screens; its code loads with the first opening. */
@Injectable({ providedIn: 'root' })
export class NowPlayingViewService {
  private readonly info = inject(InfoService);
  private readonly injector = inject(Injector);
  private open = false;

  /**
   * Shows the view of `controls` until the listener closes it; does nothing while it is open or
   * opening, so that a burst of taps opens one. Never fails.
   */
  async openNowPlaying(controls: NowPlayingControls): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      const { NowPlayingViewComponent } = await import('./now-playing-view.component');
      await this.info.presentSheet(NowPlayingViewComponent, {
        label: NOW_PLAYING_LABEL,
        injector: Injector.create({
          providers: [{ provide: NOW_PLAYING_CONTROLS, useValue: controls }],
          parent: this.injector,
        }),
      });
    } catch (error) {
      log.error('now playing view', error);
    } finally {
      this.open = false;
    }
  }
}
