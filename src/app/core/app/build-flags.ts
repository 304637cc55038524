import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The build-time flags, injectable so tests can run code as a production or a development build. */
export interface BuildFlags {
  production: boolean;
}

export const BUILD_FLAGS = new InjectionToken<BuildFlags>('BUILD_FLAGS', {
  providedIn: 'root',
  factory: () => ({ production: environment.production }),
});
