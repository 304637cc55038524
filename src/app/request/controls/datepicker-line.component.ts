/*
 * Supplies the date-specific part of a picker line: the icon, the conversions and the picker's
 * options. Opening converts the control's text to a picker value and hands openPicker the function
 * for converting back.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { dateToQilto, latestPickableDay, qiltoToDate } from './date-time-lines';
import { PickerLine } from './picker-line';

/** A day as "DD-MM-YYYY"; picking a day sets it and closes the picker at once. */
@Component({
  selector: 'qm-datepicker-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './picker-line.component.html',
  styleUrls: ['./line-controls.scss', './picker-line.scss'],
})
export class DatepickerLineComponent extends PickerLine {
  static readonly qiltoToDate = qiltoToDate;
  static readonly dateToQilto = dateToQilto;

  readonly showUniqueWhileDisabled = true;

  get icon(): string {
    return this.icons.CALENDAR;
  }

  open(): void {
    this.setDate();
  }

  setDate(): void {
    const value = qiltoToDate(this.control.value);
    // The limit depends on the stored day, so it is worked out anew at each opening.
    this.openPicker(
      { mode: 'date', value, options: { max: latestPickableDay(value) } },
      dateToQilto,
    );
  }
}
