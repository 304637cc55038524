import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Configuration } from '../../api/configuration';

const ABSOLUTE_URL = /^([a-z][a-z\d+.-]*:)?\/\//i;

/**
 * Adds the session and language headers of the current site. They go only to that site's
 * server and to the app's own relative URLs: another host never learns the session id.
 */
@Injectable({ providedIn: 'root' })
export class AuthHeadersInterceptor implements HttpInterceptor {
  private readonly configuration = inject(Configuration);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(this.setAuthHeaders(req));
  }

  setAuthHeaders<T>(req: HttpRequest<T>): HttpRequest<T> {
    const keys = this.configuration.apiKeys;
    if (!keys?.Authorization || !this.isForCurrentSite(req.url)) return req;
    const headers: Record<string, string> = {};
    if (keys.sessionID) headers['qm-user-session-id'] = keys.sessionID;
    if (keys.UserLanguageCode) headers['qm-user-language'] = keys.UserLanguageCode;
    return Object.keys(headers).length ? req.clone({ setHeaders: headers }) : req;
  }

  private isForCurrentSite(url: string): boolean {
    if (!ABSOLUTE_URL.test(url)) return true;
    const base = this.configuration.basePath;
    if (!base) return false;
    return url === base || url.startsWith(base.endsWith('/') ? base : `${base}/`);
  }
}
