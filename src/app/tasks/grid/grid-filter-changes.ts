import { GridFilter } from '../../shared/grid';

/** The fields the sort and filter toggles decide; absent values are taken over as absent. */
const TOGGLE_FIELDS = [
  'SelectedFilterId',
  'SelectedTags',
  'SelectedRoleIds',
  'SelectedStatusIds',
  'SortColumn',
  'SortOrder',
] as const;

/** The current filter with what a sort or filter toggle chose. */
export function withToggleChoice(current: GridFilter, emitted: GridFilter): GridFilter {
  const next: GridFilter = { ...current };
  for (const field of TOGGLE_FIELDS) {
    if (field in emitted && emitted[field] !== undefined) next[field] = emitted[field] as never;
    else delete next[field];
  }
  return next;
}

/** The current filter searching for `text`. */
export function withSearch(current: GridFilter, text: string | null | undefined): GridFilter {
  return { ...current, Search: text ?? '' };
}
