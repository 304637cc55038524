/*
 * Supplies the calendar views and their screen reader texts with dates formatted by dayjs. The
 * formatter and accessibility classes override angular-calendar's providers and pass nearly
 * everything to formatDate, which first maps the site's language code to a loaded dayjs language.
 * Clock times go through hourMinute instead and look the same in every language. The title
 * formatter empties the tooltips.
 */
import { Injectable } from '@angular/core';
import {
  CalendarA11y,
  CalendarDateFormatter,
  CalendarEventTitleFormatter,
  CalendarEvent,
  CalendarMonthViewDay,
} from 'angular-calendar';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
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
import { CalendarMode, hourMinute } from './calendar-rules';

// The patterns below depend on these plugins: LL comes from localizedFormat, and W from
// advancedFormat, which calls the week function of isoWeek.
dayjs.extend(advancedFormat);
dayjs.extend(isoWeek);
dayjs.extend(localizedFormat);

type DateFormatterParams = Parameters<CalendarDateFormatter['monthViewColumnHeader']>[0];

/**
 * English is built into dayjs; every other code here needs its import above. A code added without
 * one would pass calendarLocale, but dayjs would not switch to it.
 */
const LOCALES = new Set([
  'cs',
  'de',
  'en',
  'es',
  'fr',
  'hr',
  'hu',
  'nl',
  'pl',
  'pt',
  'sk',
  'sl',
  'zh-cn',
  'zh-tw',
]);

/** The date library's language for a site's language code ("de-AT" is German, unknown is English). */
export function calendarLocale(code: string | null | undefined): string {
  // Brings codes to the form used in the set: "zh_CN" becomes "zh-cn" and matches directly.
  const lower = String(code ?? '')
    .trim()
    .toLowerCase()
    .replace('_', '-');
  if (LOCALES.has(lower)) return lower;
  // The region is dropped only after the full code has failed: "de-at" falls back to "de", while a
  // bare "zh" is not in the set and ends as English.
  const base = lower.split('-')[0];
  return LOCALES.has(base) ? base : 'en';
}

export function formatDate(date: Date, pattern: string, locale: string): string {
  // The language is set on this one value, not globally, so calls with different languages do not
  // affect each other.
  return dayjs(date).locale(calendarLocale(locale)).format(pattern);
}

/** The shown date above the calendar: month and year, the week of the year, or the long date. */
export function calendarTitle(date: Date, mode: CalendarMode, locale: string): string {
  if (mode === 'day') return formatDate(date, 'LL', locale);
  const month = formatDate(date, 'MMMM YYYY', locale);
  // W is the ISO week: 31 December 2026 gives "December 2026, 53". The month is that of the given
  // date, even when its week reaches into the next month.
  return mode === 'week' ? `${month}, ${formatDate(date, 'W', locale)}` : month;
}

/** Every date text of the calendar views from the one date library. */
@Injectable()
export class ReportCalendarDateFormatter extends CalendarDateFormatter {
  override monthViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'dd', locale ?? 'en');
  }
  override monthViewDayNumber({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'D', locale ?? 'en');
  }
  override monthViewTitle({ date, locale }: DateFormatterParams): string {
    return calendarTitle(date, 'month', locale ?? 'en');
  }
  override weekViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'dd', locale ?? 'en');
  }
  override weekViewColumnSubHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'D', locale ?? 'en');
  }
  override weekViewTitle({ date, locale }: DateFormatterParams): string {
    return calendarTitle(date, 'week', locale ?? 'en');
  }
  /**
   * Ignores the locale and gives 24-hour text such as "09:00".
   */
  override weekViewHour({ date }: DateFormatterParams): string {
    return hourMinute(date);
  }
  override dayViewHour({ date }: DateFormatterParams): string {
    return hourMinute(date);
  }
  override dayViewTitle({ date, locale }: DateFormatterParams): string {
    return calendarTitle(date, 'day', locale ?? 'en');
  }
}

interface A11yParams {
  event: CalendarEvent;
  locale?: string;
}
interface MonthCellParams {
  day: CalendarMonthViewDay;
  locale?: string;
}
interface DateParams {
  date: Date;
  locale?: string;
}

/**
 * Names the calendar's cells and events for screen readers in the user's language, with dates
 * only (no fixed English phrases).
 */
@Injectable()
export class ReportCalendarA11y extends CalendarA11y {
  override monthCell({ day, locale }: MonthCellParams): string {
    const date = formatDate(day.date, 'dddd LL', locale ?? 'en');
    // The event count follows in brackets, as in "(3)"; a day without events is named by its date
    // alone.
    return day.badgeTotal > 0 ? `${date} (${day.badgeTotal})` : date;
  }
  override openDayEventsLandmark({ date, locale }: DateParams): string {
    return formatDate(date, 'dddd LL', locale ?? 'en');
  }
  override openDayEventsAlert({ date, locale }: DateParams): string {
    return formatDate(date, 'dddd LL', locale ?? 'en');
  }
  /**
   * A timed event reads like "Boiler check, Thursday December 3, 2026, 09:00 - 10:30". Without an
   * end only the start time is given, and an event running past midnight still names just its
   * start day.
   */
  override eventDescription({ event, locale }: A11yParams): string {
    const day = formatDate(event.start, 'dddd LL', locale ?? 'en');
    if (event.allDay) return `${event.title}, ${day}`;
    const end = event.end ? ` - ${hourMinute(event.end)}` : '';
    return `${event.title}, ${day}, ${hourMinute(event.start)}${end}`;
  }
  /**
   * The shared method tells the two kinds apart by the event's own allDay flag.
   */
  override allDayEventDescription(params: A11yParams): string {
    return this.eventDescription(params);
  }
}

/** No hover tooltips: titles stand in the event boxes and the list, and a phone has no hover. */
@Injectable()
export class ReportCalendarTitleFormatter extends CalendarEventTitleFormatter {
  override monthTooltip(): string {
    return '';
  }
  override weekTooltip(): string {
    return '';
  }
  override dayTooltip(): string {
    return '';
  }
}
