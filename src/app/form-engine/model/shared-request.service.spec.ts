/*
 * Checks what `SharedRequestService` sends and delivers, with HTTP answered by Angular's testing
 * controller and with spies for toast, loader, geolocation and logger. `setUp` configures the test
 * bed and hands back the service with these doubles. A test then subscribes, claims the pending
 * request from the controller, inspects it and flushes an answer, in that order, because
 * `HttpClient` sends only on subscription. Where the service does asynchronous work first,
 * `flushMicrotasks` or `pendingUpload` has to run before the request can be claimed. The suites on
 * uniqueness, tabs, uploads and saving work on forms from `buildForm`, whose controls or fields
 * they change before calling the service.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration, provideApiConfiguration } from '../../api/configuration';
import { GeolocationService } from '../../core/location/geolocation.service';
import { LoggerService } from '../../core/logger.service';
import { StorageService } from '../../core/storage/storage.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ToastService } from '../../core/ui/toast.service';
import { provideFakePlatformPorts } from '../../../testing/platform';
import { ValidationErrors } from '../../ui-library/validation';
import { FormDetail } from './form-detail';
import { AttachmentValue } from './form-value';
import { LineType } from './line-type';
import { ReferenceItem, ServerMessage } from './reference-item';
import { FILE_READ_ERROR } from './request-attachment-file';
import { ReferenceQuery } from './request-form-service';
import {
  ATTACHMENT_FILE_READER,
  SaveLineData,
  SharedRequestService,
} from './shared-request.service';
import { RequestFixture, buildForm, lineRecord, tabRecord, value } from './testing';

/**
 * Goes into the `Configuration` as base path, and the expected addresses are built from it, so the
 * two cannot drift apart.
 */
const BASE = 'https://srv.example';
/**
 * Read from the library's own error object instead of being spelled out, so `hasError` follows a
 * renamed key. It relies on the error being the first key of that object.
 */
const DUPLICITY = Object.keys(ValidationErrors.duplicityError())[0];

/**
 * What a test works with after `setUp`. `storage` is no spy: the focused tab tests write a value
 * through it and read it back.
 */
interface Setup {
  service: SharedRequestService;
  http: HttpTestingController;
  toast: { message: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  loader: { wrap: ReturnType<typeof vi.fn> };
  geolocation: { getPosition: ReturnType<typeof vi.fn> };
  logger: { log: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  storage: StorageService;
}

/**
 * Call it before anything is injected, since TestBed refuses configuration after the first
 * `inject`. With `readFile` the attachment reader is replaced; without it the token is left alone,
 * and the service's own reader turns the blobs into content.
 */
function setUp(
  readFile?: (file: Blob, name: string) => Promise<{ Name: string; Content: string }>,
) {
  const toast = { message: vi.fn(async () => undefined), error: vi.fn(async () => undefined) };
  // Returns the source itself, so the stream under test behaves as if unwrapped and only the
  // number of calls is of interest.
  const loader = { wrap: vi.fn(<T>(source: Observable<T>) => source) };
  // Answers synchronously with a fixed position; the parameter is declared so that a test can
  // check which argument was passed.
  const geolocation = { getPosition: vi.fn((_silent?: boolean) => of<string | null>('48.1,17.2')) };
  // Has more methods than `Setup` names, so that code logging at another level does not fail on a
  // missing function.
  const logger = { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
  // `provideHttpClientTesting` has to follow `provideHttpClient`, because it overrides the backend
  // registered there. Listing `SharedRequestService` gives each test bed its own instance, so
  // remembered option lists do not leak from one test into the next.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiConfiguration(() => new Configuration({ basePath: BASE, apiKeys: {} })),
      provideTranslateService(),
      provideFakePlatformPorts(),
      { provide: ToastService, useValue: toast },
      { provide: LoaderService, useValue: loader },
      { provide: GeolocationService, useValue: geolocation },
      { provide: LoggerService, useValue: logger },
      ...(readFile ? [{ provide: ATTACHMENT_FILE_READER, useValue: readFile }] : []),
      SharedRequestService,
    ],
  });
  return {
    service: TestBed.inject(SharedRequestService),
    http: TestBed.inject(HttpTestingController),
    toast,
    loader,
    geolocation,
    logger,
    storage: TestBed.inject(StorageService),
  } satisfies Setup;
}

/** Runs a stream to its end and gives what it delivered. */
function collect<T>(stream$: Observable<T>) {
  // The object is returned at once and filled in as the stream delivers, so a test can hold it,
  // flush the request and read it afterwards. `done` stays false after a failure, because an
  // observable that errors does not complete.
  const result: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
  stream$.subscribe({
    next: (v) => result.values.push(v),
    error: (e: unknown) => (result.error = e),
    complete: () => (result.done = true),
  });
  return result;
}

