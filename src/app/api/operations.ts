/**
 * Every operation of the server's REST API, declared once.
 *
 * A row is `[method, path, parameters, options?]`. Parameters are listed in call order as
 * "name place", with "*" after the name when the parameter is required; the place is "path",
 * "query" (sent under the same key) or "body" (the JSON body). Path parameters appear in the
 * path in braces. Unless a row says otherwise, an operation asks for "application/json" and a
 * body is sent as "application/json".
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
/**
 * The same three words are spelled out in the PARAMETER pattern. A new place has to be added in
 * both: if only this type had it, rows using it would throw while the module loads; if only the
 * pattern had it, the cast in parseParameters would hide the mismatch from the compiler.
 */
export type ParameterPlace = 'path' | 'query' | 'body';

/**
 * One parsed entry of a row's parameter text. For example, "check query" in
 * mobileRegistrationRegister becomes name "check", place "query", required false.
 */
export interface ParameterDeclaration {
  /**
   * For a path parameter this must equal the name in the path's braces, letter case included.
   * Nothing here compares the two, and the catalogue uses both "dashboardID" and "dashboardId", so
   * copy the spelling from the row's own path.
   */
  readonly name: string;
  readonly place: ParameterPlace;
  /**
   * True only when the name is directly followed by "*" in the row. Path parameters get no special
   * treatment, so their rows carry the "*" as well.
   */
  readonly required: boolean;
}

/**
 * The expanded form of a catalogue row, with defaults filled in, so a reader of OPERATIONS never
 * has to handle a missing option. Instances come from declare and are frozen.
 */
export interface OperationDeclaration {
  /**
   * The inner catalogue key, and also the key of this declaration in OPERATIONS.
   */
  readonly name: string;
  /**
   * The outer catalogue key the row was found under; operationsOf selects by comparing against it.
   */
  readonly service: string;
  readonly method: HttpMethod;
  /** Relative to the configuration's base path, path parameters in braces. */
  readonly path: string;
  /**
   * Keeps the order of the row's text, which is the call order and may differ from the order in
   * the path. mobileRequestQuickEditSubGrid, for instance, starts with the query parameter
   * subTemplateId and only then lists its two path parameters. Reordering a row therefore changes
   * the order of arguments for its callers.
   */
  readonly parameters: readonly ParameterDeclaration[];
  /** Declared answer types; "Accept" is chosen from them, none when empty. */
  readonly accepts: readonly string[];
  /** Declared body types; "Content-Type" is chosen from them, none when empty. */
  readonly contentTypes: readonly string[];
  /** Send "Content-Type" even when the optional body is left out. */
  readonly contentTypeWithoutBody: boolean;
}

/**
 * The rare departures from the defaults. Body types are not among them, because declare derives
 * those from whether the row has a body parameter.
 */
interface RowOptions {
  /**
   * Leaving this out and giving an empty list mean different things: left out, the operation
   * accepts "application/json"; empty, as in mobileNotificationUpdateUINotificationMessageBatch,
   * it declares no answer type at all.
   */
  readonly accepts?: readonly string[];
  /**
   * Makes a difference only for a row whose body is optional, such as
   * mobileRequestQuickEditSubGrid with "body body". A row without a body parameter has no content
   * types to choose from.
   */
  readonly contentTypeWithoutBody?: boolean;
}

/**
 * The tuple is readonly because "as const" turns the catalogue's rows into readonly tuples, which
 * would not fit a mutable one. The third element is plain text to the compiler, so a mistake in it
 * surfaces only when parseParameters runs.
 */
type Row = readonly [HttpMethod, string, string, RowOptions?];

/**
 * This one array is shared as the default answer types and as the body types of many declarations,
 * so changing it in place would change all of them.
 */
const JSON_TYPES = ['application/json'] as const;

/**
 * Outer keys are services, inner keys are operations. "as const" keeps the keys and values literal
 * and "satisfies" checks each row against Row without widening, which is what lets OperationName
 * be derived below; a plain Record annotation would reduce the names to string. Operation names
 * must be unique across all services, since declareAll puts them in one flat map. Where parameter
 * text is joined from two strings, the comma has to survive at the seam. Rows list required
 * parameters before optional ones, an order the parser does not check.
 */
