/*
 * Builds the fixed form data for the reports harness. `line()` fills in the fields that the
 * samples share, `REPORT_LINES` lists the samples, and `reportRequest()` wraps the chosen ones in
 * a request with one tab and one section. The line objects are the same ones on each call, so a
 * change made to one shows up in later requests.
 */
import { LineRecord, RequestDetailRecord } from '../../form-engine/model';

/** Report lines of every kind: server tables and graphs, and external services. */
function line(LineID: number, LineName: string, extra: Partial<LineRecord>): LineRecord {
  // `extra` is spread last, so it can override any default. The ID follows from the number: 901
  // gives 'id901'.
  return {
    ID: `id${LineID}`,
    LineID,
    LineTypeID: 13,
    LineName,
    Visible: true,
    Editable: false,
    LineIsLabel: true,
    LineTypeWidth: 100,
    ...extra,
  };
}

const EXTERNAL = { DefaultLineClientCalculationTypeID: 3, DefaultLineClientCalculation: "'stock'" };

export const REPORT_LINES: LineRecord[] = [
  line(901, 'Quoted items', { ReportResultID: 11, ReportResultGraphID: 0, LineHeight: 220 }),
  line(902, 'Orders per month', { ReportResultID: 12, ReportResultGraphID: 1, LineHeight: 260 }),
  line(903, 'Spend by category', { ReportResultID: 12, ReportResultGraphID: 2, LineHeight: 240 }),
  line(904, 'Ticket status', { ReportResultID: 12, ReportResultGraphID: 3, LineHeight: 240 }),
  line(905, 'Tickets this week', { ReportResultID: 12, ReportResultGraphID: 4, LineHeight: 240 }),
  line(906, 'Budget used', { ReportResultID: 12, ReportResultGraphID: 5, LineHeight: 220 }),
  line(907, 'Broken chart', { ReportResultID: 12, ReportResultGraphID: 6, LineHeight: 120 }),
  line(908, 'Maintenance plan', { ReportResultID: 13, ReportResultGraphID: 7 }),
  line(911, 'Stock (external)', {
    ...EXTERNAL,
    ServiceTypeID: 3,
    ServiceID: 51,
    ServiceLink: 'https://erp.example.org/stock',
    LineHeight: 120,
  }),
  line(912, 'Orders (external)', {
    ...EXTERNAL,
    ServiceTypeID: 5,
    ServiceID: 52,
    ServiceLink: 'https://erp.example.org/orders',
    LineHeight: 240,
  }),
];

/** Which lines a harness page shows, by the page's query key `lines`. */
export function reportRequest(lineIds: number[] | null): RequestDetailRecord {
  // Null selects all lines, an empty array none. The order is that of `REPORT_LINES`, so [903,
  // 901] still puts 901 first, and unknown numbers are ignored.
  const lines = lineIds ? REPORT_LINES.filter((l) => lineIds.includes(l.LineID)) : REPORT_LINES;
  return {
    ID: 1001,
    IsNew: false,
    Mode: 13,
    FormData: { ObjectID: 101, TemplateID: 1, Data: {} },
    FormModel: { Tabs: [{ TabID: 1, TabName: 'Reports', Sections: [{ Lines: lines }] }] },
    RequestPriorityID: 2,
    RequestorID: 101,
  } as RequestDetailRecord;
}