/**
 * Lets a chain of about ten promise steps advance. Work that waits for a timer or a file read does
 * not finish here; `pendingUpload` is there for that.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The base query of the option list tests. They spread it and override single fields, which also
 * yields a new object with equal contents.
 */
const QUERY: ReferenceQuery = { lineId: 7, objectId: 5, templateId: 6, refFilter: '', term: 'ab' };

describe('SharedRequestService', () => {
  let s: Setup;
  beforeEach(() => (s = setUp()));
  // Fails a test that leaves a request unclaimed. Tests that expect no call depend on this as
  // well, even where they make no assertion about it.
  afterEach(() => s.http.verify());

  describe('option lists', () => {
    const referencesUrl = `${BASE}/api/Mobile/Request/References`;

    it('sends the query keys that have a value and never the value', () => {
      // Both extra fields must be dropped: `value` belongs to the call for a single option, and
      // `subLineId` is undefined. The five keys left over are those expected below.
      collect(s.service.loadReferences({ ...QUERY, value: 9, subLineId: undefined }));
      // Matched by predicate because `url` leaves out the query string, while a plain string is
      // compared with the address including its parameters.
      const req = s.http.expectOne((r) => r.url === referencesUrl);
      expect(req.request.method).toBe('GET');
      expect(req.request.params.keys().sort()).toEqual(
        ['lineId', 'objectId', 'refFilter', 'templateId', 'term'].sort(),
      );
      expect(req.request.params.get('term')).toBe('ab');
      req.flush([]);
    });

    it('calls once per query for every caller, also while the first call runs', () => {
      const first = collect(s.service.loadReferences(QUERY));
      // A copy of the query, so the entry has to be found by its contents and not by object
      // identity.
      const second = collect(s.service.loadReferences({ ...QUERY }));
      // `expectOne` throws if the two callers above caused two requests. A request for the third
      // caller would stay unclaimed and make `verify` fail after the test.
      s.http.expectOne((r) => r.url === referencesUrl).flush([{ Id: 1, Value: 'One' }]);
      const third = collect(s.service.loadReferences(QUERY));
      s.http.expectNone(referencesUrl);

      // All three hold their value by now: the flush answered the first two, and the third was
      // given the remembered answer on subscribing.
      const lists = [first, second, third].map((r) => r.values[0] as ReferenceItem[]);
      // Ids as text, as the lines' values hold them.
      expect(lists[0]).toEqual([expect.objectContaining({ ID: '1', Value: 'One' })]);
      // Own lists, shared records: one caller's edits of its list do not reach the others.
      expect(lists[0]).not.toBe(lists[1]);
      // Only the arrays are separate. Changing a field of one record would show in the lists of
      // the other callers.
      expect(lists[2][0]).toBe(lists[0][0]);
      // The index test leaves out comparing the first list with itself.
      expect(lists.every((list, i) => i === 0 || list !== lists[0])).toBe(true);
    });

    it.each<[string, Partial<ReferenceQuery>, Partial<ReferenceQuery>, number]>([
      ['sub-grid template 0 is the plain query', { subGridTemplateId: 0, subLineId: 3 }, {}, 1],
      ['absent sub-grid fields are the plain query', { subGridTemplateId: undefined }, {}, 1],
      ['a number and its text share an entry', { lineId: 7 }, { refFilter: '' }, 1],
      ['another term is another entry', {}, { term: 'abc' }, 2],
      [
        'another sub line of a sub-grid is another entry',
        { subGridTemplateId: 4, subLineId: 1 },
        { subGridTemplateId: 4, subLineId: 2 },
        2,
      ],
    ])('%s', (_name, a, b, calls) => {
      collect(s.service.loadReferences({ ...QUERY, ...a }));
      collect(s.service.loadReferences({ ...QUERY, ...b }));
      // `match` takes any number of requests, so the count can be asserted on the next line. It
      // also claims them, which `verify` needs.
      const reqs = s.http.match((r) => r.url === referencesUrl);
      expect(reqs).toHaveLength(calls);
      reqs.forEach((r) => r.flush([]));
    });

    it('replays a failure until the cache is cleared, then calls again', () => {
      const first = collect(s.service.loadReferences(QUERY));
      s.http
        .expectOne((r) => r.url === referencesUrl)
        .flush('no', { status: 400, statusText: 'Bad Request' });
      const second = collect(s.service.loadReferences(QUERY));
      s.http.expectNone(referencesUrl);
      expect(first.error).toBeDefined();
      // The very same error object, which shows that the failure was replayed and not produced by
      // a second call.
      expect(second.error).toBe(first.error);

      s.service.clearCache();
      // The count is of entries, not of callers: the two loads above shared one.
      expect(s.logger.log).toHaveBeenCalledWith(
        'Request model cleared 1 reference cached requests',
      );
      const third = collect(s.service.loadReferences(QUERY));
      s.http.expectOne((r) => r.url === referencesUrl).flush([]);
      expect(third.values).toEqual([[]]);
    });

    it('sends an abandoned call again for the next caller', () => {
      // Subscribing and leaving at once cancels the running request. If its entry were kept, the
      // next caller would wait for an answer that can no longer come.
      s.service.loadReferences(QUERY).subscribe().unsubscribe();
      // A cancelled request stays with the controller until it is claimed. Left there, it would
      // make the later `expectOne` find two.
      const abandoned = s.http.expectOne((r) => r.url === referencesUrl);
      expect(abandoned.cancelled).toBe(true);
      const next = collect(s.service.loadReferences(QUERY));
      s.http.expectOne((r) => r.url === referencesUrl).flush([{ ID: 'a' }]);
      expect(next.values[0]).toEqual([expect.objectContaining({ ID: 'a' })]);
    });

    it('gives one option per value: null for none, else a copy per caller', () => {
      const url = `${BASE}/api/Mobile/Request/Reference`;
      const query = { ...QUERY, term: undefined, value: 12 };
      const a = collect(s.service.loadReferenceValue(query));
      const b = collect(s.service.loadReferenceValue(query));
      // One request although two callers asked.
      const req = s.http.expectOne((r) => r.url === url);
      expect(req.request.params.get('value')).toBe('12');
      expect(req.request.params.has('term')).toBe(false);
      // The server answers with a list even for one option, and the first record is the one taken:
      // 12 is delivered, 13 is ignored.
      req.flush([{ Id: 12, Value: 'Twelve' }, { Id: 13 }]);
      // The id stays the number 12 here, whereas option lists turn theirs into text.
      expect(a.values[0]).toEqual(expect.objectContaining({ ID: 12, Value: 'Twelve' }));
      // Unlike the records of a list, a single option is copied, so a caller may change its own.
      expect(a.values[0]).not.toBe(b.values[0]);

      // Another value is another entry, so a new request goes out. An empty answer must become
      // null and not undefined.
      const none = collect(s.service.loadReferenceValue({ ...query, value: 99 }));
      s.http.expectOne((r) => r.url === url).flush([]);
      expect(none.values).toEqual([null]);
    });
  });

  describe('calls passed to the server', () => {
    // The cast is enough because the memo row needs only the id, for its path.
    const form = { ID: 100 } as FormDetail;
    // The columns are the name, the call, the HTTP method, the path, the expected body and the
    // expected query. A null body stands for a call that sends none.
    it.each<
      [
        string,
        (x: SharedRequestService) => Observable<unknown>,
        string,
        string,
        unknown,
        Record<string, string>,
      ]
    >([
      [
        'lookup',
        (x) =>
          x.getLookupValue({
            LineId: 1,
            ObjectId: 5,
            TemplateId: 6,
            FilterValue: '',
            SelectedValue: 2,
          }),
        'POST',
        '/api/Mobile/Request/Lookup',
        { LineId: 1, ObjectId: 5, TemplateId: 6, FilterValue: '', SelectedValue: 2 },
        {},
      ],
      [
        'memo',
        (x) => x.getMemoValue({ request: form, memoId: 8, lineId: 3 }),
        'GET',
        '/api/Mobile/Request/100/Memo',
        null,
        { memoId: '8', lineId: '3' },
      ],
      [
        'ad hoc calculation',
        (x) => x.getAdhocCalculationValue({ requestId: 100, objectId: 5, lineId: 3 }),
        'PUT',
        '/api/Mobile/Request/100/Adhoc',
        null,
        { objectId: '5', objectLineId: '3' },
      ],
      [
        'object service',
        (x) => x.objectServiceSql(4, ['a', 1]),
        'POST',
        '/api/Mobile/ObjectService/4/Execute',
        ['a', 1],
        {},
      ],
      [
        'external report',
        (x) => x.objectServiceExternalReport(4, { Link: 'l' }),
        'POST',
        '/api/Mobile/ObjectService/4/Report',
        { Link: 'l' },
        {},
      ],
      [
        'calendar',
        (x) => x.objectServiceExternalCalendar(4, { Link: 'l' }),
        'POST',
        '/api/Mobile/ObjectService/4/Calendar',
        { Link: 'l' },
        {},
      ],
      [
        'bar chart',
        (x) => x.objectServiceExternalBarChart(4, { Link: 'l' }),
        'POST',
        '/api/Mobile/ObjectService/4/BarChart',
        { Link: 'l' },
        {},
      ],
      [
        'pie chart',
        (x) => x.objectServiceExternalPieChart(4, { Link: 'l' }),
        'POST',
        '/api/Mobile/ObjectService/4/PieChart',
        { Link: 'l' },
        {},
      ],
      [
        'user info',
        (x) => x.userInfo(100, { Placeholder: '{username}' }),
        'PUT',
        '/api/Mobile/Request/100/UserInfo',
        { Placeholder: '{username}' },
        {},
      ],
      [
        'device info of the server',
        (x) => x.deviceInfo(100, { Placeholder: '{deviceid}' }),
        'PUT',
        '/api/Mobile/Request/100/DeviceInfo',
        { Placeholder: '{deviceid}' },
        {},
      ],
    ])('%s', (_name, call, method, path, body, params) => {
      const result = collect(call(s.service));
      // Compared as a string, so the query counts too, including the order of its parameters: the
      // memo row needs `memoId` before `lineId`.
      const req = s.http.expectOne(`${BASE}${path}${query(params)}`);
      expect(req.request.method).toBe(method);
      expect(bodyOf(req)).toEqual(body);
      req.flush('answer');
      expect(result.values).toEqual(['answer']);
    });

    it('fails an object service without an id before sending anything', () => {
      // The failure has to arrive through the stream. An exception thrown by the call itself would
      // escape `collect` and break the test.
      const result = collect(s.service.objectServiceSql(null, []));
      expect(result.error).toBeDefined();
      s.http.expectNone(() => true);
    });
  });

  describe('device information', () => {
    // Three spellings, because the placeholder is compared without regard to case.
    it.each(['{devicetype}', '{DeviceType}', '{DEVICETYPE}'])(
      '%s is "Mobile" without a call',
      (p) => {
        expect(collect(s.service.deviceInfo(100, { Placeholder: p })).values).toEqual(['Mobile']);
      },
    );

    it('locates silently, and only once the result is subscribed', async () => {
      const result$ = s.service.deviceInfo(100, { Placeholder: '{DeviceLocation}' });
      // Creating the stream must not ask for the position yet; the request for it belongs to the
      // subscription.
      expect(s.geolocation.getPosition).not.toHaveBeenCalled();
      expect(await firstValueFrom(result$)).toBe('48.1,17.2');
      // The argument `true` is the `_silent` parameter of the double.
      expect(s.geolocation.getPosition).toHaveBeenCalledWith(true);
    });
  });

  describe('ad hoc calculation failures', () => {
    // Each row pairs the body of a failed answer with the toast it must lead to. The type of a
    // server message is put in lower case, "Warning" becoming "warning", while a bare text or a
    // missing body counts as "danger". The last text is a translation key, shown as it is because
    // no translations are loaded.
    it.each<[string, unknown, Partial<ServerMessage>]>([
      [
        'a server message',
        { IsError: true, MsgText: 'Bad input', MsgType: 'Warning' },
        { MsgText: 'Bad input', MsgType: 'warning' },
      ],
      ['a text', 'Plain failure', { MsgText: 'Plain failure', MsgType: 'danger' }],
      ['no body', null, { MsgText: 'site.Common.UnexpectedError', MsgType: 'danger' }],
    ])('%s is shown as a toast and the result is null', (_name, body, shown) => {
      const result = collect(
        s.service.getAdhocCalculationValue({ requestId: 1, objectId: 5, lineId: 3 }),
      );
      s.http
        .expectOne(() => true)
        .flush(body as object | null, { status: 400, statusText: 'Bad Request' });
      // The failure is swallowed once it has been shown, so the caller gets one null value and no
      // error.
      expect(result.values).toEqual([null]);
      expect(result.error).toBeUndefined();
      expect(s.toast.message).toHaveBeenCalledWith(expect.objectContaining(shown));
    });
  });

  describe('external service links', () => {
    // A link with a scheme is used unchanged, in capitals too; others are joined to the base path
    // with a single slash. "httpdocs/x" guards against testing only for a leading "http", which
    // would send it out without the base path.
    it.each([
      ['a relative link', 'svc/x?a=1', `${BASE}/svc/x?a=1`],
      ['a link from the root', '/svc/x', `${BASE}/svc/x`],
      ['an absolute link', 'https://other.example/x', 'https://other.example/x'],
      ['an absolute link in capitals', 'HTTP://other.example/x', 'HTTP://other.example/x'],
      ['a relative link that begins with "http"', 'httpdocs/x', `${BASE}/httpdocs/x`],
    ])('%s is fetched under the wait loader', (_name, link, url) => {
      const result = collect(s.service.httpGet(link));
      s.http.expectOne(url).flush({ ok: 1 });
      expect(result.values).toEqual([{ ok: 1 }]);
      expect(s.loader.wrap).toHaveBeenCalledTimes(1);
    });

    // Showing the toast must not end the matter: the caller still gets the error and can react to
    // it.
    it('shows "failed to load" and passes the failure on', () => {
      const result = collect(s.service.httpGet('/svc'));
      s.http.expectOne(`${BASE}/svc`).flush('x', { status: 404, statusText: 'Not Found' });
      expect(result.error).toBeDefined();
      expect(s.toast.error).toHaveBeenCalledWith('site.Common.FailedToLoad');
    });
  });

  describe('uniqueness of one line', () => {
    // Only the first line carries a `LineUniqueID`, which is what makes the service check it; the
    // second serves as the line without such a demand.
    const lines = [lineRecord(1, LineType.Text, { LineUniqueID: 1 }), lineRecord(2, LineType.Text)];
    const fixture: RequestFixture = {
      lines,
      values: { id1: value(LineType.Text, 'A-1'), id2: value(LineType.Text, 'x') },
    };
    const uniqueUrl = `${BASE}/api/Mobile/Request/Unique/100`;

    it('checks nothing for a line that need not be unique', async () => {
      const { form } = await buildForm(fixture);
      // No request may go out here either, which `verify` confirms after the test.
      expect(await firstValueFrom(s.service.checkUniqueLine(form, 'id2'))).toBeNull();
    });

    // A line counts as free when its count is 0 and also when the count is absent, as in the
    // second record of the free row.
    it.each<[string, unknown, boolean]>([
      ['a taken value marks the line and warns', [{ LineID: 1, DuplicityCount: 2 }], true],
      ['a free value gives null', [{ LineID: 1, DuplicityCount: 0 }, { LineID: 1 }], false],
    ])('%s', async (_name, answer, taken) => {
      const { form } = await buildForm(fixture);
      const result = s.service.checkUniqueLine(form, 'id1');
      // Subscribes now and keeps the promise, since the answer can be flushed only after the
      // request has been claimed.
      const pending = firstValueFrom(result);
      // The service passes through promise steps before it sends, so the request cannot be claimed
      // right after subscribing.
      await flushMicrotasks();
      const req = s.http.expectOne(uniqueUrl);
      expect(bodyOf(req)).toEqual([{ LineID: 1, Data: 'A-1' }]);
      req.flush(answer as object);
      const message = await pending;
      // The mark on the control and the returned message are separate results, and both must agree
      // with the answer.
      expect(form.getControl('id1')?.hasError(DUPLICITY)).toBe(taken);
      if (taken) {
        expect(message).toEqual(
          expect.objectContaining({
            MsgText: 'site.TalvaneUI.DuplicityDetected',
            MsgType: 'warning',
          }),
        );
      } else {
        expect(message).toBeNull();
      }
    });
  });

  describe('focused tab', () => {
    const tabs = [tabRecord(1, [[]]), tabRecord(2, [[]]), tabRecord(3, [[]])];

    // The columns are the stored tab id, the tabs the server wants focused, the sub-request flag
    // and the id expected to open. The stored tab wins, then the server's first one, then the
    // first visible. Stored 9 does not exist, so [2] leads to 2, while [8] does not exist either
    // and leads to 1. A sub-request ignores both hints: stored 3 and focused [2] still give 1.
    it.each<[string, number | null, (number | string)[] | null, boolean, number]>([
      ['the stored tab when it is visible', 3, [2], false, 3],
      ['the server first focused tab when the stored one is gone', 9, [2], false, 2],
      ['the first tab when neither is visible', 9, [8], false, 1],
      ['the first tab when nothing is stored or sent', null, null, false, 1],
      ['always the first tab of a sub-request', 3, [2], true, 1],
    ])('opens %s', async (_name, stored, focused, subGrid, expected) => {
      const { form } = await buildForm({ tabs });
      form.FocusedTabs = focused;
      form.IsSubGrid = subGrid;
      // Has to be written before the tab is asked for. With nothing stored the key is left out
      // altogether, not set to null.
      if (stored !== null) await s.storage.set('REQUEST/100/FocusedTab', stored);
      const tab = await s.service.getFocusedTab(form, form.FormModel.Tabs);
      expect(tab?.TabID).toBe(expected);
    });

    it('gives null without visible tabs', async () => {
      const { form } = await buildForm({ tabs });
      // The form itself has three tabs, so the choice depends on the list passed in and not on the
      // form's own.
      expect(await s.service.getFocusedTab(form, [])).toBeNull();
    });

    it('stores, reads back and clears the tab of a request, never of a sub-request', async () => {
      const { form } = await buildForm({ tabs });
      await s.service.persistFocusedTab(form, form.FormModel.Tabs[1]);
      // The tab's id is stored, not its position: the tab at index 1 has the id 2.
      expect(await s.storage.get('REQUEST/100/FocusedTab')).toBe(2);
      await s.service.clearFocusedTab(form);
      expect(await s.storage.get('REQUEST/100/FocusedTab')).toBeNull();

      // The key was cleared just before, so a value found in it afterwards could only come from
      // the sub-request.
      form.IsSubGrid = true;
      await s.service.persistFocusedTab(form, form.FormModel.Tabs[1]);
      expect(await s.storage.get('REQUEST/100/FocusedTab')).toBeNull();
      // Clearing must accept a null form and still resolve.
      await expect(s.service.clearFocusedTab(null)).resolves.toBeUndefined();
    });
  });
});

