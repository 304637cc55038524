/*
 * Races each attachment upload against a clock and passes other requests on untouched. Whichever
 * finishes first stops the other: an answer ends the clock, and the clock cancels the upload,
 * raises an alert and gives the caller an error with status -1. Each upload has its own clock,
 * while the flag for the alert is shared, so uploads that run out together show one alert.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, timer } from 'rxjs';
import { LoggerService } from '../logger.service';
import { DEFAULT_MOBILE_REQUEST_TIMEOUT } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { AlertService } from '../ui/alert.service';

const UPLOAD_PATH = '/api/Mobile/RequestAttachment';

/** Abandons an attachment upload the server does not answer in time. */
@Injectable({ providedIn: 'root' })
export class RequestTimeoutInterceptor implements HttpInterceptor {
  private readonly sites = inject(SitesService);
  private readonly alerts = inject(AlertService);
  private readonly logger = inject(LoggerService);
  popupShown = false;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!req.url.endsWith(UPLOAD_PATH)) return next.handle(req);
    // A missing setting becomes NaN, which fails the `> 0` test just as 0 or a negative number
    // does, so the default applies.
    const configured = Number(this.sites.siteConfig().MobileRequestTimeout);
    const seconds = configured > 0 ? configured : DEFAULT_MOBILE_REQUEST_TIMEOUT;
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const upload = new Subscription();
      // The clock runs until the answer itself arrives; progress events do not stop it.
      const clock = timer(seconds * 1000).subscribe(() => {
        // The upload is cancelled before the error goes out, so it has ended by the time the
        // caller reacts.
        upload.unsubscribe();
        this.logger.error(`${req.url} timeout (${seconds}s)`);
        this.showPopup();
        subscriber.error(new HttpErrorResponse({ status: -1, error: {}, url: req.url }));
      });
      upload.add(
        next.handle(req).subscribe({
          next: (event) => {
            if (event.type === HttpEventType.Response) clock.unsubscribe();
            subscriber.next(event);
          },
          error: (error: unknown) => {
            clock.unsubscribe();
            subscriber.error(error);
          },
          complete: () => {
            clock.unsubscribe();
            subscriber.complete();
          },
        }),
      );
      // Also runs when the caller unsubscribes early, so no alert appears for an upload nobody
      // waits for.
      return () => {
        clock.unsubscribe();
        upload.unsubscribe();
      };
    });
  }

  showPopup(): void {
    if (this.popupShown) return;
    this.logger.info('Showing [request-timeout] alert');
    this.popupShown = true;
    void this.alerts.confirm('error.request-timeout', 'common.ok').finally(() => {
      this.popupShown = false;
    });
  }
}
