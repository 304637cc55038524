import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { defaultIfEmpty, firstValueFrom, of } from 'rxjs';
import { Configuration } from '../../api/configuration';
import { MobileRegistrationService } from '../../api/services/mobile-registration.service';
import {
  SelectItem,
  SelectItemAnswer,
  SelectItemInput,
  SelectItemModalComponent,
} from '../../shared/modals/select-item-modal/select-item-modal.component';
import { ApiError } from '../http/api-error';
import { LoggerService } from '../logger.service';
import { Site } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { AlertService } from '../ui/alert.service';
import { ModalService } from '../ui/modal.service';

/** Removes a registered site: tells its server to forget this phone, then picks the next site. */
@Injectable({ providedIn: 'root' })
export class SiteManagerService {
  private readonly sites = inject(SitesService);
  private readonly configuration = inject(Configuration);
  private readonly registration = inject(MobileRegistrationService);
  private readonly alerts = inject(AlertService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  /**
   * True when the site was removed; false when the user declined, or (when asked) its server
   * could not be told.
   */
  async removeSite(site: Site, ask = true): Promise<boolean> {
    if (ask && !(await this.alerts.confirmDelete('tasks.site-details.delete-confirm'))) {
      return false;
    }
    const current = this.sites.getSite();
    const removingCurrent = !current || current.id === site.id;
    const sessionID = this.configuration.apiKeys?.sessionID;

    this.sites.setServerAddressAndToken(site);
    const unregistered = await this.unregister();
    if (!removingCurrent) {
      this.pointAt(current, sessionID);
    } else if (!unregistered && ask) {
      // The site stays current: its requests keep the socket's session.
      this.pointAt(site, sessionID);
    }
    if (!unregistered && ask) return false;

    await this.sites.removeSite(site);
    if (removingCurrent) await this.continueWithout(await this.sites.getSites());
    return true;
  }

  /** Sends the unregistration to the site the shared configuration points at. */
  private async unregister(): Promise<boolean> {
    try {
      await firstValueFrom(this.registration.mobileRegistrationUnregister(), {
        defaultValue: null,
      });
      return true;
    } catch (failure) {
      this.logger.error('Unable to unregister the device', ApiError.fromResponse(failure).Code);
      return false;
    }
  }

  /** Points the configuration at `site` again, with the web socket's session id. */
  private pointAt(site: Site, sessionID: string | null | undefined): void {
    // A socket that announced a new session meanwhile wrote it into the removed site's keys.
    const latest = this.configuration.apiKeys?.sessionID ?? sessionID;
    this.sites.setServerAddressAndToken(site);
    if (latest && this.configuration.apiKeys) this.configuration.apiKeys.sessionID = latest;
  }

  private async continueWithout(remaining: Site[]): Promise<void> {
    if (remaining.length === 1) {
      await this.sites.setCurrentSite(remaining[0]);
      return;
    }
    // No site while the user chooses: nothing more goes to the removed site's server, and it is
    // not kept as the stored current site should the app stop meanwhile.
    await this.sites.setCurrentSite(null);
    if (remaining.length === 0) {
      await this.router.navigate(['/onboarding']);
      return;
    }
    void this.chooseNext(remaining);
  }

  private async chooseNext(remaining: Site[]): Promise<void> {
    const items: SelectItem[] = remaining.map((s, index) => ({
      ID: index,
      Value: s.siteName ?? '',
    }));
    const answer = await firstValueFrom(
      this.modals
        .show<SelectItemInput, SelectItemAnswer>(
          SelectItemModalComponent,
          { title: 'tasks.site-details.select-site', items$: of(items) },
          this.modals.getPresentingElement(),
        )
        .pipe(defaultIfEmpty(null)),
    ).catch(() => null);
    const index = typeof answer?.selected.ID === 'number' ? answer.selected.ID : 0;
    await this.sites.setCurrentSite(remaining[index] ?? remaining[0]);
  }
}
