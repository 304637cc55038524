/*
 * Checks the suggestion loader with sources that the tests answer by hand, so overlapping loads
 * can be put in a fixed order. harness() records each term the source is asked for and each list
 * shown, and hands out one Subject per load.
 */
import { Subject, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Suggestion, Whisperer } from './whisperer';

function harness() {
  const calls: (string | null)[] = [];
  const pending: Subject<string[]>[] = [];
  const whisperer = new Whisperer((term) => {
    calls.push(term);
    const answer = new Subject<string[]>();
    pending.push(answer);
    return answer;
  });
  const shown: Suggestion[][] = [];
  // Subscribed before any request: the terms come through a plain Subject, which drops whatever is
  // sent while nobody listens.
  whisperer.suggestions$.subscribe((list) => shown.push(list));
  return { whisperer, calls, pending, shown };
}

describe('whisperer', () => {
  it('turns each text into a suggestion whose id and text are the text', () => {
    const whisperer = new Whisperer(() => of(['Boiler room', 'Car park']));
    const shown: Suggestion[][] = [];
    whisperer.suggestions$.subscribe((list) => shown.push(list));
    whisperer.request('b');
    expect(shown).toEqual([
      [
        { ID: 'Boiler room', Value: 'Boiler room' },
        { ID: 'Car park', Value: 'Car park' },
      ],
    ]);
  });

  it('lets the latest term win: a new term cancels the load still running', () => {
    const { whisperer, calls, pending, shown } = harness();
    whisperer.request('bo');
    whisperer.request('boi');
    // The first load has already lost its subscriber to the second, so 'old' goes nowhere.
    pending[0].next(['old']);
    pending[1].next(['Boiler room']);
    expect(calls).toEqual(['bo', 'boi']);
    expect(shown).toEqual([[{ ID: 'Boiler room', Value: 'Boiler room' }]]);
  });

  it.each([
    ['while a load runs', true, [null]],
    ['with no load running', false, []],
  ])('emptying the search %s loads %j without a term', (_, running, extra) => {
    const { whisperer, calls, pending } = harness();
    whisperer.request('b');
    // Completing the load runs finalize, which clears the loading flag; the empty term then asks
    // for nothing and calls stays ['b'].
    if (!running) pending[0].next([]);
    if (!running) pending[0].complete();
    whisperer.request('');
    expect(calls).toEqual(['b', ...extra]);
  });

  it('shows no suggestions when the source fails', () => {
    const { whisperer, pending, shown } = harness();
    whisperer.request('x');
    pending[0].error(new Error('down'));
    expect(shown).toEqual([[]]);
  });
});
