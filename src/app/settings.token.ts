import { InjectionToken } from '@angular/core';
import { BuildSettings } from '../environments/build-settings';
import { environment } from '../environments/environment';

/** The build settings; tests provide their own. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
