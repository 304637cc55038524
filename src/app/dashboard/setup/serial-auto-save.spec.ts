/*
 * Checks the timing of the auto-save on a virtual clock, so each expected number is an exact
 * millisecond. The run helper schedules changes, flushes and ends, lets a marble string set how
 * long a save takes and how it finishes, and returns three logs of time and value: save starts,
 * status changes and the busy count. The cases then compare these logs with times worked out from
 * the default 250 ms wait and 500 ms settle time.
 */
import { Observable } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { SaveStatus, SerialAutoSave } from './serial-auto-save';

/** Drives an auto-save in virtual time: `changes` at their times, saves that take `takes` ms. */
function run(
  changes: [at: number, value: string | 'END' | 'FLUSH'][],
  saveMarble: (value: string) => string,
  until: number,
) {
  const scheduler = new TestScheduler((a, b) => expect(a).toEqual(b));
  const starts: [number, string][] = [];
  const statuses: [number, SaveStatus][] = [];
  let busy = 0;
  const busyLog: [number, number][] = [];
  scheduler.run(({ cold }) => {
    const save = new SerialAutoSave<string>(
      (value) =>
        new Observable<unknown>((subscriber) => {
          // Logged on subscription, which is when a save really begins; the cold observable counts
          // its marble time from the same moment.
          starts.push([scheduler.now(), value]);
          return cold(saveMarble(value)).subscribe(subscriber);
        }),
      {
        scheduler,
        // Logs the count after each hold and each release, so a second hold without a release
        // would show as 2.
        hold: () => {
          busyLog.push([scheduler.now(), ++busy]);
          return () => busyLog.push([scheduler.now(), --busy]);
        },
      },
    );
    // Subscribed before the first change runs, so each status log opens with the initial "none" at
    // 0.
    save.status$.subscribe((s) => statuses.push([scheduler.now(), s]));
    for (const [at, value] of changes) {
      scheduler.schedule(() => {
        if (value === 'END') save.end();
        else if (value === 'FLUSH') save.flush();
        else save.change(value);
      }, at);
    }
    scheduler.schedule(() => undefined, until);
  });
  return { starts, statuses, busyLog };
}

describe('SerialAutoSave', () => {
  it.each([
    [
      'one letter after another',
      [
        [0, 'S'],
        [100, 'Sa'],
        [200, 'Sal'],
      ],
      [[450, 'Sal']],
    ],
    [
      'two pauses',
      [
        [0, 'a'],
        [300, 'b'],
      ],
      [
        [250, 'a'],
        [550, 'b'],
      ],
    ],
    [
      'a flush within the wait',
      [
        [0, 'a'],
        [100, 'FLUSH'],
      ],
      [[100, 'a']],
    ],
    ['a flush with nothing waiting', [[0, 'FLUSH']], []],
    [
      'an end within the wait, then more typing',
      [
        [0, 'a'],
        [100, 'END'],
        [150, 'b'],
      ],
      [[100, 'a']],
    ],
  ] as const)('sends the last change of a run: %s', (_name, changes, expected) => {
    // Saves of 10 ms end before the next change is due, so these cases test the wait alone and
    // nothing queues.
    const { starts } = run(changes as unknown as [number, string][], () => '10ms (x|)', 2000);
    expect(starts).toEqual(expected);
  });

  it('a change due while a save runs waits for it; only the newest waiting change is sent', () => {
    // "a" saves from 250 to 650; "b" is due at 550 and "c" replaces it, due at 600.
    const { starts, statuses, busyLog } = run(
      [
        [0, 'a'],
        [300, 'b'],
        [350, 'c'],
      ],
      () => '400ms (x|)',
      3000,
    );
    expect(starts).toEqual([
      [250, 'a'],
      [650, 'c'],
    ]);
    // The second save sets "saving" again at 650, but repeated values are dropped, so the log goes
    // straight to "saved" at 1050 (650 + 400).
    expect(statuses).toEqual([
      [0, 'none'],
      [250, 'saving'],
      [1050, 'saved'],
      [1550, 'none'],
    ]);
    // Busy from the first save to the end of the one that waited for it.
    expect(busyLog).toEqual([
      [250, 1],
      [1050, 0],
    ]);
  });

  it('an end while a save runs sends the waiting change after it and keeps both', () => {
    const { starts, busyLog } = run(
      [
        [0, 'a'],
        [300, 'b'],
        [320, 'END'],
      ],
      () => '400ms (x|)',
      3000,
    );
    // The end at 320 makes "b" due at once, but "a" runs until 650, so "b" is queued and starts
    // from the completion of "a", even though no new changes are taken by then.
    expect(starts).toEqual([
      [250, 'a'],
      [650, 'b'],
    ]);
    expect(busyLog.at(-1)).toEqual([1050, 0]);
  });

  it('after a failed save the status returns to none 500 ms later and the next change is saved', () => {
    const { starts, statuses } = run(
      [
        [0, 'a'],
        [1000, 'b'],
      ],
      (value) => (value === 'a' ? '20ms #' : '20ms (x|)'),
      3000,
    );
    expect(starts).toEqual([
      [250, 'a'],
      [1250, 'b'],
    ]);
    // The failure at 270 (250 + 20) emits no status: "saving" stays until 770, when the settle
    // time is over, and "saved" appears only for "b".
    expect(statuses).toEqual([
      [0, 'none'],
      [250, 'saving'],
      [770, 'none'],
      [1250, 'saving'],
      [1270, 'saved'],
      [1770, 'none'],
    ]);
  });

  it('a new save within the "saved" time keeps the status from flickering back to none', () => {
    const { statuses } = run(
      [
        [0, 'a'],
        [300, 'b'],
      ],
      () => '10ms (x|)',
      2000,
    );
    // The first save ends at 260 and would return to "none" at 760; the start at 550 cancels that
    // timer, so only the second one fires, at 560 + 500.
    expect(statuses).toEqual([
      [0, 'none'],
      [250, 'saving'],
      [260, 'saved'],
      [550, 'saving'],
      [560, 'saved'],
      [1060, 'none'],
    ]);
  });
});
