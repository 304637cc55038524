/*
 * Simulates geolocation in memory. One-off requests are answered from a configurable field, while
 * watches are callbacks held in a map until they are cleared, and the test pushes positions or
 * failures to them. The permission is only reported: neither requests nor watches consult it.
 */
import { Injectable } from '@angular/core';
import {
  GeoPosition,
  GeolocationFailure,
  GeolocationOptions,
  GeolocationPort,
  PlatformPermissionState,
  PositionWatchCallback,
} from '../../app/core/platform';

export function makePosition(latitude: number, longitude: number, timestamp: number): GeoPosition {
  return { timestamp, coords: { latitude, longitude, accuracy: 5 } };
}

/**
 * `getCurrentPosition` answers through `currentPosition` (a position, a failure, or a function of
 * the options); watches are driven with `emitWatchPosition` / `emitWatchError`.
 */
@Injectable()
export class FakeGeolocationPort extends GeolocationPort {
  permission: PlatformPermissionState = 'granted';
  /** What the next `requestPermissions` answers; the permission then becomes that. */
  requestedPermission: PlatformPermissionState = 'granted';
  /**
   * Until a test replaces this, one-off requests reject with this failure.
   */
  currentPosition:
    GeoPosition | GeolocationFailure | ((options?: GeolocationOptions) => Promise<GeoPosition>) = {
    code: 2,
    message: 'Position unavailable',
  };
  /** Options of every `getCurrentPosition` call, in order. */
  readonly currentPositionCalls: (GeolocationOptions | undefined)[] = [];
  /** Options of every watch started, in order. */
  readonly watchCalls: GeolocationOptions[] = [];
  private readonly watches = new Map<string, PositionWatchCallback>();
  private nextWatchId = 1;

  get activeWatchCount(): number {
    return this.watches.size;
  }

  emitWatchPosition(position: GeoPosition): void {
    // Iterating over a copy fixes the recipients up front: a watch started inside a callback
    // doesn't get this position, whereas a Map's live iterator would reach it too.
    [...this.watches.values()].forEach((callback) => callback(position));
  }

  emitWatchError(failure: GeolocationFailure): void {
    [...this.watches.values()].forEach((callback) => callback(null, failure));
  }

  override async getCurrentPosition(options?: GeolocationOptions): Promise<GeoPosition> {
    this.currentPositionCalls.push(options);
    const answer = this.currentPosition;
    // A function is called anew for each request, so it can vary its answer by options or return a
    // promise that the test settles later.
    if (typeof answer === 'function') {
      return answer(options);
    }
    // Only a position has `coords`; anything else here is a failure and becomes the rejection.
    if ('coords' in answer) {
      return answer;
    }
    throw answer;
  }

  override async watchPosition(
    options: GeolocationOptions,
    callback: PositionWatchCallback,
  ): Promise<string> {
    // Ids count up from '1' and are not reused after a clear, so a stale id can't remove a newer
    // watch.
    const id = String(this.nextWatchId++);
    this.watchCalls.push(options);
    this.watches.set(id, callback);
    return id;
  }

  override async clearWatch(id: string): Promise<void> {
    this.watches.delete(id);
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    return this.permission;
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    this.permission = this.requestedPermission;
    return this.permission;
  }
}
