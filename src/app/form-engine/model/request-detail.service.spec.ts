/*
 * Exercises the request page's service against Angular's HTTP testing controller: which requests
 * go out, in what order, and what becomes of the answers. A test starts an operation through
 * `firstValueFrom`, which subscribes at once, then answers the request and lastly awaits the
 * result; awaiting first would hang, since nothing would answer. Loads, submits and cancels send
 * their request synchronously and are matched directly, while a save runs through promises and is
 * followed with `next` and `all`. Each test gets a fresh setup, and `verify` afterwards fails a
 * test that leaves a request unmatched.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';

import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ValidationErrors } from '../../ui-library/validation';
import { FormDetail } from './form-detail';
import { FormMode, NextSavedAction, RequestLoadError } from './form-enums';
import { AttachmentValue } from './form-value';
import { LineType } from './line-type';
import { ServerMessage } from './reference-item';
import { RequestDetailService, SaveOptions } from './request-detail.service';
import { SharedRequestService } from './shared-request.service';
import {
  RequestFixture,
  buildForm,
  lineRecord,
  requestRecord,
  value,
  TEST_BASE_PATH,
  setUpRequestService,
} from './testing';

const BASE = TEST_BASE_PATH;
/**
 * The plain save with every flag off; tests that need one flag set pass their own object or spread
 * this one.
 */
const SAVE: SaveOptions = { isNew: false, isWorkflow: false, isClose: false };

function setUp() {
  return setUpRequestService(RequestDetailService);
}

type Setup = ReturnType<typeof setUp>;

/** Waits for the next request the service sends (its steps run through promises). */
async function next(http: HttpTestingController): Promise<TestRequest> {
  // Each zero-delay timer lets the pending promise callbacks run before the controller is asked
  // again. `match` also takes the request off the controller's open list, so the caller has to
  // answer the one it gets or the save stays pending.
  for (let i = 0; i < 50; i++) {
    const found = http.match(() => true);
    // Two open requests mean steps ran in parallel where the test expects a sequence, so this
    // fails instead of picking one. Use `all` where parallel calls are intended.
    if (found.length > 1) throw new Error(`${found.length} requests at once`);
    if (found.length === 1) return found[0];
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
  // Ends the wait with a clear message instead of letting the test run into its timeout; it also
  // bounds the endless loop in the priority and requestor test.
  throw new Error('No request was sent');
}

/** Every request sent until the service goes quiet. */
async function all(http: HttpTestingController): Promise<TestRequest[]> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  // Gives an empty list when nothing was sent, which the duplicity test uses to show that the save
  // stopped.
  return http.match(() => true);
}

/**
 * Parsing a text body lets tests compare structure, so key order and spacing in the JSON do not
 * matter.
 */
function bodyOf(req: TestRequest): unknown {
  const body = req.request.body;
  return typeof body === 'string' ? JSON.parse(body) : body;
}

/**
 * The query string is kept, so the expected texts also fix the order of the parameters.
 */
function where(req: TestRequest): string {
  return `${req.request.method} ${req.request.urlWithParams.replace(BASE, '')}`;
}

