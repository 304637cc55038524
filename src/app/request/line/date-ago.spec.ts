/*
 * Checks which wording a server time gets around the borders of a minute, a day and a month.
 */
import { describe, expect, it } from 'vitest';
import { dateAgo } from './date-ago';

// Local times of the test's own zone: the rule compares calendar days where the phone is.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

describe('qmDateAgo', () => {
  // The first of a month, so that the day before falls into another month.
  const now = local(2027, 3, 1, 10, 0, 0);

  // 10 s ahead counts as -10 s, whose absolute value is below 59. For 28 February the yesterday
  // rule compares 28 with 1 - 1 = 0, so the date is shown.
  it.each([
    ['30 s ago', local(2027, 3, 1, 9, 59, 30), 'site.TalvaneUI.DateAgoJustNow'],
    ['10 s ahead (clocks differ)', local(2027, 3, 1, 10, 0, 10), 'site.TalvaneUI.DateAgoJustNow'],
    ['earlier today', local(2027, 3, 1, 8, 5), 'site.TalvaneUI.DateAgoToday'],
    ['later today', local(2027, 3, 1, 15, 0), 'site.TalvaneUI.DateAgoToday'],
    ['the last day of the previous month', local(2027, 2, 28, 18, 0), null],
    ['a week ago', local(2027, 2, 22, 8, 0), null],
  ])('%s', (_, when, key) => {
    expect(dateAgo(when.toISOString(), now)?.key ?? null).toBe(key);
  });

  // Here 14 equals 15 - 1 in the same month and year.
  it('says yesterday only within the same month', () => {
    const today = local(2027, 3, 15, 10);
    expect(dateAgo(local(2027, 3, 14, 9, 30).toISOString(), today)).toEqual({
      key: 'site.TalvaneUI.DateAgoYesterday',
      time: '9:30 AM',
    });
  });

  it('writes older dates as day, month and year with the time', () => {
    // The locale changes only the time, 18:00 in German; the date pattern is fixed.
    expect(dateAgo(local(2027, 2, 28, 18, 0).toISOString(), now, 'de')).toEqual({
      key: null,
      date: '28-02-2027',
      time: '18:00',
    });
  });

  it.each([null, undefined, '', 'not a date'])('gives nothing for %j', (value) => {
    expect(dateAgo(value, now)).toBeNull();
  });
});
