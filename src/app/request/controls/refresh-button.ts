import { FormDetail, FormLine } from '../../form-engine/model';
import { AbstractControl } from '@angular/forms';

/**
 * The refresh button: the server's ad hoc value, when there is one, becomes the line's value;
 * then the dependants are refreshed and the uniqueness checked where the line asks for them.
 */
export async function recalculateClientAdHoc(
  form: FormDetail,
  line: FormLine,
  control: AbstractControl,
): Promise<void> {
  const value = await form.getAdhocCalculationValue(line);
  if (value !== null && value !== undefined) control.setValue(value);
  if (line.DefaultLineIsClientCalcConfirm === true) form.refresh(line);
  if ((line.LineUniqueID ?? 0) > 0) await form.validateUnique(line);
}
