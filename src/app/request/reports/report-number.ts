import { ReportColumn } from './report-models';

/** The number at the start of a text, as written (so its decimals are not altered by floats). */
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

const formats = new Map<number, Intl.NumberFormat>();

function decimals(precision: ReportColumn['Precision']): number {
  const given =
    typeof precision === 'number' || (typeof precision === 'string' && precision.trim() !== '')
      ? Number(precision)
      : NaN;
  return Number.isInteger(given) && given >= 0 && given <= 10 ? given : 2;
}

function format(places: number): Intl.NumberFormat {
  let f = formats.get(places);
  if (!f) {
    f = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
      roundingMode: 'halfExpand',
      // A value that rounds to zero shows no sign.
      signDisplay: 'negative',
    } as unknown as Intl.NumberFormatOptions);
    formats.set(places, f);
  }
  return f;
}

/**
 * A report cell of a number column: the number at the start of the value with the column's
 * decimals, halves away from zero, thousands apart by blanks; empty when no number is there.
 */
export function formatReportNumber(
  value: unknown,
  column: ReportColumn | null | undefined,
): string {
  if (value === null || value === undefined) return '';
  const match = LEADING_NUMBER.exec(String(value));
  if (!match || !Number.isFinite(Number(match[1]))) return '';
  // Intl reads a numeric text as an exact decimal, so 1.005 rounds as written.
  const shown = format(decimals(column?.Precision)).format(match[1] as unknown as number);
  return shown.replace(/,/g, ' ');
}
