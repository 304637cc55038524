import { declareOperations } from './declare-operations';

/** The operations of `MobileRequestService`. */
export const MOBILE_REQUEST_OPERATIONS = /* @__PURE__ */ declareOperations('MobileRequestService', {
  mobileRequestCallAdhocCalculation: [
    'PUT',
    '/api/Mobile/Request/{requestId}/Adhoc',
    'requestId* path, objectId* query, objectLineId* query',
  ],
  mobileRequestCallDeviceInfoCalculation: [
    'PUT',
    '/api/Mobile/Request/{requestId}/DeviceInfo',
    'body* body, requestId* path',
  ],
  mobileRequestCallUserInfoCalculation: [
    'PUT',
    '/api/Mobile/Request/{requestId}/UserInfo',
    'body* body, requestId* path',
  ],
  mobileRequestCancelRequest: [
    'PUT',
    '/api/Mobile/Request/Cancel/{requestId}',
    'requestId* path, objectId* query',
  ],
  mobileRequestCopySubGridItem: [
    'GET',
    '/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}/Copy',
    'requestId* path, requestSubId* path, objectLineId* query, subTemplateId* query',
  ],
  mobileRequestCreateRequest: ['POST', '/api/Mobile/Request', 'objectId* query, templateId* query'],
  mobileRequestCreateSubGridItem: [
    'POST',
    '/api/Mobile/Request/{requestId}/SubGrid',
    'requestId* path, objectLineId* query',
  ],
  mobileRequestDeleteSubGridItem: [
    'DELETE',
    '/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}',
    'requestId* path, requestSubId* path, objectLineId* query',
  ],
  mobileRequestDetailSubGridItem: [
    'GET',
    '/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}',
    'requestId* path, requestSubId* path, objectLineId* query, subTemplateId* query, isNew query',
  ],
  mobileRequestGenerateSubGridItem: [
    'GET',
    '/api/Mobile/Request/{requestId}/SubGrid/Generate',
    'requestId* path, objectLineId* query, subTemplateId* query',
  ],
  mobileRequestGenerateSubGridItems: [
    'POST',
    '/api/Mobile/Request/{requestId}/SubGrid/Generate',
    'body* body, objectLineId* query, subTemplateId* query, requestId* path, deleteItems query',
  ],
  mobileRequestGetParkRequest: [
    'GET',
    '/api/Mobile/Request/Park/{requestId}',
    'requestId* path, objectId* query',
  ],
  mobileRequestGetReport: [
    'GET',
    '/api/Mobile/Request/Report/{reportId}',
    'reportId* path, requestId query, objectLineId query',
  ],
  mobileRequestGetReportGraph: [
    'GET',
    '/api/Mobile/Request/Report/{reportId}/Graph/{graphId}',
    'reportId* path, graphId* path, objectLineId query, requestId query',
  ],
  mobileRequestGetRequestId: ['GET', '/api/Mobile/Request/Direct/{hash}', 'hash* path'],
  mobileRequestGetRequestTitle: ['GET', '/api/Mobile/Request/{requestId}/Title', 'requestId* path'],
  mobileRequestIsSaveConfirmation: [
    'GET',
    '/api/Mobile/Request/Confirm/{requestId}',
    'requestId* path',
  ],
  mobileRequestObjectTemplates: [
    'GET',
    '/api/Mobile/Request/Templates/{objectId}',
    'objectId* path',
  ],
  mobileRequestParkRequest: [
    'PUT',
    '/api/Mobile/Request/Park/{requestId}',
    'requestId* path, date* query',
  ],
  mobileRequestQuickEditSubGrid: [
    'PUT',
    '/api/Mobile/Request/{requestId}/SubGrid/{objectLineId}/QuickEdit',
    'subTemplateId* query, requestId* path, objectLineId* path, body body',
    { contentTypeWithoutBody: true },
  ],
  mobileRequestRecalculateSubGrid: [
    'PUT',
    '/api/Mobile/Request/{requestId}/SubGrid/{objectLineId}/Recalculate',
    'requestId* path, objectLineId* path',
  ],
  mobileRequestRequestDetail: [
    'GET',
    '/api/Mobile/Request/{requestId}',
    'requestId* path, module* query',
  ],
  mobileRequestRequestLookupValue: ['POST', '/api/Mobile/Request/Lookup', 'body* body'],
  mobileRequestRequestMemo: [
    'GET',
    '/api/Mobile/Request/{requestId}/Memo',
    'requestId* path, memoId* query, lineId* query',
  ],
  mobileRequestRequestReferences: [
    'GET',
    '/api/Mobile/Request/References',
    'lineId* query, objectId* query, templateId* query, refFilter query, term query, ' +
      'value query, subLineId query, subGridTemplateId query',
  ],
  mobileRequestRequestReferencesCalc: [
    'GET',
    '/api/Mobile/Request/Reference',
    'lineId* query, objectId* query, templateId* query, refFilter query, value query, ' +
      'subLineId query, subGridTemplateId query',
  ],
  mobileRequestRequestSubMemo: [
    'GET',
    '/api/Mobile/Request/{requestId}/SubGrid/Memo',
    'requestId* path, subTemplateId* query, memoId* query, lineId* query, subLineId* query, ' +
      'isNew query',
  ],
  mobileRequestSubGridSelectedAll: [
    'PUT',
    '/api/Mobile/Request/{requestId}/SubGrid/SelectedAll',
    'requestId* path, objectId* query, objectLineId* query, selected* query',
  ],
  mobileRequestSubGridSelectedUpdate: [
    'PUT',
    '/api/Mobile/Request/{requestId}/SubGrid/SelectedUpdate',
    'body* body, objectId* query, objectLineId* query, subGridId* query, requestId* path',
  ],
  mobileRequestSubmitRequest: [
    'PUT',
    '/api/Mobile/Request/Submit/{requestId}',
    'requestId* path, objectId* query, unlock* query, module* query, close* query',
  ],
  mobileRequestUniqueRequestLine: [
    'POST',
    '/api/Mobile/Request/Unique/{requestId}',
    'body* body, requestId* path',
  ],
  mobileRequestUniqueSubRequestLine: [
    'POST',
    '/api/Mobile/Request/Unique/{requestId}/SubGrid/{requestSubId}',
    'body* body, objectLineId* query, requestId* path, requestSubId* path',
  ],
  mobileRequestUnparkRequest: ['PUT', '/api/Mobile/Request/Unpark/{requestId}', 'requestId* path'],
  mobileRequestUpdateRequest: [
    'PUT',
    '/api/Mobile/Request/{requestId}',
    'body* body, objectId* query, requestId* path, isClose query, isWorkflow query',
  ],
  mobileRequestUpdateRequestPriority: [
    'PUT',
    '/api/Mobile/Request/{requestId}/Priority',
    'requestId* path, priorityId* query, objectId* query',
  ],
  mobileRequestUpdateRequestRequestor: [
    'PUT',
    '/api/Mobile/Request/{requestId}/Requestor',
    'requestId* path, requestorId* query',
  ],
  mobileRequestUpdateRequest_1: [
    'POST',
    '/api/Mobile/Request/{requestId}/Update',
    'objectId* query, requestId* path, updateActionId* query',
  ],
  mobileRequestUpdateSubGridItem: [
    'PUT',
    '/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}',
    'body* body, objectId* query, subGridId* query, objectLineId* query, requestId* path, ' +
      'requestSubId* path, copies query',
  ],
});
