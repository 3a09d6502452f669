import { LocationStrategy } from '@angular/common';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { CloserEntryStrategy } from './services/history-back';
import { SoundFirstPreloading } from './sound-first-preloading';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(),
    // Keeps the pages of the tab stacks alive between visits.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LocationStrategy, useClass: CloserEntryStrategy },
    // Screens load in the background once the first sound plays, so a first visit does not wait.
    provideRouter(routes, withComponentInputBinding(), withPreloading(SoundFirstPreloading)),
  ],
};
