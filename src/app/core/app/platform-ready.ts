import { InjectionToken } from '@angular/core';

/**
 * Resolves once the platform around the app is ready for the rest of start-up. In a browser and in
 * the native shell the page has loaded before the app starts, so there is nothing to wait for.
 */
export const PLATFORM_READY = new InjectionToken<() => Promise<void>>('qm.platform-ready', {
  providedIn: 'root',
  factory: () => () => Promise.resolve(),
});
