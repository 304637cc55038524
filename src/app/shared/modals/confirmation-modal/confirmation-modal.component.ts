import { Component, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { Subject } from 'rxjs';
import { IconsService } from '../../../core/icons/icons.service';
import { ModalDialog } from '../../../core/ui/modal.service';
import { sanitizeHtml } from '../../../core/ui/sanitize';

export interface ConfirmationInput {
  /** Server HTML; shown sanitised. */
  btnMsg: string | null | undefined;
}

export interface ConfirmationAnswer {
  continue: boolean;
}

/** Continue or cancel; every way of closing it other than Continue answers "do not continue". */
@Component({
  selector: 'qm-confirmation-modal',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button
            class="qm-modal-close"
            [attr.aria-label]="'common.close' | translate"
            (click)="dismiss(false)"
          >
            <ion-icon slot="icon-only" [name]="icons.ION_CLOSE" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'site.Common.Confirmation' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content qmFitHeightContent class="ion-padding">
      <div class="qm-confirmation-message" [innerHTML]="message"></div>
    </ion-content>
    <ion-footer>
      <div class="qm-confirmation-buttons">
        <ion-button
          expand="block"
          size="large"
          color="success"
          class="qm-continue"
          (click)="onContinue()"
        >
          <i slot="start" [class]="icons.CHECK" aria-hidden="true"></i>
          {{ 'site.Common.Continue' | translate }}
        </ion-button>
        <ion-button
          expand="block"
          size="large"
          color="danger"
          class="qm-cancel"
          (click)="dismiss(false)"
        >
          <i slot="start" [class]="icons.CLOSE" aria-hidden="true"></i>
          {{ 'site.Common.Cancel' | translate }}
        </ion-button>
      </div>
    </ion-footer>`,
  styles: `
    .qm-confirmation-buttons {
      padding: 8px 12px;
    }
    .qm-confirmation-buttons i {
      margin-inline-end: 8px;
    }
    .qm-confirmation-message {
      overflow-wrap: anywhere;
    }
  `,
})
export class ConfirmationModalComponent
  implements ModalDialog<ConfirmationInput, ConfirmationAnswer>, OnInit
{
  readonly icons = inject(IconsService);
  private readonly sanitizer = inject(DomSanitizer);

  input!: ConfirmationInput;
  output$!: Subject<ConfirmationAnswer>;
  /** Set by the UI kit when the component is opened as a dialog. */
  modal?: HTMLIonModalElement;
  message: SafeHtml = '';
  private answered = false;

  ngOnInit(): void {
    // Sanitised here rather than by the template binding, which would also strip the formatting.
    this.message = this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(this.input?.btnMsg ?? ''));
    // A swipe, the backdrop or a back gesture closes the dialog without a button: that is a no.
    void this.modal?.onWillDismiss().then(() => this.answer(false));
  }

  onContinue(): void {
    this.answer(true);
  }

  dismiss(proceed: boolean): void {
    this.answer(proceed);
  }

  private answer(proceed: boolean): void {
    if (this.answered) return;
    this.answered = true;
    this.output$.next({ continue: proceed });
  }
}
