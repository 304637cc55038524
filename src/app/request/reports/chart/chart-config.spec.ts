/*
 * Checks the configuration built from a report graph: smallest height, title, legend, axis limits
 * and refused types, and then the copying and vetting of data sets. The graph helper supplies a
 * valid bar graph that each test varies by a few fields. The functions under test take plain
 * values and return plain values, so no component or canvas is set up.
 */
import { ReportGraph } from '../report-models';
import { chartDatasets, reportChartConfig, undrawableDataset } from './chart-config';

/**
 * The two colours differ, so an assertion can tell a grid line's colour from a text's.
 */
const colors = { axis: 'rgb(1, 2, 3)', ticks: 'rgb(9, 9, 9)' };
const sets = [{ label: 'Orders', data: [3, 5] }];

/**
 * The merge is shallow: passing Data replaces labels and data sets together, so a test that
 * changes one must give both.
 */
function graph(extra: Partial<ReportGraph>): ReportGraph {
  return {
    GraphType: 'bar',
    Title: null,
    ShowLegend: false,
    Data: { labels: [], datasets: sets },
    ...extra,
  };
}

describe('report chart configuration', () => {
  // Expected heights are written as sums: 150 as base, 32 each for legend and title, and 4 per
  // character of the first label. 'January' has 7 characters, so 28 is added and the first row
  // comes to 242. The second row shows that an empty title still takes its 32. Pies and doughnuts
  // stay at 150, and without data sets the height is 0.
  it.each([
    ['bar', 'Sales', true, ['January', 'February'], sets, 150 + 32 + 32 + 28],
    ['line', '', false, ['Jan'], sets, 182 + 12],
    ['line', null, false, [], sets, 150],
    ['horizontalBar', null, true, ['North'], sets, 150 + 32 + 20],
    ['pie', 'Share', true, ['A very long first label'], sets, 150],
    ['doughnut', null, false, ['x'], sets, 150],
    ['bar', 'Sales', true, ['January'], [], 0],
    ['pie', 'Share', true, ['January'], undefined, 0],
  ])(
    'a %s chart titled %j with legend %s and labels %j has a minimum height of %s',
    (GraphType, Title, ShowLegend, labels, datasets, minHeight) => {
      const config = reportChartConfig(
        graph({ GraphType, Title, ShowLegend, Data: { labels, datasets } }),
        colors,
      );
      expect(config.minHeight).toBe(minHeight);
    },
  );

  // Only null hides the title here; an empty text still displays, in keeping with the height rows
  // above.
  it('shows an empty title when the title is an empty text, and none when it is null', () => {
    const shown = reportChartConfig(graph({ Title: '' }), colors).options.plugins?.title;
    expect(shown).toMatchObject({ display: true, text: '', color: colors.ticks });
    const hidden = reportChartConfig(graph({ Title: null }), colors).options.plugins?.title;
    expect(hidden?.display).toBe(false);
  });

  it('puts the legend at the top in the ticks colour only when asked for', () => {
    const legend = reportChartConfig(graph({ ShowLegend: true }), colors).options.plugins?.legend;
    expect(legend).toMatchObject({
      display: true,
      position: 'top',
      labels: { color: colors.ticks },
    });
    expect(reportChartConfig(graph({}), colors).options.plugins?.legend?.display).toBe(false);
  });

  it('limits the value axis: vertical for bars and lines, horizontal for horizontal bars', () => {
    const vertical = reportChartConfig(graph({ YAxisMin: 0, YAxisMax: 100 }), colors);
    expect(vertical).toMatchObject({ type: 'bar', horizontal: false });
    // The cast opens up indexAxis and the scales by name, which the general options type does not
    // let the test read directly.
    const v = vertical.options as {
      indexAxis: string;
      scales: Record<string, Record<string, unknown>>;
    };
    expect(v.indexAxis).toBe('x');
    expect(v.scales['y']).toMatchObject({ min: 0, max: 100, position: 'left' });
    // The other axis must stay free of limits, since it carries the labels.
    expect(v.scales['x']['min']).toBeUndefined();

    const across = reportChartConfig(
      graph({ GraphType: 'horizontalBar', YAxisMin: 0, YAxisMax: 100 }),
      colors,
    );
    // A horizontal bar is drawn as type 'bar' with its index axis turned to y, so the limits move
    // to x.
    expect(across).toMatchObject({ type: 'bar', horizontal: true });
    const h = across.options as typeof v;
    expect(h.indexAxis).toBe('y');
    expect(h.scales['x']).toMatchObject({ min: 0, max: 100 });
    expect(h.scales['y']['min']).toBeUndefined();
    expect(h.scales['y']['max']).toBeUndefined();
    expect(h.scales['x']).toMatchObject({
      ticks: { color: colors.ticks },
      grid: { color: colors.axis },
    });
  });

  it('gives pies and doughnuts no axes and lets every chart follow its box', () => {
    for (const GraphType of ['pie', 'doughnut']) {
      const config = reportChartConfig(graph({ GraphType }), colors);
      expect(config.options).not.toHaveProperty('scales');
      expect(config.options).toMatchObject({ maintainAspectRatio: false, responsive: true });
    }
  });

  // Each message is part of the behaviour checked. A calendar graph is a known report type, yet it
  // is refused here just like the unknown 'radar'.
  it.each([
    [null, '[data] input must be set at initialization time'],
    [
      { GraphType: 'radar' },
      'Invalid data (radar) passed to report-chart component, supported types are ["pie","bar","doughnut","line","horizontalBar"]',
    ],
    [
      { GraphType: 'calendar' },
      'Invalid data (calendar) passed to report-chart component, supported types are ["pie","bar","doughnut","line","horizontalBar"]',
    ],
  ])('refuses %j', (data, message) => {
    expect(() => reportChartConfig(data as ReportGraph, colors)).toThrow(message);
  });

  it('hands the data sets over as plain copies, styles kept and nothing added', () => {
    // The null and the bare text are dropped, leaving one set. It equals its source but is another
    // object, so changes to the copy cannot reach the server's data.
    const source = [{ label: 'A', data: [1], backgroundColor: '#f00' }, null, 'x'];
    const copied = chartDatasets(graph({ Data: { labels: [], datasets: source } }));
    expect(copied).toEqual([{ label: 'A', data: [1], backgroundColor: '#f00' }]);
    expect(copied[0]).not.toBe(source[0]);
  });

  // Null, numeric texts, x/y records and pairs all pass as points. A text in place of the list, a
  // missing list and a text that is no number do not.
  it.each([
    [[{ data: [1, null, '2', { x: 1, y: 2 }, [1, 2]] }], false],
    [[{ data: 'lots' }], true],
    [[{ label: 'no values' }], true],
    [[{ data: [1, 'many'] }], true],
  ])('data sets %j cannot be drawn: %s', (datasets, undrawable) => {
    // The cast lets malformed sets past the type check.
    expect(undrawableDataset(datasets as never)).toBe(undrawable);
  });
});
