import { ReportColumn, ReportResult } from './report-models';

export type ReportCellKind = 'wrap' | 'nowrap' | 'ellipsis' | 'link' | 'html';

/** How a column's cells are shown, from its `WrapStyle`. */
export function cellKind(column: ReportColumn): ReportCellKind {
  switch (Number(column.WrapStyle)) {
    case 2:
      return 'nowrap';
    case 3:
      return 'ellipsis';
    case 9:
      return 'link';
    case 10:
      return 'html';
    default:
      return 'wrap';
  }
}

export interface ReportTableColumn {
  column: ReportColumn;
  name: string;
  kind: ReportCellKind;
  number: boolean;
  alignRight: boolean;
  /** Percent, or null for a column that shares what the others leave. */
  width: number | null;
}

export interface ReportTableView {
  fixed: boolean;
  columns: ReportTableColumn[];
  rows: unknown[][];
}

/** The table as it is laid out: the layout is fixed as soon as one column has a width. */
export function reportTableView(data: ReportResult | null | undefined): ReportTableView {
  const columns = (data?.Columns ?? []).map((column) => {
    const width = Number(column.Width);
    return {
      column,
      name: String(column.Name ?? ''),
      kind: cellKind(column),
      number: column.Type === 'num',
      alignRight: column.Type !== 'text',
      width: width > 0 ? width : null,
    };
  });
  const rows = (data?.Data ?? []).map((row) =>
    columns.map((_, index) => (Array.isArray(row?.Values) ? row.Values[index] : undefined)),
  );
  return { fixed: columns.some((c) => c.width !== null), columns, rows };
}
