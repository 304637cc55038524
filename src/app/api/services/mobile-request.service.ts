/*
 * Carries a request through its life: creating, loading, editing, parking, submitting and
 * cancelling, along with its sub-grid items, memos, reports and reference lookups. Each method is
 * a thin step that lists its parameters in order and passes them with an operation entry to the
 * inherited invoke. The class stores no current request, so ids obtained from one call, such as a
 * creation, must be passed by the caller to the next. Parameter order varies between related
 * methods, so check it before copying a call.
 */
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
import { MOBILE_REQUEST_OPERATIONS } from '../operations/mobile-request.operations';

/** Requests: creation, forms, saving, submitting, parking, sub-grid items and form helpers. */
@Injectable({ providedIn: 'root' })
export class MobileRequestService extends ApiService {
  /**
   * All three ids are of type ApiId, so the compiler cannot catch a wrong order; the object id
   * sits between the request id and the line id.
   */
  mobileRequestCallAdhocCalculation<T = unknown>(
    requestId: ApiId,
    objectId: ApiId,
    objectLineId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestCallAdhocCalculation, [
      requestId,
      objectId,
      objectLineId,
    ]);
  }

  /**
   * Has the same signature as mobileRequestCallUserInfoCalculation, so choosing the wrong one of
   * the two compiles without complaint.
   */
  mobileRequestCallDeviceInfoCalculation<T = unknown>(
    body: CalculationPlaceholder,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestCallDeviceInfoCalculation, [
      body,
      requestId,
    ]);
  }

  mobileRequestCallUserInfoCalculation<T = unknown>(
    body: CalculationPlaceholder,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestCallUserInfoCalculation, [
      body,
      requestId,
    ]);
  }

  mobileRequestCancelRequest<T = unknown>(requestId: ApiId, objectId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestCancelRequest, [requestId, objectId]);
  }

  /**
   * Takes the same four leading ids as mobileRequestDetailSubGridItem and in the same order, so a
   * caller holding an item's ids can use them for either call.
   */
  mobileRequestCopySubGridItem<T = ApiRecord>(
    requestId: ApiId,
    requestSubId: ApiId,
    objectLineId: ApiId,
    subTemplateId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestCopySubGridItem, [
      requestId,
      requestSubId,
      objectLineId,
      subTemplateId,
    ]);
  }

  /**
   * Needs an object and a template but no request id, since the request does not exist yet. The
   * default result is a number, not a record, so form data takes a further call.
   */
  mobileRequestCreateRequest<T = number>(objectId: ApiId, templateId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestCreateRequest, [
      objectId,
      templateId,
    ]);
  }

  /**
   * Gives a number by default, whereas copying an item defaults to a record; code that handles
   * both has to treat the results differently.
   */
  mobileRequestCreateSubGridItem<T = number>(requestId: ApiId, objectLineId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestCreateSubGridItem, [
      requestId,
      objectLineId,
    ]);
  }

  mobileRequestDeleteSubGridItem<T = unknown>(
    requestId: ApiId,
    requestSubId: ApiId,
    objectLineId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestDeleteSubGridItem, [
      requestId,
      requestSubId,
      objectLineId,
    ]);
  }

  /**
   * Leaving out isNew keeps its slot: ids 1, 2, 3 and 4 give [1, 2, 3, 4, undefined].
   */
  mobileRequestDetailSubGridItem<T = ApiRecord>(
    requestId: ApiId,
    requestSubId: ApiId,
    objectLineId: ApiId,
    subTemplateId: ApiId,
    isNew?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestDetailSubGridItem, [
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
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestGenerateSubGridItem, [
      requestId,
      objectLineId,
      subTemplateId,
    ]);
  }

  /**
   * The request id comes fourth here, after the line and template ids, while the singular
   * mobileRequestGenerateSubGridItem takes it first. Reusing that call's id order compiles but
   * mixes up the ids. The optional deleteItems has no default here; undefined is passed when it is
   * left out.
   */
  mobileRequestGenerateSubGridItems<T = unknown>(
    body: unknown,
    objectLineId: ApiId,
    subTemplateId: ApiId,
    requestId: ApiId,
    deleteItems?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestGenerateSubGridItems, [
      body,
      objectLineId,
      subTemplateId,
      requestId,
      deleteItems,
    ]);
  }

  /**
   * The default result may be null, so a caller must test it before using it as a string.
   */
  mobileRequestGetParkRequest<T = string | null>(requestId: ApiId, objectId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestGetParkRequest, [
      requestId,
      objectId,
    ]);
  }

  mobileRequestGetReport<T = ApiRecord>(
    reportId: ApiId,
    requestId?: ApiId | null,
    objectLineId?: ApiId | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestGetReport, [
      reportId,
      requestId,
      objectLineId,
    ]);
  }

  /**
   * The optional ids are in the opposite order to mobileRequestGetReport: line first, then
   * request. Copying the arguments from that call would exchange the two without a type error.
   */
  mobileRequestGetReportGraph<T = ApiRecord>(
    reportId: ApiId,
    graphId: ApiId,
    objectLineId?: ApiId | null,
    requestId?: ApiId | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestGetReportGraph, [
      reportId,
      graphId,
      objectLineId,
      requestId,
    ]);
  }

  /**
   * Turns a hash into a request id, numeric by default, for use with the methods that expect an
   * ApiId.
   */
  mobileRequestGetRequestId<T = number>(hash: string): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestGetRequestId, [hash]);
  }

  mobileRequestGetRequestTitle<T = string>(requestId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestGetRequestTitle, [requestId]);
  }

  mobileRequestIsSaveConfirmation<T = boolean>(requestId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestIsSaveConfirmation, [requestId]);
  }

  mobileRequestObjectTemplates<T = TemplateItem[]>(objectId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestObjectTemplates, [objectId]);
  }

  /**
   * The Date object is passed on as it is, with no formatting, time zone shift or check that it
   * lies in the future. An invalid Date also satisfies the type.
   */
  mobileRequestParkRequest<T = unknown>(requestId: ApiId, date: Date): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestParkRequest, [requestId, date]);
  }

  /**
   * The body is last and optional here, unlike the other methods of this class that take one
   * first. Its type accepts any value, so misplaced data is not caught in that position.
   */
  mobileRequestQuickEditSubGrid<T = unknown>(
    subTemplateId: ApiId,
    requestId: ApiId,
    objectLineId: ApiId,
    body?: unknown | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestQuickEditSubGrid, [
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
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestRecalculateSubGrid, [
      requestId,
      objectLineId,
    ]);
  }

  mobileRequestRequestDetail<T = ApiRecord>(requestId: ApiId, module: string): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestRequestDetail, [requestId, module]);
  }

  mobileRequestRequestLookupValue<T = unknown>(body: object): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestRequestLookupValue, [body]);
  }

  mobileRequestRequestMemo<T = string>(
    requestId: ApiId,
    memoId: ApiId,
    lineId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestRequestMemo, [
      requestId,
      memoId,
      lineId,
    ]);
  }

  /**
   * Five trailing arguments are optional but positional. To search by term without a filter, hold
   * the fourth place with null: (1, 2, 3, null, 'ab') gives [1, 2, 3, null, 'ab', undefined,
   * undefined, undefined]. Dropping the null would send 'ab' as refFilter.
   */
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
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestRequestReferences, [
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

  /**
   * Has no term, so value is the fifth argument here but the sixth in
   * mobileRequestRequestReferences. Both are strings, so a call moved from one method to the other
   * can compile with the search term taken as the value.
   */
  mobileRequestRequestReferencesCalc<T = ApiRecord[]>(
    lineId: ApiId,
    objectId: ApiId,
    templateId: ApiId,
    refFilter?: string | null,
    value?: string | null,
    subLineId?: ApiId | null,
    subGridTemplateId?: ApiId | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestRequestReferencesCalc, [
      lineId,
      objectId,
      templateId,
      refFilter,
      value,
      subLineId,
      subGridTemplateId,
    ]);
  }

  /**
   * Unlike mobileRequestRequestMemo, this needs the sub-template and sub-line ids as well. The
   * template id goes in second place, ahead of the memo id, so the shorter call cannot simply be
   * extended at its end.
   */
  mobileRequestRequestSubMemo<T = string>(
    requestId: ApiId,
    subTemplateId: ApiId,
    memoId: ApiId,
    lineId: ApiId,
    subLineId: ApiId,
    isNew?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestRequestSubMemo, [
      requestId,
      subTemplateId,
      memoId,
      lineId,
      subLineId,
      isNew,
    ]);
  }

  /**
   * One flag applies to the whole selection, so no list of rows is sent;
   * mobileRequestSubGridSelectedUpdate takes an array of selections instead.
   */
  mobileRequestSubGridSelectedAll<T = unknown>(
    requestId: ApiId,
    objectId: ApiId,
    objectLineId: ApiId,
    selected: boolean,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestSubGridSelectedAll, [
      requestId,
      objectId,
      objectLineId,
      selected,
    ]);
  }

  /**
   * The request id is last here but first in mobileRequestSubGridSelectedAll. The selections stay
   * together as one array in first place.
   */
  mobileRequestSubGridSelectedUpdate<T = unknown>(
    body: SubGridSelection[],
    objectId: ApiId,
    objectLineId: ApiId,
    subGridId: ApiId,
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestSubGridSelectedUpdate, [
      body,
      objectId,
      objectLineId,
      subGridId,
      requestId,
    ]);
  }

  /**
   * All five arguments are required, so the caller decides explicitly on unlock and close. The
   * module string stands between the two flags, which means that writing them side by side fails
   * to compile.
   */
  mobileRequestSubmitRequest<T = RequestSubmitResult>(
    requestId: ApiId,
    objectId: ApiId,
    unlock: boolean,
    module: string,
    close: boolean,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestSubmitRequest, [
      requestId,
      objectId,
      unlock,
      module,
      close,
    ]);
  }

  /**
   * Checks lines of the request itself; lines of a sub-grid item go through
   * mobileRequestUniqueSubRequestLine, which also needs the line id and the item id. Several lines
   * can be checked in one call, and the default reply is an array of the same type as the input.
   */
  mobileRequestUniqueRequestLine<T = UniqueLineCheck[]>(
    body: UniqueLineCheck[],
    requestId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUniqueRequestLine, [body, requestId]);
  }

  mobileRequestUniqueSubRequestLine<T = UniqueLineCheck[]>(
    body: UniqueLineCheck[],
    objectLineId: ApiId,
    requestId: ApiId,
    requestSubId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUniqueSubRequestLine, [
      body,
      objectLineId,
      requestId,
      requestSubId,
    ]);
  }

  mobileRequestUnparkRequest<T = unknown>(requestId: ApiId): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUnparkRequest, [requestId]);
  }

  /**
   * Accepts several changed objects in one array and puts the object id before the request id, the
   * reverse of mobileRequestSubmitRequest. Setting isWorkflow alone requires a placeholder for
   * isClose: (body, 2, 10, null, true).
   */
  mobileRequestUpdateRequest<T = ServerMessage>(
    body: object[],
    objectId: ApiId,
    requestId: ApiId,
    isClose?: boolean | null,
    isWorkflow?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUpdateRequest, [
      body,
      objectId,
      requestId,
      isClose,
      isWorkflow,
    ]);
  }

  /**
   * The priority id stands between the request id and the object id, and all three have the same
   * type, so keep that order when calling.
   */
  mobileRequestUpdateRequestPriority<T = unknown>(
    requestId: ApiId,
    priorityId: ApiId,
    objectId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUpdateRequestPriority, [
      requestId,
      priorityId,
      objectId,
    ]);
  }

  mobileRequestUpdateRequestRequestor<T = unknown>(
    requestId: ApiId,
    requestorId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUpdateRequestRequestor, [
      requestId,
      requestorId,
    ]);
  }

  /**
   * Separate from mobileRequestUpdateRequest despite the similar name: it sends no body,
   * identifies the change by updateActionId, and defaults to a number instead of a ServerMessage.
   */
  mobileRequestUpdateRequest_1<T = number>(
    objectId: ApiId,
    requestId: ApiId,
    updateActionId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUpdateRequest_1, [
      objectId,
      requestId,
      updateActionId,
    ]);
  }

  /**
   * Five ids follow the body, and subGridId and requestSubId are different arguments that the
   * compiler cannot tell apart. The default result is an array of messages, while
   * mobileRequestUpdateRequest defaults to a single one. Omitting copies passes undefined, not 1.
   */
  mobileRequestUpdateSubGridItem<T = ServerMessage[]>(
    body: object[],
    objectId: ApiId,
    subGridId: ApiId,
    objectLineId: ApiId,
    requestId: ApiId,
    requestSubId: ApiId,
    copies?: number | null,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_OPERATIONS.mobileRequestUpdateSubGridItem, [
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
