/*
 * Shows an about dialog for one site and answers nothing to its opener. On init it names the
 * dialog and starts two separate lookups, one for the device and one for the app; the texts stay
 * empty until each settles. Both handle their own failure, so either line can be filled when the
 * other lookup fails. The close button goes through `dismiss` to the dialog element.
 */
import { Component, ElementRef, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { AppInfoPort, DevicePort } from '../../core/platform';
import { Site } from '../../core/sites/site.model';
import { SitesService } from '../../core/sites/sites.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { nameDialog } from '../dialog-name/dialog-name';

export interface SiteInfoModalInput {
  site: Site;
}

/** The about box of a site: device, server, licence and versions. */
@Component({
  selector: 'qm-site-info-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar class="qm-modal-header">
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'site.Common.Close' | translate"
            (click)="dismiss()"
          >
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'tasks.site-details.about.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-list class="qm-site-info" lines="full">
      <ion-item>
        <ion-label>
          <h3>{{ 'tasks.site-details.about.device-name' | translate }}</h3>
          <p class="qm-site-info-device">{{ deviceName }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h3>{{ 'tasks.site-details.about.server-address' | translate }}</h3>
          <p class="qm-site-info-server">{{ input.site | serverDomain }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h3>{{ 'tasks.site-details.about.licensed' | translate }}</h3>
          <p class="qm-site-info-licensed">{{ input.site.LicensedTo }}</p>
        </ion-label>
      </ion-item>
      <ion-item>
        <ion-label>
          <h3>{{ 'tasks.site-details.about.version' | translate }}</h3>
          <p class="qm-site-info-version">{{ version }}</p>
        </ion-label>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .qm-site-info p {
      color: var(--qm-secondary-text-color);
    }
  `,
})
export class SiteInfoModalComponent implements ModalDialog<SiteInfoModalInput, never>, OnInit {
  private readonly device = inject(DevicePort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly translate = inject(TranslateService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly icons = inject(IconsService);

  /**
   * Has to be set before `ngOnInit`, as the template and the version text read `input.site`.
   */
  input!: SiteInfoModalInput;
  /**
   * Never emits: closing the dialog carries no value.
   */
  output$ = new Subject<never>();
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;
  deviceName = '';
  version = '';

  ngOnInit(): void {
    // `instant` reads the translation once, so the dialog's name does not follow a later change of
    // language.
    nameDialog(this.element, this.translate.instant('tasks.site-details.about.title'));
    void this.device
      .getInfo()
      .then((info) => (this.deviceName = SitesService.deviceName(info)))
      .catch(() => (this.deviceName = ' '));
    // The catch stands before the `then`, so a failed lookup becomes null and the text is still
    // built. App version 2.1.0 with a `QiltoVersion` of 7.3 gives "2.1.0 7.3"; a failure with no
    // `QiltoVersion` gives "unknown " with its trailing space.
    void this.appInfo
      .getInfo()
      .catch(() => null)
      .then(
        (info) =>
          (this.version = `${info?.version ?? 'unknown'} ${this.input.site.QiltoVersion ?? ''}`),
      );
  }

  /**
   * Does nothing while `modal` is unset, as when the component is not opened as a dialog.
   */
  dismiss(): void {
    void this.modal?.dismiss();
  }
}
