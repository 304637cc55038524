/*
 * Draws the options loaded by the base class as radio buttons and keeps the marked one in step
 * with the control. The base class calls `onList` after replacing the options and `onValue` after
 * a change of value or state; both read the mark anew from the control. A choice by the user goes
 * the other way, through `onRadioGroupChange`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { radioId } from './choice-values';
import { OptionGroupLine } from './option-group-line';

/** A radio button per option; the value is the chosen option's id. */
@Component({
  selector: 'qm-radio-buttons-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-radio-group
    class="qm-option-group"
    role="radiogroup"
    [attr.aria-label]="name"
    [value]="selected"
    (ionChange)="onRadioGroupChange($any($event).detail.value)"
  >
    @for (option of options; track option.ID) {
      <ion-radio
        class="qm-option"
        justify="start"
        labelPlacement="end"
        [style.width.%]="width"
        [value]="option.ID"
        [disabled]="control.disabled"
        >{{ option.Value }}</ion-radio
      >
    }
  </ion-radio-group>`,
  styleUrl: './option-group-line.scss',
})
export class RadioButtonsLineComponent extends OptionGroupLine {
  selected: string | null = null;

  protected onList(): void {
    this.selected = radioId(this.control.value);
  }

  protected onValue(): void {
    this.selected = radioId(this.control.value);
  }

  onRadioGroupChange(id: string | null): void {
    // The group can report an id the control already holds; setting it again would emit a change
    // nobody made.
    if (this.control.disabled || id === radioId(this.control.value)) return;
    // The id as the list gives it; the engine keeps option ids as text.
    this.control.setValue(id);
    this.selected = id;
  }
}
