/*
 * Tests `afterUnlock` in virtual time and `unlockTimeoutMs` with a table of settings. `run` plays
 * marble diagrams of the answer and the release through a `TestScheduler`, which is also handed to
 * `afterUnlock`, so the 100 ms limit passes without real waiting.
 */
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { afterUnlock, unlockTimeoutMs } from './unlock-wait';

describe('the wait for the release of a request', () => {
  const run = (answer: string, unlock: string, expected: string) => {
    const scheduler = new TestScheduler((actual, want) => expect(actual).toEqual(want));
    scheduler.run(({ cold, hot, expectObservable }) => {
      const unlock$ = hot(unlock);
      const result$ = afterUnlock(cold(answer), unlock$, 100, () => 'T', scheduler);
      expectObservable(result$).toBe(expected);
    });
  };

  // One frame is 1 ms: an answer at 2 with no release gives `T` at 102.
  it.each([
    ['unlock before the answer', '----(a|)', '-u----', '----(a|)'],
    ['unlock after the answer', '--(a|)', '------u', '------(a|)'],
    ['no unlock: the limit runs from the answer', '--(a|)', '-', '-- 100ms (T|)'],
    ['unlock after the limit comes too late', '(a|)', '- 200ms u', '100ms (T|)'],
    ['an unlock before the subscription does not count', '--(a|)', 'u^--', '-- 100ms (T|)'],
  ])('%s', (_name, answer, unlock, expected) => run(answer, unlock, expected));

  it.each([
    [undefined, 60000],
    [0, 60000],
    ['x', 60000],
    [-3, 60000],
    [5, 5000],
    ['2', 2000],
  ])('the site limit %s gives %s ms', (configured, ms) =>
    expect(unlockTimeoutMs(configured)).toBe(ms),
  );
});
