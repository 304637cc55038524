/*
 * Checks the rules behind the filter editor without drawing anything: counting selections,
 * building sections from a filter, searching them, toggling tabs and writing the result back. Most
 * cases start from one shared set of tabs and override only the fields they are about. The
 * toggling cases follow the editor's own path, from createGroups through toggleTab to
 * selectionsOf.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { GridTab } from '../../tasks/grid/grid.model';
import { GridFilter, GridFilterStorageKey, createDefaultGridFilter } from '../grid/grid.model';
import {
  GridFilterGroup,
  calculateActiveFilters,
  createGroups,
  resetSelections,
  selectionsOf,
  toggleTab,
} from './grid-filter.model';

const tab = (GridTabId: number | string, GridTabName: string, GridTabType: string): GridTab =>
  ({ GridTabId, GridTabName, GridTabType, IsSubscribed: false }) as GridTab;

/**
 * Submitted has its id as text while the other ids are numbers, and one name carries a diacritic;
 * the matching and search cases below depend on both.
 */
const TABS: GridTab[] = [
  tab(2, 'Approved', 'RequestStatus'),
  tab('12', 'Submitted', 'RequestStatus'),
  tab(7, 'Buyer', 'Role'),
  tab(5, 'My open', 'UserFilter'),
  tab(6, 'Team Žilina', 'UserFilter'),
];

const filter = (extra: Partial<GridFilter> = {}): GridFilter => ({
  ...createDefaultGridFilter(11, GridFilterStorageKey.grid('mymobiletasks', 11), 'mymobiletasks'),
  GridTabs: TABS,
  TagItems: ['IT', 'Safety'],
  ...extra,
});

const group = (groups: GridFilterGroup[], type: string) => groups.find((g) => g.type === type)!;
const selected = (g: GridFilterGroup) => g.tabs.filter((t) => t.selected).map((t) => t.GridTabName);

describe('calculateActiveFilters', () => {
  // In the first row the user filter counts 1, the two statuses 2 and the tag 1, which makes 4. A
  // user filter counts only when its id is above 0 as a number, so 0 and -1 add nothing while the
  // text "9" adds 1.
  it.each([
    [
      'a user filter, two statuses and a tag',
      { SelectedFilterId: 5, SelectedStatusIds: [1, 2], SelectedTags: ['IT'] },
      4,
    ],
    ['user filter 0 adds nothing', { SelectedFilterId: 0, SelectedRoleIds: [3] }, 1],
    ['user filter -1 adds nothing', { SelectedFilterId: -1 }, 0],
    ['absent selections', {}, 0],
    ['a user filter sent as text', { SelectedFilterId: '9' as never }, 1],
  ])('%s counts %i', (_, extra, count) => {
    expect(calculateActiveFilters(filter(extra as Partial<GridFilter>))).toBe(count);
  });

  it('counts nothing without a filter', () => {
    expect(calculateActiveFilters(null)).toBe(0);
  });
});

describe('createGroups', () => {
  it('builds the sections in their fixed order, each with its tabs in the server order', () => {
    // The tabs arrive mixed, a user filter first. The sections still follow the model's fixed
    // order, while tabs of one type keep their order relative to each other.
    const groups = createGroups(
      filter({ GridTabs: [TABS[3], TABS[2], TABS[0], TABS[1], TABS[4]] }),
    );
    expect(groups.map((g) => [g.type, g.header.Name, g.tabs.map((t) => t.GridTabName)])).toEqual([
      ['status', 'site.TalvaneUI.FILTER_Status', ['Approved', 'Submitted']],
      ['role', 'site.TalvaneUI.FILTER_Role', ['Buyer']],
      ['user-filter', 'site.TalvaneUI.FILTER_CustomFilter', ['My open', 'Team Žilina']],
      ['tag', 'site.TalvaneUI.FILTER_DataTag', ['IT', 'Safety']],
    ]);
    expect(groups.every((g) => g.header.IsLabel && !g.header.ColorBack && !g.showSearch)).toBe(
      true,
    );
  });

  // Ids are compared as numbers on both sides: a chosen 12 finds the tab whose id is the text
  // "12", and a chosen "2" finds the tab with the number 2. A bare 2 is treated as a list of one.
  it.each([
    ['numbers', { SelectedStatusIds: [12], SelectedRoleIds: [7] }, ['Submitted'], ['Buyer']],
    [
      'texts',
      { SelectedStatusIds: ['2', '12'] as never, SelectedRoleIds: [] },
      ['Approved', 'Submitted'],
      [],
    ],
    ['a single value', { SelectedStatusIds: 2 as never }, ['Approved'], []],
  ])('marks the chosen tabs whose ids are given as %s', (_, extra, statuses, roles) => {
    const groups = createGroups(filter(extra as Partial<GridFilter>));
    expect(selected(group(groups, 'status'))).toEqual(statuses);
    expect(selected(group(groups, 'role'))).toEqual(roles);
    expect(group(groups, 'status').selectedCount).toBe(statuses.length);
  });

  it('marks the chosen user filter and tags', () => {
    const groups = createGroups(filter({ SelectedFilterId: 6, SelectedTags: ['Safety'] }));
    expect(selected(group(groups, 'user-filter'))).toEqual(['Team Žilina']);
    // Tags come as plain texts, so each text serves as both the id and the name of the tab made
    // from it.
    expect(group(groups, 'tag').tabs).toEqual([
      {
        GridTabId: 'IT',
        GridTabName: 'IT',
        GridTabType: 'DataTag',
        IsSubscribed: false,
        selected: false,
      },
      {
        GridTabId: 'Safety',
        GridTabName: 'Safety',
        GridTabType: 'DataTag',
        IsSubscribed: false,
        selected: true,
      },
    ]);
  });

  it('leaves out sections without tabs, and builds nothing without a filter', () => {
    expect(createGroups(filter({ GridTabs: [TABS[0]], TagItems: [] })).map((g) => g.type)).toEqual([
      'status',
    ]);
    // Absent lists are treated like empty ones, so a filter without tabs or tags gives no sections
    // instead of failing.
    expect(createGroups(filter({ GridTabs: undefined, TagItems: undefined }))).toEqual([]);
    expect(createGroups(null)).toEqual([]);
  });

  it('copies the tabs: the filter given keeps its own tabs unmarked', () => {
    const given = filter({ SelectedStatusIds: [2] });
    const groups = createGroups(given);
    // Toggling changes the selected mark in place, which is harmless to the given filter only
    // because the sections hold copies of its tabs.
    toggleTab(group(groups, 'status'), group(groups, 'status').tabs[1]);
    expect(given.GridTabs).toEqual(TABS);
    expect(given.SelectedStatusIds).toEqual([2]);
  });

  const statuses = (count: number) =>
    Array.from({ length: count }, (_, i) => tab(i + 1, `Status ${i + 1}`, 'RequestStatus'));

  // The section must have more tabs than the threshold: 20 tabs against 20 offer no search, 21 do.
  it.each([
    [20, 20, false],
    [21, 20, true],
    [3, 2, true],
    [3, 3, false],
  ])('a section of %i tabs with the threshold %i offers a search: %s', (count, min, search) => {
    const groups = createGroups(filter({ GridTabs: statuses(count), TagItems: [] }), min);
    expect(group(groups, 'status').hasSearch).toBe(search);
  });

  // Search text and names both lose their diacritics and case, so "ZIL" and "žil" each find "Team
  // Žilina". An empty or null text filters nothing out.
  it.each([
    ['', ['My open', 'Team Žilina']],
    [null, ['My open', 'Team Žilina']],
    ['ZIL', ['Team Žilina']],
    ['žil', ['Team Žilina']],
    ['open', ['My open']],
    ['none', []],
  ])('searching %j shows %j', async (text, names) => {
    const g = group(createGroups(filter()), 'user-filter');
    g.searchControl.setValue(text);
    // The text was set before anyone subscribed. The stream reads the control's current value on
    // subscribing, so its first emission already reflects the search.
    const shown = await firstValueFrom(g.visibleTabs$);
    expect(shown.map((t) => t.GridTabName)).toEqual(names);
  });
});

