import { Injectable, OnDestroy, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { Observable, concatMap, defer, from, map, of, throwError } from 'rxjs';
import { ApiId } from '../../api/model';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { LoggerService } from '../../core/logger.service';
import { LoaderService } from '../../core/ui/loader.service';

import { FormDetail } from './form-detail';
import { FormLine } from './form-line';
import { FormValue } from './form-value';
import { ServerMessage } from './reference-item';
import { MemoValueRequest } from './request-form-service';
import { RequestDetailRecord, ServerMessageRecord } from './server-records';
import { SharedRequestFormService } from './shared-request-form.service';
import { UniqueLineCheck } from './shared-request.service';

/** Which sub-request the sub-grid control opens. */
export interface SubRequestLoad {
  /** The parent request. */
  requestId: number;
  /** The row's `DataRowId`. */
  requestSubId: number;
  /** The sub-grid line of the parent form. */
  objectLine: FormLine;
  /** The sub-grid line's `SubDefaultID`. */
  subDefaultId: number;
  /** Just created, or a copy. */
  isNew?: boolean;
}

/** The parent's ids a sub-request's server calls are addressed with. */
function parentOf(form: FormDetail): { parentId: ApiId; line: FormLine } {
  if (!form.parent || !form.parentLine) {
    throw new Error(`Request ${form.ID} is not a sub-request`);
  }
  return { parentId: form.parent.ID, line: form.parentLine };
}

/**
 * The request service of the sub-request dialog: loads and saves one row of a parent request's
 * sub-grid and answers its form model's questions, mostly through the dialog's own
 * `SharedRequestService`. One instance per dialog, listed in its providers.
 */
@Injectable()
export class RequestSubService extends SharedRequestFormService implements OnDestroy {
  private readonly requests = inject(MobileRequestService);
  private readonly loader = inject(LoaderService);
  private readonly logger = inject(LoggerService);
  private readonly fb = inject(FormBuilder);

  ngOnDestroy(): void {
    this.logger.debug('Destroy request-sub service');
    this.shared.clearCache();
  }

  getRequestSubFormModel(parent: FormDetail, load: SubRequestLoad): Observable<FormDetail> {
    return defer(() =>
      this.requests.mobileRequestDetailSubGridItem<RequestDetailRecord>(
        load.requestId,
        load.requestSubId,
        load.objectLine.LineID,
        load.subDefaultId,
        load.isNew,
      ),
    ).pipe(concatMap((record) => from(this.createForm(record, parent, load, load.isNew === true))));
  }

  /** A copy of the row; always new, so every line with a value is sent on its save. */
  createRequestSubCopy(parent: FormDetail, load: SubRequestLoad): Observable<FormDetail> {
    return defer(() =>
      this.requests.mobileRequestCopySubGridItem<RequestDetailRecord>(
        load.requestId,
        load.requestSubId,
        load.objectLine.LineID,
        load.subDefaultId,
      ),
    ).pipe(concatMap((record) => from(this.createForm(record, parent, load, true))));
  }

  /** The server's messages about the save; fails with the duplicity or upload message. */
  saveRequestSub(form: FormDetail, subGridLineId: number): Observable<ServerMessage[]> {
    const save = defer(() => {
      this.logger.log('Saving request-sub', form);
      const { parentId } = parentOf(form);
      return this.checkUniqueLines(form).pipe(
        concatMap(() => this.shared.uploadAttachments(form)),
        concatMap(() => {
          this.logger.log('Saving request-sub data');
          return this.shared.getDataForSave(form);
        }),
        concatMap((body) =>
          this.requests.mobileRequestUpdateSubGridItem<ServerMessageRecord[] | null>(
            body,
            form.GridInfo?.ObjectId as ApiId,
            form.GridInfo?.SubGridId as ApiId,
            subGridLineId,
            parentId,
            form.ID,
          ),
        ),
        map((answer) => (answer ?? []).map((msg) => new ServerMessage(msg))),
      );
    });
    return this.loader.wrap(save);
  }

  checkUniqueLine(form: FormDetail, lineId: string): Observable<ServerMessage | null> {
    return defer(async () => {
      const line = form.FormModel.$lines.get(lineId);
      if (!line || (line.LineUniqueID ?? 0) <= 0) return null;
      const data = FormValue.dataValue(await form.getValue(lineId));
      return [{ LineID: line.LineID, Data: data }] satisfies UniqueLineCheck[];
    }).pipe(
      concatMap((checks) =>
        checks ? this.sendUniqueChecks(form, checks) : of<ServerMessage | null>(null),
      ),
    );
  }

  override getMemoValue(request: MemoValueRequest): Observable<string> {
    return defer(() => {
      const { parentId, line } = parentOf(request.request);
      return this.requests.mobileRequestRequestSubMemo<string>(
        parentId,
        line.SubDefaultID as ApiId,
        request.memoId,
        line.LineID,
        request.lineId,
        request.isNew,
      );
    });
  }

  /** Marks every line the server reports as taken; the duplicity warning when there is any. */
  private sendUniqueChecks(
    form: FormDetail,
    checks: UniqueLineCheck[],
  ): Observable<ServerMessage | null> {
    return defer(() => {
      const { parentId, line } = parentOf(form);
      return this.requests.mobileRequestUniqueSubRequestLine<UniqueLineCheck[] | null>(
        checks,
        line.LineID,
        parentId,
        form.ID,
      );
    }).pipe(map((answer) => this.shared.markDuplicates(form, answer ?? [])));
  }

  /** Fails with the duplicity warning when any unique line's value is taken. */
  private checkUniqueLines(form: FormDetail): Observable<unknown> {
    return defer(async () => {
      const lines = [...form.FormModel.$lines.values()].filter(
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
      concatMap((checks) => (checks.length === 0 ? of(null) : this.sendUniqueChecks(form, checks))),
      concatMap((warning) => (warning ? throwError(() => warning) : of(null))),
    );
  }

  private createForm(
    init: RequestDetailRecord,
    parent: FormDetail,
    load: SubRequestLoad,
    isNew: boolean,
  ): Promise<FormDetail> {
    return FormDetail.create({
      init,
      fb: this.fb,
      service: this,
      logger: this.logger,
      parent,
      parentLine: load.objectLine,
      $subgridIsNew: isNew,
    });
  }
}
