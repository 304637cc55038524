/*
 * Checks how workflow actions are listed, enabled and run, against a fake HTTP backend and a
 * hand-driven socket. `setUp` wires the real service to a `Subject` standing in for the socket and
 * to a loader that only counts, so a test decides the order in which the HTTP answer and the
 * unlock message arrive. Subscribing sends the request, `expectOne` picks it up, and `flush`
 * answers it; the promise is awaited only after that, because it cannot settle earlier. After each
 * test `verify` fails on any request nobody picked up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, filter, finalize, firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Configuration, provideApiConfiguration } from '../../api/configuration';
import { LoggerService } from '../../core/logger.service';
import { SitesService } from '../../core/sites/sites.service';
import { LoaderService } from '../../core/ui/loader.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import { WSMessage } from '../../core/websocket/ws-message';
import { NextSavedAction } from './form-enums';
import { FormDetail } from './form-detail';
import { RequestSubmitResult } from './request-detail.service';
import { FakeRequestFormService, requestRecord } from './testing';
import { WorkflowAction, WorkflowService } from './workflow.service';

const BASE = 'https://srv.example';

/**
 * `extra` is spread last, so it overrides the defaults. The style id differs from the action id on
 * purpose: `action(7)` has style 17, so a class built from the wrong id would show.
 */
function action(id: number, extra: Partial<WorkflowAction> = {}): WorkflowAction {
  return {
    WorkflowActionID: id,
    WorkflowActionName: `Action ${id}`,
    WorkflowActionIcon: 'fas fa-check',
    WorkflowActionStyleID: id + 10,
    WorkflowActionIsCommented: false,
    WorkflowActionIsUserSelection: false,
    WorkflowActionIsSpecial: false,
    ...extra,
  };
}

function setUp() {
  // A plain `Subject` replays nothing: a message sent while nobody listens is lost. The test with
  // an unlock sent before the action started depends on this.
  const socket = new Subject<WSMessage>();
  const loader = { running: 0, ended: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiConfiguration(() => new Configuration({ basePath: BASE, apiKeys: {} })),
      {
        provide: WebSocketService,
        useValue: {
          listen: (...types: string[]) =>
            socket.pipe(filter((message) => types.includes(message.Type))),
        },
      },
      {
        provide: LoaderService,
        useValue: {
          // `running` goes up when `wrap` is called, `ended` when the wrapped stream completes,
          // fails or is unsubscribed. A loader left open therefore shows as `ended` staying behind
          // `running`.
          wrap: <T>(source: Observable<T>) => {
            loader.running++;
            return source.pipe(finalize(() => loader.ended++));
          },
        },
      },
      { provide: SitesService, useValue: { siteConfig: () => ({ MobileRequestTimeout: 5 }) } },
      {
        provide: LoggerService,
        useValue: { debug: vi.fn(), log: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
      },
    ],
  });
  const send = (type: string, data: unknown) => socket.next(WSMessage.create(type, data));
  return {
    service: TestBed.inject(WorkflowService),
    http: TestBed.inject(HttpTestingController),
    send,
    loader,
  };
}

type Setup = ReturnType<typeof setUp>;

