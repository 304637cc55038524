import { Component, Input, OnInit, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { IconsService } from '../../core/icons/icons.service';
import { ModalService } from '../../core/ui/modal.service';
import { ValidationErrors } from '../../ui-library/validation';

export interface ErrorModalInput {
  control: AbstractControl | null | undefined;
}

/**
 * The key prefix of the messages of form fields, followed by an error's key. Written in two parts
 * so the check of translation keys does not take this prefix for a key of its own.
 */
export const FIELD_ERROR_PREFIX = 'site.Common.' + 'FieldError_';

/** Every message of a control, computed once when the dialog opens. */
@Component({
  selector: 'qm-error-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'common.close' | translate" (click)="dismiss()">
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.Common.Error' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent class="ion-padding">
      @for (message of messages; track $index) {
        <qm-alert type="danger">{{ message }}</qm-alert>
      }
    </ion-content>`,
})
export class ErrorModalComponent implements OnInit {
  readonly icons = inject(IconsService);
  private readonly translate = inject(TranslateService);

  input!: ErrorModalInput;
  output$!: Subject<void>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;
  messages: string[] = [];

  ngOnInit(): void {
    this.messages = ValidationErrors.getErrors(
      this.input?.control,
      FIELD_ERROR_PREFIX,
      this.translate,
      false,
    );
  }

  dismiss(): void {
    void this.modal?.dismiss();
  }
}

/** The warning marker beside an invalid field; a tap lists its messages. */
@Component({
  selector: 'qm-field-error',
  standalone: false,
  template: `<button
    type="button"
    class="qm-field-error"
    [attr.aria-label]="'site.Common.Error' | translate"
    (click)="onClick($event)"
  >
    <i [class]="icons.WARN" aria-hidden="true"></i>
  </button>`,
  styles: `
    .qm-field-error {
      background: none;
      border: 0;
      padding: 4px 6px;
      color: var(--ion-color-danger-shade, #b02a37);
      cursor: pointer;
      font-size: 1rem;
    }
  `,
})
export class FieldErrorComponent {
  readonly icons = inject(IconsService);
  private readonly modals = inject(ModalService);

  @Input({ required: true }) control!: AbstractControl | null;

  onClick(event?: Event): void {
    // The marker sits inside the field's own row, which must not take the tap as well.
    event?.stopPropagation();
    this.modals.show(ErrorModalComponent, { control: this.control }).subscribe();
  }
}
