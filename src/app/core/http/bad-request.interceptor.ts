/*
 * Watches answers for HTTP 400, logs them and, unless the caller shows its own message, turns the
 * server's code and text into an error toast. Other failures pass through untouched. In every case
 * the original failure is thrown on, so callers still handle it themselves.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { LoggerService } from '../logger.service';
import { ToastService } from '../ui/toast.service';
import { ApiError } from './api-error';

const SYSTEM_ERROR = 'site.TalvaneUI.ServerError_SystemError';

/** Calls whose callers show the failure's one message themselves (an alert or a toast). */
const OWN_MESSAGE = [
  '/api/Mobile/Device/CheckCompatibility',
  '/api/Mobile/Device/Register',
  '/api/Mobile/TwoFactorConfirm/QRCode',
  '/api/Mobile/TwoFactorConfirm/PushNotification',
];

/** Shows the server's reason for a rejected request (HTTP 400) as an error toast. */
@Injectable({ providedIn: 'root' })
export class BadRequestInterceptor implements HttpInterceptor {
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 400) {
          this.logger.error(
            `[${req.method} ${req.url}] Bad request`,
            ApiError.fromResponse(failure),
          );
          if (!BadRequestInterceptor.showsOwnMessage(req)) this.handleError(failure);
        }
        // The toast does not settle the request: without this rethrow callers would never see the
        // failure.
        return throwError(() => failure);
      }),
    );
  }

  static showsOwnMessage(req: HttpRequest<unknown>): boolean {
    const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').toLowerCase();
    return OWN_MESSAGE.some((own) => path.endsWith(own.toLowerCase()));
  }

  handleError(failure: HttpErrorResponse): void {
    try {
      const error = ApiError.fromResponse(failure);
      if (error.Code === 'MaintenanceMode') return;
      // The code is read from the body again because `error.Code` falls back to "UnknownError",
      // which would hide that the server sent none.
      const code = ApiError.codeOf(ApiError.bodyOf(failure));
      const title = code ? `site.TalvaneUI.${code}` : SYSTEM_ERROR;
      const message = typeof error['Message'] === 'string' ? error['Message'] : '';
      const shown = message ? this.toast.error(message, title) : this.toast.error(title);
      // A rejected promise escapes the surrounding `try`, so it gets its own fallback toast.
      void shown.catch(() => this.toast.error(SYSTEM_ERROR, SYSTEM_ERROR));
    } catch {
      void this.toast.error(SYSTEM_ERROR, SYSTEM_ERROR);
    }
  }
}
