import { FormDetail, FormValue } from '../../form-engine/model';

/**
 * A time line's control holds its time with seconds ("08:30" becomes "08:30:00"). Its first
 * value is taken in that same form, so that an untouched time never counts as a change: the
 * request would otherwise always ask before leaving and send the time again with every save.
 */
export function normaliseFirstTimeValues(form: FormDetail): void {
  for (const line of form.FormModel.$lines.values()) {
    if (!line.isTimePicker) continue;
    const entry = form.FormData.Data[line.ID];
    const control = form.getControl(line.ID);
    if (!entry || !control || typeof entry.Data !== 'string') continue;
    if (control.value !== entry.Data && control.value === `${entry.Data}:00`) {
      form.FormData.Data[line.ID] = new FormValue({ ...entry, Data: control.value });
    }
  }
}
