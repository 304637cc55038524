/*
 * Builds request detail records and opens real `FormDetail` models over them without a server.
 * Line records nest into tabs and tabs into `requestRecord`, which supplies the defaults.
 * `buildForm` hands the record to `FormDetail.create` together with a fake service and a silent
 * logger, and returns them all, so a test can steer the answers and inspect the calls. `settle`
 * and `current` then help to read results that arrive through promises or streams.
 */
import { FormBuilder } from '@angular/forms';
import { Observable, of, throwError } from 'rxjs';
import { vi } from 'vitest';
import { FormDetail } from '../form-detail';
import { FormLine } from '../form-line';
import { FormLogger } from '../form-logger';
import { FormMode } from '../form-enums';
import { ReferenceItem, ServerMessage } from '../reference-item';
import { RequestFormService } from '../request-form-service';
import { FormValueRecord, LineRecord, RequestDetailRecord, TabRecord } from '../server-records';

/** A visible, editable line of the given kind. */
export function lineRecord(
  lineId: number,
  lineTypeId: number,
  extra: Partial<LineRecord> = {},
): LineRecord {
  return {
    ID: `id${lineId}`,
    LineID: lineId,
    LineTypeID: lineTypeId,
    LineName: `Line ${lineId}`,
    Visible: true,
    Editable: true,
    ...extra,
  };
}

/**
 * Each inner array becomes one section: `[[a, b], [c]]` gives a section of two lines and a section
 * of one.
 */
export function tabRecord(
  tabId: number,
  sections: LineRecord[][],
  extra: Partial<TabRecord> = {},
): TabRecord {
  return {
    TabID: tabId,
    TabName: `Tab ${tabId}`,
    Sections: sections.map((Lines) => ({ Lines })),
    ...extra,
  };
}

export interface RequestFixture {
  id?: number;
  mode?: FormMode;
  /** The lines of one tab with one section, when `tabs` is not given. */
  lines?: LineRecord[];
  /**
   * Takes precedence: when given, `lines` is ignored.
   */
  tabs?: TabRecord[];
  /** Line ID to value record; lines without an entry get none. */
  values?: Record<string, FormValueRecord | null>;
  /**
   * Keyed like `values`. When left out, the record has no `FormDataPrevious`; an empty object
   * still gives one, without values.
   */
  previous?: Record<string, FormValueRecord | null>;
  isNew?: boolean;
}

/** A request detail record: object 5, template 6. */
export function requestRecord(fixture: RequestFixture): RequestDetailRecord {
  // Defaults apply only to absent fields, so an `id` of 0 is kept. With neither `tabs` nor `lines`
  // the request still has one tab with one empty section.
  return {
    ID: fixture.id ?? 100,
    IsNew: fixture.isNew ?? false,
    Mode: fixture.mode ?? FormMode.EditableWorkflow,
    FormData: { ObjectID: 5, TemplateID: 6, Data: fixture.values ?? {} },
    FormDataPrevious: fixture.previous
      ? { ObjectID: 5, TemplateID: 6, Data: fixture.previous }
      : undefined,
    FormModel: { Tabs: fixture.tabs ?? [tabRecord(1, [fixture.lines ?? []])] },
    RequestPriorityID: 2,
    RequestorID: 3,
  };
}

/** A value record of a line of the given kind. */
export function value(lineTypeId: number, data: unknown, extra: Partial<FormValueRecord> = {}) {
  return { Data: data, LineTypeID: lineTypeId, ...extra };
}

type LogSpy = (message: string, ...args: unknown[]) => void;

/**
 * New spies on every call, so counts do not leak between forms. `satisfies` checks the shape but
 * keeps the spy types, so tests can read the recorded calls without a cast.
 */
export function silentLogger() {
  return {
    debug: vi.fn<LogSpy>(),
    log: vi.fn<LogSpy>(),
    warn: vi.fn<LogSpy>(),
    error: vi.fn<LogSpy>(),
  } satisfies FormLogger;
}

/**
 * An `Error` instance means that the call fails with it; anything else is the result.
 */
type Answer<T> = T | Error;

function answer<T>(result: Answer<T>): Observable<T> {
  return result instanceof Error ? throwError(() => result) : of(result);
}

