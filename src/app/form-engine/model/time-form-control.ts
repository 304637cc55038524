import { FormControl } from '@angular/forms';

type SetValueOptions = Parameters<FormControl['setValue']>[1];

/** The control of time lines: a time given without seconds is held with ":00". */
export class TimeFormControl extends FormControl {
  override setValue(value: unknown, options?: SetValueOptions): void {
    super.setValue(TimeFormControl.withSeconds(value), options);
  }

  private static withSeconds(value: unknown): unknown {
    if (typeof value !== 'string' || value === '') return value;
    return value.split(':').length === 2 ? `${value}:00` : value;
  }
}
