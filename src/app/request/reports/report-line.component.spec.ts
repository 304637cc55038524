import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { DeepLinkService } from '../../core/deep-link/deep-link.service';
import { configureUiTestBed } from '../../core/ui/testing/ui-test-bed';
import { LineRecord } from '../../form-engine/model';
import { buildForm, lineRecord, settle } from '../../form-engine/model/testing';
import { ReportGraph, ReportResult } from './report-models';
import { ReportLineComponent } from './report-line.component';
import { FocusableRenderer, reportRenderers } from './report-renderers';
import { reportTableView } from './report-table';
import { provideFakePlatformPorts } from '../../../testing/platform';

/**
 * Serves as both chart and calendar, so it takes the inputs of either and has setFocus. Its
 * selector is what the tests count to see whether a renderer was created.
 */
@Component({ selector: 'qm-stand-in', template: '' })
class StandInRenderer implements FocusableRenderer {
  /**
   * Static, because the line component creates the instance itself and a test has no other handle
   * on it.
   */
  static focused: Date[] = [];
  static last?: StandInRenderer;
  @Input() data: ReportGraph | null | undefined;
  @Input() reportID: number | null | undefined;
  @Input() height: number | null | undefined;
  constructor() {
    StandInRenderer.last = this;
  }
  setFocus(date: Date): void {
    StandInRenderer.focused.push(date);
  }
}

/**
 * The second row has one value for four columns, and only one column has a width; the layout test
 * relies on both.
 */
const TABLE: ReportResult = {
  Columns: [
    { Name: 'Item', Type: 'text', WrapStyle: 3 },
    { Name: 'Qty', Type: 'num', Width: 30, Precision: 0 },
    { Name: 'Spec', WrapStyle: 9 },
    { Name: 'Note', Type: 'text', WrapStyle: 10 },
  ],
  Data: [{ Values: ['Chair', 12, 'https://x.example.org', '<b>ok</b>'] }, { Values: ['Desk'] }],
};
const BAR: ReportGraph = { GraphType: 'bar', Data: { labels: ['a'], datasets: [{ data: [1] }] } };
const CALENDAR: ReportGraph = { GraphType: 'calendar', Events: [] };

describe('report table layout', () => {
  it('is fixed when a column has a width, and aligns every column that is not text right', () => {
    const view = reportTableView(TABLE);
    expect(view.fixed).toBe(true);
    // The "Spec" column has no type, which counts as not text, so it is aligned right without
    // being a number column.
    expect(view.columns.map((c) => [c.kind, c.alignRight, c.width, c.number])).toEqual([
      ['ellipsis', false, null, false],
      ['wrap', true, 30, true],
      ['link', true, null, false],
      ['html', false, null, false],
    ]);
    // The short row is filled up with undefined to the number of columns.
    expect(view.rows).toEqual([
      ['Chair', 12, 'https://x.example.org', '<b>ok</b>'],
      ['Desk', undefined, undefined, undefined],
    ]);
    // A width of 0 counts as no width and leaves the layout automatic.
    expect(reportTableView({ Columns: [{ Name: 'a', Width: 0 }], Data: [] }).fixed).toBe(false);
    expect(reportTableView(null)).toEqual({ fixed: false, columns: [], rows: [] });
  });
});

