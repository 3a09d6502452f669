import { inject, Injectable } from '@angular/core';
import { BackgroundModeAdapter } from '../native/background-mode.adapter';
import { ShellWorkerAdapter } from '../native/shell-worker.adapter';
import { SplashScreenAdapter } from '../native/splash-screen.adapter';
import { StatusBarAdapter } from '../native/status-bar.adapter';
import { log } from '../utils/log';
import { BackButtonService } from './back-button.service';
import { FirstSoundService } from './first-sound.service';

const BACKGROUND_SETTINGS = { hidden: true, silent: true };

/** The native shell's start-up steps: status bar, splash screen, background audio and the rest. */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  private readonly statusBar = inject(StatusBarAdapter);
  private readonly splashScreen = inject(SplashScreenAdapter);
  private readonly backgroundMode = inject(BackgroundModeAdapter);
  private readonly shellWorker = inject(ShellWorkerAdapter);
  private readonly backButton = inject(BackButtonService);
  private readonly firstSound = inject(FirstSoundService);

  /** Starts every step at once; a step that fails is logged and keeps none of the others back. */
  configure(): void {
    const steps: [string, () => Promise<unknown>][] = [
      ['status bar', () => this.statusBar.setLightContent('#000000')],
      ['splash screen', () => this.splashScreen.hide()],
      ['background defaults', () => this.backgroundMode.setDefaults(BACKGROUND_SETTINGS)],
      ['background settings', () => this.backgroundMode.configure(BACKGROUND_SETTINGS)],
      ['background mode', () => this.backgroundMode.enable()],
      [
        'background listener',
        () =>
          this.backgroundMode.addListener('activate', () => {
            this.backgroundMode
              .disableWebViewOptimizations()
              .catch((error) => log.error('background optimisations', error));
          }),
      ],
      // Keeping the app's files would compete with the first sound on a phone's network.
      ['shell worker', () => this.firstSound.passed().then(() => this.shellWorker.register())],
      ['back button', () => this.backButton.start()],
    ];
    for (const [name, step] of steps) {
      step().catch((error) => log.error(name, error));
    }
  }
}