describe('SharedRequestService attachment uploads', () => {
  const uploadUrl = `${BASE}/api/Mobile/RequestAttachment`;
  const lines = [
    lineRecord(1, LineType.Attachment, { LineAttachmentIsOCR: true, LineAttachmentOCRLang: 'ces' }),
    lineRecord(2, LineType.Text),
    lineRecord(3, LineType.Attachment),
  ];

  async function formWithFiles() {
    const built = await buildForm({ lines, values: { id1: null, id2: null, id3: null } });
    const files = [1, 2, 3].map((n) => new AttachmentValue(new Blob([`file ${n}`]), `f${n}.txt`));
    const uploaded = Object.assign(new AttachmentValue(new Blob(['old']), 'old.txt'), {
      Data: '77',
    });
    built.form.getControl('id1')?.setValue([files[0], uploaded, files[1]]);
    built.form.getControl('id3')?.setValue(files[2]);
    return { ...built, files, uploaded };
  }

  let s: Setup;
  afterEach(() => s.http.verify());

  it('uploads the new files in line order, one at a time, and keeps their ids', async () => {
    s = setUp();
    const { form, files, uploaded } = await formWithFiles();
    const done = firstValueFrom(s.service.uploadAttachments(form));
    const names: string[] = [];
    for (const [i, id] of [11, 12, 13].entries()) {
      const req = await pendingUpload(s.http);
      expect(req.request.url).toBe(uploadUrl);
      names.push((bodyOf(req) as { Name: string }).Name);
      expect(req.request.params.get('lineId')).toBe(i < 2 ? '1' : '3');
      expect(req.request.params.get('ocrLang')).toBe(i < 2 ? 'ces' : '');
      expect(req.request.params.has('isSubGrid')).toBe(false);
      req.flush(id);
    }
    // The stream delivers the same form object, now with the ids filled in, so a save can follow
    // on it.
    expect(await done).toBe(form);
    expect(names).toEqual(['f1.txt', 'f2.txt', 'f3.txt']);
    // The server answers with numbers, and the files keep them as text.
    expect(files.map((f) => f.Data)).toEqual(['11', '12', '13']);
    expect(uploaded.Data).toBe('77');
  });

  it('stops at a failed upload: the earlier file keeps its id, the later one is not sent', async () => {
    s = setUp();
    const { form, files } = await formWithFiles();
    // The `catch` is attached at once, so the rejection is handled even though the test awaits the
    // uploads first; it also turns the error into a value to inspect.
    const result = firstValueFrom(s.service.uploadAttachments(form)).catch((e: unknown) => e);
    (await pendingUpload(s.http)).flush(11);
    (await pendingUpload(s.http)).flush(
      { Message: 'disk full' },
      { status: 500, statusText: 'Error' },
    );
    const failure = await result;
    expect(failure).toBeInstanceOf(ServerMessage);
    expect(failure).toEqual(
      expect.objectContaining({
        IsError: true,
        MsgType: 'danger',
        MsgText: 'site.TalvaneUI.FailedToUploadAttachment',
      }),
    );
    // The server's own text goes to the log only; the user is given the general message above.
    expect(s.logger.error).toHaveBeenCalledWith('Failed to upload attachment', {
      Message: 'disk full',
    });
    // The id of the first file survives the failure, so that file no longer counts as new and a
    // repeated call would begin with the second.
    expect(files.map((f) => f.Data)).toEqual(['11', null, null]);
    await flushMicrotasks();
    s.http.expectNone(() => true);
  });

  it('counts an answer without an id as a failed upload', async () => {
    s = setUp();
    const { form, files } = await formWithFiles();
    const result = firstValueFrom(s.service.uploadAttachments(form)).catch((e: unknown) => e);
    // The status is a success, but without an id the file could not be referred to when the form
    // is saved, so this has to fail as well.
    (await pendingUpload(s.http)).flush(null);
    expect(await result).toEqual(expect.objectContaining({ IsError: true, MsgType: 'danger' }));
    expect(files[0].Data).toBeNull();
    await flushMicrotasks();
    s.http.expectNone(() => true);
  });

  it('fails with the read error when a file cannot be read', async () => {
    // Replaces the reader with one that rejects, so the failure happens before an upload is sent.
    s = setUp(() => Promise.reject(new Error(FILE_READ_ERROR)));
    const { form } = await formWithFiles();
    await expect(firstValueFrom(s.service.uploadAttachments(form))).rejects.toThrow(
      FILE_READ_ERROR,
    );
  });

  it('sends the sub-request flag and gives the form at once without new files', async () => {
    s = setUp();
    const { form } = await buildForm({ lines, values: {} });
    // Without new files there is no request to wait for, and the stream still has to deliver the
    // form.
    expect(await firstValueFrom(s.service.uploadAttachments(form))).toBe(form);

    form.IsSubGrid = true;
    const file = new AttachmentValue(new Blob(['x']), 'x.txt');
    const done = firstValueFrom(
      s.service.uploadAttachment(form, form.FormModel.$lines.get('id3')!, file),
    );
    const req = await pendingUpload(s.http);
    expect(req.request.params.get('isSubGrid')).toBe('true');
    // The content is bare base64, without the prefix of a data URL.
    expect(bodyOf(req)).toEqual({ Name: 'x.txt', Content: btoa('x') });
    req.flush(5);
    // The stream of a single upload delivers the file, not the form.
    expect((await done).Data).toBe('5');
  });
});