describe('toggling and the written selections', () => {
  it('chooses at most one user filter; tapping the chosen one again leaves none', () => {
    const groups = createGroups(filter({ SelectedFilterId: 5 }));
    const users = group(groups, 'user-filter');
    // Filter 5 starts out chosen; choosing 6 must clear it, as a filter holds a single user-filter
    // id.
    toggleTab(users, users.tabs[1]);
    expect(selected(users)).toEqual(['Team Žilina']);
    expect(selectionsOf(groups).SelectedFilterId).toBe(6);
    toggleTab(users, users.tabs[1]);
    expect(users.selectedCount).toBe(0);
    expect(selectionsOf(groups).SelectedFilterId).toBe(-1);
  });

  it('writes several statuses and tags in tab order, text ids as numbers', () => {
    const groups = createGroups(filter());
    const status = group(groups, 'status');
    // Submitted is tapped before Approved, yet the result is [2, 12]: selections are read by going
    // through the tabs, not in the order of the taps. The text "12" is written as the number 12.
    toggleTab(status, status.tabs[1]);
    toggleTab(status, status.tabs[0]);
    toggleTab(group(groups, 'tag'), group(groups, 'tag').tabs[1]);
    expect(status.selectedCount).toBe(2);
    expect(selectionsOf(groups)).toEqual({
      SelectedStatusIds: [2, 12],
      SelectedRoleIds: [],
      SelectedFilterId: -1,
      SelectedTags: ['Safety'],
    });
  });

  // Role 7 and the tag have no tabs here, so no section can stand for them, and writing the
  // selections drops them.
  it('a section that is not there writes an empty list, whatever the filter held', () => {
    const groups = createGroups(
      filter({ GridTabs: [TABS[0]], TagItems: [], SelectedRoleIds: [7], SelectedTags: ['IT'] }),
    );
    toggleTab(group(groups, 'status'), group(groups, 'status').tabs[0]);
    expect(selectionsOf(groups)).toEqual({
      SelectedStatusIds: [2],
      SelectedRoleIds: [],
      SelectedFilterId: -1,
      SelectedTags: [],
    });
  });
});

describe('resetSelections', () => {
  it('removes the selections and keeps sorting and search', () => {
    const reset = resetSelections(
      filter({
        SelectedStatusIds: [2],
        SelectedRoleIds: [7],
        SelectedFilterId: 5,
        SelectedTags: ['IT'],
        SortColumn: 3,
        SortOrder: 'DESC',
        Search: 'pump',
      }),
    );
    // The user filter is set to -1, the value for none, while the three lists are removed
    // altogether.
    expect(reset).toMatchObject({
      SelectedFilterId: -1,
      SortColumn: 3,
      SortOrder: 'DESC',
      Search: 'pump',
    });
    // The keys themselves have to be gone; a key left with the value undefined would still count
    // as a property.
    expect(reset).not.toHaveProperty('SelectedStatusIds');
    expect(reset).not.toHaveProperty('SelectedRoleIds');
    expect(reset).not.toHaveProperty('SelectedTags');
  });
});
