/*
 * Tests the sub-request dialog as a plain class, without rendering its template. `setUp` builds it
 * with mocked services, collects what it answers on its output and runs its init hook; each test
 * then calls a handler and checks the service calls, the toasts and the answers. The mocked loads
 * answer synchronously, so the form is there as soon as `setUp` returns.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../core/logger.service';
import { ToastService } from '../../core/ui/toast.service';
import { FormDetail, FormLine, RequestSubService, ServerMessage } from '../../form-engine/model';
import {
  SubRequestAnswer,
  SubRequestInput,
  SubRequestModalComponent,
} from './sub-request-modal.component';

/**
 * Holds just the fields these tests need, hence the double cast. `destroy` is a spy, so the last
 * test can see that the form was released.
 */
function subForm(invalid = false): FormDetail {
  return {
    ID: 9101,
    invalid,
    hasSomeEditableLines: true,
    GridInfo: { SubGridCanDelete: true },
    FormModel: { $lines: new Map() },
    destroy: vi.fn(),
  } as unknown as FormDetail;
}

function setUp(options: {
  action?: SubRequestInput['action'];
  form?: FormDetail;
  save?: () => Observable<ServerMessage[]>;
}) {
  // By default the form is valid and the save succeeds with one message; a test overrides just the
  // part it is about.
  const form = options.form ?? subForm();
  const subService = {
    getRequestSubFormModel: vi.fn(() => of(form)),
    createRequestSubCopy: vi.fn(() => of(form)),
    saveRequestSub: vi.fn(options.save ?? (() => of([ServerMessage.success('site.Common.Saved')]))),
  };
  const toast = {
    message: vi.fn(() => Promise.resolve()),
    warning: vi.fn(() => Promise.resolve()),
    error: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RequestSubService, useValue: subService },
      { provide: ToastService, useValue: toast },
      { provide: LoggerService, useValue: { log: vi.fn(), error: vi.fn() } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  // The class calls `inject`, which works only inside an injection context, so a bare `new` would
  // throw.
  const dialog = TestBed.runInInjectionContext(() => new SubRequestModalComponent());
  const answers: SubRequestAnswer[] = [];
  dialog.output$ = new Subject();
  // Subscribed before init, because a Subject does not replay what it sent earlier.
  dialog.output$.subscribe((a) => answers.push(a));
  const parent = { ID: 1001 } as FormDetail;
  const objectLine = { LineID: 128, label$: of('<b>Order</b> lines') } as unknown as FormLine;
  dialog.input = {
    action: options.action ?? 'edit',
    loadRequest: { requestId: 1001, requestSubId: 9101, objectLine, subDefaultId: 90 },
    formDetail: parent,
    disabled: false,
  };
  // No fixture exists to run lifecycle hooks, so init is called by hand, once the input it reads
  // is set.
  dialog.ngOnInit();
  return { dialog, subService, toast, answers, form, parent };
}

describe('qm-sub-request-modal', () => {
  // Both actions end with the same form and offers; they differ in the service method that
  // supplies the form.
  it.each([
    ['edit', 'getRequestSubFormModel'],
    ['copy', 'createRequestSubCopy'],
  ] as const)('loads the form to %s through %s', (action, call) => {
    const t = setUp({ action });
    expect(t.subService[call]).toHaveBeenCalledWith(t.parent, t.dialog.input.loadRequest);
    expect(t.dialog.form).toBe(t.form);
    expect(t.dialog.offers).toEqual({ save: true, delete: true });
  });

  it('shows every message of the save, then answers reload', async () => {
    const t = setUp({});
    await t.dialog.onSave();
    // 128 is the `LineID` of the object line given in `setUp`, not the ID of the sub-form.
    expect(t.subService.saveRequestSub).toHaveBeenCalledWith(t.form, 128);
    expect(t.toast.message).toHaveBeenCalledTimes(1);
    expect(t.answers).toEqual([{ status: 'reload' }]);
  });

  it('does not save an invalid form', async () => {
    const t = setUp({ form: subForm(true) });
    await t.dialog.onSave();
    expect(t.toast.warning).toHaveBeenCalledWith('site.TalvaneUI.WARN_FillInMandatoryFields');
    expect(t.subService.saveRequestSub).not.toHaveBeenCalled();
    // No answer means the dialog has not asked its opener to close it, so the user can complete
    // the fields.
    expect(t.answers).toEqual([]);
  });

  it('stays open after a failed save and shows the server message', async () => {
    const duplicity = ServerMessage.warning('site.TalvaneUI.DuplicityDetected');
    // The error thrown is itself a server message, and the same object is expected in the toast.
    const t = setUp({ save: () => throwError(() => duplicity) });
    await t.dialog.onSave();
    expect(t.toast.message).toHaveBeenCalledWith(duplicity);
    expect(t.answers).toEqual([]);
  });

  it('answers delete, and takes its form with it when it closes', () => {
    const t = setUp({});
    t.dialog.onDelete();
    expect(t.answers).toEqual([{ status: 'delete' }]);
    // Called by hand for the same reason as init; the form must not outlive the dialog that loaded
    // it.
    t.dialog.ngOnDestroy();
    expect(t.form.destroy).toHaveBeenCalled();
  });
});
