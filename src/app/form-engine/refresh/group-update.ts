import { AbstractControl } from '@angular/forms';
import { FormDetail } from '../model';

/** Control updates that leave the form group alone: the step brings it up to date once. */
export const ONLY_SELF = { onlySelf: true } as const;

/**
 * The control updates of one step, each without its group, and then one update of the form group
 * when any of them changed a control's value, status or enabled state. Bringing the group up to
 * date after every control would make a step cost the form's size once per line it touches.
 */
export class GroupUpdate {
  private changed = false;

  constructor(private readonly form: FormDetail) {}

  watch(control: AbstractControl | undefined, update: () => void): void {
    if (!control) {
      update();
      return;
    }
    const { value, status } = control;
    update();
    if (control.value !== value || control.status !== status) this.changed = true;
  }

  end(emitEvent: boolean): void {
    if (this.changed) this.form.$formGroup.updateValueAndValidity({ emitEvent });
  }
}
