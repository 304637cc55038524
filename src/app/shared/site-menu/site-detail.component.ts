/*
 * Shows the current site in the side menu and turns what the user does there into stored changes.
 * The constructor follows the sites service and copies the current site into `site` and the
 * settings form. Edits take the way back: a dialog or toggle yields a value, a changed copy of the
 * site is built, and `saveSite` hands it to the service, which publishes it again. The form is
 * therefore refilled silently, or one save would set off the next.
 */
import { Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular';
import { filter, firstValueFrom, timer } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { LoggerService } from '../../core/logger.service';
import type { PushNotificationsService } from '../../core/push/push-notifications.service';
import { SiteManagerService } from '../../core/site-manager/site-manager.service';
import { Site, SiteSettings } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { AlertService } from '../../core/ui/alert.service';
import { ModalService } from '../../core/ui/modal.service';
import {
  ColorSelectAnswer,
  ColorSelectInput,
  ColorSelectModalComponent,
} from '../color-select-modal/color-select-modal.component';
import { SiteInfoModalComponent, SiteInfoModalInput } from './site-info-modal.component';

export const SITE_MENU_ID = 'site';

/** The side menu's content: the current site, its settings and the registered sites. */
@Component({
  selector: 'qm-site-detail',
  standalone: false,
  templateUrl: './site-detail.component.html',
  styleUrl: './site-detail.component.scss',
  // The menu lays out a page: header above, scrolling content below.
  host: { class: 'ion-page' },
})
export class SiteDetailComponent {
  private readonly sitesService = inject(SitesService);
  private readonly siteManager = inject(SiteManagerService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  /**
   * Kept for `pushService`, which looks its service up after an await, where `inject()` would
   * throw.
   */
  private readonly injector = inject(Injector);
  private readonly logger = inject(LoggerService);
  readonly icons = inject(IconsService);

  /**
   * Null until the first site arrives; the subscription below drops nulls, so it does not reset
   * this.
   */
  site: Site | null = null;
  readonly sites$ = this.sitesService.sites();
  readonly settings = new FormGroup({
    pushNotifications: new FormControl(true, { nonNullable: true }),
    appearanceLight: new FormControl(true, { nonNullable: true }),
  });
  editSites = false;
  /**
   * The registered sites come a task after the rest: the menu is made while the app is idle, and
   * made in one piece it holds the processor long enough to delay a tap.
   */
  readonly siteList = signal(false);

  constructor() {
    setTimeout(() => this.siteList.set(true));
    this.sitesService
      .site()
      .pipe(
        filter((site): site is Site => site !== null),
        takeUntilDestroyed(),
      )
      .subscribe((site) => {
        this.site = site;
        // `emitEvent: false` keeps this refill from reaching the two `valueChanges` handlers
        // below, which would save the site that has just been published. `setValue` needs a value
        // for both controls and throws if one is missing.
        this.settings.setValue(
          {
            pushNotifications: site.settings.pushNotifications,
            appearanceLight: site.settings.appearanceLight,
          },
          { emitEvent: false },
        );
      });
    const destroyRef = inject(DestroyRef);
    // The timer moves the work to a later task, after the control and its group have finished
    // updating, since `pushChanged` may itself set this control.
    this.settings.controls.pushNotifications.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((on) => timer(0).subscribe(() => void this.pushChanged(on)));
    this.settings.controls.appearanceLight.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((light) => {
        if (this.site) void this.saveSite(this.withSettings(this.site, { appearanceLight: light }));
      });
  }

  close(): void {
    void this.menu.close(SITE_MENU_ID);
  }

  toggleEditSites(): void {
    this.editSites = !this.editSites;
  }

  /**
   * The control brings the present name and the rule that it may not be empty. `firstValueFrom`
   * rejects when the dialog's stream ends without a value, so the save is not reached then.
   */
  async siteNameModalOpen(site: Site): Promise<void> {
    const control = new FormControl<string | null>(site.siteName, Validators.required);
    const name = await firstValueFrom(this.modals.textInput('onboarding.page3.site-name', control));
    await this.saveSite({ ...site, siteName: name });
  }

  /**
   * `maxLength(2)` accepts an empty value, so unlike the name the acronym may be left blank; three
   * characters such as "ABC" fail it.
   */
  async acronymModalOpen(site: Site): Promise<void> {
    const control = new FormControl<string | null>(site.acronym, Validators.maxLength(2));
    const acronym = await firstValueFrom(
      this.modals.textInput('onboarding.page3.acronym', control, null, { maxlength: 2 }),
    );
    await this.saveSite({ ...site, acronym });
  }

  colorSelectModalOpen(site: Site): void {
    this.modals
      .show<ColorSelectInput, ColorSelectAnswer>(ColorSelectModalComponent, { value: site.color })
      .subscribe((answer) => void this.saveSite({ ...site, color: answer.value }));
  }

  aboutModalOpen(site: Site): void {
    this.modals.show<SiteInfoModalInput, never>(SiteInfoModalComponent, { site }).subscribe();
  }

  switchToSite(site: Site): Promise<void> {
    return this.sitesService.setCurrentSite(site);
  }

  async deleteSite(site: Site): Promise<void> {
    await this.siteManager.removeSite(site);
  }

  addSite(): void {
    this.close();
    void this.router.navigateByUrl('/onboarding');
  }

  /** Stores the edited site, which becomes the current one and is published again. */
  saveSite(site: Site): Promise<void> {
    return this.sitesService.editSite(site);
  }

  /**
   * Switching off skips the permission branch, so push is not loaded for it. Switching on asks
   * first; if that is refused, the alert is shown and the control set to false, which emits and
   * brings a second call with `on` false. That second call stores the setting and informs the
   * backend, which is why this one can return early.
   */
  private async pushChanged(on: boolean): Promise<void> {
    if (!this.site) return;
    if (on && !(await (await this.pushService()).initializePushNotifications())) {
      await this.alerts.confirm('tasks.site-details.push-notifications-not-granted', 'common.ok');
      this.settings.controls.pushNotifications.setValue(false);
      return;
    }
    const site = this.withSettings(this.site, { pushNotifications: on });
    // The backend is told after the save has succeeded, with the same copy, so both get equal
    // settings.
    await this.saveSite(site);
    await this.sitesService.togglePushNotificationsOnBackend(site);
  }

  /**
   * Copies both levels, leaving the given site untouched. With both settings true and a change of
   * `{ appearanceLight: false }`, the result keeps `pushNotifications: true`.
   */
  private withSettings(site: Site, change: Partial<SiteSettings>): Site {
    return { ...site, settings: { ...site.settings, ...change } };
  }

  // Push is loaded on first use, as at start-up: the first screen does not need it.
  private async pushService(): Promise<PushNotificationsService> {
    const { PushNotificationsService } = await import('../../core/push/push-notifications.service');
    return this.injector.get(PushNotificationsService);
  }
}
