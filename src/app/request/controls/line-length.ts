import { AbstractControl, ValidatorFn } from '@angular/forms';
import { FormDetail, FormLine, FormValue, LineType } from '../../form-engine/model';
import { ValidationErrors } from '../../ui-library/validation';

export const DEFAULT_TEXT_LENGTH = 255;

/** The longest text a text or multi-line text line takes: its own limit, else 255. */
export function maxTextLength(line: Pick<FormLine, 'DefaultLineInputLength'>): number {
  const length = Number(line.DefaultLineInputLength ?? 0);
  return length > 0 ? length : DEFAULT_TEXT_LENGTH;
}

/** Whether the line offers suggestions (then its text is not limited). */
export function hasWhisperer(
  line: Pick<FormLine, 'DefaultLineWhisperer' | 'LineSourceID'>,
): boolean {
  return (line.DefaultLineWhisperer ?? 0) > 0 || (line.LineSourceID ?? 0) > 0;
}

export function maxLengthValidator(max: number): ValidatorFn {
  return (control: AbstractControl) => {
    const data = FormValue.dataValue(control.value);
    const text = typeof data === 'string' ? data : '';
    return text.length > max ? ValidationErrors.maxLengthError(max, text.length) : null;
  };
}

/**
 * Gives every text and multi-line text line its length limit as soon as the form is built, so
 * that a too long value from the server or a calculation makes the line invalid whether or not
 * its tab is on screen.
 */
export function addLineLengthValidators(form: FormDetail): void {
  for (const line of form.FormModel.$lines.values()) {
    const limited =
      line.LineTypeID === LineType.MultilineText ||
      (line.LineTypeID === LineType.Text && !hasWhisperer(line));
    const control = form.getControl(line.ID);
    if (!limited || !control || line.alwaysValid) continue;
    control.addValidators(maxLengthValidator(maxTextLength(line)));
    if (control.disabled) continue;
    control.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    control.setErrors(control.errors);
  }
}
