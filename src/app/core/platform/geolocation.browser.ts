/*
 * Wraps the geolocation plug-in so that positions and errors reach callers in the port's own
 * types. Single requests and the start of a watch reject with a GeolocationFailure, while failures
 * during a running watch go to its callback. Permission queries that fail answer 'prompt' and do
 * not reject.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Geolocation, Position } from '@capacitor/geolocation';
import {
  GeoPosition,
  GeolocationFailure,
  GeolocationOptions,
  GeolocationPort,
  PositionWatchCallback,
} from './geolocation.port';
import { PlatformPermissionState } from './platform-errors';

/** Error code 2 (position unavailable) stands in where the plug-in gives no W3C code. */
export function toGeolocationFailure(error: unknown): GeolocationFailure {
  // Null and undefined become an empty object, so reading code and message from them cannot throw.
  const source = (error ?? {}) as { code?: unknown; message?: unknown };
  // The type check comes first so that a text code such as 'OS-PLUG-GLOC-0002' falls to 2 and is
  // not compared as a number.
  const code =
    typeof source.code === 'number' && source.code >= 1 && source.code <= 3 ? source.code : 2;
  const message = typeof source.message === 'string' ? source.message : String(error);
  return { code, message };
}

/**
 * Copies the coordinates, so the caller's object is separate from the plug-in's.
 */
function toPosition(position: Position): GeoPosition {
  return { timestamp: position.timestamp, coords: { ...position.coords } };
}

@Injectable()
export class GeolocationBrowser extends GeolocationPort {
  private readonly zone = inject(NgZone);

  override async getCurrentPosition(options?: GeolocationOptions): Promise<GeoPosition> {
    try {
      return toPosition(await Geolocation.getCurrentPosition(options));
    } catch (error) {
      throw toGeolocationFailure(error);
    }
  }

  override async watchPosition(
    options: GeolocationOptions,
    callback: PositionWatchCallback,
  ): Promise<string> {
    try {
      // The listener re-enters Angular's zone for each result, since plug-in callbacks may arrive
      // outside it and change detection would then not run. A missing position is taken as a
      // failure.
      return await Geolocation.watchPosition(options, (position, error) =>
        this.zone.run(() =>
          position ? callback(toPosition(position)) : callback(null, toGeolocationFailure(error)),
        ),
      );
    } catch (error) {
      throw toGeolocationFailure(error);
    }
  }

  override async clearWatch(id: string): Promise<void> {
    // Takes the id that watchPosition resolved with; the watch goes on until this is called.
    await Geolocation.clearWatch({ id });
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    try {
      return (await Geolocation.checkPermissions()).location;
    } catch {
      // Browsers without the Permissions API still ask when a position is requested.
      return 'prompt';
    }
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    try {
      return (await Geolocation.requestPermissions()).location;
    } catch {
      // Not 'denied', so a caller can still go on to request a position.
      return 'prompt';
    }
  }
}
