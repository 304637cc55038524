// A zone with a daylight-saving change on 26-03-2023, so that date differences across it are
// checked whatever zone the machine runs in. The zone is given back afterwards: other test files
// may run in the same process.
const machineZone = process.env['TZ'];
process.env['TZ'] = 'Europe/Prague';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a zone
  // that was not set before is deleted instead.
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

import { clientDateAdd, clientDateDiff, DateInterval, parseClientDate } from './client-date';
import { calculate, FakeEvaluationContext } from './testing/fake-evaluation-context';

describe('client dates', () => {
  it('runs in a zone that changes to summer time on 26-03-2023', () => {
    // The offset is counted in minutes from local time to UTC, so UTC+1 reads -60 and UTC+2 reads
    // -120. If this test fails, the zone setting had no effect and the rows that cross the change
    // no longer check what they are meant to.
    expect(new Date(2023, 2, 25, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2023, 2, 27, 12).getTimezoneOffset()).toBe(-120);
  });

  // Only whole intervals count: 01-03 to 14-03 is 13 days and so one week, and 15-01 to 14-03 is a
  // day short of two months and gives 1. Month ends are clamped, so 31-01 to 28-02 is a full
  // month. 25-03 to 27-03 lasts just 47 hours because of the clock change and must still give 2
  // days.
  it.each<[DateInterval, string, string, number]>([
    ['DAY', '01-03-2023', '05-03-2023', 4],
    ['DAY', '05-03-2023', '01-03-2023', -4],
    ['DAY', '25-03-2023', '27-03-2023', 2],
    ['DAY', '28-10-2023', '30-10-2023', 2],
    ['DAY', '31-12-2023', '01-01-2024', 1],
    ['DAY', '28-02-2024', '01-03-2024', 2],
    ['WEEK', '01-03-2023', '14-03-2023', 1],
    ['WEEK', '14-03-2023', '01-03-2023', -1],
    ['WEEK', '20-03-2023', '03-04-2023', 2],
    ['MONTH', '15-01-2023', '14-03-2023', 1],
    ['MONTH', '15-01-2023', '15-03-2023', 2],
    ['MONTH', '31-01-2023', '28-02-2023', 1],
    ['MONTH', '14-03-2023', '15-01-2023', -1],
    ['YEAR', '29-02-2024', '28-02-2025', 1],
    ['YEAR', '28-02-2024', '27-02-2025', 0],
    ['YEAR', '01-01-2020', '31-12-2023', 3],
    ['DAY', '1-3-2023', '5.3.2023', 4],
  ])('%s from %s to %s is %d', (interval, from, to, result) => {
    expect(clientDateDiff(interval, from, to)).toBe(result);
  });

  // Fractions are brought to whole units, halves away from zero: 1.5 days adds 2 and -1.5 takes
  // off 2, while 0.4 adds nothing. Weeks are first turned into days and years into months, so 0.5
  // weeks is 3.5 and then 4 days, 0.25 years is 3 months, and -1.5 years leads 18 months back to
  // 15-07-2021.
  it.each<[DateInterval, string, number, string]>([
    ['MONTH', '31-01-2023', 1, '28-02-2023'],
    ['MONTH', '31-01-2024', 1, '29-02-2024'],
    ['MONTH', '31-03-2023', -1, '28-02-2023'],
    ['MONTH', '15-11-2023', 3, '15-02-2024'],
    ['DAY', '01-03-2023', -1, '28-02-2023'],
    ['DAY', '25-03-2023', 2, '27-03-2023'],
    ['DAY', '31-12-2023', 1, '01-01-2024'],
    ['WEEK', '20-03-2023', 1, '27-03-2023'],
    ['YEAR', '29-02-2024', 1, '28-02-2025'],
    ['DAY', '01-03-2023', 1.5, '03-03-2023'],
    ['DAY', '01-03-2023', -1.5, '27-02-2023'],
    ['DAY', '01-03-2023', 0.4, '01-03-2023'],
    ['WEEK', '01-03-2023', 0.5, '05-03-2023'],
    ['WEEK', '05-03-2023', -0.5, '01-03-2023'],
    ['MONTH', '15-01-2023', 1.5, '15-03-2023'],
    ['MONTH', '15-03-2023', -1.5, '15-01-2023'],
    ['YEAR', '15-01-2023', 0.25, '15-04-2023'],
    ['YEAR', '15-01-2023', -1.5, '15-07-2021'],
  ])('%s: %s plus %d is %s', (interval, date, amount, result) => {
    expect(clientDateAdd(interval, date, amount)).toBe(result);
  });

  // Single digits, dots, a leading blank and a time after the date are accepted. Year 0099 must
  // stay 99, although the `Date` constructor would take a year of 99 as 1999.
  it.each<[string, string]>([
    ['1-3-2023', '01-03-2023'],
    [' 05.03.2023', '05-03-2023'],
    ['29-02-2024', '29-02-2024'],
    ['05-03-2023 10:00', '05-03-2023'],
    ['01-03-0099', '01-03-0099'],
  ])('reads %j leniently as %s', (text, date) => {
    expect(parseClientDate(text)!.format('DD-MM-YYYY')).toBe(date);
  });

  // Rejected are year-first order, two-digit years, and days or months that do not exist.
  // 29-02-2023 must give no date instead of rolling over to 1 March.
  it.each([
    '',
    'abc',
    '2023-03-01',
    '01-03-23',
    '31-02-2023',
    '29-02-2023',
    '12-13-2023',
    '32-01-2023',
    '00-03-2023',
    '01-00-2023',
  ])('reads %j as no date', (text) => {
    expect(parseClientDate(text)).toBeNull();
    // The unreadable date must carry through as null in both functions, not as a date or number
    // worked out from it.
    expect(clientDateAdd('DAY', text, 1)).toBeNull();
    expect(clientDateDiff('DAY', text, '01-03-2023')).toBeNull();
  });
});

