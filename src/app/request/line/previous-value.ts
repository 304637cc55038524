import { FormValue, LineType } from '../../form-engine/model';

const NAMED_KINDS: ReadonlySet<number> = new Set([
  LineType.ComboBox,
  LineType.ComboBoxSearch,
  LineType.ServerComboBox,
  LineType.Attachment,
  LineType.RadioButton,
  LineType.CheckboxMultiline,
]);

/**
 * The text of a line's previous value, or null when none is shown: only with a previous record
 * whose data is neither empty nor zero and differs (strictly) from the current data.
 */
export function previousValueText(
  lineTypeId: number,
  previous: { Data?: unknown; Name?: string | null } | null | undefined,
  current: unknown,
): string | null {
  if (!previous) return null;
  const data = previous.Data;
  if (data === null || data === undefined || data === '' || data === 0 || data === '0') return null;
  const currentData = FormValue.isModel(current) ? current.Data : current;
  if (current !== null && current !== undefined && currentData === data) return null;
  const text = NAMED_KINDS.has(lineTypeId) ? previous.Name : data;
  return text === null || text === undefined ? null : String(text);
}
