import { AbstractControl, FormBuilder, FormControl, FormGroup } from '@angular/forms';
import { combineLatest, distinctUntilChanged, map, Observable, of } from 'rxjs';
import { FormLine, FormValueReader } from './form-line';
import { FormModel } from './form-model';
import { TimeFormControl } from './time-form-control';

export type FormControls = Record<string, AbstractControl<unknown>>;

/** What building the controls of a form needs of it. */
export interface FormControlSource {
  readonly FormModel: FormModel;
  readonly fb: FormBuilder;
  getInitialValue(lineId: string): unknown;
  getValue: FormValueReader;
}

function lineControl(line: FormLine, value: unknown): AbstractControl<unknown> {
  const state = { value, disabled: line.$disabled };
  const validator = line.createValidatorFn();
  if (!line.isTimePicker) return new FormControl<unknown>(state, validator);
  const control = new TimeFormControl(state, validator);
  // Given again so that the time control's own rule applies to the first value.
  control.setValue(value, { emitEvent: false });
  return control;
}

/**
 * The form group: one control per key of the request's values and one for every line the values
 * leave out (so that its mandatory rule still holds), then "priority" and "requestor".
 */
export function buildFormGroup(
  source: FormControlSource,
  valueKeys: readonly string[],
): FormGroup<FormControls> {
  const lines = source.FormModel.$lines;
  const keys = [...valueKeys];
  const known = new Set(keys);
  for (const id of lines.keys()) if (!known.has(id)) keys.push(id);
  const controls: FormControls = {};
  for (const key of keys) {
    const line = lines.get(key);
    const value = source.getInitialValue(key);
    controls[key] = line ? lineControl(line, value) : new FormControl<unknown>(value);
  }
  controls['priority'] = new FormControl<unknown>(-1);
  controls['requestor'] = new FormControl<unknown>(-1);
  return source.fb.group(controls);
}

/**
 * Gives the controls of lines their asynchronous validators and brings their validity up to
 * date: each control alone, then the group once, since bringing the group up to date after every
 * control would make building a form quadratic in its lines.
 */
export function startValidation(source: FormControlSource, group: FormGroup): void {
  for (const [key, control] of Object.entries(group.controls)) {
    const line = source.FormModel.$lines.get(key);
    if (!line) continue;
    control.setAsyncValidators(line.createAsyncValidatorFn((id) => source.getValue(id)));
    if (line.$disabled) control.disable({ onlySelf: true, emitEvent: false });
    control.updateValueAndValidity({ onlySelf: true });
  }
  group.updateValueAndValidity();
}

/** True while any tab is invalid. */
export function formInvalid$(model: FormModel): Observable<boolean> {
  const tabs = model.Tabs;
  if (tabs.length === 0) return of(false);
  return combineLatest(tabs.map((tab) => tab.invalid$)).pipe(
    map((flags) => flags.some(Boolean)),
    distinctUntilChanged(),
  );
}
