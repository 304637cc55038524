/*
 * Checks the dashboard's helper functions directly, without creating components. The timing tests
 * replay marble streams in RxJS virtual time, where seconds of quiet cost no real waiting. Within
 * scheduler.run the default async scheduler follows the virtual clock too, so taskTileReads needs
 * no scheduler argument. The other suites are mostly tables of inputs and expected results.
 */
import { Subject, of, throwError } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { WSMessage } from '../../core/websocket/ws-message';
import { GridFilter } from '../../shared/grid';
import { DashboardWidget } from '../dashboard.model';
import { presenceLocations } from '../presence';
import { newsFlag } from './icon-flag.component';
import { newsDate } from './news-date';
import { sumOfLine } from './widget-task-sum.component';
import { TILE_REREAD_DELAY_MS, taskTileReads } from './task-tile-reads';

/**
 * The cast lets malformed Data through, which the "ignores" cases need.
 */
const message = (Data: unknown): WSMessage => ({ Type: 'GridReload', Data }) as WSMessage;
const FILTER = { ObjectId: 17 } as GridFilter;

describe('count and sum tile reads', () => {
  let scheduler: TestScheduler;
  beforeEach(() => {
    // Compares the recorded and expected frames deeply, so both the values and their times have to
    // agree.
    scheduler = new TestScheduler((a, b) => expect(a).toEqual(b));
  });

  it('reads once at the start, then once 3000 ms after the last message naming the object', () => {
    scheduler.run(({ cold, hot, expectObservable }) => {
      // 20 messages over 1.9 s naming 17 objects, object 17 among them in several.
      const frames = Array.from({ length: 20 }, (_, i) => i);
      const values: Record<string, WSMessage> = {};
      let marble = '';
      for (const i of frames) {
        // Gives the messages the one-letter keys 'a' to 't', since a marble stands for one
        // character.
        const key = String.fromCharCode(97 + i);
        // Every third message names 17 as text, which also exercises the numeric comparison.
        // Message i = 16 names it as well, because i + 1 is 17, but i = 18 remains the last; i =
        // 19 carries only 20 and must not restart the delay.
        values[key] = message(i % 3 === 0 ? [i + 1, '17'] : [i + 1]);
        // A marble itself takes 1 ms, so with the 99 ms pause the messages are 100 ms apart.
        marble += `${key} 99ms `;
      }
      const reloads = hot(marble, values);
      let reads = 0;
      // The counter rises with each call, so the emitted value tells which read it came from. In
      // the expectation, a takes the first millisecond and 4799 ms follow, which puts b at 4800 =
      // 1800 + 3000.
      const reads$ = taskTileReads(of(FILTER), () => cold('(r|)', { r: ++reads }), reloads, 17);
      // Last message naming 17: i = 18, at 18 * 100 ms; its re-read 3000 ms later.
      expectObservable(reads$, `^ ${18 * 100 + TILE_REREAD_DELAY_MS + 100}ms !`).toBe(
        `a ${18 * 100 + TILE_REREAD_DELAY_MS - 1}ms b`,
        { a: 1, b: 2 },
      );
    });
  });

  it.each([
    ['another object', [18, 19]],
    ['no data', undefined],
    ['data that is no list', 17],
  ])('ignores a message naming %s', (_name, data) => {
    scheduler.run(({ cold, hot, expectObservable }) => {
      const reloads = hot('a', { a: message(data) });
      const reads$ = taskTileReads(of(FILTER), () => cold('(r|)', { r: 1 }), reloads, 17);
      // The window is longer than the 3000 ms delay, so an unwanted re-read would show up as a
      // second value.
      expectObservable(reads$, '^ 5000ms !').toBe('a', { a: 1 });
    });
  });

  it('two messages 2 s apart give one re-read, 3000 ms after the second', () => {
    scheduler.run(({ cold, hot, expectObservable }) => {
      // The second message falls at 1 + 1999 = 2000 ms and restarts the delay, so the re-read is
      // due at 5000 ms. A delay counted from the first message would end at 3000 ms.
      const reloads = hot('a 1999ms b', { a: message([17]), b: message([17]) });
      let reads = 0;
      const reads$ = taskTileReads(of(FILTER), () => cold('(r|)', { r: ++reads }), reloads, 17);
      expectObservable(reads$, '^ 6000ms !').toBe('a 4999ms b', { a: 1, b: 2 });
    });
  });

  it('a failed read ends the re-reads', () => {
    const reloads = new Subject<WSMessage>();
    const errors: unknown[] = [];
    const read = vi.fn(() => throwError(() => new Error('down')));
    taskTileReads(of(FILTER), read, reloads, 17).subscribe({ error: (e) => errors.push(e) });
    // The first read has already failed synchronously during subscribe, so this message must
    // neither add a second error nor find a listener.
    reloads.next(message([17]));
    expect(errors).toHaveLength(1);
    expect(reloads.observed).toBe(false);
  });
});

