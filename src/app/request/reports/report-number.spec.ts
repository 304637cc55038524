/*
 * Checks formatReportNumber with pairs of value and precision, covering rounding, signs, leading
 * numbers in text and unusable input.
 */
import { formatReportNumber } from './report-number';

describe('qmReportNumber', () => {
  // Precisions that are not whole numbers from 0 to 10, such as 11, -1, 1.5 or an empty text, fall
  // back to 2 decimals.
  it.each([
    [1234567.891, 2, '1 234 567.89'],
    [1234.5, 0, '1 235'],
    [-0.5, 0, '-1'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    // Rounds as written, not as the nearest binary fraction (1.00499…).
    [1.005, 2, '1.01'],
    ['1.005', 2, '1.01'],
    [-0.0078125, 6, '-0.007813'],
    [-0.004, 2, '0.00'],
    [-0.4, 0, '0'],
    [-0, 2, '0.00'],
    ['12abc', 2, '12.00'],
    ['12abc', undefined, '12.00'],
    ['  7.5 pcs', 1, '7.5'],
    ['1e3', 0, '1 000'],
    [42, 11, '42.00'],
    [42, -1, '42.00'],
    [42, 1.5, '42.00'],
    [42, '3', '42.000'],
    [42, '', '42.00'],
    [42, null, '42.00'],
    [0.000001, 10, '0.0000010000'],
    [1e21, 0, '1 000 000 000 000 000 000 000'],
  ])('%s with precision %s shows %s', (value, precision, shown) => {
    expect(formatReportNumber(value, { Type: 'num', Precision: precision as never })).toBe(shown);
  });

  // None of these starts with digits once turned into text: true becomes "true", and "Infinity" is
  // a word to the pattern.
  it.each([['abc'], [null], [undefined], [''], ['-'], ['.'], [true], [{}], ['Infinity']])(
    '%s shows nothing',
    (value) => {
      expect(formatReportNumber(value, { Type: 'num', Precision: 2 })).toBe('');
    },
  );
});