describe('qm-report-line', () => {
  let getReport: ReturnType<typeof vi.fn>;
  let getGraph: ReturnType<typeof vi.fn>;
  let focused: Date[];

  beforeEach(() => {
    getReport = vi.fn(() => of(TABLE));
    getGraph = vi.fn(() => of(BAR));
    focused = [];
    configureUiTestBed([
      {
        provide: MobileRequestService,
        useValue: { mobileRequestGetReport: getReport, mobileRequestGetReportGraph: getGraph },
      },
      { provide: DeepLinkService, useValue: { processLink: vi.fn() } },
      ...provideFakePlatformPorts(),
    ]);
    // The heavy renderers are stood in for: the line only needs to create them and hand over data.
    vi.spyOn(reportRenderers, 'chart').mockResolvedValue(StandInRenderer as never);
    vi.spyOn(reportRenderers, 'calendar').mockResolvedValue(StandInRenderer as never);
    StandInRenderer.focused = focused;
  });

  // The spies sit on the shared reportRenderers object and would otherwise outlast the test.
  afterEach(() => vi.restoreAllMocks());

  async function create(extra: Partial<LineRecord>, value?: unknown) {
    const built = await buildForm({
      id: 77,
      lines: [lineRecord(5, 13, { ReportResultID: 40, LineHeight: 200, ...extra })],
      values: value === undefined ? {} : { id5: { LineTypeID: 13, Data: value } as never },
    });
    const fixture = TestBed.createComponent(ReportLineComponent);
    const line = built.line('id5');
    // Spied before the first change detection, because ngOnInit may already call calculate.
    const calculate = vi.spyOn(built.form, 'calculate');
    // The fields are plain properties rather than inputs, so they are assigned directly, and
    // ngOnInit needs them.
    Object.assign(fixture.componentInstance, {
      formDetail: built.form,
      line,
      control: built.form.$formGroup.get('id5'),
    });
    fixture.detectChanges();
    // Lets pending promises such as the renderer's load finish; the second pass then renders what
    // they created.
    await settle();
    fixture.detectChanges();
    return {
      fixture,
      line,
      control: built.form.$formGroup.get('id5')!,
      calculate,
      el: fixture.nativeElement as HTMLElement,
    };
  }

  it('fetches a server table once with the report, request and line', async () => {
    // A graph id of 0 means no graph, so the table request is chosen.
    const { el, calculate } = await create({ ReportResultGraphID: 0 });
    expect(getReport).toHaveBeenCalledWith(40, 77, 5);
    expect(getGraph).not.toHaveBeenCalled();
    expect(calculate).not.toHaveBeenCalled();
    expect(el.querySelectorAll('qm-report tbody tr')).toHaveLength(2);
  });

  // The third graph has a type that is neither chart nor calendar: it is fetched, but no renderer
  // is loaded.
  it.each([
    [BAR, 'chart'],
    [CALENDAR, 'calendar'],
    [{ GraphType: 'radar' }, null],
  ])('a server graph %j goes to the %s', async (graph, renderer) => {
    getGraph.mockReturnValue(of(graph));
    const { el } = await create({ ReportResultGraphID: 3 });
    // The graph request takes the line before the form's id, the reverse of the table request.
    expect(getGraph).toHaveBeenCalledWith(40, 3, 5, 77);
    expect(reportRenderers.chart).toHaveBeenCalledTimes(renderer === 'chart' ? 1 : 0);
    expect(reportRenderers.calendar).toHaveBeenCalledTimes(renderer === 'calendar' ? 1 : 0);
    expect(el.querySelectorAll('qm-stand-in')).toHaveLength(renderer ? 1 : 0);
  });

  it('leaves the line empty when the fetch fails', async () => {
    getReport.mockReturnValue(throwError(() => new Error('500')));
    const { el } = await create({});
    expect(el.querySelector('qm-report')).toBeNull();
  });

  // Makes the line an external one. In the tests below, service type 3 leads to the table, 4 to
  // the calendar and 5 to the chart.
  const external = (ServiceTypeID: number): Partial<LineRecord> => ({
    DefaultLineClientCalculationTypeID: 3,
    DefaultLineClientCalculation: "'x'",
    ServiceTypeID,
  });

  it('an external report fetches nothing, asks the form to calculate and shows each value', async () => {
    const { el, calculate, control, fixture } = await create(external(3));
    expect(getReport).not.toHaveBeenCalled();
    expect(calculate).toHaveBeenCalledTimes(1);
    expect(el.querySelector('qm-report')).toBeNull();
    control.setValue(TABLE);
    fixture.detectChanges();
    expect(el.querySelectorAll('qm-report tbody tr')).toHaveLength(2);
    // An empty value takes the table away again, so an old answer does not stay on screen.
    control.setValue(null);
    fixture.detectChanges();
    expect(el.querySelector('qm-report')).toBeNull();
  });

  it('an external chart follows the control, updating the chart it made', async () => {
    const { el, control } = await create(external(5));
    control.setValue(BAR);
    await settle();
    expect(el.querySelectorAll('qm-stand-in')).toHaveLength(1);
    const second = { ...BAR, Title: 'again' };
    control.setValue(second);
    await settle();
    // The second value reaches the existing component as input; the loader is not asked again.
    expect(reportRenderers.chart).toHaveBeenCalledTimes(1);
    expect(StandInRenderer.last?.data).toEqual(second);
  });

  it('an external calendar shows its first value and focuses the last focus date, today when invalid', async () => {
    const { el, control, line } = await create(external(4));
    expect(el.querySelector('qm-stand-in')).toBeNull();
    // The date is set before any calendar exists, so it has to be kept until the calendar has been
    // created.
    line.setFocus('15-03-2025');
    control.setValue(CALENDAR);
    await settle();
    expect(el.querySelectorAll('qm-stand-in')).toHaveLength(1);
    // Months count from 0, so 2 is March. Comparing the whole list also proves that the date was
    // focused just once.
    expect(focused.map((d) => d.toDateString())).toEqual([new Date(2025, 2, 15).toDateString()]);
    // February has no 31st day, so the date is invalid and today at midnight is focused instead.
    line.setFocus('31-02-2025');
    await settle();
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(focused[1]).toEqual(today);
  });
});
