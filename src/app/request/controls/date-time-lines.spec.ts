/*
 * Checks the conversions between line texts and picker values, with the whole suite run once east
 * and once west of UTC. A conversion passing through UTC could shift the day in one zone and not
 * in the other, so both must give the same results.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  dateToQilto,
  dateToQiltoTime,
  latestPickableDay,
  qiltoTimeToDate,
  qiltoToDate,
} from './date-time-lines';

// POSIX zone names count the other way round: Etc/GMT-2 is two hours east of UTC.
const ZONES = [
  ['UTC+2', 'Etc/GMT-2'],
  ['UTC-5', 'Etc/GMT+5'],
] as const;

const machineZone = process.env['TZ'];
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

describe.each(ZONES)('date and time lines at %s', (_, zone) => {
  beforeEach(() => {
    process.env['TZ'] = zone;
  });

  // Short day and month parts are padded, while other separators, ISO order and impossible days
  // such as 31 February give null.
  it.each([
    ['05-03-2027', '2027-03-05'],
    ['5-3-2027', '2027-03-05'],
    ['31-12-2026', '2026-12-31'],
    ['2027-03-05', null],
    ['05.03.2027', null],
    ['31-02-2027', null],
    ['', null],
    [null, null],
  ])('the date line %j opens the picker at %j', (line, picker) => {
    expect(qiltoToDate(line)).toBe(picker);
  });

  it.each([
    ['2027-03-07', '07-03-2027'],
    ['2027-03-07T23:30:00', '07-03-2027'],
    ['2027-03-07T00:15:00Z', '07-03-2027'],
    [null, null],
    ['', null],
  ])('the picked day %j is stored as %j', (picked, line) => {
    expect(dateToQilto(picked)).toBe(line);
  });

  // Seconds are dropped, so 23:59:59 returns as 23:59:00; "8" has no minutes part and becomes
  // midnight.
  it.each([
    ['08:30:00', '08:30:00'],
    ['08:30', '08:30:00'],
    ['23:59:59', '23:59:00'],
    ['00:00:00', '00:00:00'],
    ['', '00:00:00'],
    ['8', '00:00:00'],
  ])('the time %j opens the picker and comes back unchanged as %j', (line, back) => {
    const picker = qiltoTimeToDate(line, new Date(2027, 0, 15, 12));
    expect(picker.startsWith('2027-01-15T')).toBe(true);
    expect(dateToQiltoTime(picker)).toBe(back);
  });

  // The offset is ignored, not applied: 14:45 at +05:00 stays 14:45.
  it.each([
    ['2027-01-15T14:45:00', '14:45:00'],
    ['2027-01-15T14:45:37Z', '14:45:00'],
    ['2027-01-15T14:45:00+05:00', '14:45:00'],
    [null, null],
  ])('a picked time %j is stored as %j', (picked, line) => {
    expect(dateToQiltoTime(picked)).toBe(line);
  });

  // From 2026 the limit is 2031-12-28; only the stored 2040 day lies beyond it and replaces it.
  it('offers days five years ahead, or up to a later stored day', () => {
    const now = new Date(2026, 11, 28, 12);
    expect(latestPickableDay(null, now)).toBe('2031-12-28');
    expect(latestPickableDay('2027-03-05', now)).toBe('2031-12-28');
    expect(latestPickableDay('2040-06-30', now)).toBe('2040-06-30');
  });
});