const CATALOGUE = {
  MobileWSService: {
    mobileWSGet: ['GET', '/api/Mobile/WS', ''],
    mobileWSPing: ['GET', '/api/Mobile/WS/Ping', ''],
  },
  MobileAccountService: {
    mobileAccountGetUserInfo: ['GET', '/api/Mobile/Account/GetUserInfo', ''],
    mobileAccountRegister: ['POST', '/api/Mobile/Account/RegisterPushNotifications', 'body* body'],
  },
  MobileRegistrationService: {
    mobileRegistrationCheckCompatibility: [
      'POST',
      '/api/Mobile/Device/CheckCompatibility',
      'body* body',
    ],
    mobileRegistrationRegister: ['POST', '/api/Mobile/Device/Register', 'body* body, check query'],
    mobileRegistrationUnregister: ['POST', '/api/Mobile/Device/Unregister', ''],
  },
  MobileGeneralService: {
    mobileGeneralGetGlobalApplicationConfig: ['GET', '/api/MobileGeneral', ''],
    mobileGeneralWhisper: ['POST', '/api/MobileGeneral', 'body* body'],
  },
  MobileResourceService: {
    mobileResourceCssStyles: ['GET', '/api/Mobile/Resource/Styles', ''],
    mobileResourceStyleColors: ['GET', '/api/Mobile/Resource/Colors', ''],
  },
  MobileFileService: {
    mobileFileGetAttachment: [
      'GET',
      '/api/Mobile/File/Attachment',
      'id* query, inline query',
      { accepts: ['application/json', 'text/json', 'application/xml', 'text/xml'] },
    ],
  },
  MobilePublicService: {
    mobilePublicOfflineAction: ['PUT', '/api/Mobile/Public/OfflineAction', 'secret* query'],
  },
  MobileNotificationService: {
    mobileNotificationGetNotification: [
      'GET',
      '/api/Mobile/Notification/{notificationDataId}',
      'notificationDataId* path',
    ],
    mobileNotificationGetNotificationActionsOffline: [
      'GET',
      '/api/Mobile/Notification/Actions/Offline',
      'notificationDataId* query',
    ],
    mobileNotificationGetNotificationCount: ['GET', '/api/Mobile/Notification/Count', ''],
    mobileNotificationGetNotificationList: ['GET', '/api/Mobile/Notification', ''],
    mobileNotificationGetNotificationMessage: [
      'GET',
      '/api/Mobile/Notification/{notificationDataId}/Message',
      'notificationDataId* path',
    ],
    mobileNotificationUpdateUINotificationMessageBatch: [
      'PUT',
      '/api/Mobile/Notification/Batch',
      'body* body',
      { accepts: [] },
    ],
  },
  MobileTwoFactorConfirmService: {
    mobileTwoFactorConfirmGetPushNotificationData: [
      'GET',
      '/api/Mobile/TwoFactorConfirm/PushNotificationData',
      '',
    ],
    mobileTwoFactorConfirmPushConfirm: [
      'POST',
      '/api/Mobile/TwoFactorConfirm/PushNotification',
      'body* body',
    ],
    mobileTwoFactorConfirmQRCodeConfirm: [
      'POST',
      '/api/Mobile/TwoFactorConfirm/QRCode',
      'body* body',
    ],
    mobileTwoFactorConfirmRemoveToken: [
      'POST',
      '/api/Mobile/TwoFactorConfirm/RemoveToken',
      'body* body',
    ],
  },
  MobileRequestService: {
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
    mobileRequestCreateRequest: [
      'POST',
      '/api/Mobile/Request',
      'objectId* query, templateId* query',
    ],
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
    mobileRequestGetRequestTitle: [
      'GET',
      '/api/Mobile/Request/{requestId}/Title',
      'requestId* path',
    ],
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
    mobileRequestUnparkRequest: [
      'PUT',
      '/api/Mobile/Request/Unpark/{requestId}',
      'requestId* path',
    ],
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
  },
  MobileRequestAttachmentService: {
    mobileRequestAttachmentAttachmentOCRLanguages: [
      'GET',
      '/api/Mobile/RequestAttachment/OCRLanguages',
      '',
    ],
    mobileRequestAttachmentInsertRequestAttachment: [
      'POST',
      '/api/Mobile/RequestAttachment',
      'body* body, lineId* query, objectId* query, templateId* query, ocrLang query, ' +
        'isSubGrid query',
    ],
    mobileRequestAttachmentUpdateRequestAttachmentOCR: [
      'PUT',
      '/api/Mobile/RequestAttachment/{attachmentId}/OCRLanguage',
      'attachmentId* path, ocrLang* query',
    ],
  },
  MobileRequestCommentService: {
    mobileRequestCommentDeleteComment: [
      'DELETE',
      '/api/Mobile/RequestComment/{requestId}',
      'requestCommentId* query, requestId* path',
    ],
    mobileRequestCommentGetComment: [
      'GET',
      '/api/Mobile/RequestComment/{requestCommentId}',
      'requestCommentId* path',
    ],
    mobileRequestCommentGetComments: [
      'GET',
      '/api/Mobile/RequestComment/List/{requestId}',
      'requestId* path, isFirstLoad* query',
    ],
    mobileRequestCommentGetCommentsCount: [
      'GET',
      '/api/Mobile/RequestComment/Count/{requestId}',
      'requestId* path, check* query',
    ],
    mobileRequestCommentInsertComment: ['POST', '/api/Mobile/RequestComment', 'body* body'],
    mobileRequestCommentInsertCommentAttachment: [
      'POST',
      '/api/Mobile/RequestComment/Attachment',
      'body* body',
    ],
    mobileRequestCommentUpdateComment: ['PUT', '/api/Mobile/RequestComment', 'body* body'],
    mobileRequestCommentUserList: [
      'GET',
      '/api/Mobile/RequestComment/{requestId}/UserList',
      'requestId* path, term query',
    ],
  },
  MobileRequestLabelService: {
    mobileRequestLabelRequestHint: [
      'GET',
      '/api/Mobile/RequestLabel/{requestId}/Hint/{templateLineId}',
      'requestId* path, templateLineId* path, isSubGrid* query',
    ],
    mobileRequestLabelRequestLineHistory: [
      'GET',
      '/api/Mobile/RequestLabel/{requestId}/LineHistory/{lineId}',
      'requestId* path, lineId* path',
    ],
  },
  MobileSubGridService: {
    mobileSubGridGetSubGridData: ['POST', '/api/Mobile/SubGrid/Data', 'body* body'],
    mobileSubGridGetSubGridFilter: ['POST', '/api/Mobile/SubGrid/Filter', 'body* body'],
    mobileSubGridGetSubGridModel: ['GET', '/api/Mobile/SubGrid/Model', 'objectLineId* query'],
  },
  MobileWorkflowService: {
    mobileWorkflowCallWorkflowAction: [
      'PUT',
      '/api/Mobile/Workflow/Actions/{requestId}',
      'body* body, module* query, requestId* path',
    ],
    mobileWorkflowGetWorkflowActions: [
      'GET',
      '/api/Mobile/Workflow/Actions/{requestId}',
      'requestId* path, onGrid* query',
    ],
    mobileWorkflowGetWorkflowMessages: [
      'GET',
      '/api/Mobile/Workflow/Messages/{requestId}',
      'requestId* path',
    ],
    mobileWorkflowIsWorkflowCommented: [
      'GET',
      '/api/Mobile/Workflow/IsCommented/{requestId}',
      'requestId* path',
    ],
    mobileWorkflowWorkflowUsers: [
      'GET',
      '/api/Mobile/Workflow/Actions/{requestId}/Users',
      'requestId* path, workflowActionId* query',
    ],
  },
  MobileObjectServiceService: {
    mobileObjectServiceBarChart: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/BarChart',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServiceCalendar: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/Calendar',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServiceExecute: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/Execute',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServiceExtenralReport: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/Report',
      'body* body, objectServiceId* path',
    ],
    mobileObjectServicePieChart: [
      'POST',
      '/api/Mobile/ObjectService/{objectServiceId}/PieChart',
      'body* body, objectServiceId* path',
    ],
  },
  MobileGridService: {
    mobileGridGetGridDataRoot: ['POST', '/api/Mobile/Grid/Data', 'body* body'],
    mobileGridGetGridDataRootRow: ['POST', '/api/Mobile/Grid/Row', 'body* body, requestId* query'],
    mobileGridGetGridFilterRoot: ['POST', '/api/Mobile/Grid/Filter', 'body* body, allTabs query'],
    mobileGridGetGridModelRoot: [
      'GET',
      '/api/Mobile/Grid/Model',
      'module* query, objectId* query, type* query, size* query',
    ],
    mobileGridGetSavedFilter: ['GET', '/api/Mobile/Grid/SavedFilter', 'storageKey* query'],
    mobileGridGetUserFilters: ['GET', '/api/Mobile/Grid/Filter/List/{objectId}', 'objectId* path'],
    mobileGridObjectIsDirectCreate: ['GET', '/api/Mobile/Grid/Direct', 'objectId* query'],
    mobileGridSubscribeSharedFilter: ['PUT', '/api/Mobile/Grid/Filter/Subscribe', 'body* body'],
    mobileGridUnsubscribeSharedFilter: ['PUT', '/api/Mobile/Grid/Filter/Unsubscribe', 'body* body'],
    mobileGridUpdateFilter: ['POST', '/api/Mobile/Grid/UpdateFilter', 'body* body'],
  },
  MobileDashboardService: {
    mobileDashboardCreateDashboard: ['POST', '/api/Mobile/Dashboard', ''],
    mobileDashboardGetDashboards: ['GET', '/api/Mobile/Dashboard/List', ''],
    mobileDashboardGetNews: ['GET', '/api/Mobile/Dashboard/Widget/News/{areaId}', 'areaId* path'],
    mobileDashboardGetNumericLinesWithTotal: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/NumericTotalLines/{objectId}',
      'objectId* path',
    ],
    mobileDashboardGetReportGraph: [
      'GET',
      '/api/Mobile/Dashboard/Widget/Report/{reportId}/Graph/{graphId}',
      'reportId* path, graphId* path',
    ],
    mobileDashboardGetReportResult: [
      'GET',
      '/api/Mobile/Dashboard/Widget/Report/{reportId}',
      'reportId* path',
    ],
    mobileDashboardGetSavedFilter: [
      'GET',
      '/api/Mobile/Dashboard/Widget/{dashboardID}/{widgetID}/SavedFilter',
      'dashboardID* path, widgetID* path, withDefaultPaging query',
    ],
    mobileDashboardGetTaskCount: ['POST', '/api/Mobile/Dashboard/Widget/Task/Count', 'body* body'],
    mobileDashboardGetWidget: ['GET', '/api/Mobile/Dashboard/Widget/{widgetId}', 'widgetId* path'],
    mobileDashboardGetWidgetTypes: ['GET', '/api/Mobile/Dashboard/Wizard/Type', ''],
    mobileDashboardGetWidgets: ['GET', '/api/Mobile/Dashboard/{dashboardId}', 'dashboardId* path'],
    mobileDashboardGetWizardNewsAreas: ['GET', '/api/Mobile/Dashboard/Wizard/NewsArea', ''],
    mobileDashboardGetWizardObjectTemplates: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/Templates/{objectId}',
      'objectId* path',
    ],
    mobileDashboardGetWizardObjects: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/Object',
      'module* query',
    ],
    mobileDashboardGetWizardObjectsForAddTask: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/Object/TaskAdd',
      '',
    ],
    mobileDashboardUserWizardReorderDashboardPut: [
      'PUT',
      '/api/Mobile/Dashboard/Wizard/{dashboardID}/Reorder',
      'body* body, dashboardID* path',
    ],
    mobileDashboardUserWizardWidgetDelete: [
      'DELETE',
      '/api/Mobile/Dashboard/Wizard/Widget/{dashboardId}/{widgetId}',
      'dashboardId* path, widgetId* path',
    ],
    mobileDashboardUserWizardWidgetPost: [
      'POST',
      '/api/Mobile/Dashboard/Wizard/Widget',
      'body* body',
    ],
    mobileDashboardUserWizardWidgetPut: [
      'PUT',
      '/api/Mobile/Dashboard/Wizard/Widget',
      'body* body',
    ],
  },
  MobileTaskService: {
    mobileTaskGetCreateTree: ['GET', '/api/Mobile/Tasks/Create', ''],
    mobileTaskGetTaskTree: ['GET', '/api/Mobile/Tasks/Tree', 'task* query'],
  },
} as const satisfies Record<string, Record<string, Row>>;

