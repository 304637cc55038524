import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/cs';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/hr';
import 'dayjs/locale/hu';
import 'dayjs/locale/nl';
import 'dayjs/locale/pl';
import 'dayjs/locale/pt';
import 'dayjs/locale/sk';
import 'dayjs/locale/sl';
import 'dayjs/locale/zh-cn';
import 'dayjs/locale/zh-tw';
import { parseServerTime } from '../page/request-messages';

dayjs.extend(localizedFormat);

export const CLIENT_DATE_TEXT = 'DD-MM-YYYY';

export type DateAgoText =
  | { key: 'site.TalvaneUI.DateAgoJustNow' }
  | { key: 'site.TalvaneUI.DateAgoToday' | 'site.TalvaneUI.DateAgoYesterday'; time: string }
  | { key: null; date: string; time: string };

/**
 * The relative text of a server time seen at `now`: just now, today or yesterday with the time,
 * else the date. A time in the future is not "just now" unless the clocks merely differ a little.
 */
export function dateAgo(value: unknown, now: Date, locale = 'en'): DateAgoText | null {
  const date = parseServerTime(value);
  if (!date) return null;
  const seconds = (now.getTime() - date.getTime()) / 1000;
  if (Math.abs(seconds) < 59) return { key: 'site.TalvaneUI.DateAgoJustNow' };
  const at = dayjs(date).locale(locale);
  const time = at.format('LT');
  const today = dayjs(now);
  if (at.isSame(today, 'day')) return { key: 'site.TalvaneUI.DateAgoToday', time };
  if (
    at.year() === today.year() &&
    at.month() === today.month() &&
    at.date() === today.date() - 1
  ) {
    return { key: 'site.TalvaneUI.DateAgoYesterday', time };
  }
  return { key: null, date: at.format(CLIENT_DATE_TEXT), time };
}
