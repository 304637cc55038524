/*
 * Checks the conversions between date lines, picker values and displayed dates in one zone east
 * and one west of UTC. The zone is switched through the process-wide TZ variable: the first group
 * sets it before each test, the second sets it in each row. Since both leave it changed, the value
 * found at load is put back after the last test.
 */
import {
  dateLineToPickerValue,
  pickerValueToDateLine,
  toLocalIsoDate,
  toPickerValue,
} from './local-date';
import { formatQmDate } from './qm-date.pipe';

// POSIX zone names count the other way round: Etc/GMT-2 is two hours east of UTC.
const ZONES = [
  ['UTC+2', 'Etc/GMT-2'],
  ['UTC-5', 'Etc/GMT+5'],
] as const;

/**
 * Read at load, before a test changes it. An unset variable has to be deleted again, because
 * assigning undefined to process.env would store the text "undefined".
 */
const machineZone = process.env['TZ'];
afterAll(() => {
  if (machineZone === undefined) delete process.env['TZ'];
  else process.env['TZ'] = machineZone;
});

describe.each(ZONES)('dates at %s', (_, zone) => {
  beforeEach(() => {
    process.env['TZ'] = zone;
  });

  it('runs in the zone it names', () => {
    // The offset is UTC minus local time in minutes, so two hours east gives -120 and five hours
    // west gives 300. If the runtime ignored the change of TZ, the other tests would run in the
    // machine's zone unnoticed.
    const offset = new Date(2023, 2, 5, 12).getTimezoneOffset();
    expect(offset).toBe(zone === 'Etc/GMT-2' ? -120 : 300);
  });

  it.each([
    ['05-03-2023', '2023-03-05'],
    ['5-3-2023', '2023-03-05'],
    ['31-12-2023', '2023-12-31'],
    ['31-02-2023', null],
    ['2023-03-05', null],
    ['', null],
  ])('a date line %j is the picker day %j', (line, picker) => {
    // "31-02-2023" fits the pattern, but Date rolls it over to 3 March, so the comparison of its
    // parts fails and the result is null.
    expect(dateLineToPickerValue(line)).toBe(picker);
  });

  it.each([
    ['2023-03-05', '05-03-2023'],
    ['2023-03-05T23:30:00', '05-03-2023'],
    ['2023-03-05T00:10:00+02:00', '05-03-2023'],
    ['garbage', null],
  ])('a picker value %j is the date line %j', (picker, line) => {
    // Offsets are dropped, not applied: 00:10 at +02:00 is still 4 March in UTC, yet the written
    // day, the 5th, is kept.
    expect(pickerValueToDateLine(picker)).toBe(line);
  });

  it.each([
    ['2023-03-05', '2023-03-05'],
    ['2023-03-05T10:30:00.000Z', '2023-03-05T10:30:00'],
    ['2023-03-05T23:45', '2023-03-05T23:45:00'],
    [null, null],
  ])('the picker shows %j as %j, without moving it by the zone', (value, shown) => {
    expect(toPickerValue(value)).toBe(shown);
  });

  it('writes the local day of a moment late in the evening', () => {
    const lateEvening = new Date(2023, 2, 5, 23, 30);
    expect(toLocalIsoDate(lateEvening)).toBe('2023-03-05');
    expect(toPickerValue(lateEvening)).toBe('2023-03-05T23:30:00');
  });
});

describe('qmDate', () => {
  // Text without a zone counts as UTC, so 23:30 on the 5th becomes 01:30 on the 6th at UTC+2. With
  // +01:00 the same text is 22:30 UTC and shows as 00:30.
  it.each([
    ['Etc/GMT-2', '2023-03-05T23:30:00', undefined, '6.3.2023'],
    ['Etc/GMT-2', '2023-03-05T23:30:00', { time: true }, '6.3.2023, 01:30'],
    ['Etc/GMT-2', '2023-03-05T23:30:00', { year: false }, '6.3.'],
    ['Etc/GMT-2', '2023-03-05T23:30:00', {}, '6.3.2023'],
    ['Etc/GMT-2', '2023-03-05T23:30:00+01:00', { time: true }, '6.3.2023, 00:30'],
    ['Etc/GMT+5', '2023-03-05T23:30:00', { time: true }, '5.3.2023, 18:30'],
    ['Etc/GMT+5', '2023-03-06T02:00:00Z', undefined, '5.3.2023'],
    ['Etc/GMT+5', '2023-03-06T02:00:00', { year: false, time: true }, '5.3., 21:00'],
  ])('at %s shows %j with %j as %j', (zone, value, options, text) => {
    process.env['TZ'] = zone;
    expect(formatQmDate(value, options)).toBe(text);
  });

  it.each([null, undefined, '', 0, 'not a date'])('shows %j as nothing', (value) => {
    expect(formatQmDate(value as never)).toBe('');
  });
});
