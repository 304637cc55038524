/*
 * Shows a group of checkboxes whose ticks follow one comma-joined control value. When that value
 * is missing or empty, onList takes the ticks from the options' own flags instead; onValue goes by
 * the value alone. A tap updates its option and rebuilds the whole value from the list.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FormValue } from '../../form-engine/model';
import { checkedIds, joinChecked } from './choice-values';
import { OptionGroupLine, ShownOption } from './option-group-line';

/** A box per option; the value is the checked options' ids in the list's order, joined by ",". */
@Component({
  selector: 'qm-checkbox-multi-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="qm-option-group" role="group" [attr.aria-label]="name">
    @for (option of options; track option.ID) {
      <ion-checkbox
        class="qm-option"
        justify="start"
        labelPlacement="end"
        [style.width.%]="width"
        [checked]="option.checked"
        [disabled]="control.disabled"
        (ionChange)="onCheckboxChange(option, $any($event).detail.checked)"
        >{{ option.Value }}</ion-checkbox
      >
    }
  </div>`,
  styleUrl: './option-group-line.scss',
})
export class CheckboxMultiLineComponent extends OptionGroupLine {
  protected onList(): void {
    const value = FormValue.dataValue(this.control.value);
    if (value === null || value === undefined || value === '') {
      // The flags change only what is shown; nothing is written to the control until a box
      // changes.
      for (const option of this.options) option.checked = isServerTicked(option.Object);
    } else {
      this.tickByValue();
    }
  }

  protected onValue(): void {
    this.tickByValue();
  }

  onCheckboxChange(option: ShownOption, checked: boolean): void {
    if (this.control.disabled) return;
    option.checked = checked;
    const joined = joinChecked(this.options);
    // With options 1, 2, 3 and a stored "3", ticking 1 gives "1,3"; an equal result is not written
    // again.
    if (joined !== FormValue.dataValue(this.control.value)) this.control.setValue(joined);
  }

  private tickByValue(): void {
    const ids = checkedIds(this.control.value);
    for (const option of this.options) option.checked = option.ID !== null && ids.has(option.ID);
  }
}

/**
 * Accepts 1 and "true" as well, which isTicked does not.
 */
function isServerTicked(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
}
