/*
 * Provides the backend's endpoints through a root-level injection token, whose factory derives
 * them from the injected build settings on first use.
 */
import { inject, InjectionToken } from '@angular/core';
import { BuildSettings } from '../../environments/build-settings';
import { BUILD_SETTINGS } from '../settings.token';
import { endpointsOf, Endpoints } from './endpoints';

/** The backend's endpoints of this build. */
export const URI = new InjectionToken<Endpoints>('URI', {
  providedIn: 'root',
  factory: () => endpointsOf(inject<BuildSettings>(BUILD_SETTINGS)),
});