describe('sumOfLine', () => {
  it.each([
    ['the entry of the line, as the server writes it', [{ LineId: 5, Sum: 1234.5 }], '1234.5'],
    ['a sum of 0', [{ LineId: '5', Sum: 0 }], '0'],
    ['no entry for the line', [{ LineId: 6, Sum: 3 }], null],
    ['no sums', undefined, null],
  ])('%s', (_name, Sums, expected) => {
    // The wanted line is 5 in each case; the cast through unknown allows filters that carry
    // nothing but Sums.
    expect(sumOfLine({ Sums } as unknown as GridFilter, 5)).toBe(expected);
  });
});

describe('newsFlag', () => {
  // Two distinct names, so a mix-up of the full and the empty flag cannot pass unnoticed.
  const icons = { FLAG: 'flag', FLAG_EMPTY: 'flag-empty' };
  it.each([
    [0, 'flag-empty', 'flag-default'],
    [1, 'flag', 'flag-info'],
    [2, 'flag', 'flag-warning'],
    [3, 'flag', 'flag-danger'],
    [4, 'flag-empty', 'flag-default'],
    [-1, 'flag', 'flag-transparent'],
    [null, 'flag', 'flag-transparent'],
  ])('level %s', (level, icon, cls) => {
    expect(newsFlag(level, icons)).toEqual({ icon, cls });
  });
});

// The zone is passed explicitly, so the results do not depend on the machine running the tests.
// 23:30 UTC is 08:30 the next day in Tokyo but still 18:30 on the same day in New York, and 01:00
// at +02:00 is 23:00 UTC on the day before.
describe('newsDate', () => {
  it.each([
    ['a time without zone is UTC', '2026-12-20T23:30:00', 'Asia/Tokyo', 'Dec 21, 2026'],
    ['a time with Z', '2026-12-20T23:30:00Z', 'America/New_York', 'Dec 20, 2026'],
    ['a time with offset', '2026-12-20T01:00:00+02:00', 'UTC', 'Dec 19, 2026'],
    ['a date alone', '2026-03-05', 'UTC', 'Mar 5, 2026'],
    ['no text', '', 'UTC', ''],
    ['no date', 'soon', 'UTC', ''],
  ])('%s', (_name, text, zone, expected) => {
    expect(newsDate(text, zone)).toBe(expected);
  });
});

describe('presenceLocations', () => {
  const w = (WidgetType: number, Options: DashboardWidget['Options']) =>
    ({ WidgetType, Options }) as DashboardWidget;

  // Seven widgets give three locations. '17' and 17 lead to the same grid, so only the suffixes #0
  // and #1 keep their keys apart. The third widget lacks the ObjectLineId that the second has, one
  // area id is 0, and the last two yield no location.
  it('gives grids and news areas of complete widgets, duplicates with their own keys', () => {
    expect(
      presenceLocations([
        w(6, { ObjectId: '17', Module: 'allmobiletasks' }),
        w(9, { ObjectId: 17, Module: 'allmobiletasks', ObjectLineId: 3 }),
        w(9, { ObjectId: 18, Module: 'allmobiletasks' }),
        w(2, { AreaId: '4' }),
        w(2, { AreaId: 0 }),
        w(5, { ObjectId: 1, TemplateId: 2 }),
        w(3, null),
      ]),
    ).toEqual([
      { key: 'GRID/17#0', location: 'GRID/17' },
      { key: 'GRID/17#1', location: 'GRID/17' },
      { key: 'NEWS/AREA/4#0', location: 'NEWS/AREA/4' },
    ]);
  });
});
