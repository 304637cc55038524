/*
 * Checks how line values are read as text and as numbers, how arithmetic results are rounded, and
 * how checkbox results and expression texts are formed. The table rows each run as a test of their
 * own, with the input first and the expected results after it. Text and number are checked
 * together for the same value because the two readings can differ: '0x10' stays as it is in text
 * but counts as 0.
 */
import { roundToPrecision, valueNumber, valueText } from './calculation-values';
import { calculatedCheckboxValue, calculationText, validationText } from './expression-constants';

describe('roundToPrecision', () => {
  // The rows reach both ways of rounding. 1/3 scales to 333333.33, far from a tie, and is rounded
  // directly; 1234567.1234565 scales to about 1.23e12, above the 1e11 limit, and goes through
  // `toFixed`.
  it.each<[number, number]>([
    [1 / 3, 0.333333],
    [2 / 3, 0.666667],
    [0.1 + 0.2, 0.3],
    [-0.0078125, -0.007813],
    [0.0078125, 0.007813],
    [1.0000005, 1.000001],
    [-1.0000005, -1.000001],
    [1.0000004999, 1],
    [123456.1234565, 123456.123457],
    [1234567.1234565, 1234567.123457],
    [9876543210.123457, 9876543210.123457],
    // Decided on the binary value, not on the shortest decimal text: 5e-7 and 0.1234565 lie
    // just below their ties.
    [0.0000005, 0],
    [0.1234565, 0.123456],
    [0.0000015, 0.000002],
    [0.0000004, 0],
    [-0.0000004, 0],
    [2.5, 2.5],
    [42, 42],
  ])('brings %d to %d', (value, result) => {
    expect(roundToPrecision(value)).toBe(result);
    // Rules out negative zero for all rows. It matters for -0.0000004, which rounds to zero and
    // must not keep its sign.
    expect(Object.is(roundToPrecision(value), -0)).toBe(false);
  });

  it.each([Infinity, -Infinity, NaN])('leaves %d alone', (value) => {
    // `toBe` compares as `Object.is` does, so NaN matches NaN.
    expect(roundToPrecision(value)).toBe(value);
  });
});

describe('line values', () => {
  // Small and large numbers must come out without an exponent. For -1.25e-8 the digits are 125 and
  // the point falls at 1 - 8 = -7, so seven zeros go in front: -0.0000000125. A record is read
  // through its `Data`.
  it.each<[unknown, string, number]>([
    [null, '', 0],
    [undefined, '', 0],
    ['', '', 0],
    ['abc', 'abc', 0],
    ['12', '12', 12],
    ['-1.5', '-1.5', -1.5],
    ['1e3', '1e3', 1000],
    ['0x10', '0x10', 0],
    ['12abc', '12abc', 0],
    [12.5, '12.5', 12.5],
    [NaN, 'NaN', 0],
    [true, 'true', 1],
    [false, 'false', 0],
    [{ Data: '3', Name: 'Three' }, '3', 3],
    [0.0000001, '0.0000001', 0.0000001],
    [-1.25e-8, '-0.0000000125', -1.25e-8],
    [1e21, '1000000000000000000000', 1e21],
    [-1.5e22, '-15000000000000000000000', -1.5e22],
    [-0, '0', 0],
    ['-0', '-0', 0],
  ])('%j reads as text %j and number %d', (value, text, number) => {
    expect(valueText(value)).toBe(text);
    expect(valueNumber(value)).toBe(number);
  });
});

describe('calculated checkbox value', () => {
  // The match is exact in type, case and blanks: 'TRUE' gives '1', while 'YES', ' 1' and the
  // number 1 give '0'.
  it.each<[unknown, string]>([
    ['Yes', '1'],
    ['yes', '1'],
    ['true', '1'],
    ['TRUE', '1'],
    ['True', '1'],
    ['1', '1'],
    [1, '0'],
    [true, '0'],
    ['YES', '0'],
    ['Y', '0'],
    ['on', '0'],
    ['0', '0'],
    [' 1', '0'],
    [null, '0'],
    [false, '0'],
  ])('%j gives %s', (result, value) => {
    expect(calculatedCheckboxValue(result)).toBe(value);
  });
});

describe('expression texts', () => {
  it('prefixes a calculation with its type and stands in an empty text for a missing expression', () => {
    expect(
      calculationText({
        DefaultLineClientCalculationTypeID: 1,
        DefaultLineClientCalculation: 'id1+1',
      }),
    ).toBe('1# id1+1');
    expect(calculationText({ DefaultLineClientCalculationTypeID: 2 })).toBe("2# ''");
    expect(validationText('id1 isempty')).toBe('v# id1 isempty');
  });
});
