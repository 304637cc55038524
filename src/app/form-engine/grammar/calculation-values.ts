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
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  if (typeof value === 'string') return textNumber(value);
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

/** The shortest text of a calculated number ("Infinity", "-Infinity" and "NaN" included). */
export function numberText(value: number): string {
  return String(value);
}

/**
 * Brings the result of one arithmetic step to the kept decimal places: to the nearest millionth,
 * a tie away from zero. The tie is decided on the number's shortest decimal text, so that
 * -0.0078125 gives -0.007813 and 1.0000005 gives 1.000001, which scaling and `Math.round` get
 * wrong.
 */
export function roundToPrecision(value: number): number {
  if (!Number.isFinite(value) || Number.isInteger(value)) return value === 0 ? 0 : value;
  const abs = Math.abs(value);
  const scaled = abs * SCALE;
  if (scaled < 1e11) {
    // Far enough from a tie that the binary error of the scaling cannot change the decision.
    const floor = Math.floor(scaled);
    const fraction = scaled - floor;
    if (fraction < 0.4999 || fraction > 0.5001) {
      const units = fraction < 0.5 ? floor : floor + 1;
      if (units === 0) return 0;
      return value < 0 ? -units / SCALE : units / SCALE;
    }
  }
  const rounded = roundDecimalText(abs);
  if (rounded === 0) return 0;
  return value < 0 ? -rounded : rounded;
}

function roundDecimalText(abs: number): number {
  const text = String(abs);
  if (text.includes('e')) {
    // Only numbers below 1e-6 print with an exponent here (integers returned earlier).
    return abs >= 0.5 / SCALE ? 1 / SCALE : 0;
  }
  const point = text.indexOf('.');
  const fraction = text.slice(point + 1);
  if (fraction.length <= CALCULATION_PRECISION) return abs;
  let digits = text.slice(0, point) + fraction.slice(0, CALCULATION_PRECISION);
  if (fraction.charCodeAt(CALCULATION_PRECISION) >= 53 /* '5' */) {
    digits = (BigInt(digits) + 1n).toString().padStart(digits.length, '0');
  }
  return Number(
    digits.slice(0, -CALCULATION_PRECISION) + '.' + digits.slice(-CALCULATION_PRECISION),
  );
}
