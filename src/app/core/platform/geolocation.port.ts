import { PlatformPermissionState } from './platform-errors';

export interface GeolocationOptions {
  /** Milliseconds to wait for a position. */
  timeout?: number;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge?: number;
  enableHighAccuracy?: boolean;
}

export interface GeoPosition {
  /** Milliseconds since the epoch at which the position was taken. */
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number;
    altitude?: number | null;
    altitudeAccuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
}

/** A failed position request; `code` as in the W3C API: 1 denied, 2 unavailable, 3 time-out. */
export interface GeolocationFailure {
  code: number;
  message: string;
}

export type PositionWatchCallback = (
  position: GeoPosition | null,
  error?: GeolocationFailure,
) => void;

/** The phone's position. */
export abstract class GeolocationPort {
  /** Rejects with a GeolocationFailure. */
  abstract getCurrentPosition(options?: GeolocationOptions): Promise<GeoPosition>;
  /**
   * Starts a watch; the callback gets each position, or null and the failure. Resolves with the
   * watch's id once the watch is running. The callback runs inside Angular's zone.
   */
  abstract watchPosition(
    options: GeolocationOptions,
    callback: PositionWatchCallback,
  ): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
  abstract checkPermissions(): Promise<PlatformPermissionState>;
  abstract requestPermissions(): Promise<PlatformPermissionState>;
}
