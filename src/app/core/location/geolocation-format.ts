const DECIMALS = 7;

/**
 * Rounds on the number's shortest decimal text rather than on its binary value, so a half
 * written out in decimal (x.xxxxxxx5) is a half; halves go towards positive infinity.
 */
function roundDecimal(value: number, decimals: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + decimals}`));
  return Number(`${shifted}e-${decimals}`);
}

/** Decimal text without exponent, trailing zeros or negative zero. */
function decimalText(value: number, decimals: number): string {
  if (value === 0) return '0';
  const fixed = value.toFixed(decimals);
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

export class GeolocationFormat {
  /** "latitude,longitude", each rounded to 7 decimal places and written in its shortest form. */
  static formatGeolocation(longitude: number, latitude: number): string {
    const text = (value: number) => decimalText(roundDecimal(value, DECIMALS), DECIMALS);
    return `${text(latitude)},${text(longitude)}`;
  }
}