describe('SharedRequestService save body', () => {
  // Builds a memo line with a default text, which the service falls back on when no memo is
  // stored; `extra` can override it.
  const memo = (id: number, extra = {}) =>
    lineRecord(id, LineType.Memo, { DefaultLineValue: 'default text', ...extra });

  // Name, form to build, edits by control name made after building, and the expected body.
  type Case = [string, RequestFixture, Record<string, unknown>, SaveLineData[]];
  // For an existing request the comparison with the loaded value decides: "b" edited to "B" is
  // sent, "c" cleared is sent as null, and an untouched "a" is left out. Types count, so a
  // checkbox loaded as "1" and now holding `true` is sent. A memo's loaded value is the id of its
  // stored text: 8 stands for "stored 8", and writing exactly that text is no change. Of three
  // attachments the two with ids give "41,42", and the one without an id is left out.
  const cases: Case[] = [
    [
      'a new request with only null lines sends an empty body',
      { isNew: true, lines: [lineRecord(1, LineType.Text)], values: { id1: null } },
      {},
      [],
    ],
    [
      'a new request sends every line with a value, changed or not',
      {
        isNew: true,
        lines: [lineRecord(1, LineType.Text), lineRecord(2, LineType.Number)],
        values: { id1: value(3, 'a'), id2: null },
      },
      {},
      [{ ObjectLineId: 1, RequestData: 'a' }],
    ],
    [
      'unchanged lines are not sent, changed ones are, a cleared one as null',
      {
        lines: [
          lineRecord(1, LineType.Text),
          lineRecord(2, LineType.Text),
          lineRecord(3, LineType.Text),
        ],
        values: { id1: value(3, 'a'), id2: value(3, 'b'), id3: value(3, 'c') },
      },
      { id2: 'B', id3: null },
      [
        { ObjectLineId: 2, RequestData: 'B' },
        { ObjectLineId: 3, RequestData: null },
      ],
    ],
    [
      'a checkbox tapped twice holds a boolean and is sent',
      { lines: [lineRecord(1, LineType.Checkbox)], values: { id1: value(7, '1') } },
      { id1: true },
      [{ ObjectLineId: 1, RequestData: true }],
    ],
    [
      'a combo set anew to the same option is sent with its data',
      { lines: [lineRecord(1, LineType.ComboBox)], values: { id1: value(1, 4) } },
      { id1: { Data: 4, Name: 'Four' } },
      [{ ObjectLineId: 1, RequestData: 4 }],
    ],
    [
      'a value the server filled in as a default is always sent',
      {
        lines: [lineRecord(1, LineType.Text)],
        values: { id1: value(3, 'd', { IsInitDefault: true }) },
      },
      {},
      [{ ObjectLineId: 1, RequestData: 'd' }],
    ],
    [
      'lines of kinds that are not saved and suppressed lines are left out',
      {
        isNew: true,
        lines: [
          lineRecord(1, LineType.Report),
          lineRecord(2, LineType.DescriptionMemo),
          lineRecord(3, LineType.Text, { DefaultLineIsSaveSupress: true }),
          lineRecord(4, LineType.AttachmentPreview),
        ],
        values: {
          id1: value(13, 'r'),
          id2: value(16, 'x'),
          id3: value(3, 'y'),
          id4: value(17, 'z'),
        },
      },
      {},
      [],
    ],
    [
      'a button line is sent only as "1"',
      {
        lines: [lineRecord(1, LineType.Button), lineRecord(2, LineType.Button)],
        values: { id1: null, id2: value(18, '0') },
      },
      { id1: '1', id2: 'x' },
      [{ ObjectLineId: 1, RequestData: '1' }],
    ],
    [
      'an unopened memo is not sent; one without a stored memo sends its default text',
      { lines: [memo(1), memo(2)], values: { id1: value(11, 8), id2: value(11, 'none') } },
      {},
      [{ ObjectLineId: 2, RequestData: 'default text' }],
    ],
    [
      'a memo text is sent only when it differs from the stored text',
      {
        lines: [memo(1), memo(2), memo(3)],
        values: { id1: value(11, 8), id2: value(11, 9), id3: null },
      },
      { id1: 'stored 8', id2: 'edited', id3: 'new memo' },
      [
        { ObjectLineId: 2, RequestData: 'edited' },
        { ObjectLineId: 3, RequestData: 'new memo' },
      ],
    ],
    [
      'a number line holding text that is no number is not sent; a number is',
      {
        isNew: true,
        lines: [lineRecord(1, LineType.Number), lineRecord(2, LineType.Number)],
        values: { id1: value(12, 1), id2: value(12, 2) },
      },
      { id1: 'abc', id2: '2.5' },
      [{ ObjectLineId: 2, RequestData: '2.5' }],
    ],
    [
      'a memo with empty data is not sent while it stays empty',
      { lines: [memo(1)], values: { id1: value(11, '') } },
      {},
      [],
    ],
    [
      'a list of attachments is sent as the ids of its uploaded entries, joined by ","',
      { lines: [lineRecord(1, LineType.Attachment)], values: { id1: null } },
      { id1: [{ Data: '41', Name: 'a.pdf' }, { Data: '42', Name: 'b.jpg' }, { Name: 'c.png' }] },
      [{ ObjectLineId: 1, RequestData: '41,42' }],
    ],
    [
      'a memo without a stored memo sends what the user wrote',
      { lines: [memo(1)], values: { id1: value(11, 'none') } },
      { id1: 'typed' },
      [{ ObjectLineId: 1, RequestData: 'typed' }],
    ],
  ];

  it.each(cases)('%s', async (_name, fixture, edits, expected) => {
    const s = setUp();
    const { form } = await buildForm(fixture, (fake) => {
      // Supplies the texts behind the memo ids 8 and 9. An id missing from this table makes the
      // read fail, which a later test uses.
      fake.memos = { 8: 'stored 8', 9: 'stored 9' };
    });
    // Edits come after building, so the loaded values remain the basis of the comparison.
    for (const [id, v] of Object.entries(edits)) form.getControl(id)?.setValue(v);
    expect(await firstValueFrom(s.service.getDataForSave(form))).toEqual(expected);
    expect(s.logger.log).toHaveBeenCalledWith('Data to save', expected);
  });

  it('keeps a memo whose line has no control out of the body', async () => {
    const s = setUp();
    const { form } = await buildForm({ lines: [memo(1)], values: { id1: value(11, 8) } });
    // The line stays in the form model, so the service meets a memo line without a control and
    // must skip it.
    form.$formGroup.removeControl('id1');
    expect(await firstValueFrom(s.service.getDataForSave(form))).toEqual([]);
  });

  it('fails when a stored memo text cannot be read', async () => {
    const s = setUp();
    const { form } = await buildForm({ lines: [memo(1)], values: { id1: value(11, 5) } });
    // An edited memo has to be compared with its stored text. No text exists for id 5, so the
    // whole save body fails instead of guessing whether the memo changed.
    form.getControl('id1')?.setValue('text');
    await expect(firstValueFrom(s.service.getDataForSave(form))).rejects.toThrow('No memo 5');
  });
});

