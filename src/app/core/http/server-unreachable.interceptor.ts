/*
 * Turns a failure to reach the server into a pause: the caller sees neither value nor error while
 * its request waits for a shared signal. The first held request opens the alert, later ones join
 * it, and closing it sends the signal whatever the answer was. The answer only decides, through
 * `popupIgnored`, whether another failure may be held again.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, Subject, catchError, switchMap, take, throwError } from 'rxjs';
import { LoggerService } from '../logger.service';
import { AlertService } from '../ui/alert.service';
import { closeOverlays } from '../ui/close-overlays';
import { kitOverlay } from '../ui/kit-overlays';

/**
 * Matched as part of the url, so the last entry also covers longer paths that begin with it.
 */
const IGNORED = [
  'api/Mobile/Account/RegisterPushNotifications',
  '/api/Mobile/Device/CheckCompatibility',
  '/api/Mobile/Device/Register',
];

/**
 * Holds requests that found no server (status 0 or 5xx) until the user answers one alert, then
 * sends them all again. After Cancel such failures go straight to their callers.
 */
@Injectable({ providedIn: 'root' })
export class ServerUnreachableInterceptor implements HttpInterceptor {
  private readonly alerts = inject(AlertService);
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  /**
   * One signal for all held requests. It does not replay, so a request has to be subscribed before
   * it fires.
   */
  private readonly retry = new Subject<void>();
  popupShown = false;
  popupIgnored = false;

  static isIgnoredEndpoint(req: HttpRequest<unknown>): boolean {
    return IGNORED.some((text) => req.url.includes(text));
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Calls itself through the retry signal, so a request that fails again passes the same check
    // and can be held any number of times.
    const attempt = (): Observable<HttpEvent<unknown>> =>
      next.handle(req).pipe(
        catchError((failure: unknown) => {
          if (!this.shouldHold(req, failure)) return throwError(() => failure);
          const status = (failure as HttpErrorResponse).status;
          this.logger.error(
            `[${req.method} ${req.url}] Network or server not reachable (${status})`,
          );
          return new Observable<HttpEvent<unknown>>((subscriber) => {
            // Subscribing comes before the popup, or a signal could be missed and the request
            // would wait on.
            const held = this.retry.pipe(take(1), switchMap(attempt)).subscribe(subscriber);
            void this.showPopup();
            return held;
          });
        }),
      );
    return attempt();
  }

  async showPopup(): Promise<void> {
    if (this.popupShown) {
      // A loader opened since the alert would cover it: the failed call it waits for is held.
      await this.dismissLoaders();
      return;
    }
    this.logger.info('Showing [server unreachable] alert');
    this.popupShown = true;
    // Stays false when the alert throws, so that case ends like Cancel and the held requests are
    // still released.
    let retry = false;
    try {
      await this.dismissLoaders();
      retry = await this.alerts.yesNo('error.server-unreachable', 'common.retry', 'common.cancel');
    } catch (error) {
      this.logger.error('[server unreachable] alert failed', error);
    }
    this.popupShown = false;
    if (retry) {
      this.logger.log('[server unreachable] closed, retrying');
    } else {
      this.popupIgnored = true;
      this.logger.log('[server-unreachable] closed, retying (user canceled)');
    }
    // Sends the held requests again at once, so both flags must be final by now: a new failure
    // needs them to open another alert or to pass through.
    this.retry.next();
  }

  /**
   * Catches its own errors, because a loader that cannot be closed must not keep the question from
   * opening.
   */
  private async dismissLoaders(): Promise<void> {
    try {
      const loaders = await kitOverlay(this.injector, (o) => o.LoadingController);
      await closeOverlays('loader', loaders, this.logger);
    } catch (error) {
      this.logger.error('[server unreachable] loaders could not be closed', error);
    }
  }

  private shouldHold(req: HttpRequest<unknown>, failure: unknown): boolean {
    if (this.popupIgnored || !(failure instanceof HttpErrorResponse)) return false;
    if (failure.status !== 0 && failure.status < 500) return false;
    return !ServerUnreachableInterceptor.isIgnoredEndpoint(req);
  }
}
