import { Component, Input } from '@angular/core';
import { FormControl } from '@angular/forms';

/** A labelled choice of an option editor: the label names the field, its list and its select. */
@Component({
  selector: 'qm-widget-option-select',
  standalone: false,
  template: `<qm-widget-option-field [label]="label" [control]="control">
    <yv-ion-select
      [class]="'qm-option-select ' + selectClass"
      [formControl]="control"
      [items]="items"
      [isSearch]="isSearch"
      [unsetNoMatch]="true"
      [optionsTitle]="label"
      [attr.aria-label]="label | translate"
    ></yv-ion-select>
  </qm-widget-option-field>`,
  styleUrl: './option-editors.scss',
})
export class WidgetOptionSelectComponent {
  /** Translation key of the label, the list's title and the select's accessible name. */
  @Input({ required: true }) label!: string;
  @Input({ required: true }) control!: FormControl<string | null>;
  @Input() items: readonly unknown[] | undefined;
  @Input() isSearch = false;
  /** The class that tells this select from the editor's others. */
  @Input() selectClass = '';
}
