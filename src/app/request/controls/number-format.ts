/**
 * The formatting of number lines: digit groups of three with the line's separator, a fixed count
 * of decimals (padded, rounded half away from zero), "." as the decimal character and "," read
 * as one too, a leading minus, and the empty text for no value.
 */
export interface NumberFormatOptions {
  digitGroupSeparator: string;
  decimalPlaces: number;
}

const LIMIT = 1e50;

export function numberFormatOptionsOf(line: {
  LineNumberSeparator?: string | null;
  LineNumberPrecision?: number | null;
}): NumberFormatOptions {
  const places = Number(line.LineNumberPrecision ?? 0);
  return {
    digitGroupSeparator: line.LineNumberSeparator ?? '',
    decimalPlaces: Number.isInteger(places) && places >= 0 && places <= 20 ? places : 0,
  };
}

/** `value` rounded half away from zero to `places` decimals, without binary drift (1.005 -> 1.01). */
export function roundHalfAway(value: number, places: number): number {
  const shifted = Number(`${Math.abs(value)}e${places}`);
  const rounded = Number(`${Math.round(shifted)}e-${places}`);
  return value < 0 ? -rounded : rounded;
}

/** The shown text of a value; the empty text for no value or one that cannot be shown. */
export function formatNumber(value: unknown, options: NumberFormatOptions): string {
  if (value === null || value === undefined || value === '') return '';
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n) || Math.abs(n) > LIMIT) return '';
  const rounded = roundHalfAway(n, options.decimalPlaces);
  const [whole, fraction] = Math.abs(rounded).toFixed(options.decimalPlaces).split('.');
  const grouped = options.digitGroupSeparator
    ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, options.digitGroupSeparator)
    : whole;
  const sign = rounded < 0 ? '-' : '';
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`;
}

/**
 * The value of a typed text: null for the empty text, NaN for a text that is no number in this
 * notation, else the number rounded to the line's decimals.
 */
export function parseNumber(text: string, options: NumberFormatOptions): number | null {
  let t = text.trim();
  if (t === '') return null;
  if (options.digitGroupSeparator && options.digitGroupSeparator !== ',') {
    t = t.split(options.digitGroupSeparator).join('');
  } else if (options.digitGroupSeparator === ',') {
    // "," is the group separator here; a lone "," with no "." after it is still the decimal key.
    const commas = t.split(',').length - 1;
    if (t.includes('.') || commas > 1 || /,\d{3}$/.test(t)) t = t.split(',').join('');
  }
  t = t.replace(',', '.');
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return NaN;
  const n = Number(t);
  if (!Number.isFinite(n) || Math.abs(n) > LIMIT) return NaN;
  return roundHalfAway(n, options.decimalPlaces);
}
