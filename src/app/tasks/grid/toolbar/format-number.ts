export interface FormatNumberOptions {
  /** Digit-group separator; none when absent. */
  separator?: string | null;
  /** Decimal places; 0 when absent or not above 0. */
  precision?: number | null;
}

/**
 * A sum as text: digit groups of three split by the separator, the fraction cut (not rounded) to
 * the places and padded with zeros, always "." as the decimal point. Not a number gives "".
 */
export function _formatNumber(value: unknown, options: FormatNumberOptions = {}): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const places = Number(options.precision) > 0 ? Math.floor(Number(options.precision)) : 0;
  const separator = options.separator ?? '';
  let text = String(value);
  if (/e/i.test(text)) {
    // Exponent forms (from 1e21, below 1e-6) are written out in full first.
    text =
      Math.abs(value) >= 1
        ? BigInt(Math.trunc(value)).toString()
        : value.toFixed(Math.min(100, places + 1));
  }
  const negative = text.startsWith('-');
  const [integer, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const grouped = separator ? integer.replace(/\B(?=(\d{3})+(?!\d))/g, separator) : integer;
  const cut = fraction.slice(0, places).padEnd(places, '0');
  return `${negative ? '-' : ''}${grouped}${cut ? `.${cut}` : ''}`;
}