describe('WorkflowService', () => {
  let t: Setup;
  beforeEach(() => (t = setUp()));
  afterEach(() => t.http.verify());

  describe('enabled state of the actions', () => {
    const normal = action(1);
    const special = action(2, { WorkflowActionIsSpecial: true });

    // The last column gives `disabled` for the normal and then the special action. The filter
    // result is compared with exactly `true`, so 1 and 'true' count as a refusal. A refusal also
    // beats the special flag: with an invalid form and a filter passing only id 1, the normal
    // action is disabled by the form and the special one by the filter.
    it.each<[string, boolean, ((a: WorkflowAction) => unknown) | undefined, boolean[]]>([
      ['valid form, no filter', true, undefined, [false, false]],
      ['invalid form, no filter: only special actions', false, undefined, [true, false]],
      ['filter true for all', true, () => true, [false, false]],
      ['filter giving 1 (true-like) disables', true, () => 1, [true, true]],
      ['filter giving "true" disables', true, () => 'true', [true, true]],
      ['filter can disable a special action', false, (a) => a.WorkflowActionID === 1, [true, true]],
      ['filter passing only the special one', true, (a) => a.WorkflowActionID === 2, [true, false]],
    ])('%s', (_name, isFormValid, actionFilter, disabled) => {
      const result = WorkflowService.requestWfActionsAsQmWorkflowActions(
        [normal, special],
        isFormValid,
        actionFilter,
      );
      expect(result.map((a) => a.disabled)).toEqual(disabled);
    });

    it('keeps the order and the server fields and adds the style class', () => {
      const [first, second] = WorkflowService.requestWfActionsAsQmWorkflowActions(
        [action(7), action(3)],
        true,
      );
      expect(first).toEqual({ ...action(7), actionClass: 'qm-ws-action-17', disabled: false });
      expect(second.WorkflowActionID).toBe(3);
    });

    // `toEqual` would notice an added `actionClass` or `disabled`, so this fails if the mapping
    // writes to the record instead of copying it.
    it('does not change the server records', () => {
      const record = action(1);
      WorkflowService.requestWfActionsAsQmWorkflowActions([record], false);
      expect(record).toEqual(action(1));
    });
  });

  describe('server questions', () => {
    it('lists the actions of a request with onGrid and the form state', async () => {
      const result = firstValueFrom(t.service.getActions(42, true, false));
      // Matching on `r.url` leaves out the query string, which is why `onGrid` is checked
      // separately. The tests that pass a plain string must include the query.
      const req = t.http.expectOne(
        (r) => r.url === `${BASE}/api/Mobile/Workflow/Actions/42` && r.method === 'GET',
      );
      expect(req.request.params.get('onGrid')).toBe('true');
      // The form state passed above is false, so action 1 comes back disabled, while the special
      // action 2 stays enabled.
      req.flush([action(1), action(2, { WorkflowActionIsSpecial: true })]);
      expect((await result).map((a) => [a.WorkflowActionID, a.disabled])).toEqual([
        [1, true],
        [2, false],
      ]);
    });

    it('gives an empty list for an empty answer', async () => {
      const result = firstValueFrom(t.service.getActions(42, false, true));
      // A null body is turned into an empty list before mapping, so callers can iterate the result
      // without a null check.
      t.http.expectOne(`${BASE}/api/Mobile/Workflow/Actions/42?onGrid=false`).flush(null);
      expect(await result).toEqual([]);
    });

    it('passes the workflow users on unchanged', async () => {
      const users = [
        { ID: 5, Value: 'Ann' },
        { ID: 6, Value: 'Bob' },
      ];
      const result = firstValueFrom(t.service.workflowUsers(42, 9));
      t.http
        .expectOne(`${BASE}/api/Mobile/Workflow/Actions/42/Users?workflowActionId=9`)
        .flush(users);
      expect(await result).toEqual(users);
    });

    it.each([
      [true, true],
      [false, false],
    ])('isCommentRequired gives %s for the answer %s', async (answer, expected) => {
      const result = firstValueFrom(t.service.isCommentRequired(42));
      t.http.expectOne(`${BASE}/api/Mobile/Workflow/IsCommented/42`).flush(answer);
      expect(await result).toBe(expected);
    });

    it.each([
      ['getActions', (s: WorkflowService) => s.getActions(42, false, true)],
      ['workflowUsers', (s: WorkflowService) => s.workflowUsers(42, 9)],
      ['isCommentRequired', (s: WorkflowService) => s.isCommentRequired(42)],
    ])('%s fails with the HTTP error', async (_name, call) => {
      const result = firstValueFrom(call(t.service) as Observable<unknown>);
      // The three calls use different addresses, so the matcher takes whatever request is open; it
      // still fails if there is none or more than one.
      t.http.expectOne(() => true).flush('no', { status: 403, statusText: 'Forbidden' });
      await expect(result).rejects.toMatchObject({ status: 403 });
    });
  });

  describe('callWorkflowAction', () => {
    const body = { WorkflowActionId: 3, ObjectId: 5, NextUserId: 8 };

    // Subscribes at once and records what the stream does. `sub` is handed out so that a test
    // whose unlock never arrives can end the run itself.
    function run(requestId = 42) {
      const service = new FakeRequestFormService();
      const values: RequestSubmitResult[] = [];
      let error: unknown;
      let done = false;
      const sub = t.service
        .callWorkflowAction(body, 'mymobiletasks', requestId, service)
        .subscribe({
          next: (value) => values.push(value),
          error: (e: unknown) => (error = e),
          complete: () => (done = true),
        });
      return {
        service,
        values,
        sub,
        // Getters, because `error` and `done` are reassigned later; plain properties would keep
        // the values they had when `run` returned.
        get error() {
          return error;
        },
        get done() {
          return done;
        },
      };
    }

    function expectCall() {
      const req = t.http.expectOne(`${BASE}/api/Mobile/Workflow/Actions/42?module=mymobiletasks`);
      expect(req.request.method).toBe('PUT');
      // The request body is already a JSON string at this point, so it is parsed before the
      // comparison.
      expect(JSON.parse(req.request.body as string)).toEqual(body);
      return req;
    }

    /** Form building runs through promises. */
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('gives the answer only after the unlock of the request, which may come last', async () => {
      const r = run();
      expectCall().flush({
        ReopenType: 'OpenWithActions',
        Msgs: [{ MsgText: 'ok', MsgType: 'Success' }],
      });
      // The answer is turned into a result by an async method. Without this wait the empty list
      // below would prove nothing, as the result could not have arrived yet anyway.
      await settle();
      expect(r.values).toEqual([]);
      // Neither message may release the result: the first has the right type but another request's
      // id, the second the right id but another type.
      t.send('RequestUnlock', 41);
      t.send('RequestReload', 42);
      await settle();
      expect(r.values).toEqual([]);
      t.send('RequestUnlock', 42);
      await settle();
      expect(r.done).toBe(true);
      expect(r.values).toHaveLength(1);
      expect(r.values[0].$nextAction).toBe(NextSavedAction.OpenShowWorkflowActions);
      expect(r.values[0].Msgs?.[0]).toMatchObject({ MsgText: 'ok', MsgType: 'success' });
      // `$request` is built only when the answer carries a `Request`, and this one has none.
      expect(r.values[0].$request).toBeUndefined();
      expect(t.loader).toEqual({ running: 1, ended: 1 });
    });

    it('accepts an unlock that comes before the answer, and its id as text', async () => {
      const r = run();
      const req = expectCall();
      // Sent while the PUT is still open, so the run must remember the unlock until the answer
      // comes. Ids are compared as text, so '42' matches 42.
      t.send('RequestUnlock', '42');
      req.flush({ ReopenType: 0, Request: requestRecord({ id: 42 }) });
      await settle();
      expect(r.values).toHaveLength(1);
      expect(r.values[0].$nextAction).toBe(NextSavedAction.Close);
      expect(r.values[0].$request).toBeInstanceOf(FormDetail);
      expect(r.values[0].$request?.ID).toBe(42);
    });

    it('ignores an unlock sent before the action started', async () => {
      t.send('RequestUnlock', 42);
      const r = run();
      expectCall().flush({ ReopenType: 'Close' });
      await settle();
      expect(r.values).toEqual([]);
      // Nothing has ended the run by now, so unsubscribing is what closes the loader.
      r.sub.unsubscribe();
      expect(t.loader.ended).toBe(1);
    });

    it('fails with the HTTP error without waiting for the unlock, and removes the loader', async () => {
      const r = run();
      // No unlock is sent in this test: an error must pass straight through, or the caller would
      // wait for a release that has no result to go with.
      expectCall().flush({ Message: 'x' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(r.error).toMatchObject({ status: 500 });
      expect(r.values).toEqual([]);
      expect(t.loader.ended).toBe(1);
    });
  });
});
