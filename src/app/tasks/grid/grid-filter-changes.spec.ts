/*
 * Checks the two pure functions that derive the next grid filter: one takes over what a sort or
 * filter toggle emitted, the other sets the search text. Both start from the same base filter with
 * search, park, sort and a status set.
 */
import { describe, expect, it } from 'vitest';
import { GridFilter } from '../../shared/grid';
import { withSearch, withToggleChoice } from './grid-filter-changes';
import { resetSorting } from './toolbar/grid-sort.component';

const base = (): GridFilter => ({
  ObjectId: 11,
  StorageKey: 'MOBILE:GRID/FILTER/mymobiletasks/11',
  GridModule: 'mymobiletasks',
  PageOrder: 1,
  PerPage: 30,
  PageSize: 30,
  ShowHeader: false,
  Search: 'pump',
  Parked: true,
  SortColumn: 3,
  SortOrder: 'DESC',
  SelectedStatusIds: [1],
});

describe('grid filter changes', () => {
  it.each([
    [
      'a new sort keeps search and park',
      { ...base(), SortColumn: 5, SortOrder: 'ASC' },
      { SortColumn: 5, SortOrder: 'ASC', Search: 'pump', Parked: true, SelectedStatusIds: [1] },
    ],
    [
      'a reset sort drops column and order',
      resetSorting(base()),
      { Search: 'pump', SelectedStatusIds: [1] },
    ],
    [
      'cleared statuses and a chosen user filter',
      { ...base(), SelectedStatusIds: undefined, SelectedFilterId: 7 },
      { SelectedFilterId: 7, SortColumn: 3, SortOrder: 'DESC' },
    ],
  ])('%s', (_, emitted, expected) => {
    const next = withToggleChoice(base(), emitted as GridFilter);
    expect(next).toMatchObject(expected);
    // `toMatchObject` ignores extra fields, so this loop proves the removals: a sort or status
    // field missing from `expected` must be gone from the result. In the last row the base status
    // list `[1]` must not survive the emitted `undefined`.
    for (const [field, value] of Object.entries({
      SortColumn: 0,
      SortOrder: 0,
      SelectedStatusIds: 0,
    })) {
      if (!(field in expected)) expect(next[field], field).toBeUndefined();
      void value;
    }
  });

  it('a search leaves the rest and never changes the given filter', () => {
    const given = base();
    expect(withSearch(given, 'valve')).toMatchObject({
      Search: 'valve',
      SortColumn: 3,
      Parked: true,
    });
    // A null text becomes an empty search, not a missing one.
    expect(withSearch(given, null).Search).toBe('');
    expect(given.Search).toBe('pump');
  });
});
