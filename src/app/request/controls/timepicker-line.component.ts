import { ChangeDetectionStrategy, Component } from '@angular/core';
import { dateToQiltoTime, qiltoTimeToDate } from './date-time-lines';
import { PickerLine } from './picker-line';

/** A time of day as "HH:mm:00"; the picker waits for Done. */
@Component({
  selector: 'qm-timepicker-line',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './picker-line.component.html',
  styleUrls: ['./line-controls.scss', './picker-line.scss'],
})
export class TimepickerLineComponent extends PickerLine {
  static readonly qiltoTimeToDate = qiltoTimeToDate;
  static readonly dateToQiltoTime = dateToQiltoTime;

  /** Unlike the date line's, the uniqueness button goes while the line is disabled. */
  readonly showUniqueWhileDisabled = false;

  get icon(): string {
    return this.icons.CLOCK;
  }

  open(): void {
    this.setTime();
  }

  setTime(): void {
    const value = qiltoTimeToDate(this.control.value || '00:00:00');
    this.openPicker({ mode: 'time', value }, dateToQiltoTime);
  }
}
