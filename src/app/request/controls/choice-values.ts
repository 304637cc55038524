import { FormValue, ReferenceItem } from '../../form-engine/model';

const dataValue = (value: unknown): unknown => FormValue.dataValue(value);

/** An option's id as the lines compare it: as text, whether the server sent a number or not. */
export function optionId(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** The width of one option of a radio or multi-checkbox line, in per cent. */
export function optionWidth(columns: number | null | undefined): number {
  const count = Number(columns);
  return count > 0 ? 100 / count : 100;
}

/** The ids a multi-checkbox value names ("" and no value name none). */
export function checkedIds(value: unknown): Set<string> {
  const data = dataValue(value);
  if (data === null || data === undefined || data === '') return new Set();
  return new Set(String(data).split(','));
}

/** A multi-checkbox value: the checked ids in the order of the list, joined by ",". */
export function joinChecked(options: readonly { ID: unknown; checked: boolean }[]): string {
  return options
    .filter((option) => option.checked)
    .map((option) => optionId(option.ID))
    .join(',');
}

/** The id a radio line's value names, as text; null for none. */
export function radioId(value: unknown): string | null {
  const data = dataValue(value);
  return data === '' ? null : optionId(data);
}

/** A checkbox counts as ticked for "1" and true only, as the server and calculations write. */
export function isTicked(value: unknown): boolean {
  const data = dataValue(value);
  return data === true || data === '1';
}

/** The value record a combo writes for a chosen option. */
export function comboValue(lineTypeId: number, option: ReferenceItem): FormValue {
  return new FormValue({
    LineTypeID: lineTypeId,
    Data: optionId(option.ID) ?? '',
    Name: option.Value ?? '',
  });
}