/**
 * Keeps the order in which the keys are written: `memoId` 8 and `lineId` 3 give
 * "?memoId=8&lineId=3". Without parameters not even the question mark is added, as the address is
 * compared in full.
 */
function query(params: Record<string, string>): string {
  const entries = Object.entries(params);
  if (entries.length === 0) return '';
  return '?' + entries.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

/**
 * Waits for the next upload and claims it, so repeated calls give one upload after another.
 * Finding two together is an error, which is how the tests prove that files are sent one at a
 * time.
 */
async function pendingUpload(http: HttpTestingController) {
  for (let i = 0; i < 50; i++) {
    const found = http.match(() => true);
    if (found.length > 1) throw new Error(`${found.length} uploads at once`);
    if (found.length === 1) return found[0];
    // A timer and not a resolved promise: reading a blob completes outside the microtask queue, so
    // the event loop has to turn in between.
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  // Gives up after 50 turns with a clear message, instead of letting the test run into its
  // timeout.
  throw new Error('No upload was sent');
}

/** The JSON body as sent: the REST client writes it out as text. */
function bodyOf(req: { request: { body: unknown } }): unknown {
  const body = req.request.body;
  // A body that is no string, null included, is returned as it is, so calls without a body compare
  // equal to null.
  return typeof body === 'string' ? JSON.parse(body) : body;
}
