import { ReportCalendarEvent, ReportGraph } from '../report-models';

export type CalendarMode = 'month' | 'week' | 'day';

/** The view a report's calendar opens with, kept per site and report. */
export interface ReportCalendarSettings {
  mode: CalendarMode;
  currentDate: Date;
  /** Only the working hours in the week and day views. */
  whOnly: boolean;
  /** Saturdays and Sundays disabled and weekends hidden. */
  wdOnly: boolean;
}

export function settingKey(siteId: string | number | null | undefined, reportID: unknown): string {
  return `${siteId ?? ''}/report/calendar/${reportID ?? ''}`;
}

export function startOfDay(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

export function defaultSettings(now: Date): ReportCalendarSettings {
  return { mode: 'month', currentDate: now, whOnly: true, wdOnly: true };
}

/** A stored record as it was stored; only its date text is turned back into a date. */
export function readSettings(stored: unknown, now: Date): ReportCalendarSettings {
  if (!stored || typeof stored !== 'object') return defaultSettings(now);
  const record = stored as Partial<Record<keyof ReportCalendarSettings, unknown>>;
  const date = new Date(record.currentDate as string);
  return {
    ...(record as ReportCalendarSettings),
    // A date that cannot be read back shows today rather than an empty calendar.
    currentDate: Number.isNaN(date.getTime()) ? now : date,
  };
}

/** The whole hour before the first colon; `fallback` when there is none. */
function hourOf(text: string | null | undefined, fallback: number): number {
  if (text === null || text === undefined) return fallback;
  const head = String(text).split(':')[0].trim();
  if (!/^\d+$/.test(head)) return fallback;
  return Number(head);
}

export interface HourRange {
  start: number;
  end: number;
}

/** Working hours of a calendar graph: an end of 0, or none, is the end of the day (24). */
export function workingHours(
  graph: Pick<ReportGraph, 'WorkingHoursFrom' | 'WorkingHoursTo'>,
): HourRange {
  const start = hourOf(graph.WorkingHoursFrom, 0);
  const end = hourOf(graph.WorkingHoursTo, 24);
  return { start, end: end === 0 ? 24 : end };
}

/** First and last hour of the week and day views. */
export function viewHours(whOnly: boolean, hours: HourRange): HourRange {
  return whOnly ? hours : { start: 0, end: 24 };
}

function isWeekend(date: Date): boolean {
  return date.getDay() === 0 || date.getDay() === 6;
}

function shifted(date: Date, unit: 'day' | 'month', amount: number): Date {
  const next = new Date(date.getTime());
  if (unit === 'day') next.setDate(next.getDate() + amount);
  else {
    const day = next.getDate();
    next.setDate(1);
    next.setMonth(next.getMonth() + amount);
    const last = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
    next.setDate(Math.min(day, last));
  }
  return next;
}

/**
 * The date shown after next (1) or previous (-1). The day view with weekends hidden steps over
 * them from Friday and Monday; from a Saturday or a Sunday it moves one day either way.
 */
export function moveDate(mode: CalendarMode, wdOnly: boolean, date: Date, direction: 1 | -1): Date {
  if (mode === 'month') return shifted(date, 'month', direction);
  if (mode === 'week') return shifted(date, 'day', 7 * direction);
  if (wdOnly && !isWeekend(date)) {
    if (direction === 1 && date.getDay() === 5) return shifted(date, 'day', 3);
    if (direction === -1 && date.getDay() === 1) return shifted(date, 'day', -3);
  }
  return shifted(date, 'day', direction);
}

const STRICT_CLIENT_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** A "DD-MM-YYYY" focus read strictly, at 00:00 local time; anything else is today. */
export function parseFocusDate(value: unknown, now: Date): Date {
  const match = typeof value === 'string' ? STRICT_CLIENT_DATE.exec(value.trim()) : null;
  if (match) {
    const [day, month, year] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
    const date = new Date(year, month, day);
    if (date.getFullYear() === year && date.getMonth() === month && date.getDate() === day) {
      return date;
    }
  }
  return startOfDay(now);
}

/** An offset or "Z" at the end of a timestamp text. */
const HAS_ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** A server date-time: a text without a zone is UTC, like every server timestamp. */
export function readServerTime(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value).trim().replace(' ', 'T');
  const time = text.split('T')[1];
  const zoned = time === undefined ? `${text}T00:00:00Z` : HAS_ZONE.test(time) ? text : `${text}Z`;
  const date = new Date(zoned);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An all-day event keeps its calendar day: the UTC day it names becomes that local day. */
function sameDayLocal(date: Date): Date {
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** One event as the calendar shows it. */
export interface CalendarEntry {
  allDay: boolean;
  title: string;
  startTime: Date;
  endTime: Date;
  color: string;
  /** The event's own fields, its description sanitised. */
  event: ReportCalendarEvent & { description: string };
}

/** The events of a graph; an event without an end lasts 24 hours, one without a start is left out. */
export function createEventSource(
  events: readonly ReportCalendarEvent[] | null | undefined,
  sanitize: (html: string) => string,
): CalendarEntry[] {
  const entries: CalendarEntry[] = [];
  for (const event of events ?? []) {
    if (!event || typeof event !== 'object') continue;
    const allDay = event.allDay === true;
    const start = readServerTime(event.start);
    if (!start) continue;
    const end = readServerTime(event.end);
    const startTime = allDay ? sameDayLocal(start) : start;
    const endTime = end
      ? allDay
        ? sameDayLocal(end)
        : end
      : new Date(startTime.getTime() + DAY_MS);
    entries.push({
      allDay,
      title: String(event.title ?? ''),
      startTime,
      endTime,
      color: safeColor(event.backgroundColor),
      event: { ...event, description: sanitize(String(event.description ?? '')) },
    });
  }
  return entries;
}

/** A CSS colour value only: nothing that could close the declaration it is placed in. */
export function safeColor(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^[#a-zA-Z0-9(),.%\s-]{1,64}$/.test(text) ? text : '';
}

/** Hours from start to end cut down to tenths (six-minute steps), as "1.5 h". */
export function durationText(start: Date, end: Date): string {
  const tenths = Math.trunc((end.getTime() - start.getTime()) / (6 * 60 * 1000));
  return `${tenths / 10} h`;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export function hourMinute(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The entries of one local day, those running over midnight included. */
export function entriesOfDay(entries: readonly CalendarEntry[], day: Date): CalendarEntry[] {
  const from = startOfDay(day).getTime();
  const to = shifted(startOfDay(day), 'day', 1).getTime();
  return entries.filter(
    (e) =>
      e.startTime.getTime() < to && (e.endTime.getTime() > from || e.startTime.getTime() === from),
  );
}
