/*
 * Pins both directions of the number notation as tables: `formatNumber` from value to shown text,
 * and `parseNumber` from typed text to value. Parsing has three outcomes that must stay apart: a
 * number, null for blank text and NaN for text it refuses.
 */
import { describe, expect, it } from 'vitest';
import { formatNumber, parseNumber } from './number-format';

const opts = (digitGroupSeparator: string, decimalPlaces: number) => ({
  digitGroupSeparator,
  decimalPlaces,
});

describe('number line formatting', () => {
  // For 1.005 the decimal point is moved in the number's text, giving 100.5, which rounds to 101
  // and so to 1.01. -2.5 is rounded without its sign, hence -3, and 1e51 lies above the largest
  // value shown.
  it.each([
    [1234567.5, '', 2, '1234567.50'],
    [1234567.5, ',', 2, '1,234,567.50'],
    [-1234567.5, ',', 2, '-1,234,567.50'],
    [1234567.5, ' ', 0, '1 234 568'],
    [1.005, '', 2, '1.01'],
    [-2.5, '', 0, '-3'],
    [0, ',', 2, '0.00'],
    [999, ',', 0, '999'],
    [null, ',', 2, ''],
    ['', ',', 2, ''],
    [Number.NaN, ',', 2, ''],
    [1e51, ',', 2, ''],
  ])('%s with separator %j and %s decimals shows %j', (value, sep, places, text) => {
    expect(formatNumber(value, opts(sep, places))).toBe(text);
  });

  // A comma depends on the separator: "12,5" without one reads as 12.5, while "1,234" with "," as
  // separator ends in a comma and three digits and so reads as 1234.
  it.each([
    ['12', '', 0, 12],
    ['12.345', '', 2, 12.35],
    ['12,5', '', 1, 12.5],
    ['-7', '', 0, -7],
    ['1,234.5', ',', 1, 1234.5],
    ['1,234', ',', 0, 1234],
    ['1.234,5', '.', 1, 1234.5],
    ['', ',', 2, null],
    ['  ', ',', 2, null],
  ])('%j (separator %j, %s decimals) reads as %s', (text, sep, places, value) => {
    expect(parseNumber(text, opts(sep, places))).toBe(value);
  });

  it.each(['abc', '1-2', '--1', '1e5', '12..3'])('%j is no number', (text) => {
    expect(parseNumber(text, opts('', 2))).toBeNaN();
  });
});
