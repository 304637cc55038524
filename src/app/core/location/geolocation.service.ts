import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, defer, firstValueFrom, of, timer } from 'rxjs';
import { GeoPosition, GeolocationFailure, GeolocationPort } from '../platform/geolocation.port';
import { AlertService } from '../ui/alert.service';
import { LoaderService } from '../ui/loader.service';
import { GeolocationFormat } from './geolocation-format';

/** A position taken into the cache, with the time it was taken in. */
export interface CachedPosition {
  position: GeoPosition;
  acceptedAt: number;
}

/** Every failure to get a position is reported as this one. */
export const NULL_LOCATION: GeolocationFailure = { message: 'Null location', code: 2 };

const ASK_AGAIN_MS = 3000;
const POSITION_TIMEOUT_MS = 5000;
const POSITION_MAX_AGE_MS = 5000;
const KNOWN_ERROR_CODES = [1, 2, 3];

/** The device's position, fresh or recent, for text lines and the form engine. */
@Injectable({ providedIn: 'root' })
export class GeolocationService {
  private readonly geolocation = inject(GeolocationPort);
  private readonly loader = inject(LoaderService);
  private readonly alert = inject(AlertService);

  /** The last accepted position; shared by every caller. */
  private LAST_POSITION: CachedPosition | null = null;

  /**
   * A position accepted less than `maximumAge` ms ago, or the first fresh one the phone
   * reports. Fails with `NULL_LOCATION` when the watch or an asking fails.
   */
  getCurrentPosition(timeout: number, maximumAge: number): Observable<GeoPosition> {
    return defer(() => {
      const cached = this.LAST_POSITION;
      if (cached && Date.now() - cached.acceptedAt < maximumAge) return of(cached.position);
      return this.freshPosition(timeout);
    });
  }

  /** The position as "latitude,longitude", or null; unless `silent`, a failure is shown. */
  getPosition(silent = false): Observable<string | null> {
    return defer(async () => {
      const loader = await this.loader.loading({ message: 'site.Common.Wait' });
      void loader.present();
      try {
        const position = await firstValueFrom(
          this.getCurrentPosition(POSITION_TIMEOUT_MS, POSITION_MAX_AGE_MS),
        );
        void loader.dismiss();
        return GeolocationFormat.formatGeolocation(
          position.coords.longitude,
          position.coords.latitude,
        );
      } catch (error) {
        void loader.dismiss();
        if (!silent) void this.showFailure(error);
        return null;
      }
    });
  }

  private freshPosition(timeout: number): Observable<GeoPosition> {
    return new Observable<GeoPosition>((subscriber) => {
      const startedAt = Date.now();
      const options = { timeout, maximumAge: 1, enableHighAccuracy: true };
      const asking = new Subscription();
      let done = false;
      let watchId: string | undefined;

      const stop = () => {
        done = true;
        asking.unsubscribe();
        if (watchId !== undefined) void this.geolocation.clearWatch(watchId);
      };
      const accept = (position: GeoPosition) => {
        if (done || position.timestamp < startedAt) return;
        const last = this.LAST_POSITION;
        if (last && position.timestamp <= last.position.timestamp) return;
        stop();
        this.LAST_POSITION = { position, acceptedAt: Date.now() };
        subscriber.next(position);
        subscriber.complete();
      };
      const fail = () => {
        if (done) return;
        stop();
        subscriber.error(NULL_LOCATION);
      };
      const ask = () => {
        if (done) return;
        this.geolocation.getCurrentPosition(options).then((position) => {
          accept(position);
          if (!done) asking.add(timer(ASK_AGAIN_MS).subscribe(ask));
        }, fail);
      };

      this.geolocation
        .watchPosition(options, (position, error) => {
          if (error || !position) fail();
          else accept(position);
        })
        .then((id) => {
          watchId = id;
          if (done) void this.geolocation.clearWatch(id);
          else ask();
        }, fail);

      return () => {
        if (!done) stop();
      };
    });
  }

  private showFailure(error: unknown): Promise<unknown> {
    const code = (error as Partial<GeolocationFailure> | null)?.code;
    const message =
      typeof code === 'number' && KNOWN_ERROR_CODES.includes(code)
        ? `site.TalvaneUI.GeolocationError_${code}`
        : 'site.Common.UnexpectedError';
    return this.alert.show({
      header: 'site.TalvaneUI.UnableToLoadLocation',
      message,
      buttons: ['common.ok'],
    });
  }
}