type Catalogue = typeof CATALOGUE;
/**
 * Follows the catalogue's outer keys, so adding or renaming a service there changes this type and
 * makes outdated callers of operationsOf fail to compile.
 */
export type ApiServiceName = keyof Catalogue;
/**
 * Maps each service to the union of its operation names, then indexes by all services to merge
 * those unions into one. Taking keyof of the merged service types directly would yield only keys
 * common to every service, and there are none. The intersection with string keeps the result
 * usable as a string key.
 */
export type OperationName = {
  [S in ApiServiceName]: keyof Catalogue[S];
}[ApiServiceName] &
  string;

/**
 * Captures the name, an optional "*" and the place. "notificationDataId* path" gives
 * "notificationDataId", "*" and "path"; for "inline query" the second group is an empty string.
 * The anchors make the whole entry count, with exactly one space before the place, so "id * query"
 * does not match. There is no "g" flag, so exec starts from the beginning each time and the
 * pattern can be reused across entries.
 */
const PARAMETER = /^([A-Za-z_][A-Za-z0-9_]*)(\*?) (path|query|body)$/;

/**
 * Turns a row's parameter text into declarations in the same order. Unreadable text throws instead
 * of being skipped, and as OPERATIONS is built while the module loads, one malformed row stops the
 * import. The operation name is used only in that error message.
 */
