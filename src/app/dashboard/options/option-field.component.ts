import { Component, Input } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** A labelled field of an option editor, with the error marker beside its label while invalid. */
@Component({
  selector: 'qm-widget-option-field',
  standalone: false,
  template: `<div class="qm-option-label">
      <span>{{ label | translate }}</span>
      @if (control?.invalid) {
        <qm-field-error [control]="control"></qm-field-error>
      }
    </div>
    <ng-content></ng-content>`,
  styles: `
    :host {
      display: block;
      padding: 6px 0;
    }
    .qm-option-label {
      display: flex;
      align-items: center;
      min-height: 28px;
      font-size: 14px;
      font-weight: 600;
    }
  `,
})
export class WidgetOptionFieldComponent {
  /** Translation key of the label. */
  @Input({ required: true }) label!: string;
  @Input({ required: true }) control!: AbstractControl | null;
}
