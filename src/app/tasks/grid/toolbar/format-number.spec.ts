/*
 * Checks how `_formatNumber` groups digits, cuts and pads the fraction, and rejects what is not a
 * finite number.
 */
import { describe, expect, it } from 'vitest';
import { _formatNumber } from './format-number';

describe('_formatNumber', () => {
  // Fractions are cut, not rounded: 0.999 at two places gives 0.99. The last two rows start from
  // exponent notation.
  it.each([
    [1234567.891, ' ', 2, '1 234 567.89'],
    [1234, ',', 0, '1,234'],
    [5, '', 3, '5.000'],
    [0.999, '', 2, '0.99'],
    [12.7, '', -1, '12'],
    [-1234.5, '.', 2, '-1.234.50'],
    [1234.5, ',', 2, '1,234.50'],
    [7, ',', 0, '7'],
    [123, ',', 0, '123'],
    [-123456, ',', 0, '-123,456'],
    [0, ',', 2, '0.00'],
    [1e21, ',', 0, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '', 8, '0.00000015'],
  ])('%s with separator "%s" and precision %s gives %s', (value, separator, precision, text) => {
    expect(_formatNumber(value, { separator, precision })).toBe(text);
  });

  // Numeric text such as '1234' is refused too, not converted.
  it.each([['1234'], [null], [undefined], [Number.NaN], [Infinity]])(
    '%s gives nothing',
    (value) => {
      expect(_formatNumber(value, { separator: ',', precision: 2 })).toBe('');
    },
  );

  it('without options writes the integer digits only', () => {
    expect(_formatNumber(1234.56)).toBe('1234');
  });
});
