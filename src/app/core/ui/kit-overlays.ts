import { Injector, ProviderToken } from '@angular/core';

export type KitOverlays = typeof import('./overlay-controllers');

let loading: Promise<KitOverlays> | undefined;

/**
 * The overlay controllers, loaded on first use: they bring the UI kit's overlay code, which no
 * first screen needs until something has to be said in a toast, an alert or a loader.
 */
export function loadKitOverlays(): Promise<KitOverlays> {
  loading ??= import('./overlay-controllers').catch((error: unknown) => {
    // A failed fetch (a moment offline) is tried again on the next overlay.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** One of the controllers, from the injector of the service that shows the overlay. */
export async function kitOverlay<T>(
  injector: Injector,
  pick: (overlays: KitOverlays) => ProviderToken<T>,
): Promise<T> {
  return injector.get(pick(await loadKitOverlays()));
}