/** A request service whose answers are set per test; every operation is a spy. */
export class FakeRequestFormService implements RequestFormService {
  /**
   * Memo texts by memo id. An id without an entry fails, while an empty string counts as a real
   * memo.
   */
  memos: Record<number, Answer<string>> = {};
  references: Answer<ReferenceItem[] | null> = [];
  referenceValue: Answer<ReferenceItem | null> = null;
  lookup: Answer<unknown> = null;
  unique: Answer<ServerMessage | null> = null;
  adhoc: Answer<unknown> = null;

  readonly toastr = { message: vi.fn() };
  /**
   * The spies read their answer field when they are called, so a test can change it after the form
   * is built and the next call gives the new answer.
   */
  readonly checkUniqueLine = vi.fn((_form: FormDetail, _lineId: string) => answer(this.unique));
  readonly loadReferences = vi.fn((_query: unknown) => answer(this.references));
  readonly loadReferenceValue = vi.fn((_query: unknown) => answer(this.referenceValue));
  readonly getLookupValue = vi.fn((_request: unknown) => answer(this.lookup));
  readonly getMemoValue = vi.fn((request: { memoId: number }) =>
    answer(this.memos[request.memoId] ?? new Error(`No memo ${request.memoId}`)),
  );
  /**
   * Fixed answers that differ per operation, so the resulting value tells which service call was
   * made.
   */
  readonly userInfoCalculation = vi.fn((_id: number, _body: unknown) => of<unknown>('user'));
  readonly deviceInfoCalculation = vi.fn((_id: number, _body: unknown) => of<unknown>('device'));
  readonly getAdhocCalculationValue = vi.fn((_request: unknown) => answer(this.adhoc));
  readonly httpGet = vi.fn((_link: string) => of<unknown>('get'));
  readonly objectServiceSql = vi.fn((_id: unknown, _params: unknown[]) => of<unknown>('sql'));
  readonly objectServiceExternalReport = vi.fn((_id: unknown, _body: unknown) =>
    of<unknown>('report'),
  );
  readonly objectServiceCalendar = vi.fn((_id: unknown, _body: unknown) => of<unknown>('calendar'));
  readonly objectServiceBarChart = vi.fn((_id: unknown, _body: unknown) => of<unknown>('bar'));
  readonly objectServicePieChart = vi.fn((_id: unknown, _body: unknown) => of<unknown>('pie'));
  readonly clearCache = vi.fn();
}

export interface BuiltForm {
  form: FormDetail;
  service: FakeRequestFormService;
  logger: ReturnType<typeof silentLogger>;
  line(id: string): FormLine;
}

/** Builds a `FormDetail` over the fixture with a fake service (set up by `prepare`). */
export async function buildForm(
  fixture: RequestFixture,
  prepare: (service: FakeRequestFormService) => unknown = () => undefined,
  parent?: { form: FormDetail; line: FormLine; isNew?: boolean },
): Promise<BuiltForm> {
  const service = new FakeRequestFormService();
  // Must run before `FormDetail.create`, so that answers needed during creation are in place. Its
  // return value is ignored and a promise is not awaited.
  prepare(service);
  const logger = silentLogger();
  const form = await FormDetail.create({
    init: requestRecord(fixture),
    fb: new FormBuilder(),
    service,
    logger,
    parent: parent?.form,
    parentLine: parent?.line,
    $subgridIsNew: parent?.isNew,
  });
  return {
    form,
    service,
    logger,
    // Throws for an unknown id, so a mistyped one fails at the lookup and callers need no
    // undefined check.
    line: (id) => {
      const line = form.FormModel.$lines.get(id);
      if (!line) throw new Error(`No line ${id}`);
      return line;
    },
  };
}

/** Lets pending promise callbacks and microtasks run. */
export async function settle(): Promise<void> {
  // Pending microtasks run before each timer fires, and the five rounds let follow-up work started
  // in one round finish in a later one. It relies on real timers: with faked ones it waits until
  // they are advanced.
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The latest value a stream has given so far (synchronously). */
export function current<T>(stream$: Observable<T>): T | undefined {
  // Subscribes and leaves at once, so `of(1, 2)` gives 2 and a stream that has not emitted yet
  // gives undefined.
  let latest: T | undefined;
  stream$.subscribe((v) => (latest = v)).unsubscribe();
  return latest;
}
