import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import {
  ApiId,
  ApiRecord,
  CalculationPlaceholder,
  RequestSubmitResult,
  ServerMessage,
  SubGridSelection,
  TemplateItem,
  UniqueLineCheck,
} from '../model';

/** Requests: creation, forms, saving, submitting, parking, sub-grid items and form helpers. */
@Injectable({ providedIn: 'root' })
export class MobileRequestService extends ApiService {
  mobileRequestCallAdhocCalculation<T = unknown>(
    requestId: ApiId,
    objectId: ApiId,
    objectLineId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestCallAdhocCalculation', [requestId, objectId, objectLineId]);
  }

  mobileRequestCallDeviceInfoCalculation<T = unknown>(
    body: CalculationPlaceholder,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestCallDeviceInfoCalculation', [body, requestId]);
  }

  mobileRequestCallUserInfoCalculation<T = unknown>(
    body: CalculationPlaceholder,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestCallUserInfoCalculation', [body, requestId]);
  }

  mobileRequestCancelRequest<T = unknown>(requestId: ApiId, objectId: ApiId): Observable<T> {
    return this.invoke('mobileRequestCancelRequest', [requestId, objectId]);
  }

  mobileRequestCopySubGridItem<T = ApiRecord>(
    requestId: ApiId,
    requestSubId: ApiId,
    objectLineId: ApiId,
    subTemplateId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestCopySubGridItem', [
      requestId,
      requestSubId,
      objectLineId,
      subTemplateId,
    ]);
  }

  mobileRequestCreateRequest<T = number>(objectId: ApiId, templateId: ApiId): Observable<T> {
    return this.invoke('mobileRequestCreateRequest', [objectId, templateId]);
  }

  mobileRequestCreateSubGridItem<T = number>(requestId: ApiId, objectLineId: ApiId): Observable<T> {
    return this.invoke('mobileRequestCreateSubGridItem', [requestId, objectLineId]);
  }

  mobileRequestDeleteSubGridItem<T = unknown>(
    requestId: ApiId,
    requestSubId: ApiId,
    objectLineId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestDeleteSubGridItem', [requestId, requestSubId, objectLineId]);
  }

  mobileRequestDetailSubGridItem<T = ApiRecord>(
    requestId: ApiId,
    requestSubId: ApiId,
    objectLineId: ApiId,
    subTemplateId: ApiId,
    isNew?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileRequestDetailSubGridItem', [
      requestId,
      requestSubId,
      objectLineId,
      subTemplateId,
      isNew,
    ]);
  }

  mobileRequestGenerateSubGridItem<T = unknown>(
    requestId: ApiId,
    objectLineId: ApiId,
    subTemplateId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestGenerateSubGridItem', [
      requestId,
      objectLineId,
      subTemplateId,
    ]);
  }

  mobileRequestGenerateSubGridItems<T = unknown>(
    body: unknown,
    objectLineId: ApiId,
    subTemplateId: ApiId,
    requestId: ApiId,
    deleteItems?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileRequestGenerateSubGridItems', [
      body,
      objectLineId,
      subTemplateId,
      requestId,
      deleteItems,
    ]);
  }

  mobileRequestGetParkRequest<T = string | null>(requestId: ApiId, objectId: ApiId): Observable<T> {
    return this.invoke('mobileRequestGetParkRequest', [requestId, objectId]);
  }

  mobileRequestGetReport<T = ApiRecord>(
    reportId: ApiId,
    requestId?: ApiId | null,
    objectLineId?: ApiId | null,
  ): Observable<T> {
    return this.invoke('mobileRequestGetReport', [reportId, requestId, objectLineId]);
  }

  mobileRequestGetReportGraph<T = ApiRecord>(
    reportId: ApiId,
    graphId: ApiId,
    objectLineId?: ApiId | null,
    requestId?: ApiId | null,
  ): Observable<T> {
    return this.invoke('mobileRequestGetReportGraph', [reportId, graphId, objectLineId, requestId]);
  }

  mobileRequestGetRequestId<T = number>(hash: string): Observable<T> {
    return this.invoke('mobileRequestGetRequestId', [hash]);
  }

  mobileRequestGetRequestTitle<T = string>(requestId: ApiId): Observable<T> {
    return this.invoke('mobileRequestGetRequestTitle', [requestId]);
  }

  mobileRequestIsSaveConfirmation<T = boolean>(requestId: ApiId): Observable<T> {
    return this.invoke('mobileRequestIsSaveConfirmation', [requestId]);
  }

  mobileRequestObjectTemplates<T = TemplateItem[]>(objectId: ApiId): Observable<T> {
    return this.invoke('mobileRequestObjectTemplates', [objectId]);
  }

  mobileRequestParkRequest<T = unknown>(requestId: ApiId, date: Date): Observable<T> {
    return this.invoke('mobileRequestParkRequest', [requestId, date]);
  }

  mobileRequestQuickEditSubGrid<T = unknown>(
    subTemplateId: ApiId,
    requestId: ApiId,
    objectLineId: ApiId,
    body?: unknown | null,
  ): Observable<T> {
    return this.invoke('mobileRequestQuickEditSubGrid', [
      subTemplateId,
      requestId,
      objectLineId,
      body,
    ]);
  }

  mobileRequestRecalculateSubGrid<T = ServerMessage>(
    requestId: ApiId,
    objectLineId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestRecalculateSubGrid', [requestId, objectLineId]);
  }

  mobileRequestRequestDetail<T = ApiRecord>(requestId: ApiId, module: string): Observable<T> {
    return this.invoke('mobileRequestRequestDetail', [requestId, module]);
  }

  mobileRequestRequestLookupValue<T = unknown>(body: object): Observable<T> {
    return this.invoke('mobileRequestRequestLookupValue', [body]);
  }

  mobileRequestRequestMemo<T = string>(
    requestId: ApiId,
    memoId: ApiId,
    lineId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestRequestMemo', [requestId, memoId, lineId]);
  }

  mobileRequestRequestReferences<T = ApiRecord[]>(
    lineId: ApiId,
    objectId: ApiId,
    templateId: ApiId,
    refFilter?: string | null,
    term?: string | null,
    value?: string | null,
    subLineId?: ApiId | null,
    subGridTemplateId?: ApiId | null,
  ): Observable<T> {
    return this.invoke('mobileRequestRequestReferences', [
      lineId,
      objectId,
      templateId,
      refFilter,
      term,
      value,
      subLineId,
      subGridTemplateId,
    ]);
  }

  mobileRequestRequestReferencesCalc<T = ApiRecord[]>(
    lineId: ApiId,
    objectId: ApiId,
    templateId: ApiId,
    refFilter?: string | null,
    value?: string | null,
    subLineId?: ApiId | null,
    subGridTemplateId?: ApiId | null,
  ): Observable<T> {
    return this.invoke('mobileRequestRequestReferencesCalc', [
      lineId,
      objectId,
      templateId,
      refFilter,
      value,
      subLineId,
      subGridTemplateId,
    ]);
  }

  mobileRequestRequestSubMemo<T = string>(
    requestId: ApiId,
    subTemplateId: ApiId,
    memoId: ApiId,
    lineId: ApiId,
    subLineId: ApiId,
    isNew?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileRequestRequestSubMemo', [
      requestId,
      subTemplateId,
      memoId,
      lineId,
      subLineId,
      isNew,
    ]);
  }

  mobileRequestSubGridSelectedAll<T = unknown>(
    requestId: ApiId,
    objectId: ApiId,
    objectLineId: ApiId,
    selected: boolean,
  ): Observable<T> {
    return this.invoke('mobileRequestSubGridSelectedAll', [
      requestId,
      objectId,
      objectLineId,
      selected,
    ]);
  }

  mobileRequestSubGridSelectedUpdate<T = unknown>(
    body: SubGridSelection[],
    objectId: ApiId,
    objectLineId: ApiId,
    subGridId: ApiId,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestSubGridSelectedUpdate', [
      body,
      objectId,
      objectLineId,
      subGridId,
      requestId,
    ]);
  }

  mobileRequestSubmitRequest<T = RequestSubmitResult>(
    requestId: ApiId,
    objectId: ApiId,
    unlock: boolean,
    module: string,
    close: boolean,
  ): Observable<T> {
    return this.invoke('mobileRequestSubmitRequest', [requestId, objectId, unlock, module, close]);
  }

  mobileRequestUniqueRequestLine<T = UniqueLineCheck[]>(
    body: UniqueLineCheck[],
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestUniqueRequestLine', [body, requestId]);
  }

  mobileRequestUniqueSubRequestLine<T = UniqueLineCheck[]>(
    body: UniqueLineCheck[],
    objectLineId: ApiId,
    requestId: ApiId,
    requestSubId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestUniqueSubRequestLine', [
      body,
      objectLineId,
      requestId,
      requestSubId,
    ]);
  }

  mobileRequestUnparkRequest<T = unknown>(requestId: ApiId): Observable<T> {
    return this.invoke('mobileRequestUnparkRequest', [requestId]);
  }

  mobileRequestUpdateRequest<T = ServerMessage>(
    body: object[],
    objectId: ApiId,
    requestId: ApiId,
    isClose?: boolean | null,
    isWorkflow?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileRequestUpdateRequest', [
      body,
      objectId,
      requestId,
      isClose,
      isWorkflow,
    ]);
  }

  mobileRequestUpdateRequestPriority<T = unknown>(
    requestId: ApiId,
    priorityId: ApiId,
    objectId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestUpdateRequestPriority', [requestId, priorityId, objectId]);
  }

  mobileRequestUpdateRequestRequestor<T = unknown>(
    requestId: ApiId,
    requestorId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestUpdateRequestRequestor', [requestId, requestorId]);
  }

  mobileRequestUpdateRequest_1<T = number>(
    objectId: ApiId,
    requestId: ApiId,
    updateActionId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestUpdateRequest_1', [objectId, requestId, updateActionId]);
  }

  mobileRequestUpdateSubGridItem<T = ServerMessage[]>(
    body: object[],
    objectId: ApiId,
    subGridId: ApiId,
    objectLineId: ApiId,
    requestId: ApiId,
    requestSubId: ApiId,
    copies?: number | null,
  ): Observable<T> {
    return this.invoke('mobileRequestUpdateSubGridItem', [
      body,
      objectId,
      subGridId,
      objectLineId,
      requestId,
      requestSubId,
      copies,
    ]);
  }
}
