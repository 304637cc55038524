import dayjs, { Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { CLIENT_DATE_FORMAT } from './expression-constants';

dayjs.extend(utc);

/** The `DATE_INTERVAL` words, in upper case. */
export type DateInterval = 'DAY' | 'WEEK' | 'MONTH' | 'YEAR';

const UNITS: Record<DateInterval, 'day' | 'week' | 'month' | 'year'> = {
  DAY: 'day',
  WEEK: 'week',
  MONTH: 'month',
  YEAR: 'year',
};

export function dateInterval(word: string): DateInterval {
  return word.toUpperCase() as DateInterval;
}

/** Day, month and year, one or two digits for the first two, any one character between them. */
const DATE_TEXT = /^(\d\d?)[^](\d\d?)[^](\d{4})/;

/**
 * Reads a "DD-MM-YYYY" text leniently in its form: one-digit day and month, any separator,
 * anything after the year ignored. A day that does not exist (31-02, a month 13, a day 0) is no
 * date, never one rolled over into the next month. Dates are UTC calendar days, so that
 * differences never see a daylight-saving change of the phone's zone.
 */
export function parseClientDate(text: string): Dayjs | null {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[3]), Number(match[2]) - 1, Number(match[1])];
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month) return null;
  const result = dayjs.utc(date);
  return result.isValid() ? result : null;
}

export function formatClientDate(date: Dayjs): string {
  return date.format(CLIENT_DATE_FORMAT);
}

/** Whole units from `from` to `to`, the fraction dropped towards zero; null for unreadable dates. */
export function clientDateDiff(interval: DateInterval, from: string, to: string): number | null {
  const start = parseClientDate(from);
  const end = parseClientDate(to);
  if (!start || !end) return null;
  const whole = end.diff(start, UNITS[interval]);
  return whole === 0 ? 0 : whole;
}

function roundHalfAwayFromZero(value: number): number {
  const whole = Math.round(Math.abs(value));
  return value < 0 ? -whole : whole;
}

/**
 * The date plus `amount` units. A fractional amount is counted in whole days (a week being seven)
 * or whole months (a year being twelve), a half going away from zero: the date library would
 * round days towards +∞ and truncate months. Adding months keeps the day of the month, or takes
 * the last day of a shorter month. Null for an unreadable date or an amount that is no number.
 */
export function clientDateAdd(interval: DateInterval, date: string, amount: number): string | null {
  const start = parseClientDate(date);
  if (!start || !Number.isFinite(amount)) return null;
  const result =
    interval === 'DAY' || interval === 'WEEK'
      ? start.add(roundHalfAwayFromZero(amount * (interval === 'WEEK' ? 7 : 1)), 'day')
      : start.add(roundHalfAwayFromZero(amount * (interval === 'YEAR' ? 12 : 1)), 'month');
  return result.isValid() ? formatClientDate(result) : null;
}