function parseParameters(operation: string, text: string): ParameterDeclaration[] {
  // Needed because splitting an empty string yields one empty entry rather than none, and that
  // entry would fail the pattern. Rows without parameters, such as mobileWSPing, rely on this.
  if (text.trim() === '') {
    return [];
  }
  // Commas only separate entries here. A doubled or trailing comma leaves an empty entry, which
  // throws below.
  return text.split(',').map((part) => {
    // Trimming removes the space that follows each comma, which the anchored pattern would
    // otherwise reject.
    const match = PARAMETER.exec(part.trim());
    if (!match) {
      throw new Error(`Malformed parameter "${part.trim()}" of ${operation}`);
    }
    // The cast holds because the third group can match only the three words of ParameterPlace. The
    // second group is "*" or empty, never undefined, so the comparison gives a plain boolean.
    return { name: match[1], required: match[2] === '*', place: match[3] as ParameterPlace };
  });
}

/**
 * Expands one row into a full declaration. For mobileFileGetAttachment that means two query
 * parameters, id required and inline optional, the four listed answer types, no body types and
 * contentTypeWithoutBody false.
 */
function declare(service: string, name: string, row: Row): OperationDeclaration {
  // Most rows have only three elements; the default object lets the option lookups below work for
  // them too.
  const [method, path, parameterText, options = {}] = row;
  const parameters = parseParameters(name, parameterText);
  // An optional body counts as well: the body types describe what may be sent, not whether it must
  // be.
  const hasBody = parameters.some((parameter) => parameter.place === 'body');
  // Freezing is shallow, so the parameter list is frozen separately. The "??" operator replaces
  // only a missing option, so an explicit empty accepts list is kept rather than turned into the
  // JSON default.
  return Object.freeze({
    name,
    service,
    method,
    path,
    parameters: Object.freeze(parameters),
    accepts: options.accepts ?? JSON_TYPES,
    contentTypes: hasBody ? JSON_TYPES : [],
    contentTypeWithoutBody: options.contentTypeWithoutBody ?? false,
  });
}

