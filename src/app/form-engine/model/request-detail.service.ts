import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, OnDestroy, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import {
  Observable,
  catchError,
  concatMap,
  defer,
  forkJoin,
  from,
  map,
  of,
  throwError,
} from 'rxjs';
import { ApiId } from '../../api/model';
import { ReopenTypeEnum } from '../../api/model/reopen-type-enum';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { LoggerService } from '../../core/logger.service';
import { LoaderService } from '../../core/ui/loader.service';

import { FormDetail } from './form-detail';
import { FormLine } from './form-line';
import { NextSavedAction, RequestLoadError } from './form-enums';
import { FormValue } from './form-value';
import { ServerMessage } from './reference-item';

import { RequestDetailRecord, ServerMessageRecord } from './server-records';
import { SharedRequestFormService } from './shared-request-form.service';
import { SaveLineData, UniqueLineCheck } from './shared-request.service';

/** How a save is meant; built by the request page. */
export interface SaveOptions {
  isNew: boolean;
  /** The save leads to a workflow action. */
  isWorkflow: boolean;
  /** The server closes the request after the save. */
  isClose: boolean;
}

/** The server's answer to a submit or a workflow action, with the client's next step. */
export interface RequestSubmitResult {
  Request?: RequestDetailRecord | null;
  ReopenType?: ReopenTypeEnum | number | null;
  Msgs?: ServerMessage[] | null;
  /** The form built from `Request`, only when the server sent one. */
  $request?: FormDetail;
  $nextAction: NextSavedAction;
}

interface SubmitAnswer {
  Request?: RequestDetailRecord | null;
  ReopenType?: ReopenTypeEnum | number | null;
  Msgs?: ServerMessageRecord[] | null;
}

/** A control value that stands for "not chosen" and is never written to the server. */
function isUnset(value: unknown): boolean {
  return value === null || value === undefined || value === -1 || value === '-1';
}

function differs(value: unknown, current: number | null | undefined): boolean {
  return String(value) !== String(current ?? null);
}

/** The refusal code of a failed load: the number of the error answer, else a general error. */
function loadErrorOf(error: unknown): RequestLoadError {
  if (!(error instanceof HttpErrorResponse)) return RequestLoadError.GeneralError;
  const body: unknown = error.error;
  const code =
    typeof body === 'number'
      ? body
      : typeof body === 'string' && /^\s*\d+\s*$/.test(body)
        ? Number(body)
        : NaN;
  return Object.values(RequestLoadError).includes(code)
    ? (code as RequestLoadError)
    : RequestLoadError.GeneralError;
}

/**
 * The request service of the request page: loads, saves, submits and cancels its request and
 * answers its form model's questions through the page's `SharedRequestService`. One instance
 * per page (listed in the page's providers, next to its `SharedRequestService`).
 */
@Injectable()
export class RequestDetailService extends SharedRequestFormService implements OnDestroy {
  private readonly requests = inject(MobileRequestService);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(LoggerService);
  private readonly fb = inject(FormBuilder);

  constructor() {
    super();
    this.logger.debug('Created request-detail service');
  }

  ngOnDestroy(): void {
    this.logger.debug('Destroy request-detail service');
    this.shared.clearCache();
  }

  static nextSavedActionFromReopenTypeEnum(
    reopenType: ReopenTypeEnum | number | string | null | undefined,
  ): NextSavedAction {
    switch (reopenType) {
      case ReopenTypeEnum.Close:
      case 0:
        return NextSavedAction.Close;
      case ReopenTypeEnum.OpenOnlyEverytime:
      case 1:
        return NextSavedAction.OpenOnly;
      case ReopenTypeEnum.OpenWithActions:
      case 2:
        return NextSavedAction.OpenShowWorkflowActions;
      default:
        return NextSavedAction.None;
    }
  }

  // Request

  /** The request's title; "ID: <id>" when the server gives none or fails. */
  requestTitle(requestId: number): Observable<string> {
    const fallback = `ID: ${requestId}`;
    return defer(() => this.requests.mobileRequestGetRequestTitle<unknown>(requestId)).pipe(
      map((title) =>
        (typeof title === 'string' && title !== '') || typeof title === 'number'
          ? String(title)
          : fallback,
      ),
      catchError(() => of(fallback)),
    );
  }

  /** The request's form; fails with a `RequestLoadError` code. */
  getRequestFormModel(requestId: number, module: string): Observable<FormDetail> {
    const load = defer(() =>
      this.requests.mobileRequestRequestDetail<RequestDetailRecord>(requestId, module),
    ).pipe(concatMap((record) => from(this.createForm(record))));
    return this.loader
      .wrap(load)
      .pipe(catchError((error: unknown) => throwError(() => loadErrorOf(error))));
  }

