/*
 * Translates a report graph from the server into what Chart.js needs: a chart type, options and a
 * smallest height. reportChartConfig refuses unsupported graphs first, then builds title, legend
 * and, for bars and lines, the axes. The data sets are handed over separately by chartDatasets,
 * and undrawableDataset can test them before drawing.
 */
import type { ChartDataset, ChartOptions, ChartType } from 'chart.js';
import { CHART_GRAPH_TYPES, ChartGraphType, ReportGraph } from '../report-models';

export interface ChartColors {
  /** Grid lines. */
  axis: string;
  /** Axis labels, title and legend texts. */
  ticks: string;
}

export interface ReportChartConfig {
  /**
   * Has no horizontalBar: that graph type becomes 'bar' with horizontal set to true.
   */
  type: Extract<ChartType, 'pie' | 'bar' | 'doughnut' | 'line'>;
  horizontal: boolean;
  options: ChartOptions;
  /**
   * Zero when the graph has no data sets.
   */
  minHeight: number;
}

const BASE_HEIGHT = 150;
const ROW_HEIGHT = 32;
const PER_LABEL_CHARACTER = 4;

/** The options, chart type and smallest box height a report graph is drawn with. */
export function reportChartConfig(
  graph: ReportGraph | null | undefined,
  colors: ChartColors,
): ReportChartConfig {
  if (!graph) throw new Error('[data] input must be set at initialization time');
  // The cast is only a claim until the check below has passed.
  const graphType = graph.GraphType as ChartGraphType;
  if (!CHART_GRAPH_TYPES.includes(graphType)) {
    throw new Error(
      `Invalid data (${String(graph.GraphType)}) passed to report-chart component, supported types are ${JSON.stringify(CHART_GRAPH_TYPES)}`,
    );
  }
  const horizontal = graphType === 'horizontalBar';
  const type = horizontal ? 'bar' : graphType;
  // An empty text counts as a title: it is displayed and adds its row to the height.
  const showTitle = graph.Title !== null && graph.Title !== undefined;
  const showLegend = graph.ShowLegend === true;
  const plugins: ChartOptions['plugins'] = {
    title: { display: showTitle, text: String(graph.Title ?? ''), color: colors.ticks },
    legend: { display: showLegend, position: 'top', labels: { color: colors.ticks } },
  };
  const axes = type === 'bar' || type === 'line';
  let options: ChartOptions = { maintainAspectRatio: false, responsive: true, plugins };
  if (axes) {
    // The limits belong to the value axis, which is x for horizontal bars and y otherwise. An
    // undefined limit leaves that end to the library's own scaling.
    const limits = {
      min: numberOrUndefined(graph.YAxisMin),
      max: numberOrUndefined(graph.YAxisMax),
    };
    const axis = { ticks: { color: colors.ticks }, grid: { color: colors.axis } };
    options = {
      ...options,
      indexAxis: horizontal ? 'y' : 'x',
      scales: {
        x: { ...axis, ...(horizontal ? limits : {}) },
        y: { ...axis, position: 'left', ...(horizontal ? {} : limits) },
      },
    } as ChartOptions;
  }
  return { type, horizontal, options, minHeight: minHeight(graph, axes, showTitle, showLegend) };
}

/**
 * Zero is kept as a real limit, while NaN, infinities and texts such as '10' become undefined.
 */
function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The test for data sets comes first, so an empty pie also gives 0. A bar chart with legend, no
 * title and 'January' as first label gives 150 + 32 + 28 = 210.
 */
function minHeight(graph: ReportGraph, axes: boolean, title: boolean, legend: boolean): number {
  if (chartDatasets(graph).length === 0) return 0;
  if (!axes) return BASE_HEIGHT;
  const labels = chartLabels(graph);
  // Only the first label counts, however long the others are. A number is measured as text, so
  // 2024 adds 4 characters.
  const first = labels.length > 0 ? String(labels[0] ?? '').length : 0;
  return (
    BASE_HEIGHT + (legend ? ROW_HEIGHT : 0) + (title ? ROW_HEIGHT : 0) + PER_LABEL_CHARACTER * first
  );
}

/**
 * Returns the graph's own array, not a copy; anything else becomes an empty list.
 */
export function chartLabels(graph: ReportGraph | null | undefined): unknown[] {
  const labels = graph?.Data?.labels;
  return Array.isArray(labels) ? labels : [];
}

/**
 * The server's data sets as plain data: copied through JSON, so nothing but texts, numbers,
 * truth values, lists and records reaches the chart library.
 */
export function chartDatasets(graph: ReportGraph | null | undefined): ChartDataset[] {
  const sets = graph?.Data?.datasets;
  if (!Array.isArray(sets)) return [];
  // Entries that are null or not objects are dropped before copying. The JSON round trip turns NaN
  // into null and leaves out functions and undefined fields.
  return JSON.parse(
    JSON.stringify(sets.filter((s) => s !== null && typeof s === 'object')),
  ) as ChartDataset[];
}

/** A data set the library cannot draw: no list of values, or values of no drawable kind. */
export function undrawableDataset(datasets: readonly ChartDataset[]): boolean {
  // One bad set is enough for true; an empty list of sets gives false.
  return datasets.some((set) => {
    const data = (set as { data?: unknown }).data;
    if (!Array.isArray(data)) return true;
    // An empty data list passes. The trim test is needed because Number turns a blank text into 0,
    // which would pass as a value.
    return data.some(
      (point) =>
        point !== null &&
        typeof point !== 'number' &&
        !(typeof point === 'string' && point.trim() !== '' && Number.isFinite(Number(point))) &&
        !(typeof point === 'object' && !Array.isArray(point)) &&
        !Array.isArray(point),
    );
  });
}
