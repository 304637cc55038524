/**
 * Dates as the screens exchange them: the date lines' "DD-MM-YYYY", the picker's local
 * "YYYY-MM-DD" and "YYYY-MM-DDTHH:mm". Everything here reads and writes the local calendar:
 * going through `toISOString()` would move the day for phones east of UTC.
 */

const PICKER_VALUE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/;
const DATE_LINE_VALUE = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function isRealDate(year: number, month: number, day: number): boolean {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** The local calendar day of a moment as "YYYY-MM-DD". */
export function toLocalIsoDate(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** The local wall-clock time of a moment as "YYYY-MM-DDTHH:mm:ss", without a zone. */
export function toLocalIsoDateTime(moment: Date): string {
  return (
    `${toLocalIsoDate(moment)}T${pad(moment.getHours())}:${pad(moment.getMinutes())}` +
    `:${pad(moment.getSeconds())}`
  );
}

/** A date line's "DD-MM-YYYY" as the picker's "YYYY-MM-DD"; null when it names no real day. */
export function dateLineToPickerValue(value: string | null | undefined): string | null {
  const match = DATE_LINE_VALUE.exec((value ?? '').trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isRealDate(year, month, day) ? `${pad(year, 4)}-${pad(month)}-${pad(day)}` : null;
}

/** The day of a picker value ("YYYY-MM-DD", with or without a time) as "DD-MM-YYYY". */
export function pickerValueToDateLine(value: string | null | undefined): string | null {
  const match = PICKER_VALUE.exec((value ?? '').trim());
  if (!match) return null;
  return `${match[3]}-${match[2]}-${match[1]}`;
}

/**
 * A value for the picker: the calendar day and wall-clock time written in the text, any zone
 * suffix left out, so that "2023-03-05" is that day and "…T10:30Z" shows 10:30 in every zone.
 */
export function toPickerValue(value: string | Date | null | undefined): string | null {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? null : toLocalIsoDateTime(value);
  const match = PICKER_VALUE.exec((value ?? '').trim());
  if (!match) return null;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  return match[4] === undefined ? day : `${day}T${match[4]}:${match[5]}:${match[6] ?? '00'}`;
}
