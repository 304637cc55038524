import { FormMode } from '../../form-engine/model';

/** The sub-grid switches of a grid's or a sub-request's `GridInfo`. */
export type SubgridFlags = Partial<
  Record<
    | 'SubGridCanCopy'
    | 'SubGridCanDelete'
    | 'SubGridIsSearching'
    | 'SubGridCanSelectLines'
    | 'SubGridIsRecalculate',
    unknown
  >
>;

/** Which tools of a sub-grid's toolbar are offered. */
export interface SubgridActionConfig {
  add: boolean;
  check: boolean;
  search: boolean;
  recalculate: boolean;
}

export const NO_SUBGRID_TOOLS: SubgridActionConfig = Object.freeze({
  add: false,
  check: false,
  search: false,
  recalculate: false,
});

/** What the tools depend on. `gridInfo` is absent until rows have been loaded. */
export interface SubgridToolState {
  /** The line's control is disabled. */
  disabled: boolean;
  /** The parent form's `Mode`. */
  mode: FormMode | number | null | undefined;
  gridInfo?: SubgridFlags | null;
  rowCount: number;
}

/** Sub-requests can be changed only in forms that are at least editable in their workflow. */
export function isRequestEditable(mode: FormMode | number | null | undefined): boolean {
  return Number(mode) >= FormMode.EditableWorkflow;
}

export function subgridActionConfig(state: SubgridToolState): SubgridActionConfig {
  const editable = isRequestEditable(state.mode);
  const info = state.gridInfo;
  return {
    add: !state.disabled && editable,
    search: info?.SubGridIsSearching === true,
    check: info?.SubGridCanSelectLines === true && editable && state.rowCount > 0,
    recalculate: info?.SubGridIsRecalculate === true && editable,
  };
}

/** The swipe actions of a row: offered like the dialog's Delete, never on a form that cannot change. */
export function subgridRowActions(state: Omit<SubgridToolState, 'rowCount'>): {
  copy: boolean;
  delete: boolean;
} {
  const changeable = !state.disabled && isRequestEditable(state.mode);
  return {
    copy: changeable && state.gridInfo?.SubGridCanCopy === true,
    delete: changeable && state.gridInfo?.SubGridCanDelete === true,
  };
}

/** The line's value: the number of rows as text, the empty text without rows. */
export function subgridValue(rowCount: number): string {
  return rowCount > 0 ? String(rowCount) : '';
}

export type SelectAllState = 'none' | 'all' | 'some';

export function selectAllState(selected: number, rows: number): SelectAllState {
  if (selected === 0) return 'none';
  return rows > 0 && selected >= rows ? 'all' : 'some';
}

/** Whether the sub-request dialog offers Save and Delete once its form is there. */
export function subRequestOffers(input: {
  disabled: boolean;
  isNew: boolean;
  hasSomeEditableLines: boolean;
  gridInfo?: SubgridFlags | null;
}): { save: boolean; delete: boolean } {
  return {
    save: !input.disabled && input.hasSomeEditableLines,
    delete: !input.isNew && input.gridInfo?.SubGridCanDelete === true && !input.disabled,
  };
}
