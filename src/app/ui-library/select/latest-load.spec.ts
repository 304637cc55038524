/*
 * Runs `latestLoad` in virtual time, where each marble character is one frame, to show when a
 * newer term cancels a running load.
 */
import { TestScheduler } from 'rxjs/testing';
import { latestLoad } from './latest-load';

describe('latestLoad', () => {
  const scheduler = () => new TestScheduler((actual, expected) => expect(actual).toEqual(expected));

  it('drops the answer of an earlier text that comes after a later request', () => {
    scheduler().run(({ cold, hot, expectObservable }) => {
      const terms = hot<string | null>('a-b-------', { a: 'kla', b: 'klad' });
      // The first text is slow to answer, the second quick.
      const answers: Record<string, string> = { kla: '-----x', klad: '-y' };
      // 'kla' would answer at frame 5, but 'klad' replaces it at frame 2 and answers one frame
      // later, at 3.
      const out = latestLoad(terms, (term) =>
        cold(answers[term], { x: 'kla list', y: 'klad list' }),
      );
      expectObservable(out).toBe('---y------', { y: 'klad list' });
    });
  });

  it('null drops the running load and loads nothing', () => {
    scheduler().run(({ cold, hot, expectObservable }) => {
      const terms = hot<string | null>('a-n---c---', { a: 'kla', n: null, c: '' });
      // The load begun at 0 would answer at 3; null cancels it at 2. The empty text at 6 is a real
      // request, answered at 9.
      const out = latestLoad(terms, (term) => cold('---v', { v: `list for "${term}"` }));
      expectObservable(out).toBe('---------v', { v: 'list for ""' });
    });
  });
});
