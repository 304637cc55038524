/*
 * Pins the wire format of the REST operations: each table row calls a service method against
 * Angular's fake HTTP backend and states the method, URL, credentials and body that must result.
 * Rows go through runTable, which turns them into tests and notes their operation names in a
 * shared set. The describe callbacks run while tests are being collected, so that set is full
 * before the first test starts. The last two tests rely on this: they compare the noted names, and
 * the declaration tables, with OPERATIONS. An operation added there therefore needs a row here.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Configuration, provideApiConfiguration } from './configuration';
import { StateEnum } from './model';
import { OPERATIONS, OPERATION_TABLES, OperationName } from './operations';
import {
  MobileAccountService,
  MobileDashboardService,
  MobileFileService,
  MobileGeneralService,
  MobileGridService,
  MobileNotificationService,
  MobileObjectServiceService,
  MobilePublicService,
  MobileRegistrationService,
  MobileRequestAttachmentService,
  MobileRequestCommentService,
  MobileRequestLabelService,
  MobileRequestService,
  MobileResourceService,
  MobileSubGridService,
  MobileTaskService,
  MobileTwoFactorConfirmService,
  MobileWorkflowService,
  MobileWSService,
} from './services';

/**
 * Ends without "/" because the URLs in the tables begin with one and the expectation simply joins
 * the two texts. The extra path segment after the host shows that a server installed below the
 * root keeps its prefix: "/api/Mobile/WS" must follow it, not replace it.
 */
const BASE = 'https://srv.example/qilto';
/**
 * Includes the "Bearer " prefix, since the configuration holds the complete header value and the
 * tests expect that value to arrive unchanged.
 */
const TOKEN = 'Bearer tok-1';

/** [operation, service, arguments, method, URL after the base path with its query, JSON body]. */
type Case = [OperationName, Type<object>, unknown[], string, string, unknown?];

/**
 * Lives outside the describe blocks because the three table groups fill it and the completeness
 * test at the end reads it. Nothing clears it between tests.
 */
const testedOperations = new Set<string>();

/**
 * Calls one operation by name, the way app code would call the method. The subscription is what
 * puts the request on the fake backend; HttpClient observables are cold, so a call without it
 * would send nothing and expectOne would find no request.
 */
function send(service: Type<object>, operation: string, args: unknown[]): void {
  // The cast lets a method be picked by a name from the table, at the price of type checking:
  // neither the number nor the order of a row's arguments is verified by the compiler. A wrong
  // order shows up only as a wrong URL or body.
  const api = TestBed.inject(service) as unknown as Record<string, (...a: unknown[]) => unknown>;
  // The service column is typed just as a class, so a row pairing an operation with the wrong
  // service still compiles. This check makes such a row fail with a plain message instead of a
  // "not a function" error from the next line.
  expect(typeof api[operation]).toBe('function');
  // The method is called as a member of the service so that "this" stays bound; ApiService.invoke
  // reads its HTTP client and configuration from there. A missing required parameter throws during
  // the call itself, before there is anything to subscribe to.
  (api[operation](...args) as { subscribe(): void }).subscribe();
}

/**
 * Must be called directly inside a describe callback, because it registers tests. Every row
 * becomes a test of its own, so one wrong URL does not hide the results of the rows after it.
 */
function runTable(cases: Case[]): void {
  // Names are noted at collection time, not inside the tests, so the completeness check does not
  // depend on which rows ran or passed. Moving this line into the test body would make that check
  // fail whenever it is run alone.
  cases.forEach(([operation]) => testedOperations.add(operation));
  // Each row is spread over the parameters, and "%s" takes the first of them, so the test is
  // titled with the operation name. A row of five entries leaves body undefined, which the test
  // reads as "no body expected".
  it.each(cases)('%s', (operation, service, args, method, url, body) => {
    send(service, operation, args);

    // The predicate accepts anything, so the URL is compared below, where a mismatch prints both
    // texts. expectOne still throws when there is no request or more than one, which proves that
    // one call sends exactly one request. It also takes the request off the open list that
    // verify() looks at.
    const request = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(request.request.method).toBe(method);
    // A comparison of plain text, query included, so parameter order and percent-encoding are both
    // part of the expectation. "?objectId=7&templateId=8" does not match the same two parameters
    // the other way round.
    expect(request.request.urlWithParams).toBe(BASE + url);
    expect(request.request.headers.get('Authorization')).toBe(TOKEN);
    // HttpClient turns an undefined body into null, hence toBeNull. This also covers writing calls
    // that carry their data in the URL alone, such as the POST of mobileRequestCreateRequest with
    // "?objectId=7&templateId=8".
    if (body === undefined) {
      expect(request.request.body).toBeNull();
    } else {
      // The body must already be JSON text when it reaches HttpClient. For a string body
      // HttpClient's own default type is text/plain, so the request has to name application/json
      // itself; the header check two lines down guards that.
      expect(typeof request.request.body).toBe('string');
      // Parsing first makes the comparison independent of key order and spacing in the text. Array
      // order still counts, and a null field must really be present as null.
      expect(JSON.parse(request.request.body as string)).toEqual(body);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
    }
    // Answers the call so that the subscription completes. Null is a valid body for a JSON
    // response, and no row looks at the answer.
    request.flush(null);
  });
}