describe('RequestDetailService', () => {
  let s: Setup;
  beforeEach(() => (s = setUp()));
  afterEach(() => s.http.verify());

  describe('title', () => {
    // The last row answers with status 500: the service catches the failure and still emits the
    // fallback, so the promise resolves here too.
    it.each<[string, (req: TestRequest) => void, string]>([
      ['the server title', (req) => req.flush('Repair of pump'), 'Repair of pump'],
      ['"ID: <id>" for an empty title', (req) => req.flush(''), 'ID: 42'],
      ['"ID: <id>" for no title', (req) => req.flush(null), 'ID: 42'],
      [
        '"ID: <id>" when the call fails',
        (req) => req.flush('x', { status: 500, statusText: 'E' }),
        'ID: 42',
      ],
    ])('gives %s', async (_name, answer, title) => {
      const result = firstValueFrom(s.service.requestTitle(42));
      answer(s.http.expectOne(`${BASE}/api/Mobile/Request/42/Title`));
      expect(await result).toBe(title);
    });
  });

  describe('loading', () => {
    it('builds the form under the wait loader, with this service answering its questions', async () => {
      const result = firstValueFrom(s.service.getRequestFormModel(100, 'mymobiletasks'));
      s.http
        .expectOne(`${BASE}/api/Mobile/Request/100?module=mymobiletasks`)
        .flush(
          requestRecord({ lines: [lineRecord(1, LineType.Text)], values: { id1: value(3, 'a') } }),
        );
      const form = await result;
      expect(form).toBeInstanceOf(FormDetail);
      // The form must hold this very instance, because its lines put their questions to the
      // service it was created with.
      expect(form.service).toBe(s.service);
      expect(form.getControl('id1')?.value).toBe('a');
      expect(s.loader.wrap).toHaveBeenCalledTimes(1);
    });

    // The code comes from the error body, not from the HTTP status: 403 with body 2 is a locked
    // request, 403 with body 1 is no access, and the text "2" counts as the number. A number
    // outside the enum, such as 7, falls back to the general error. In the last row the call
    // itself succeeds and building the form fails, which is reported the same way.
    it.each<[string, (req: TestRequest) => void, RequestLoadError]>([
      [
        'a locked request',
        (r) => r.flush(2, { status: 403, statusText: 'F' }),
        RequestLoadError.RequestLocked,
      ],
      ['no access', (r) => r.flush(1, { status: 403, statusText: 'F' }), RequestLoadError.NoAccess],
      [
        'a code as text',
        (r) => r.flush('2', { status: 400, statusText: 'B' }),
        RequestLoadError.RequestLocked,
      ],
      [
        'a body without a number',
        (r) => r.flush({ a: 1 }, { status: 500, statusText: 'E' }),
        RequestLoadError.GeneralError,
      ],
      [
        'an unknown number',
        (r) => r.flush(7, { status: 400, statusText: 'B' }),
        RequestLoadError.GeneralError,
      ],
      [
        'no answer at all',
        (r) => r.error(new ProgressEvent('error')),
        RequestLoadError.GeneralError,
      ],
      [
        'a record the form cannot be built from',
        (r) =>
          r.flush({ ID: 1, FormData: {}, FormModel: { Tabs: [{ TabID: 1, Sections: 'bad' }] } }),
        RequestLoadError.GeneralError,
      ],
    ])('fails with the code of %s', async (_name, answer, code) => {
      // Wrapping the rejection in `failed` tells it apart from a load that resolved with the same
      // value. The handler is attached before the answer, so the rejection is not left unhandled.
      const result = firstValueFrom(s.service.getRequestFormModel(100, 'm')).catch(
        (e: unknown) => ({ failed: e }),
      );
      answer(s.http.expectOne(() => true));
      expect(await result).toEqual({ failed: code });
    });
  });

  describe('saving', () => {
    const lines = [
      lineRecord(1, LineType.Text, { LineUniqueID: 1 }),
      lineRecord(2, LineType.Attachment),
      lineRecord(3, LineType.Text),
    ];
    const fixture: RequestFixture = {
      isNew: true,
      lines,
      values: { id1: value(3, 'A-1'), id2: null, id3: null },
    };

    // Priority 2 and requestor 3 equal what the form's record holds, so a form from here causes no
    // priority or requestor call until a test sets other values.
    async function newForm(extra: Partial<RequestFixture> = {}) {
      const { form } = await buildForm({ ...fixture, ...extra });
      form.getControl('priority')?.setValue(2);
      form.getControl('requestor')?.setValue(3);
      return form;
    }

    it('checks, uploads, updates priority and requestor, then sends the data, in that order', async () => {
      const form = await newForm();
      form.getControl('id2')?.setValue(new AttachmentValue(new Blob(['x']), 'x.txt'));
      form.getControl('priority')?.setValue(4);
      form.getControl('requestor')?.setValue(9);
      const result = firstValueFrom(
        s.service.saveRequest(form, { isNew: true, isWorkflow: true, isClose: false }),
      );
      // Set after the save has started: the service reads both controls on subscription, so the
      // later priority call must still carry 4, not 5.
      form.getControl('priority')?.setValue(5);

      const unique = await next(s.http);
      expect(where(unique)).toBe('POST /api/Mobile/Request/Unique/100');
      expect(bodyOf(unique)).toEqual([{ LineID: 1, Data: 'A-1' }]);
      // A count of 0 reports the value as free and lets the save go on to the upload.
      unique.flush([{ LineID: 1, DuplicityCount: 0 }]);

      const upload = await next(s.http);
      expect(where(upload)).toBe(
        'POST /api/Mobile/RequestAttachment?lineId=2&objectId=5&templateId=6&ocrLang=',
      );
      upload.flush(31);

      // Both at the same time: the step ends when both have answered.
      const both = await all(s.http);
      // Sorted because the two calls run in parallel and their order is not part of the contract.
      expect(both.map(where).sort()).toEqual([
        'PUT /api/Mobile/Request/100/Priority?priorityId=4&objectId=5',
        'PUT /api/Mobile/Request/100/Requestor?requestorId=9',
      ]);
      both.forEach((req) => req.flush(null));

      const update = await next(s.http);
      expect(where(update)).toBe(
        'PUT /api/Mobile/Request/100?objectId=5&isClose=false&isWorkflow=true',
      );
      expect(bodyOf(update)).toEqual([
        { ObjectLineId: 1, RequestData: 'A-1' },
        { ObjectLineId: 2, RequestData: '31' },
      ]);
      // The capital S is deliberate: `ServerMessage` lowers the type, and `isSuccess` compares
      // with "success".
      update.flush({ IsError: false, MsgText: 'Saved', MsgType: 'Success' });
      const message = await result;
      expect(message).toBeInstanceOf(ServerMessage);
      expect(message.isSuccess).toBe(true);
      expect(s.logger.log).toHaveBeenCalledWith('Saving request data');
    });

    it('stops with the duplicity warning and leaves the error on the line', async () => {
      const form = await newForm();
      const valueEvents: unknown[] = [];
      // Subscribed after the form is filled, so the list records just the events raised during the
      // save.
      form.getControl('id1')?.valueChanges.subscribe((v) => valueEvents.push(v));
      const result = firstValueFrom(s.service.saveRequest(form, SAVE)).catch((e: unknown) => e);
      (await next(s.http)).flush([{ LineID: 1, DuplicityCount: 1 }]);
      const failure = await result;
      expect(failure).toEqual(
        expect.objectContaining({
          MsgType: 'warning',
          MsgText: 'site.TalvaneUI.DuplicityDetected',
        }),
      );
      expect(form.getControl('id1')?.errors).toEqual(ValidationErrors.duplicityError());
      // Checking again must not look like an edit to the lines that depend on this one.
      expect(valueEvents).toEqual([]);
      // The warning is thrown before the upload step, so neither files nor data may reach the
      // server.
      expect(await all(s.http)).toEqual([]);
    });

    // Columns are the name, fixture changes, priority, requestor and expected calls. With 2 and 3
    // on record, priority 7 differs and is sent, requestor 3 does not, and -1 means not chosen. An
    // existing request or external mode skips the step before the values are compared.
    it.each<[string, Partial<RequestFixture>, unknown, unknown, string[]]>([
      ['a new request with the form values', {}, 2, 3, []],
      [
        'a new request with a new priority',
        {},
        7,
        3,
        ['PUT /api/Mobile/Request/100/Priority?priorityId=7&objectId=5'],
      ],
      ['a new request whose controls were never set', {}, -1, -1, []],
      ['an existing request, whatever the controls hold', { isNew: false }, 7, 8, []],
      ['a request in external mode', { mode: FormMode.EditableExternal }, 7, 8, []],
    ])('%s: priority and requestor calls', async (_name, extra, priority, requestor, calls) => {
      // A single plain text line removes the uniqueness check and the upload, so whatever precedes
      // the data call is a priority or requestor call.
      const form = await newForm({
        lines: [lineRecord(3, LineType.Text)],
        values: { id3: null },
        ...extra,
      });
      form.getControl('priority')?.setValue(priority);
      form.getControl('requestor')?.setValue(requestor);
      const result = firstValueFrom(s.service.saveRequest(form, SAVE));
      const sent: string[] = [];
      for (;;) {
        const req = await next(s.http);
        // `url` carries no query, so this matches the data call, the last request of a save;
        // earlier ones are recorded and answered so the save can move on.
        if (req.request.url === `${BASE}/api/Mobile/Request/100`) {
          req.flush({ MsgType: 'success' });
          break;
        }
        sent.push(where(req));
        req.flush(null);
      }
      await result;
      expect(sent).toEqual(calls);
    });

    // Unlike a load, a save does not translate the failure: the caller receives the HTTP error
    // with its status.
    it('passes a failed data call on', async () => {
      const form = await newForm({ lines: [lineRecord(3, LineType.Text)], values: { id3: null } });
      const result = firstValueFrom(s.service.saveRequest(form, SAVE)).catch((e: unknown) => e);
      (await next(s.http)).flush('x', { status: 400, statusText: 'Bad Request' });
      expect(await result).toEqual(expect.objectContaining({ status: 400 }));
    });
  });

  describe('submit and cancel', () => {
    // `unlock` is the opposite of `isWorkflow`: a save that leads to a workflow action keeps the
    // request locked for that action.
    it.each<[string, SaveOptions, string]>([
      ['a plain submit unlocks', SAVE, 'objectId=5&unlock=true&module=mymobileitems&close=false'],
      [
        'a workflow submit keeps the lock',
        { ...SAVE, isWorkflow: true, isClose: true },
        'objectId=5&unlock=false&module=mymobileitems&close=true',
      ],
    ])('%s', async (_name, options, query) => {
      const { form } = await buildForm({});
      const result = firstValueFrom(s.service.submitRequest(form, 'mymobileitems', options));
      const req = s.http.expectOne(`${BASE}/api/Mobile/Request/Submit/100?${query}`);
      expect(req.request.method).toBe('PUT');
      req.flush({ ReopenType: 'Close', Msgs: [{ MsgText: 'Done', MsgType: 'Info' }] });
      const answer = await result;
      expect(answer.$nextAction).toBe(NextSavedAction.Close);
      // The answer holds no `Request`, so no form is built.
      expect(answer.$request).toBeUndefined();
      expect(answer.Msgs?.[0]).toEqual(
        expect.objectContaining({ MsgText: 'Done', MsgType: 'info' }),
      );
    });

    // The new form has id 101 instead of 100, showing that it is built from the answer and not
    // reused from the submitted form.
    it('builds the form the server sends back after a submit', async () => {
      const { form } = await buildForm({});
      const result = firstValueFrom(s.service.submitRequest(form, 'm', SAVE));
      s.http.expectOne(() => true).flush({ ReopenType: 2, Request: requestRecord({ id: 101 }) });
      const answer = await result;
      expect(answer.$nextAction).toBe(NextSavedAction.OpenShowWorkflowActions);
      expect(answer.$request?.ID).toBe(101);
      expect(answer.$request?.service).toBe(s.service);
    });

    it('cancels a save on the server', async () => {
      const { form } = await buildForm({});
      const result = firstValueFrom(s.service.cancelSave(form));
      s.http.expectOne(`${BASE}/api/Mobile/Request/Cancel/100?objectId=5`).flush(null);
      expect(await result).toBe(NextSavedAction.Canceled);
    });
  });

  // The reopen type is accepted as a name or as its number, hence the pairs. "OpenOnlyAssigned", 3
  // and a missing value have no case of their own and end in the default.
  it.each<[unknown, NextSavedAction]>([
    ['Close', NextSavedAction.Close],
    [0, NextSavedAction.Close],
    ['OpenOnlyEverytime', NextSavedAction.OpenOnly],
    [1, NextSavedAction.OpenOnly],
    ['OpenWithActions', NextSavedAction.OpenShowWorkflowActions],
    [2, NextSavedAction.OpenShowWorkflowActions],
    ['OpenOnlyAssigned', NextSavedAction.None],
    [3, NextSavedAction.None],
    [undefined, NextSavedAction.None],
  ])('reopen type %s leads to %s', (reopen, action) => {
    expect(RequestDetailService.nextSavedActionFromReopenTypeEnum(reopen as never)).toBe(action);
  });

  it.each<[string, (x: RequestDetailService) => unknown, keyof SharedRequestService]>([
    ['calendar', (x) => x.objectServiceCalendar(1, { Link: 'l' }), 'objectServiceExternalCalendar'],
    [
      'bar chart',
      (x) => x.objectServiceBarChart(1, { Link: 'l' }),
      'objectServiceExternalBarChart',
    ],
    [
      'pie chart',
      (x) => x.objectServicePieChart(1, { Link: 'l' }),
      'objectServiceExternalPieChart',
    ],
    ['user info', (x) => x.userInfoCalculation(1, { Placeholder: 'p' }), 'userInfo'],
    ['device info', (x) => x.deviceInfoCalculation(1, { Placeholder: 'p' }), 'deviceInfo'],
  ])('the form model asks for %s through the shared service', (_name, call, target) => {
    // The spy replaces the shared method, so no request goes out and `verify` stays satisfied;
    // what counts is that the call is passed on once.
    const spy = vi.spyOn(s.shared, target).mockReturnValue(of('x') as never);
    call(s.service);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Calls the hook directly, as Angular would when the page's providers are destroyed.
  it('clears the shared caches when the page goes', () => {
    const clear = vi.spyOn(s.shared, 'clearCache');
    s.service.ngOnDestroy();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(s.logger.debug).toHaveBeenCalledWith('Destroy request-detail service');
  });
});
