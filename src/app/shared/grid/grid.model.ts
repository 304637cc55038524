import type { ApiId } from '../../api/model';
import type { GridSum, GridTab } from '../../tasks/grid/grid.model';

/** Rows per page of a grid, and the row count from which the grid warns that it may be cut. */
export const GRID_PAGE_SIZE = 30;

/** One cell of the card layout; the same list lays out every row of the grid. */
export interface GridCellDefinition {
  /** The card line the cell belongs to. */
  Row: number;
  LineId: ApiId;
  IsSysLine: boolean;
  Name: string;
  IsNameHtml: boolean;
  /** Grow factor of the cell within its line. */
  Width: number;
  /** Per cent of the cell given to the value (0 to 100); 100 hides the label. */
  ValueWidth: number;
  /** "left" (also when absent), "right" or "center". */
  Alignment?: string | null;
  /** Pixels of padding around the value and margin around the label. */
  Padding?: number | null;
  LabelFontColor?: string | null;
  LabelBackColor?: string | null;
  ValueFontColor?: string | null;
  ValueBackColor?: string | null;
  IsTitle?: boolean;
  LabelIsVertical?: boolean;
  ValueIsBold?: boolean;
  /** A spacer: no value and no colon after the label. */
  IsEmpty?: boolean;
}

/** What the grid shows about its object, and the sub-grid switches where it is a sub-grid. */
export interface GridInfo {
  ObjectName: string;
  ObjectId?: ApiId;
  /** The task-list module of the grid; request queues made from it are stored under it. */
  Module: string;
  /** Colour name of the background of rows not yet completed; empty for the default. */
  RequestProgressBgColor?: string | null;
  SubGridId?: ApiId;
  SubGridCanCopy?: boolean;
  SubGridCanDelete?: boolean;
  SubGridIsSearching?: boolean;
  SubGridCanSelectLines?: boolean;
  SubGridIsRecalculate?: boolean;
}

/** The grid definition as the server sends it. */
export interface GridBase {
  GridModel: GridCellDefinition[];
  GridInfo: GridInfo;
}

/** One value of a row, matched to a cell definition by `LineId` and `IsSysLine`. */
export interface GridRowValue {
  LineId: ApiId;
  IsSysLine: boolean;
  /** The line kind code of the form: 7 checkbox, 11 memo, 16 description memo. */
  LineType?: number | null;
  Data?: string | null;
  /** The text holds badge markers. */
  ProcessBadge?: boolean;
  IsAttachment?: boolean;
  IsAttachmentPreview?: boolean;
  AttachmentLink?: string | null;
}

export interface GridStripe {
  StripeColor: string;
}

/** One row: a request of the object, or a sub-row of a sub-grid. */
export interface GridRow {
  DataRowId: number;
  Data: GridRowValue[];
  Stripes?: GridStripe[] | null;
  IsSelected?: boolean;
  /** Kept up to date by the grid from the web socket. */
  IsLocked?: boolean;
  IsCompleted?: boolean;
  /** Classes of the card's element as they stand. */
  CssClass?: string | null;
}

export interface GridSortItem {
  ID: ApiId;
  Value: string;
}

/** The filter, sort, paging and sum state of one grid, saved on the server under `StorageKey`. */
export interface GridFilter {
  ObjectId: number;
  StorageKey: string;
  GridModule: string;
  PageOrder: number;
  PerPage: number;
  PageSize: number;
  ShowHeader: boolean;
  Search?: string | null;
  Parked?: boolean;
  ParkedRequestsCount?: number;
  SelectedStatusIds?: number[];
  SelectedRoleIds?: number[];
  /** -1 for none. */
  SelectedFilterId?: number;
  SelectedTags?: string[];
  SortColumn?: ApiId | null;
  SortOrder?: 'ASC' | 'DESC' | string | null;
  SortItems?: GridSortItem[];
  ShowSum?: boolean;
  Sums?: GridSum[];
  GridTabs?: GridTab[];
  TagItems?: string[];
  [field: string]: unknown;
}

/** What `qm-grid` draws: the definition, the rows in the server's order and the filter of the load. */
export interface GridModel {
  gridBase: GridBase;
  data: GridRow[];
  gridFilter: GridFilter;
}

/** The filter of a grid that has none saved. */
export function createDefaultGridFilter(
  objectId: number,
  storageKey: string,
  module: string,
): GridFilter {
  return {
    ObjectId: objectId,
    StorageKey: storageKey,
    PageOrder: 1,
    PerPage: GRID_PAGE_SIZE,
    PageSize: GRID_PAGE_SIZE,
    ShowHeader: false,
    GridModule: module,
  };
}

/** The keys under which the server keeps saved grid filters. */
export const GridFilterStorageKey = {
  grid: (module: string, objectId: ApiId): string => `MOBILE:GRID/FILTER/${module}/${objectId}`,
  dashboardWidget: (widgetId: ApiId): string => `MOBILE:DASHBOARD/GRID/${widgetId}`,
  /** Marks a filter the app never saves (a grid opened from a dashboard widget). */
  TEMPORARY: 'GRID/FILTER/__temporary',
} as const;
