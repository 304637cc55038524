import { Injector, ProviderToken } from '@angular/core';
import { loadOnce } from '../load-once';

export type KitOverlays = typeof import('./overlay-controllers');

/**
 * The overlay controllers, loaded on first use: they bring the UI kit's overlay code, which no
 * first screen needs until something has to be said in a toast, an alert or a loader. A failed
 * fetch is tried again on the next overlay.
 */
export const loadKitOverlays: () => Promise<KitOverlays> = loadOnce(
  () => import('./overlay-controllers'),
);

/** One of the controllers, from the injector of the service that shows the overlay. */
export async function kitOverlay<T>(
  injector: Injector,
  pick: (overlays: KitOverlays) => ProviderToken<T>,
): Promise<T> {
  return injector.get(pick(await loadKitOverlays()));
}
