import { CALCULATION_PRECISION } from './expression-constants';

const SCALE = 10 ** CALCULATION_PRECISION;

/** A line value as text: numbers in their shortest form, truth values as "true"/"false". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'object' && 'Data' in value)
    return valueText((value as { Data: unknown }).Data);
  return String(value);
}

/** A line value read as a number; anything that is not one counts as 0. */
export function valueNumber(value: unknown): number {
  // -0 reads as 0, so that dividing by it gives +Infinity as dividing by 0 does.
  if (typeof value === 'number') return Number.isNaN(value) || value === 0 ? 0 : value;
  if (typeof value === 'string') return textNumber(value) || 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object' && value !== null && 'Data' in value) {
    return valueNumber((value as { Data: unknown }).Data);
  }
  return 0;
}

/**
 * A decimal number written as text (blanks around it allowed, an exponent too), else 0. The
 * language's own conversion is tried first because it is fast; the forms it reads that are no
 * decimal numbers (hexadecimal, binary and octal prefixes) are then refused.
 */
function textNumber(text: string): number {
  const number = Number(text);
  if (Number.isNaN(number)) return 0;
  const first = text.charCodeAt(0);
  if (first > 48 && first <= 57) return number; // begins with a digit 1 to 9: no prefix
  if (Number.isInteger(number)) {
    const trimmed = text.trim();
    if (trimmed.length > 2 && trimmed.charCodeAt(0) === 48 /* 0 */) {
      const prefix = trimmed.charCodeAt(1) | 32;
      if (prefix === 120 /* x */ || prefix === 98 /* b */ || prefix === 111 /* o */) return 0;
    }
  }
  return number;
}

/**
 * The shortest text of a calculated number, written out in full: never in exponent notation
 * (1e21 is a one and 21 zeros, 1e-7 is 0.0000001). "Infinity", "-Infinity" and "NaN" stay.
 */
export function numberText(value: number): string {
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.charCodeAt(0) === 45; /* - */
  const mantissa = text.slice(negative ? 1 : 0, e);
  const point = mantissa.indexOf('.');
  const digits = point < 0 ? mantissa : mantissa.slice(0, point) + mantissa.slice(point + 1);
  // Where the decimal point falls in `digits` once the exponent is applied.
  const at = (point < 0 ? mantissa.length : point) + Number(text.slice(e + 1));
  const sign = negative ? '-' : '';
  if (at <= 0) return `${sign}0.${'0'.repeat(-at)}${digits}`;
  if (at >= digits.length) return sign + digits + '0'.repeat(at - digits.length);
  return `${sign}${digits.slice(0, at)}.${digits.slice(at)}`;
}

/**
 * Brings the result of one arithmetic step to the kept decimal places: its exact (binary) value
 * goes to the nearest millionth, a tie away from zero, as fixed-point formatting does, and is
 * read back as a number. So 1/3 gives 0.333333 and -0.0078125 (exactly a tie) -0.007813, while
 * 1.0000005, whose binary value lies just above the tie, gives 1.000001 and 0.1234565, just below
 * it, 0.123456.
 */
export function roundToPrecision(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value === 0 ? 0 : value;
  const abs = Math.abs(value);
  const scaled = abs * SCALE;
  let rounded: number;
  if (scaled < 1e11 && Math.abs(scaled - Math.floor(scaled) - 0.5) > 1e-4) {
    // Far enough from a tie that the error of the scaling cannot change the decision, and
    // units / SCALE is the very number the fixed-point text reads back as.
    rounded = Math.round(scaled) / SCALE;
  } else {
    rounded = Number(abs.toFixed(CALCULATION_PRECISION));
  }
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}
