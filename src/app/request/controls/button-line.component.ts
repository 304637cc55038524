/*
 * Draws a form line as a button and passes a press on to the form detail. A press goes straight
 * through when the line has no message; otherwise a confirmation dialog comes first and only a
 * clear yes counts. The disabled state is copied from the control, because the component is
 * redrawn only when told to. One subject ends both the status subscription and a pending
 * confirmation when the line goes away.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
} from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Subject, takeUntil } from 'rxjs';
import { ModalService } from '../../core/ui/modal.service';
import { FormDetail, FormLine } from '../../form-engine/model';
import {
  ConfirmationAnswer,
  ConfirmationInput,
  ConfirmationModalComponent,
} from '../../shared/modals/confirmation-modal/confirmation-modal.component';
import { LineControl } from '../line/line-control';

/** A button that asks the request page to save, after a confirmation when the line has one. */
@Component({
  selector: 'qm-button-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<button
    type="button"
    class="qm-button-line qm-font-{{ line.LineColorFont }} qm-back-{{ line.LineColorBack }}"
    [class.qm-button-line-back]="!line.LineColorBack"
    [class.qm-button-line-font]="!line.LineColorFont"
    [disabled]="disabled"
    (click)="onBtnClick($event)"
  >
    <span class="qm-button-line-text">{{ line.LineName }}</span>
  </button>`,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
    .qm-button-line {
      display: block;
      width: 100%;
      min-height: 40px;
      padding: 8px 12px;
      border: 1px solid var(--ion-color-medium, #636469);
      border-radius: 6px;
      font: inherit;
      font-weight: 600;
    }
    /* The server's colour classes win over these defaults by being the only rule left. */
    .qm-button-line-back {
      /* The kit's current step name, which its dark palette sets; the old one only in light. */
      background-color: var(--ion-background-color-step-50, var(--ion-color-step-50, #f2f2f2));
    }
    .qm-button-line-font {
      color: var(--ion-text-color, #000);
    }
    .qm-button-line:disabled {
      opacity: 0.6;
    }
    .qm-button-line-text {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class ButtonLineComponent implements LineControl, OnInit, OnDestroy {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly modals = inject(ModalService);
  /**
   * This field and the two after it must be set from outside before ngOnInit, which reads the line
   * and the control without checks.
   */
  formDetail!: FormDetail;
  line!: FormLine;
  control!: AbstractControl;

  /**
   * The template's copy of the disabled state. It starts from the line and follows the control
   * afterwards.
   */
  disabled = false;
  private readonly destroyed = new Subject<void>();

  ngOnInit(): void {
    this.disabled = this.line.$disabled;
    // A press kept from an earlier visit is dropped: only a new press is sent with a save.
    this.control.setValue(this.disabled);
    // Enabling or disabling the control emits a status change. Under OnPush that alone would not
    // redraw the button, hence markForCheck().
    this.control.statusChanges.pipe(takeUntil(this.destroyed)).subscribe(() => {
      this.disabled = this.control.disabled;
      this.cdr.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.destroyed.next();
    this.destroyed.complete();
  }

  /**
   * Reads the control again for changes that came without a status event, as when it was disabled
   * with emitEvent set to false.
   */
  redraw(): void {
    this.disabled = this.control.disabled;
    this.cdr.markForCheck();
  }

  onBtnClick(event: Event): void {
    // Keeps the click from also reaching handlers on the elements around the button.
    event.stopPropagation();
    // The control is asked too, since the copy may lag behind it when no status event was sent.
    if (this.disabled || this.control.disabled) return;
    const message = this.line.LineButtonMessage;
    // A missing message and an empty one both mean that no confirmation is needed.
    if (!message) {
      this.formDetail.buttonClick(this.line);
      return;
    }
    // If the line is destroyed while the dialog is open, takeUntil drops the answer and nothing is
    // pressed on a form that has gone.
    this.modals
      .show<ConfirmationInput, ConfirmationAnswer>(ConfirmationModalComponent, { btnMsg: message })
      .pipe(takeUntil(this.destroyed))
      .subscribe((answer) => {
        // Strictly true: no answer, or one without the flag, leaves the form as it is.
        if (answer?.continue === true) this.formDetail.buttonClick(this.line);
      });
  }
}
