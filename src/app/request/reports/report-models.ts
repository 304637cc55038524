/** A column of a report table, as the server sends it. */
export interface ReportColumn {
  Name?: string | null;
  /** "text", "num" or another type name; every type but "text" is right-aligned. */
  Type?: string | null;
  /** Percent of the table's width; used when above 0. */
  Width?: number | null;
  /** 1 wrapped, 2 one line, 3 cut with an ellipsis, 9 a link, 10 server HTML, else wrapped. */
  WrapStyle?: number | null;
  /** Decimals of a "num" column, 0 to 10 (also as text); anything else means 2. */
  Precision?: number | string | null;
}

export interface ReportRow {
  Values?: unknown[] | null;
}

/** A report table as the server computes it for a request. */
export interface ReportResult {
  Columns?: ReportColumn[] | null;
  Data?: ReportRow[] | null;
}

export type ChartGraphType = 'pie' | 'bar' | 'doughnut' | 'line' | 'horizontalBar';
export const CHART_GRAPH_TYPES: readonly ChartGraphType[] = [
  'pie',
  'bar',
  'doughnut',
  'line',
  'horizontalBar',
];
export const CALENDAR_GRAPH_TYPE = 'calendar';

/** One event of a calendar graph; times without a zone are UTC. */
export interface ReportCalendarEvent {
  start?: string | null;
  end?: string | null;
  allDay?: boolean | null;
  title?: string | null;
  /** Server HTML. */
  description?: string | null;
  requestId?: number | string | null;
  backgroundColor?: string | null;
}

/** A chart or a calendar as the server sends it, told apart by `GraphType`. */
export interface ReportGraph {
  GraphType?: string | null;
  Title?: string | null;
  ShowLegend?: boolean | null;
  YAxisMin?: number | null;
  YAxisMax?: number | null;
  Data?: { labels?: unknown[] | null; datasets?: unknown[] | null } | null;
  WorkingHoursFrom?: string | null;
  WorkingHoursTo?: string | null;
  ShowOnlyWorkingHours?: boolean | null;
  ShowOnlyWorkingDays?: boolean | null;
  ShowDay?: boolean | null;
  ShowWeek?: boolean | null;
  ShowMonth?: boolean | null;
  /** "DD-MM-YYYY" or empty. */
  FocusDate?: string | null;
  Events?: ReportCalendarEvent[] | null;
}

export function isChartGraph(graph: ReportGraph | null | undefined): boolean {
  return CHART_GRAPH_TYPES.includes(graph?.GraphType as ChartGraphType);
}

export function isCalendarGraph(graph: ReportGraph | null | undefined): boolean {
  return graph?.GraphType === CALENDAR_GRAPH_TYPE;
}
