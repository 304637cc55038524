import type { Type } from '@angular/core';
import type { ReportGraph } from './report-models';

/** What the report line needs of a lazily loaded chart or calendar. */
export interface ReportRenderer {
  data: ReportGraph | null | undefined;
  reportID: number | null | undefined;
}

export interface FocusableRenderer extends ReportRenderer {
  setFocus(date: Date): void;
}

/**
 * The chart and the calendar with their libraries, each fetched with the first report line that
 * shows one, never with the request page itself.
 */
export const reportRenderers = {
  chart: (): Promise<Type<ReportRenderer>> =>
    import('./chart/report-chart.component').then((m) => m.ReportChartComponent),
  calendar: (): Promise<Type<FocusableRenderer>> =>
    import('./calendar/report-calendar.component').then((m) => m.ReportCalendarComponent),
};