describe('REST operations', () => {
  beforeEach(() => {
    // Runs before each test and before anything is injected, since TestBed refuses new providers
    // once its injector exists. provideHttpClientTesting() has to follow provideHttpClient(),
    // because it replaces the real backend and the later provider wins. The configuration is made
    // by a factory, so each test injector gets a fresh instance with the base path and token the
    // expectations use.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideApiConfiguration(
          () => new Configuration({ basePath: BASE, apiKeys: { Authorization: TOKEN } }),
        ),
      ],
    });
  });

  // Fails the test if a request is still waiting that expectOne did not claim. The two tests at
  // the end send nothing, so for them it passes at once.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('devices, account, general, resources, files, web socket, public, notifications, confirmations', () => {
    // Serves as argument and as expected body: the record has to go up unchanged, while the second
    // argument, false, lands in the query as "check=false". A false value is sent, not dropped as
    // empty.
    const registration = {
      RegistrationToken: 'r-1',
      DeviceUUID: 'u-1',
      DeviceName: 'Pixel',
      MobileAppVersion: '3.1.0',
    };
    // Two rows here watch the encoding of query values. The attachment id "att/12:x+y" must become
    // "att%2F12%3Ax%2By"; a bare "+" could be read as a blank. The offline secret is itself an
    // address with a query, so its "?", "=" and "&" are escaped too; otherwise "&c=1" would turn
    // into a second parameter. The null push token shows that null inside a body is kept.
    runTable([
      ['mobileWSGet', MobileWSService, [], 'GET', '/api/Mobile/WS'],
      ['mobileWSPing', MobileWSService, [], 'GET', '/api/Mobile/WS/Ping'],
      [
        'mobileAccountGetUserInfo',
        MobileAccountService,
        [],
        'GET',
        '/api/Mobile/Account/GetUserInfo',
      ],
      [
        'mobileAccountRegister',
        MobileAccountService,
        [{ MobileDevicePushNotificationToken: null }],
        'POST',
        '/api/Mobile/Account/RegisterPushNotifications',
        { MobileDevicePushNotificationToken: null },
      ],
      [
        'mobileRegistrationCheckCompatibility',
        MobileRegistrationService,
        [{ NativeVersion: '3.1.0' }],
        'POST',
        '/api/Mobile/Device/CheckCompatibility',
        { NativeVersion: '3.1.0' },
      ],
      [
        'mobileRegistrationRegister',
        MobileRegistrationService,
        [registration, false],
        'POST',
        '/api/Mobile/Device/Register?check=false',
        registration,
      ],
      [
        'mobileRegistrationUnregister',
        MobileRegistrationService,
        [],
        'POST',
        '/api/Mobile/Device/Unregister',
      ],
      [
        'mobileGeneralGetGlobalApplicationConfig',
        MobileGeneralService,
        [],
        'GET',
        '/api/MobileGeneral',
      ],
      [
        'mobileGeneralWhisper',
        MobileGeneralService,
        [{ WhispererId: 4, Term: null }],
        'POST',
        '/api/MobileGeneral',
        { WhispererId: 4, Term: null },
      ],
      ['mobileResourceCssStyles', MobileResourceService, [], 'GET', '/api/Mobile/Resource/Styles'],
      [
        'mobileResourceStyleColors',
        MobileResourceService,
        [],
        'GET',
        '/api/Mobile/Resource/Colors',
      ],
      [
        'mobileFileGetAttachment',
        MobileFileService,
        ['att/12:x+y'],
        'GET',
        '/api/Mobile/File/Attachment?id=att%2F12%3Ax%2By',
      ],
      [
        'mobilePublicOfflineAction',
        MobilePublicService,
        ['https://s.example/oa?k=a+b&c=1'],
        'PUT',
        '/api/Mobile/Public/OfflineAction?secret=https%3A%2F%2Fs.example%2Foa%3Fk%3Da%2Bb%26c%3D1',
      ],
      [
        'mobileNotificationGetNotification',
        MobileNotificationService,
        [31],
        'GET',
        '/api/Mobile/Notification/31',
      ],
      [
        'mobileNotificationGetNotificationActionsOffline',
        MobileNotificationService,
        [31],
        'GET',
        '/api/Mobile/Notification/Actions/Offline?notificationDataId=31',
      ],
      [
        'mobileNotificationGetNotificationCount',
        MobileNotificationService,
        [],
        'GET',
        '/api/Mobile/Notification/Count',
      ],
      [
        'mobileNotificationGetNotificationList',
        MobileNotificationService,
        [],
        'GET',
        '/api/Mobile/Notification',
      ],
      [
        'mobileNotificationGetNotificationMessage',
        MobileNotificationService,
        [31],
        'GET',
        '/api/Mobile/Notification/31/Message',
      ],
      [
        'mobileNotificationUpdateUINotificationMessageBatch',
        MobileNotificationService,
        [{ NotificationDataIds: [1, 2], State: StateEnum.Deleted }],
        'PUT',
        '/api/Mobile/Notification/Batch',
        { NotificationDataIds: [1, 2], State: 'deleted' },
      ],
      [
        'mobileTwoFactorConfirmGetPushNotificationData',
        MobileTwoFactorConfirmService,
        [],
        'GET',
        '/api/Mobile/TwoFactorConfirm/PushNotificationData',
      ],
      [
        'mobileTwoFactorConfirmPushConfirm',
        MobileTwoFactorConfirmService,
        [{ Data: 't-1' }],
        'POST',
        '/api/Mobile/TwoFactorConfirm/PushNotification',
        { Data: 't-1' },
      ],
      [
        'mobileTwoFactorConfirmQRCodeConfirm',
        MobileTwoFactorConfirmService,
        [{ Data: 'qr' }],
        'POST',
        '/api/Mobile/TwoFactorConfirm/QRCode',
        { Data: 'qr' },
      ],
      [
        'mobileTwoFactorConfirmRemoveToken',
        MobileTwoFactorConfirmService,
        [{ Data: 't-1' }],
        'POST',
        '/api/Mobile/TwoFactorConfirm/RemoveToken',
        { Data: 't-1' },
      ],
    ]);
  });

  // Argument order does not follow the URL in this group, so take it from the row.
  // mobileRequestQuickEditSubGrid gets 9, 101, 55 and then the body: 9 goes to the query, 101 and
  // 55 into the path. mobileRequestUpdateRequest starts with the body instead. The ids within a
  // row differ from each other, so two swapped arguments change the URL and fail the test.
  describe('requests', () => {
    const R = MobileRequestService;
    // An array body counts as one argument, so a row wraps it once more: "[lines, 101]" is a body
    // followed by an id.
    const lines = [{ LineID: 4, Data: 'x' }];
    // The two reference rows fix how empty arguments are treated: null and undefined leave their
    // parameter out, while an empty text stays as "term=". The park row builds its date with
    // Date.UTC, month 0 being January, so the expected text is the same in any time zone; the 5
    // milliseconds come out as ".005Z" and the colons as "%3A". In a path, "ab/cd ef" becomes
    // "ab%2Fcd%20ef", as a bare slash would start a new segment.
    runTable([
      [
        'mobileRequestCallAdhocCalculation',
        R,
        [101, 7, 55],
        'PUT',
        '/api/Mobile/Request/101/Adhoc?objectId=7&objectLineId=55',
      ],
      [
        'mobileRequestCallDeviceInfoCalculation',
        R,
        [{ Placeholder: '{deviceid}' }, 101],
        'PUT',
        '/api/Mobile/Request/101/DeviceInfo',
        { Placeholder: '{deviceid}' },
      ],
      [
        'mobileRequestCallUserInfoCalculation',
        R,
        [{ Placeholder: '{username}' }, 101],
        'PUT',
        '/api/Mobile/Request/101/UserInfo',
        { Placeholder: '{username}' },
      ],
      [
        'mobileRequestCancelRequest',
        R,
        [101, 7],
        'PUT',
        '/api/Mobile/Request/Cancel/101?objectId=7',
      ],
      [
        'mobileRequestCopySubGridItem',
        R,
        [101, 202, 55, 9],
        'GET',
        '/api/Mobile/Request/101/SubGrid/202/Copy?objectLineId=55&subTemplateId=9',
      ],
      [
        'mobileRequestCreateRequest',
        R,
        [7, 8],
        'POST',
        '/api/Mobile/Request?objectId=7&templateId=8',
      ],
      [
        'mobileRequestCreateSubGridItem',
        R,
        [101, 55],
        'POST',
        '/api/Mobile/Request/101/SubGrid?objectLineId=55',
      ],
      [
        'mobileRequestDeleteSubGridItem',
        R,
        [101, 202, 55],
        'DELETE',
        '/api/Mobile/Request/101/SubGrid/202?objectLineId=55',
      ],
      [
        'mobileRequestDetailSubGridItem',
        R,
        [101, 202, 55, 9, true],
        'GET',
        '/api/Mobile/Request/101/SubGrid/202?objectLineId=55&subTemplateId=9&isNew=true',
      ],
      [
        'mobileRequestGenerateSubGridItem',
        R,
        [101, 55, 9],
        'GET',
        '/api/Mobile/Request/101/SubGrid/Generate?objectLineId=55&subTemplateId=9',
      ],
      [
        'mobileRequestGenerateSubGridItems',
        R,
        [{ Rows: [1, 2] }, 55, 9, 101, false],
        'POST',
        '/api/Mobile/Request/101/SubGrid/Generate?objectLineId=55&subTemplateId=9&deleteItems=false',
        { Rows: [1, 2] },
      ],
      [
        'mobileRequestGetParkRequest',
        R,
        [101, 7],
        'GET',
        '/api/Mobile/Request/Park/101?objectId=7',
      ],
      [
        'mobileRequestGetReport',
        R,
        [12, 101, 55],
        'GET',
        '/api/Mobile/Request/Report/12?requestId=101&objectLineId=55',
      ],
      [
        'mobileRequestGetReportGraph',
        R,
        [12, 3, 55, 101],
        'GET',
        '/api/Mobile/Request/Report/12/Graph/3?objectLineId=55&requestId=101',
      ],
      [
        'mobileRequestGetRequestId',
        R,
        ['ab/cd ef'],
        'GET',
        '/api/Mobile/Request/Direct/ab%2Fcd%20ef',
      ],
      ['mobileRequestGetRequestTitle', R, [101], 'GET', '/api/Mobile/Request/101/Title'],
      ['mobileRequestIsSaveConfirmation', R, [101], 'GET', '/api/Mobile/Request/Confirm/101'],
      ['mobileRequestObjectTemplates', R, [7], 'GET', '/api/Mobile/Request/Templates/7'],
      [
        'mobileRequestParkRequest',
        R,
        [101, new Date(Date.UTC(2024, 0, 31, 23, 30, 0, 5))],
        'PUT',
        '/api/Mobile/Request/Park/101?date=2024-01-31T23%3A30%3A00.005Z',
      ],
      [
        'mobileRequestQuickEditSubGrid',
        R,
        [9, 101, 55, { Rows: [] }],
        'PUT',
        '/api/Mobile/Request/101/SubGrid/55/QuickEdit?subTemplateId=9',
        { Rows: [] },
      ],
      [
        'mobileRequestRecalculateSubGrid',
        R,
        [101, 55],
        'PUT',
        '/api/Mobile/Request/101/SubGrid/55/Recalculate',
      ],
      [
        'mobileRequestRequestDetail',
        R,
        [101, 'mymobiletasks'],
        'GET',
        '/api/Mobile/Request/101?module=mymobiletasks',
      ],
      [
        'mobileRequestRequestLookupValue',
        R,
        [{ LineID: 4 }],
        'POST',
        '/api/Mobile/Request/Lookup',
        { LineID: 4 },
      ],
      [
        'mobileRequestRequestMemo',
        R,
        [101, 6, 4],
        'GET',
        '/api/Mobile/Request/101/Memo?memoId=6&lineId=4',
      ],
      [
        'mobileRequestRequestReferences',
        R,
        [4, 7, 8, 'f', '', null, 44, 10],
        'GET',
        '/api/Mobile/Request/References?lineId=4&objectId=7&templateId=8&refFilter=f&term=' +
          '&subLineId=44&subGridTemplateId=10',
      ],
      [
        'mobileRequestRequestReferencesCalc',
        R,
        [4, 7, 8, undefined, '3', 44],
        'GET',
        '/api/Mobile/Request/Reference?lineId=4&objectId=7&templateId=8&value=3&subLineId=44',
      ],
      [
        'mobileRequestRequestSubMemo',
        R,
        [101, 9, 6, 55, 44, false],
        'GET',
        '/api/Mobile/Request/101/SubGrid/Memo?subTemplateId=9&memoId=6&lineId=55&subLineId=44' +
          '&isNew=false',
      ],
      [
        'mobileRequestSubGridSelectedAll',
        R,
        [101, 7, 55, true],
        'PUT',
        '/api/Mobile/Request/101/SubGrid/SelectedAll?objectId=7&objectLineId=55&selected=true',
      ],
      [
        'mobileRequestSubGridSelectedUpdate',
        R,
        [[{ RequestSubID: 202, RequestSubIsSelected: true }], 7, 55, 13, 101],
        'PUT',
        '/api/Mobile/Request/101/SubGrid/SelectedUpdate?objectId=7&objectLineId=55&subGridId=13',
        [{ RequestSubID: 202, RequestSubIsSelected: true }],
      ],
      [
        'mobileRequestSubmitRequest',
        R,
        [101, 7, false, 'allmobiletasks', true],
        'PUT',
        '/api/Mobile/Request/Submit/101?objectId=7&unlock=false&module=allmobiletasks&close=true',
      ],
      [
        'mobileRequestUniqueRequestLine',
        R,
        [lines, 101],
        'POST',
        '/api/Mobile/Request/Unique/101',
        lines,
      ],
      [
        'mobileRequestUniqueSubRequestLine',
        R,
        [lines, 55, 101, 202],
        'POST',
        '/api/Mobile/Request/Unique/101/SubGrid/202?objectLineId=55',
        lines,
      ],
      ['mobileRequestUnparkRequest', R, [101], 'PUT', '/api/Mobile/Request/Unpark/101'],
      [
        'mobileRequestUpdateRequest',
        R,
        [lines, 7, 101, false, true],
        'PUT',
        '/api/Mobile/Request/101?objectId=7&isClose=false&isWorkflow=true',
        lines,
      ],
      [
        'mobileRequestUpdateRequestPriority',
        R,
        [101, 2, 7],
        'PUT',
        '/api/Mobile/Request/101/Priority?priorityId=2&objectId=7',
      ],
      [
        'mobileRequestUpdateRequestRequestor',
        R,
        [101, 77],
        'PUT',
        '/api/Mobile/Request/101/Requestor?requestorId=77',
      ],
      [
        'mobileRequestUpdateRequest_1',
        R,
        [7, 101, 5],
        'POST',
        '/api/Mobile/Request/101/Update?objectId=7&updateActionId=5',
      ],
      [
        'mobileRequestUpdateSubGridItem',
        R,
        [lines, 70, 13, 55, 101, 202],
        'PUT',
        '/api/Mobile/Request/101/SubGrid/202?objectId=70&subGridId=13&objectLineId=55',
        lines,
      ],
    ]);
  });

  // Watch the ids in the comment rows: mobileRequestCommentDeleteComment takes the comment id 900
  // first, yet the path carries the request id 101 and 900 goes to the query.
  // mobileRequestCommentGetComment puts 900 in the path.
  describe('attachments, comments, labels, sub-grids, workflow, object services', () => {
    // The blank in the name must arrive as it is, because URL encoding applies to path and query
    // values and not to the JSON body.
    const file = { Name: 'a b.png', Content: 'AAA=' };
    // The attachment fields are null, not left out: JSON keeps a null field but drops an undefined
    // one. The update row spreads this record and adds RequestCommentID 900; both rows use the
    // same URL and differ in POST against PUT.
    const comment = {
      RequestCommentData: '<p>hi</p>',
      RequestID: 101,
      AttachmentID: null,
      AttachmentName: null,
      AttachmentLink: null,
      RequestCommentMentions: [3],
    };
    // Contains "?" and "=" on purpose of the comparison: inside a body they stay unescaped, unlike
    // the offline secret, which travels in the query.
    const link = { Link: 'https://x.example/r?a=1' };
    // Two edge cases sit in this table. An empty OCR language is still sent, as "ocrLang=". The
    // Execute row passes an empty array, which counts as a body: the text "[]" with a JSON content
    // type is expected, not null. The workflow call leaves NextUserId out, and the expected body
    // has no such key either.
    runTable([
      [
        'mobileRequestAttachmentAttachmentOCRLanguages',
        MobileRequestAttachmentService,
        [],
        'GET',
        '/api/Mobile/RequestAttachment/OCRLanguages',
      ],
      [
        'mobileRequestAttachmentInsertRequestAttachment',
        MobileRequestAttachmentService,
        [file, 4, 7, 8, '', true],
        'POST',
        '/api/Mobile/RequestAttachment?lineId=4&objectId=7&templateId=8&ocrLang=&isSubGrid=true',
        file,
      ],
      [
        'mobileRequestAttachmentUpdateRequestAttachmentOCR',
        MobileRequestAttachmentService,
        [300, 'ces'],
        'PUT',
        '/api/Mobile/RequestAttachment/300/OCRLanguage?ocrLang=ces',
      ],
      [
        'mobileRequestCommentDeleteComment',
        MobileRequestCommentService,
        [900, 101],
        'DELETE',
        '/api/Mobile/RequestComment/101?requestCommentId=900',
      ],
      [
        'mobileRequestCommentGetComment',
        MobileRequestCommentService,
        [900],
        'GET',
        '/api/Mobile/RequestComment/900',
      ],
      [
        'mobileRequestCommentGetComments',
        MobileRequestCommentService,
        [101, false],
        'GET',
        '/api/Mobile/RequestComment/List/101?isFirstLoad=false',
      ],
      [
        'mobileRequestCommentGetCommentsCount',
        MobileRequestCommentService,
        [101, false],
        'GET',
        '/api/Mobile/RequestComment/Count/101?check=false',
      ],
      [
        'mobileRequestCommentInsertComment',
        MobileRequestCommentService,
        [comment],
        'POST',
        '/api/Mobile/RequestComment',
        comment,
      ],
      [
        'mobileRequestCommentInsertCommentAttachment',
        MobileRequestCommentService,
        [file],
        'POST',
        '/api/Mobile/RequestComment/Attachment',
        file,
      ],
      [
        'mobileRequestCommentUpdateComment',
        MobileRequestCommentService,
        [{ ...comment, RequestCommentID: 900 }],
        'PUT',
        '/api/Mobile/RequestComment',
        { ...comment, RequestCommentID: 900 },
      ],
      [
        'mobileRequestCommentUserList',
        MobileRequestCommentService,
        [101, 'jo'],
        'GET',
        '/api/Mobile/RequestComment/101/UserList?term=jo',
      ],
      [
        'mobileRequestLabelRequestHint',
        MobileRequestLabelService,
        [101, 4, false],
        'GET',
        '/api/Mobile/RequestLabel/101/Hint/4?isSubGrid=false',
      ],
      [
        'mobileRequestLabelRequestLineHistory',
        MobileRequestLabelService,
        [101, 4],
        'GET',
        '/api/Mobile/RequestLabel/101/LineHistory/4',
      ],
      [
        'mobileSubGridGetSubGridData',
        MobileSubGridService,
        [{ ObjectId: 7 }],
        'POST',
        '/api/Mobile/SubGrid/Data',
        { ObjectId: 7 },
      ],
      [
        'mobileSubGridGetSubGridFilter',
        MobileSubGridService,
        [{ ObjectLineId: 55 }],
        'POST',
        '/api/Mobile/SubGrid/Filter',
        { ObjectLineId: 55 },
      ],
      [
        'mobileSubGridGetSubGridModel',
        MobileSubGridService,
        [55],
        'GET',
        '/api/Mobile/SubGrid/Model?objectLineId=55',
      ],
      [
        'mobileWorkflowCallWorkflowAction',
        MobileWorkflowService,
        [{ WorkflowActionId: 3, ObjectId: 7 }, 'mymobiletasks', 101],
        'PUT',
        '/api/Mobile/Workflow/Actions/101?module=mymobiletasks',
        { WorkflowActionId: 3, ObjectId: 7 },
      ],
      [
        'mobileWorkflowGetWorkflowActions',
        MobileWorkflowService,
        [101, true],
        'GET',
        '/api/Mobile/Workflow/Actions/101?onGrid=true',
      ],
      [
        'mobileWorkflowGetWorkflowMessages',
        MobileWorkflowService,
        [101],
        'GET',
        '/api/Mobile/Workflow/Messages/101',
      ],
      [
        'mobileWorkflowIsWorkflowCommented',
        MobileWorkflowService,
        [101],
        'GET',
        '/api/Mobile/Workflow/IsCommented/101',
      ],
      [
        'mobileWorkflowWorkflowUsers',
        MobileWorkflowService,
        [101, 3],
        'GET',
        '/api/Mobile/Workflow/Actions/101/Users?workflowActionId=3',
      ],
      [
        'mobileObjectServiceBarChart',
        MobileObjectServiceService,
        [link, 21],
        'POST',
        '/api/Mobile/ObjectService/21/BarChart',
        link,
      ],
      [
        'mobileObjectServiceCalendar',
        MobileObjectServiceService,
        [link, 21],
        'POST',
        '/api/Mobile/ObjectService/21/Calendar',
        link,
      ],
      [
        'mobileObjectServiceExecute',
        MobileObjectServiceService,
        [[], 21],
        'POST',
        '/api/Mobile/ObjectService/21/Execute',
        [],
      ],
      [
        'mobileObjectServiceExtenralReport',
        MobileObjectServiceService,
        [link, 21],
        'POST',
        '/api/Mobile/ObjectService/21/Report',
        link,
      ],
      [
        'mobileObjectServicePieChart',
        MobileObjectServiceService,
        [link, 21],
        'POST',
        '/api/Mobile/ObjectService/21/PieChart',
        link,
      ],
    ]);
  });

  describe('grids, dashboard, tasks', () => {
    const G = MobileGridService;
    const D = MobileDashboardService;
    const filter = { StorageKey: 'grid://s/7/mymobiletasks', PageSize: 30 };
    // Subscribing and unsubscribing take the same body and the same method, so the last URL
    // segment alone tells them apart.
    const subscription = { ObjectId: 7, Module: 'mymobiletasks', FilterId: 4 };
    // Has no WidgetId, as the row that creates a widget sends none; the PUT row adds WidgetId 5 by
    // spreading. Both go to the same URL, so the method decides between them.
    const widget = { DashboardId: 1, WidgetType: 2, WidgetRow: 999 };
    // Several rows place two ids in the path, where their order matters: the arguments 1 and 5
    // must give "/1/5". The reorder row takes the array first and the dashboard id second, and the
    // array has to arrive as 6, 5, since its order is the data being sent.
    runTable([
      ['mobileGridGetGridDataRoot', G, [filter], 'POST', '/api/Mobile/Grid/Data', filter],
      [
        'mobileGridGetGridDataRootRow',
        G,
        [{ A: 1 }, 101],
        'POST',
        '/api/Mobile/Grid/Row?requestId=101',
        { A: 1 },
      ],
      [
        'mobileGridGetGridFilterRoot',
        G,
        [filter, false],
        'POST',
        '/api/Mobile/Grid/Filter?allTabs=false',
        filter,
      ],
      [
        'mobileGridGetGridModelRoot',
        G,
        ['mymobiletasks', 7, 'Grid', 'Small'],
        'GET',
        '/api/Mobile/Grid/Model?module=mymobiletasks&objectId=7&type=Grid&size=Small',
      ],
      [
        'mobileGridGetSavedFilter',
        G,
        ['grid://s/7'],
        'GET',
        '/api/Mobile/Grid/SavedFilter?storageKey=grid%3A%2F%2Fs%2F7',
      ],
      ['mobileGridGetUserFilters', G, [7], 'GET', '/api/Mobile/Grid/Filter/List/7'],
      ['mobileGridObjectIsDirectCreate', G, [7], 'GET', '/api/Mobile/Grid/Direct?objectId=7'],
      [
        'mobileGridSubscribeSharedFilter',
        G,
        [subscription],
        'PUT',
        '/api/Mobile/Grid/Filter/Subscribe',
        subscription,
      ],
      [
        'mobileGridUnsubscribeSharedFilter',
        G,
        [subscription],
        'PUT',
        '/api/Mobile/Grid/Filter/Unsubscribe',
        subscription,
      ],
      ['mobileGridUpdateFilter', G, [filter], 'POST', '/api/Mobile/Grid/UpdateFilter', filter],
      ['mobileDashboardCreateDashboard', D, [], 'POST', '/api/Mobile/Dashboard'],
      ['mobileDashboardGetDashboards', D, [], 'GET', '/api/Mobile/Dashboard/List'],
      ['mobileDashboardGetNews', D, [2], 'GET', '/api/Mobile/Dashboard/Widget/News/2'],
      [
        'mobileDashboardGetNumericLinesWithTotal',
        D,
        [7],
        'GET',
        '/api/Mobile/Dashboard/Wizard/NumericTotalLines/7',
      ],
      [
        'mobileDashboardGetReportGraph',
        D,
        [12, 3],
        'GET',
        '/api/Mobile/Dashboard/Widget/Report/12/Graph/3',
      ],
      ['mobileDashboardGetReportResult', D, [12], 'GET', '/api/Mobile/Dashboard/Widget/Report/12'],
      [
        'mobileDashboardGetSavedFilter',
        D,
        [1, 5],
        'GET',
        '/api/Mobile/Dashboard/Widget/1/5/SavedFilter',
      ],
      [
        'mobileDashboardGetTaskCount',
        D,
        [{ PageSize: -1, PerPage: 9999 }],
        'POST',
        '/api/Mobile/Dashboard/Widget/Task/Count',
        { PageSize: -1, PerPage: 9999 },
      ],
      ['mobileDashboardGetWidget', D, [5], 'GET', '/api/Mobile/Dashboard/Widget/5'],
      ['mobileDashboardGetWidgetTypes', D, [], 'GET', '/api/Mobile/Dashboard/Wizard/Type'],
      ['mobileDashboardGetWidgets', D, [1], 'GET', '/api/Mobile/Dashboard/1'],
      ['mobileDashboardGetWizardNewsAreas', D, [], 'GET', '/api/Mobile/Dashboard/Wizard/NewsArea'],
      [
        'mobileDashboardGetWizardObjectTemplates',
        D,
        [7],
        'GET',
        '/api/Mobile/Dashboard/Wizard/Templates/7',
      ],
      [
        'mobileDashboardGetWizardObjects',
        D,
        ['allmobiletasks'],
        'GET',
        '/api/Mobile/Dashboard/Wizard/Object?module=allmobiletasks',
      ],
      [
        'mobileDashboardGetWizardObjectsForAddTask',
        D,
        [],
        'GET',
        '/api/Mobile/Dashboard/Wizard/Object/TaskAdd',
      ],
      [
        'mobileDashboardUserWizardReorderDashboardPut',
        D,
        [[6, 5], 1],
        'PUT',
        '/api/Mobile/Dashboard/Wizard/1/Reorder',
        [6, 5],
      ],
      [
        'mobileDashboardUserWizardWidgetDelete',
        D,
        [1, 5],
        'DELETE',
        '/api/Mobile/Dashboard/Wizard/Widget/1/5',
      ],
      [
        'mobileDashboardUserWizardWidgetPost',
        D,
        [widget],
        'POST',
        '/api/Mobile/Dashboard/Wizard/Widget',
        widget,
      ],
      [
        'mobileDashboardUserWizardWidgetPut',
        D,
        [{ ...widget, WidgetId: 5 }],
        'PUT',
        '/api/Mobile/Dashboard/Wizard/Widget',
        { ...widget, WidgetId: 5 },
      ],
      ['mobileTaskGetCreateTree', MobileTaskService, [], 'GET', '/api/Mobile/Tasks/Create'],
      [
        'mobileTaskGetTaskTree',
        MobileTaskService,
        ['mymobiletasks'],
        'GET',
        '/api/Mobile/Tasks/Tree?task=mymobiletasks',
      ],
    ]);
  });

  // Works in both directions: an operation without a row is missing on the left, and a row for an
  // undeclared name is missing on the right. It proves that a row exists, not that the row passed.
  it('the tables reach every declared operation', () => {
    // Both sides are sorted because the rows are grouped by topic and need not follow the key
    // order of OPERATIONS. The set holds a name once, so a second row for the same operation would
    // not disturb the comparison.
    expect([...testedOperations].sort()).toEqual(Object.keys(OPERATIONS).sort());
  });

  // An object can hold a key once, so a name declared in two tables would silently keep a single
  // entry in OPERATIONS. The count exposes that.
  it('no operation is declared by two services', () => {
    // The names are joined without removing repeats; a set here would defeat the test. With tables
    // of two and three names sharing one, this list has five entries against four keys.
    const declared = OPERATION_TABLES.flatMap((table) => Object.keys(table));
    expect(declared).toHaveLength(Object.keys(OPERATIONS).length);
  });
});
