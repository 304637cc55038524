import { FormControl } from '@angular/forms';
import { Observable, defer, map, startWith } from 'rxjs';
import type { GridTab, GridTabType } from '../../tasks/grid/grid.model';
import type { ExpandableItem } from '../components/expandable-item.component';
import type { GridFilter } from '../grid/grid.model';
import { stripDiacritics } from '../masks/diacritics';

/** Groups with more tabs than this offer a search when the site's configuration says nothing. */
export const DEFAULT_SHOW_SEARCH_MIN_ITEMS = 20;

export type GridFilterGroupType = 'status' | 'role' | 'user-filter' | 'tag';

/** A tab as the editor shows it: a copy of the server's tab that knows whether it is chosen. */
export interface GridFilterTab extends GridTab {
  selected: boolean;
}

/** One section of the editor. */
export interface GridFilterGroup {
  type: GridFilterGroupType;
  /** The title as a translation key, shown as a label without colours. */
  header: ExpandableItem;
  tabs: GridFilterTab[];
  selectedCount: number;
  hasSearch: boolean;
  searchControl: FormControl<string | null>;
  showSearch: boolean;
  /** Open sections show their tabs; every section starts open. */
  expanded: boolean;
  visibleTabs$: Observable<GridFilterTab[]>;
}

/** The four selections of a filter, as the editor writes them. */
export interface GridFilterSelections {
  SelectedStatusIds: number[];
  SelectedRoleIds: number[];
  SelectedFilterId: number;
  SelectedTags: string[];
}

interface GroupDefinition {
  type: GridFilterGroupType;
  tabType: GridTabType;
  title: string;
}

const GROUPS: readonly GroupDefinition[] = [
  { type: 'status', tabType: 'RequestStatus', title: 'site.TalvaneUI.FILTER_Status' },
  { type: 'role', tabType: 'Role', title: 'site.TalvaneUI.FILTER_Role' },
  { type: 'user-filter', tabType: 'UserFilter', title: 'site.TalvaneUI.FILTER_CustomFilter' },
  { type: 'tag', tabType: 'DataTag', title: 'site.TalvaneUI.FILTER_DataTag' },
];

/** How many selections a filter holds: the user filter counts once, every other id or tag once. */
export function calculateActiveFilters(filter: GridFilter | null | undefined): number {
  if (!filter) return 0;
  const length = (list: unknown) => (Array.isArray(list) ? list.length : 0);
  return (
    (Number(filter.SelectedFilterId) > 0 ? 1 : 0) +
    length(filter.SelectedRoleIds) +
    length(filter.SelectedStatusIds) +
    length(filter.SelectedTags)
  );
}

function asList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : [value];
}

function selectionField(type: GridFilterGroupType): keyof GridFilterSelections {
  switch (type) {
    case 'status':
      return 'SelectedStatusIds';
    case 'role':
      return 'SelectedRoleIds';
    case 'user-filter':
      return 'SelectedFilterId';
    case 'tag':
      return 'SelectedTags';
  }
}

/** The tabs of one group, copied from the filter and marked by its selection. */
export function createGridTabs(filter: GridFilter, type: GridFilterGroupType): GridFilterTab[] {
  if (type === 'tag') {
    const chosen = asList(filter.SelectedTags).map(String);
    return asList(filter.TagItems).map((text) => ({
      GridTabId: String(text),
      GridTabName: String(text),
      GridTabType: 'DataTag',
      IsSubscribed: false,
      selected: chosen.includes(String(text)),
    }));
  }
  const definition = GROUPS.find((g) => g.type === type)!;
  // Servers send ids as numbers or as their texts: both stand for the same tab.
  const chosen = asList(filter[selectionField(type)]).map(Number);
  return asList(filter.GridTabs)
    .filter((tab): tab is GridTab => (tab as GridTab | null)?.GridTabType === definition.tabType)
    .map((tab) => ({ ...tab, selected: chosen.includes(Number(tab.GridTabId)) }));
}

/** Lower case without diacritics: how names and search texts are compared. */
function searchable(text: string | null | undefined): string {
  return stripDiacritics(text ?? '').toLowerCase();
}

/** The tabs whose name contains the search text; an empty text shows every tab. */
export function searchTabs(
  tabs: GridFilterTab[],
  text: string | null | undefined,
): GridFilterTab[] {
  const term = searchable(text);
  return term ? tabs.filter((tab) => searchable(tab.GridTabName).includes(term)) : tabs;
}

/**
 * The editor's sections for a filter, in their fixed order; sections without tabs are left out.
 * A section offers a search when it has more tabs than `showSearchMinItems`.
 */
export function createGroups(
  filter: GridFilter | null | undefined,
  showSearchMinItems = DEFAULT_SHOW_SEARCH_MIN_ITEMS,
): GridFilterGroup[] {
  if (!filter) return [];
  return GROUPS.map((definition) => {
    const tabs = createGridTabs(filter, definition.type);
    const searchControl = new FormControl<string | null>('');
    return {
      type: definition.type,
      header: { Name: definition.title, IsLabel: true },
      tabs,
      selectedCount: tabs.filter((t) => t.selected).length,
      hasSearch: tabs.length > showSearchMinItems,
      searchControl,
      showSearch: false,
      expanded: true,
      // Whoever subscribes starts from the search text of that moment.
      visibleTabs$: defer(() =>
        searchControl.valueChanges.pipe(startWith(searchControl.value)),
      ).pipe(map((text) => searchTabs(tabs, text))),
    };
  }).filter((group) => group.tabs.length > 0);
}

/** Switches a tab; in the user-filter section choosing one unselects the others. */
export function toggleTab(group: GridFilterGroup, tab: GridFilterTab): void {
  if (group.type === 'user-filter') {
    for (const other of group.tabs) if (other !== tab) other.selected = false;
  }
  tab.selected = !tab.selected;
  group.selectedCount = group.tabs.filter((t) => t.selected).length;
}

/** The selections the sections stand for; a section that is not there selects nothing. */
export function selectionsOf(groups: GridFilterGroup[]): GridFilterSelections {
  const chosen = (type: GridFilterGroupType) =>
    groups.find((g) => g.type === type)?.tabs.filter((t) => t.selected) ?? [];
  const ids = (type: GridFilterGroupType) =>
    chosen(type)
      .map((t) => Number(t.GridTabId))
      .filter((id) => Number.isFinite(id));
  const userFilter = ids('user-filter')[0];
  return {
    SelectedStatusIds: ids('status'),
    SelectedRoleIds: ids('role'),
    SelectedFilterId: userFilter ?? -1,
    SelectedTags: chosen('tag').map((t) => String(t.GridTabId)),
  };
}

/** The filter without any selection; sorting, search and paging stay as they are. */
export function resetSelections(filter: GridFilter): GridFilter {
  const {
    SelectedStatusIds: _status,
    SelectedRoleIds: _roles,
    SelectedTags: _tags,
    ...rest
  } = filter;
  return { ...(rest as GridFilter), SelectedFilterId: -1 };
}
