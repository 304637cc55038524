/*
 * Shows a dialog with two text fields, filled from `input` when the component initialises, and
 * hands the typed pair back through `output$`. The opener sets `input` before the first change
 * detection and `output$` before the user can continue. The footer button, a form submit and Enter
 * in the token field all lead to continue(), which emits only while both fields pass `notBlank`.
 * Closing goes through the overlay element instead and emits nothing.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subject } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalDialog } from '../../core/ui/modal.service';
import { ManualRegistration, notBlank } from '../onboarding.service';

/** The server address and registration token, typed. */
@Component({
  selector: 'qm-manual-registration-modal',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="dismiss()"
          >
            <ion-icon slot="icon-only" aria-hidden="true" [name]="icons.ION_CLOSE"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><span class="qm-title-text">{{ 'onboarding.manual-registration.title' | translate }}</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent class="ion-padding">
      <form [formGroup]="form" (ngSubmit)="continue()">
        <ion-input
          class="qm-manual-server-address"
          formControlName="serverAddress"
          type="url"
          inputmode="url"
          autocapitalize="off"
          autocorrect="off"
          labelPlacement="stacked"
          fill="outline"
          [required]="true"
          [label]="'onboarding.manual-registration.server-address' | translate"
          [errorText]="'onboarding.manual-registration.server-address-required' | translate"
        ></ion-input>
        <ion-input
          class="qm-manual-token"
          formControlName="token"
          autocomplete="off"
          autocapitalize="off"
          autocorrect="off"
          labelPlacement="stacked"
          fill="outline"
          [required]="true"
          [label]="'onboarding.manual-registration.token' | translate"
          [errorText]="'onboarding.manual-registration.token-required' | translate"
          (keyup.enter)="continue()"
        ></ion-input>
      </form>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" class="qm-onboarding-continue" (click)="continue()">
          {{ 'onboarding.manual-registration.continue' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    ion-input + ion-input {
      margin-top: var(--qm-general-padding, 16px);
    }
  `,
})
export class ManualRegistrationModalComponent
  implements ModalDialog<ManualRegistration, ManualRegistration>, OnInit
{
  protected readonly icons = inject(IconsService);

  /**
   * The opener replaces this before ngOnInit reads it; the empty pair gives two empty fields.
   */
  input: ManualRegistration = { serverAddress: '', token: '' };
  /**
   * Nothing here creates the subject, hence the `!`: it has to be set from outside before a valid
   * form is sent.
   */
  output$!: Subject<ManualRegistration>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;

  /**
   * `nonNullable` types the raw value as plain strings, which is what ManualRegistration asks for,
   * and makes a reset go back to ''.
   */
  readonly form = new FormGroup({
    serverAddress: new FormControl('', { nonNullable: true, validators: notBlank }),
    token: new FormControl('', { nonNullable: true, validators: notBlank }),
  });

  ngOnInit(): void {
    // setValue() demands a value for each control, so a null or undefined field becomes ''.
    this.form.setValue({
      serverAddress: this.input?.serverAddress ?? '',
      token: this.input?.token ?? '',
    });
  }

  /** Answers what was typed; with a field missing it stays open and says which. */
  continue(): void {
    if (this.form.invalid) {
      // Error texts wait until a field is touched; this brings them up for fields the user never
      // visited too.
      this.form.markAllAsTouched();
      return;
    }
    this.output$.next(this.form.getRawValue());
  }

  dismiss(): void {
    // Without an overlay element this does nothing.
    void this.modal?.dismiss();
  }
}
