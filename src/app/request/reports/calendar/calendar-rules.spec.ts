/*
 * Tests the calendar's rules for hours, stored settings, date steps, server times and events,
 * along with the title texts and the text colours. Fixed dates around the end of 2026 are passed
 * in as "now", so results do not depend on the day of the run. Local dates are built with the day
 * helper, while server times are compared as UTC milliseconds, which keeps the expectations valid
 * in any time zone.
 */
import {
  createEventSource,
  defaultSettings,
  durationText,
  entriesOfDay,
  moveDate,
  parseFocusDate,
  readServerTime,
  readSettings,
  settingKey,
  viewHours,
  workingHours,
} from './calendar-rules';
import { calendarLocale, calendarTitle } from './calendar-formats';
import { readableTextColor } from './event-colors';

/**
 * Takes the month as 1 to 12 and builds a local time, unlike Date.UTC below, where 11 is December.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('report calendar rules', () => {
  it.each([
    ['07:30', '16:45', 7, 16],
    ['08:00', '00:00', 8, 24],
    [null, null, 0, 24],
    ['', '', 0, 24],
    ['x:00', 'late', 0, 24],
    ['9', '17', 9, 17],
    ['00:00', '24:00', 0, 24],
  ])('working hours %j to %j run from hour %s to %s', (from, to, start, end) => {
    // Minutes are cut off, so 16:45 ends at hour 16. An end of 00:00 becomes 24, and text without
    // a leading whole number falls back to 0 for the start and 24 for the end.
    expect(workingHours({ WorkingHoursFrom: from, WorkingHoursTo: to })).toEqual({ start, end });
  });

  it.each([
    [true, { start: 7, end: 16 }],
    [false, { start: 0, end: 24 }],
  ])('with working hours only %s the views show %j', (whOnly, hours) => {
    expect(viewHours(whOnly, { start: 7, end: 16 })).toEqual(hours);
  });

  it('keeps settings per site and report', () => {
    expect(settingKey('site-1', 42)).toBe('site-1/report/calendar/42');
  });

  it('opens first as the month of today with working hours and working days only', () => {
    const now = day(2026, 12, 28, 11);
    expect(readSettings(null, now)).toEqual(defaultSettings(now));
    expect(defaultSettings(now)).toEqual({
      mode: 'month',
      currentDate: now,
      whOnly: true,
      wdOnly: true,
    });
  });

  it('reads a stored record unchanged, its date text back as a date', () => {
    // The JSON round trip turns the date into text, the form in which readSettings has to accept
    // it.
    const stored = JSON.parse(
      JSON.stringify({ mode: 'week', currentDate: day(2026, 11, 3), whOnly: false, wdOnly: true }),
    );
    // whOnly stays false here, so a stored value is not overruled by the default of true.
    expect(readSettings(stored, new Date())).toEqual({
      mode: 'week',
      currentDate: day(2026, 11, 3),
      whOnly: false,
      wdOnly: true,
    });
  });

  it('shows today for a stored date that cannot be read', () => {
    const now = day(2026, 12, 28);
    // Only the date is replaced; the rest of the record is not tested here.
    expect(readSettings({ mode: 'day', currentDate: 'soon' }, now).currentDate).toEqual(now);
  });

  // 2026-12-25 is a Friday, 2026-12-28 a Monday.
  it.each([
    ['day', true, day(2026, 12, 25), 1, day(2026, 12, 28)],
    ['day', true, day(2026, 12, 28), -1, day(2026, 12, 25)],
    ['day', true, day(2026, 12, 29), -1, day(2026, 12, 28)],
    ['day', true, day(2026, 12, 26), 1, day(2026, 12, 27)],
    ['day', true, day(2026, 12, 27), -1, day(2026, 12, 26)],
    ['day', false, day(2026, 12, 25), 1, day(2026, 12, 26)],
    ['day', false, day(2026, 12, 28), -1, day(2026, 12, 27)],
    ['week', true, day(2026, 12, 25), 1, day(2027, 1, 1)],
    ['month', true, day(2026, 1, 31), 1, day(2026, 2, 28)],
    ['month', true, day(2026, 3, 31), -1, day(2026, 2, 28)],
  ] as const)('%s view (weekends hidden %s): %s moved %s is %s', (mode, wdOnly, from, dir, to) => {
    // With weekends hidden, Friday the 25th plus one moves three days to Monday the 28th, but
    // Saturday the 26th moves only to Sunday. In the month view 31 January is limited to the last
    // day of February, the 28th, instead of running over into March.
    expect(moveDate(mode, wdOnly, from, dir)).toEqual(to);
  });

  it.each([
    ['15-03-2025', day(2025, 3, 15)],
    ['31-02-2025', day(2026, 12, 28)],
    ['2025-03-15', day(2026, 12, 28)],
    ['5-3-2025', day(2026, 12, 28)],
    ['', day(2026, 12, 28)],
    [null, day(2026, 12, 28)],
  ])('focus %j shows %s', (value, shown) => {
    // 31-02-2025 matches the pattern, but Date rolls it over to 3 March and the comparison of the
    // parts rejects it. The fallback is the start of today, so the 15:30 passed in disappears.
    expect(parseFocusDate(value, day(2026, 12, 28, 15, 30))).toEqual(shown);
  });

  it.each([
    ['2026-12-03T10:00:00', Date.UTC(2026, 11, 3, 10)],
    ['2026-12-03 23:30', Date.UTC(2026, 11, 3, 23, 30)],
    ['2026-12-03T00:00:00.000', Date.UTC(2026, 11, 3, 0)],
    ['2026-12-03T10:00:00Z', Date.UTC(2026, 11, 3, 10)],
    ['2026-12-03T10:00:00+02:00', Date.UTC(2026, 11, 3, 8)],
    ['2026-12-03', Date.UTC(2026, 11, 3)],
  ])('server time %s is read as UTC unless it names its zone', (text, utc) => {
    // 10:00 with +02:00 is 08:00 UTC, and a date alone counts as midnight UTC. An unreadable text
    // would give undefined here and fail the comparison.
    expect(readServerTime(text)?.getTime()).toBe(utc);
  });

  it.each([[''], [null], ['soon']])('server time %j is no time', (text) => {
    expect(readServerTime(text)).toBeNull();
  });

  describe('event source', () => {
    // Removes script elements only; it shows that createEventSource passes the description through
    // the function it is given.
    const strip = (html: string) => html.replace(/<script[\s\S]*?<\/script>/g, '');

    it('builds one entry per event, an event without end lasting 24 hours', () => {
      const [timed, open] = createEventSource(
        [
          {
            start: '2026-12-03T09:00:00',
            end: '2026-12-03T10:30:00',
            title: 'Boiler check',
            description: '<b>Room 4</b><script>alert(1)</script>',
            requestId: 3001,
            backgroundColor: '#2e7d32',
          },
          { start: '2026-12-04T08:00:00', title: 'Open end' },
        ],
        strip,
      );
      expect(timed).toMatchObject({
        allDay: false,
        title: 'Boiler check',
        color: '#2e7d32',
        event: { requestId: 3001, description: '<b>Room 4</b>' },
      });
      // The text has no zone, so 09:00 is expected as UTC whatever the local zone is.
      expect(timed.startTime.getTime()).toBe(Date.UTC(2026, 11, 3, 9));
      // 90 minutes are 15 steps of six minutes, hence 1.5.
      expect(durationText(timed.startTime, timed.endTime)).toBe('1.5 h');
      // A missing end is filled with exactly 24 hours in milliseconds, not with the next local
      // midnight.
      expect(open.endTime.getTime() - open.startTime.getTime()).toBe(24 * 3600 * 1000);
      expect(durationText(open.startTime, open.endTime)).toBe('24 h');
    });

    it('keeps the calendar day of an all-day event in every zone', () => {
      const [entry] = createEventSource(
        [
          {
            start: '2026-12-03T00:00:00',
            end: '2026-12-04T00:00:00',
            allDay: true,
            title: 'Audit',
          },
        ],
        strip,
      );
      // Midnight UTC may fall on another local day, so the expected value is the local midnight of
      // the day named in the text.
      expect(entry.startTime).toEqual(day(2026, 12, 3));
      expect(entry.endTime).toEqual(day(2026, 12, 4));
      expect(entriesOfDay([entry], day(2026, 12, 3))).toEqual([entry]);
      // The end is exclusive: the event stops exactly when 4 December begins, and it did not start
      // then, so that day stays empty.
      expect(entriesOfDay([entry], day(2026, 12, 4))).toEqual([]);
    });

    it('leaves out events without a readable start and colours that are no colour', () => {
      const entries = createEventSource(
        [{ title: 'nothing' }, { start: '2026-12-03T10:00', backgroundColor: 'red;}body{x:y' }],
        strip,
      );
      // The first event has no start and is dropped; the second stays although its colour is
      // refused.
      expect(entries).toHaveLength(1);
      // The semicolon and the braces are outside the permitted characters, so the whole value is
      // discarded rather than trimmed to "red".
      expect(entries[0].color).toBe('');
    });
  });

  it.each([
    [90, '1.5 h'],
    [100, '1.6 h'],
    [120, '2 h'],
    [5, '0 h'],
    [0, '0 h'],
  ])('%s minutes last %s', (minutes, text) => {
    const start = day(2026, 12, 3, 10);
    // Durations are cut, not rounded: 100 minutes hold 16 full steps and give 1.6, and 5 minutes
    // hold none.
    expect(durationText(start, new Date(start.getTime() + minutes * 60000))).toBe(text);
  });

  it.each([
    ['cs', 'cs'],
    ['de-AT', 'de'],
    ['zh-TW', 'zh-tw'],
    ['zh_CN', 'zh-cn'],
    ['xx', 'en'],
    [null, 'en'],
  ])('site language %j formats dates in %s', (code, locale) => {
    // Covers a region dropped, a region kept, an underscore, an unknown code and no code.
    expect(calendarLocale(code)).toBe(locale);
  });

  it.each([
    ['month', 'en', 'December 2026'],
    ['week', 'en', 'December 2026, 53'],
    ['day', 'en', 'December 31, 2026'],
    ['month', 'de', 'Dezember 2026'],
    ['day', 'de', '31. Dezember 2026'],
  ] as const)('the %s title in %s reads %s', (mode, locale, title) => {
    // 31 December 2026 is a Thursday and lies in ISO week 53, so the week title does not jump to
    // week 1.
    expect(calendarTitle(day(2026, 12, 31), mode, locale)).toBe(title);
  });

  it.each([
    ['#ffeb3b', '#000000'],
    ['#1e6fd9', '#ffffff'],
    ['#fff', '#000000'],
    ['rgb(0,0,0)', '#ffffff'],
  ])('text on %s is %s', (background, text) => {
    // Light backgrounds expect black text and dark ones white, for long hex, short hex and rgb()
    // notation alike.
    expect(readableTextColor(background)).toBe(text);
  });
});
