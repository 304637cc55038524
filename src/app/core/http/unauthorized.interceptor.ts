/*
 * Watches failed answers for the code "Unauthorized" and, when it comes from the current site's
 * server, asks the user whether to remove that site. The failure goes on to the caller in any case
 * and does not wait for the question. The site subscription supplies the address that requests are
 * compared with, and a flag keeps further failures from asking again until the answer, and a
 * removal that follows it, is done.
 */
import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { LoggerService } from '../logger.service';
import { basePathOf } from '../sites/site-address';
import { Site } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { AlertService } from '../ui/alert.service';
import { translateText } from '../ui/ui-text';
import { TranslateService } from '@ngx-translate/core';
import { ApiError } from './api-error';

const IGNORED = ['api/Mobile/Device/Unregister'];

/** Asks whether to remove the current site when its server no longer accepts this phone. */
@Injectable({ providedIn: 'root' })
export class UnauthorizedInterceptor implements HttpInterceptor {
  private readonly sites = inject(SitesService);
  private readonly injector = inject(Injector);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private lastSite: Site | null = null;
  popupShown = false;

  constructor() {
    // Never unsubscribed, since this root service lives as long as its injector.
    this.sites.siteSwitched().subscribe((site) => (this.lastSite = site));
  }

  static isIgnored(req: HttpRequest<unknown>): boolean {
    return IGNORED.some((text) => req.url.includes(text));
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      catchError((failure: unknown) => {
        // The code in the body decides here, not the HTTP status.
        if (
          ApiError.bodyOf(failure)?.['Code'] === 'Unauthorized' &&
          this.isFromCurrentSite(req) &&
          !UnauthorizedInterceptor.isIgnored(req)
        ) {
          void this.showPopup();
        }
        return throwError(() => failure);
      }),
    );
  }

  async showPopup(): Promise<void> {
    this.logger.log('Show unauthorized popup');
    if (this.popupShown) return;
    this.popupShown = true;
    try {
      // Read before the question is asked, so "Yes" removes the site that was named in it even if
      // another one has become current since.
      const site = this.sites.getSite();
      const question = translateText(this.translate, 'tasks.site-details.delete-unauthorized', {
        site: site?.siteName ?? '',
      });
      // The site manager and its dialogs are fetched while the question is open rather than with
      // the first download; "No" needs none of it.
      const manager = import('../site-manager/site-manager.service').then((m) =>
        this.injector.get(m.SiteManagerService),
      );
      // Marks a failed import as handled while the question is open. The `await` after "Yes" still
      // throws the error into the catch block below.
      manager.catch(() => undefined);
      const remove = await this.alerts.yesNo(question, 'site.Common.Yes', 'site.Common.No');
      if (remove && site) {
        await (await manager).removeSite(site, false);
      }
    } catch (error) {
      this.logger.error('Unable to remove the unauthorized site', error);
    } finally {
      this.popupShown = false;
    }
  }

  private isFromCurrentSite(req: HttpRequest<unknown>): boolean {
    const base = basePathOf(this.lastSite?.serverAddress);
    if (!base) return false;
    return req.url === base || req.url.startsWith(`${base}/`);
  }
}