  /** The data part of a save; the server's message about it. */
  saveRequest(form: FormDetail, options: SaveOptions): Observable<ServerMessage> {
    return defer(() => {
      this.logger.log('Saving request', form);
      const priority = form.getControl('priority')?.value;
      const requestor = form.getControl('requestor')?.value;
      return this.checkUniqueLines(form).pipe(
        concatMap(() => this.shared.uploadAttachments(form)),
        concatMap(() => this.updateNewRequestFields(form, priority, requestor)),
        concatMap(() => {
          this.logger.log('Saving request data');
          return this.shared.getDataForSave(form);
        }),
        concatMap((body) =>
          this.requests.mobileRequestUpdateRequest<ServerMessageRecord | null>(
            body,
            form.ObjectID as ApiId,
            form.ID,
            options.isClose,
            options.isWorkflow,
          ),
        ),
        map((answer) => new ServerMessage(answer)),
      );
    });
  }

  submitRequest(
    form: FormDetail,
    module: string,
    options: SaveOptions,
  ): Observable<RequestSubmitResult> {
    return defer(() =>
      this.requests.mobileRequestSubmitRequest<SubmitAnswer | null>(
        form.ID,
        form.ObjectID as ApiId,
        !options.isWorkflow,
        module,
        options.isClose,
      ),
    ).pipe(concatMap((answer) => from(this.toSubmitResult(answer ?? {}))));
  }

  cancelSave(form: FormDetail): Observable<NextSavedAction> {
    return defer(() =>
      this.requests.mobileRequestCancelRequest(form.ID, form.ObjectID as ApiId),
    ).pipe(map(() => NextSavedAction.Canceled));
  }

  getDataForSave(form: FormDetail): Observable<SaveLineData[]> {
    return this.shared.getDataForSave(form);
  }

  /** Builds a form model of this page from a server record. */
  async toSubmitResult(answer: SubmitAnswer): Promise<RequestSubmitResult> {
    const result: RequestSubmitResult = {
      Request: answer.Request,
      ReopenType: answer.ReopenType,
      Msgs: answer.Msgs ? answer.Msgs.map((msg) => new ServerMessage(msg)) : answer.Msgs,
      $nextAction: RequestDetailService.nextSavedActionFromReopenTypeEnum(answer.ReopenType),
    };
    if (answer.Request) result.$request = await this.createForm(answer.Request);
    return result;
  }

  // The form model's questions

  checkUniqueLine(form: FormDetail, lineId: string): Observable<ServerMessage | null> {
    return this.shared.checkUniqueLine(form, lineId);
  }

  // Save steps

  /** Fails with the duplicity warning when the server reports a unique line's value as taken. */
  private checkUniqueLines(form: FormDetail): Observable<unknown> {
    return defer(async () => {
      const lines: FormLine[] = [...form.FormModel.$lines.values()].filter(
        (line) => (line.LineUniqueID ?? 0) > 0,
      );
      // Validated again without a value event, so dependent lines do not recalculate mid-save.
      lines.forEach((line) => {
        const control = form.getControl(line.ID);
        if (!control) return;
        control.updateValueAndValidity({ emitEvent: false });
        control.setErrors(control.errors);
      });
      const values = await Promise.all(lines.map((line) => form.getValue(line.ID)));
      return lines.map((line, i): UniqueLineCheck => ({
        LineID: line.LineID,
        Data: FormValue.dataValue(values[i]),
      }));
    }).pipe(
      concatMap((checks) =>
        checks.length === 0 ? of(null) : this.shared.sendUniqueChecks(form, checks),
      ),
      concatMap((warning) => (warning ? throwError(() => warning) : of(null))),
    );
  }

  /** A new request's priority and requestor, when the user changed them. */
  private updateNewRequestFields(
    form: FormDetail,
    priority: unknown,
    requestor: unknown,
  ): Observable<unknown> {
    if (!form.IsNew || form.isExternal) return of(null);
    const calls: Observable<unknown>[] = [];
    if (!isUnset(priority) && differs(priority, form.RequestPriorityID)) {
      const modelObjectId = (form.FormModel as { ObjectID?: number | null }).ObjectID;
      calls.push(
        defer(() =>
          this.requests.mobileRequestUpdateRequestPriority(
            form.ID,
            priority as ApiId,
            (modelObjectId ?? form.ObjectID) as ApiId,
          ),
        ),
      );
    }
    if (!isUnset(requestor) && differs(requestor, form.RequestorID)) {
      calls.push(
        defer(() => this.requests.mobileRequestUpdateRequestRequestor(form.ID, requestor as ApiId)),
      );
    }
    return calls.length === 0
      ? of(null)
      : forkJoin(calls.map((call) => call.pipe(map(() => null))));
  }

  private createForm(init: RequestDetailRecord): Promise<FormDetail> {
    return FormDetail.create({ init, fb: this.fb, service: this, logger: this.logger });
  }
}