/**
 * Flattens the two-level catalogue into one map by operation name, storing the service inside each
 * declaration so the grouping can be recovered. It reads CATALOGUE, PARAMETER and JSON_TYPES,
 * which are constants, so the call that fills OPERATIONS must stay below all three.
 */
function declareAll(): Readonly<Record<OperationName, OperationDeclaration>> {
  const declarations: Record<string, OperationDeclaration> = {};
  for (const [service, rows] of Object.entries(CATALOGUE)) {
    // The cast gives every service's rows the common Row type in place of their individual literal
    // types, so declare can take any of them.
    for (const [name, row] of Object.entries(rows as Record<string, Row>)) {
      // A name repeated in a second service would silently replace the earlier declaration here.
      declarations[name] = declare(service, name, row);
    }
  }
  // The compiler sees only string keys at this point. The cast holds because the loops visit every
  // entry of the same catalogue that OperationName is derived from.
  return Object.freeze(declarations) as Record<OperationName, OperationDeclaration>;
}

/** All operations by name. */
export const OPERATIONS = declareAll();

/** The operations of one service, in declaration order. */
export function operationsOf(service: ApiServiceName): OperationDeclaration[] {
  // Declaration order comes from the map itself: non-numeric string keys are listed in the order
  // they were inserted. For MobileTaskService the result is mobileTaskGetCreateTree, then
  // mobileTaskGetTaskTree. Each call scans the whole map and returns a new array, which the caller
  // may sort or change, while the declarations in it are the shared frozen ones.
  return Object.values(OPERATIONS).filter((operation) => operation.service === service);
}