describe('date calculations', () => {
  // `5#` takes the difference of two dates and `4#` adds to one; the interval name may be in any
  // case. A missing or unreadable date gives an empty text. An amount of 'x' counts as 0 and
  // leaves the date alone, 3 / 2 gives 1.5 and so adds 2 days, and 0/0 or 1/0 gives no usable
  // amount and an empty result.
  it.each<[string, Record<string, unknown>, string]>([
    ['5# DAY, id1, id2', { id1: '01-03-2023', id2: '05-03-2023' }, '4'],
    ['5# day, id2, id1', { id1: '01-03-2023', id2: '05-03-2023' }, '-4'],
    ['5# DAY, id1, id2', { id1: '25-03-2023', id2: '27-03-2023' }, '2'],
    ['5# MONTH, id1, id2', { id1: '15-01-2023', id2: '14-03-2023' }, '1'],
    ['5# DAY, id1, id2', { id1: '', id2: '05-03-2023' }, ''],
    ['5# DAY, id1, id2', { id1: '01-03-2023' }, ''],
    ['5# DAY, id1, id2', { id1: 'soon', id2: '05-03-2023' }, ''],
    ['5# DAY, id1, id2', { id1: '31-02-2023', id2: '05-03-2023' }, ''],
    ['4# DAY, id1, 1', { id1: '12-13-2023' }, ''],
    ['4# MONTH, id1, 1', { id1: '31-01-2023' }, '28-02-2023'],
    ['4# DAY, id1, -1', { id1: '01-03-2023' }, '28-02-2023'],
    ['4# Week, id1, id2', { id1: '01-03-2023', id2: '2' }, '15-03-2023'],
    ['4# DAY, id1, id2', { id1: '01-03-2023', id2: 'x' }, '01-03-2023'],
    ['4# DAY, id1, (id2 / 2)', { id1: '01-03-2023', id2: '3' }, '03-03-2023'],
    ['4# DAY, id1, (0/0)', { id1: '01-03-2023' }, ''],
    ['4# DAY, id1, (1/0)', { id1: '01-03-2023' }, ''],
    ['4# DAY, id1, 1', { id1: '' }, ''],
    ['4# DAY, id1, 1', { id1: null }, ''],
  ])('%s with %j gives %j', async (text, values, result) => {
    expect(await calculate(text, new FakeEvaluationContext(values))).toBe(result);
  });

  it('logs which date is missing', async () => {
    const context = new FakeEvaluationContext({ id1: '01-03-2023' });
    await calculate('5# DAY, id1, id2', context);
    // Comparing the whole list also shows that nothing is logged at this level for `id1`, which
    // has a value.
    expect(context.log.messages('info')).toEqual(['No value for id2']);
  });
});
