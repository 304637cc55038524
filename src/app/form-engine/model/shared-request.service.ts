/*
 * Holds the server calls and client-side rules a request form needs while it is filled in and
 * saved: option lists, calculated values, uniqueness checks, uploads, the save body and the
 * remembered tab. Server calls are wrapped in `defer`, so nothing is sent until a caller
 * subscribes, and only the two option caches reuse an answer. The form passed in carries the
 * shared state: uniqueness checks set errors on it, uploads write ids into its attachment values,
 * and the save body is read from it. Uploads must therefore finish before `getDataForSave`,
 * because an attachment without an id is left out of the saved value.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  Observable,
  ReplaySubject,
  catchError,
  concatMap,
  defer,
  from,
  last,
  map,
  of,
  share,
  throwError,
} from 'rxjs';
import { ApiId, AttachmentUpload } from '../../api/model';
import { Configuration } from '../../api/configuration';
import { MobileObjectServiceService } from '../../api/services/mobile-object-service.service';
import { MobileRequestAttachmentService } from '../../api/services/mobile-request-attachment.service';
import { MobileRequestService } from '../../api/services/mobile-request.service';
import { GeolocationService } from '../../core/location/geolocation.service';
import { LoggerService } from '../../core/logger.service';
import { StorageService } from '../../core/storage/storage.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ToastService } from '../../core/ui/toast.service';
import { translateText } from '../../core/ui/ui-text';
import { ValidationErrors } from '../../ui-library/validation';
import { FormDetail } from './form-detail';
import { FormLine, numberOf } from './form-line';
import { FormTab } from './form-model';
import { AttachmentValue, FormValue } from './form-value';
import { LineType } from './line-type';
import { ReferenceItem, ServerMessage } from './reference-item';
import { readAttachmentFile } from './request-attachment-file';
import {
  AdhocCalculationRequest,
  LookupRequest,
  MemoValueRequest,
  PlaceholderRequest,
  ReferenceQuery,
} from './request-form-service';
import { ReferenceItemRecord, ServerMessageRecord } from './server-records';

/** One entry of a save body. */
export interface SaveLineData {
  ObjectLineId: number;
  RequestData: unknown;
}

/** A uniqueness check of one line: sent without `DuplicityCount`, answered with it. */
export interface UniqueLineCheck {
  LineID: number;
  Data: unknown;
  DuplicityCount?: number;
}

export type AttachmentFileReader = (file: Blob, name: string) => Promise<AttachmentUpload>;

/** How a picked file is read for its upload. */
export const ATTACHMENT_FILE_READER = new InjectionToken<AttachmentFileReader>(
  'AttachmentFileReader',
  { providedIn: 'root', factory: () => readAttachmentFile },
);

/**
 * Matches http and https in any letter case; a link with another scheme, or one starting with two
 * slashes, counts as relative and gets the server's base path in front.
 */
const ABSOLUTE_LINK = /^https?:\/\//i;
/**
 * Both placeholders must stay in lower case, because `deviceInfo` lower-cases the incoming text
 * before it compares.
 */
const DEVICE_TYPE = '{devicetype}';
const DEVICE_LOCATION = '{devicelocation}';

/** The query fields that tell option lists apart, each as text. */
function queryKey(query: ReferenceQuery, last: 'term' | 'value'): string {
  const parts: unknown[] = [
    query.lineId,
    query.objectId,
    query.templateId,
    query.refFilter,
    query[last],
  ];
  // The sub-grid fields count only with a template id above 0; with 0 or none, a different
  // `subLineId` alone does not make a new key.
  if ((query.subGridTemplateId ?? 0) > 0) parts.push(query.subGridTemplateId, query.subLineId);
  return JSON.stringify(parts.map((part) => String(part)));
}

/**
 * Replays one call to every subscriber, its failure included; a call that every subscriber
 * left before it answered is made again by the next one.
 */
function shareCall<T>(call: Observable<T>): Observable<T> {
  return call.pipe(
    share({
      // The buffer of one hands the answer to late subscribers. Because errors do not reset it, a
      // failed call keeps failing from the cache until `clearCache` drops the entry. The reset at
      // zero subscribers acts only while the call is unfinished: leaving early cancels it, whereas
      // a completed answer stays.
      connector: () => new ReplaySubject<T>(1),
      resetOnError: false,
      resetOnComplete: false,
      resetOnRefCountZero: true,
    }),
  );
}

/**
 * Picks the attachments that still need an upload: a file is present and `Data` holds no id. After
 * `uploadAttachment` has stored an id this turns false, so a second save does not send the file
 * again. An id of 0 counts as an id.
 */
function isPendingAttachment(value: unknown): value is AttachmentValue {
  if (typeof value !== 'object' || value === null) return false;
  const file = (value as { File?: unknown }).File;
  const data = (value as { Data?: unknown }).Data;
  return file instanceof Blob && (data === null || data === undefined || data === '');
}

/**
 * Takes an error body for a server message only when `MsgText` is a string, which may be empty;
 * the other fields are not checked.
 */
function asMessageRecord(body: unknown): ServerMessageRecord | null {
  if (typeof body !== 'object' || body === null) return null;
  const record = body as ServerMessageRecord;
  return typeof record.MsgText === 'string' ? record : null;
}

/**
 * The server calls and client rules every request form needs. One instance per request page
 * or sub-request dialog (listed in its providers), so each open form has caches of its own.
 */
@Injectable()
export class SharedRequestService {
  private readonly requests = inject(MobileRequestService);
  private readonly objectServices = inject(MobileObjectServiceService);
  private readonly attachments = inject(MobileRequestAttachmentService);
  private readonly configuration = inject(Configuration);
  private readonly http = inject(HttpClient);
  private readonly loader = inject(LoaderService);
  private readonly toast = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly geolocation = inject(GeolocationService);
  private readonly storage = inject(StorageService);
  private readonly logger = inject(LoggerService);
  private readonly readFile = inject(ATTACHMENT_FILE_READER);

  /**
   * The maps hold the shared calls, not their answers, so callers that ask for the same options at
   * the same moment wait for one request. Keys come from `queryKey`, with the search term here and
   * the value in the map below.
   */
  private readonly referenceCache = new Map<string, Observable<ReferenceItem[] | null>>();
  private readonly referenceValueCache = new Map<string, Observable<ReferenceItem | null>>();

  // Options

  /** The options of a choice line; each caller gets its own list of the shared records. */
  loadReferences(query: ReferenceQuery): Observable<ReferenceItem[] | null> {
    const key = queryKey(query, 'term');
    let call = this.referenceCache.get(key);
    if (!call) {
      call = shareCall(
        defer(() =>
          this.requests.mobileRequestRequestReferences<ReferenceItemRecord[] | null>(
            query.lineId,
            query.objectId as ApiId,
            query.templateId as ApiId,
            query.refFilter as string | null | undefined,
            query.term,
            undefined,
            query.subLineId,
            query.subGridTemplateId,
          ),
        ).pipe(map((records) => ReferenceItem.deserializeArr(records, true))),
      );
      // Stored before anyone subscribes, so a second caller finds the entry even while the first
      // request is still running.
      this.referenceCache.set(key, call);
    }
    // The copy is shallow: sorting or filtering one caller's list leaves the others alone, but a
    // change to a record is seen by all of them.
    return call.pipe(map((items) => (items ? [...items] : null)));
  }

  /** The option of one value, or null; each caller gets its own copy. */
  loadReferenceValue(query: ReferenceQuery): Observable<ReferenceItem | null> {
    const key = queryKey(query, 'value');
    let call = this.referenceValueCache.get(key);
    if (!call) {
      // The server answers with a list even for a single value; the first record is taken and an
      // empty or null list is passed on as undefined.
      call = shareCall(
        defer(() =>
          this.requests.mobileRequestRequestReferencesCalc<ReferenceItemRecord[] | null>(
            query.lineId,
            query.objectId as ApiId,
            query.templateId as ApiId,
            query.refFilter as string | null | undefined,
            query.value as string | null | undefined,
            query.subLineId,
            query.subGridTemplateId,
          ),
        ).pipe(map((records) => ReferenceItem.deserialize(records?.[0]))),
      );
      this.referenceValueCache.set(key, call);
    }
    // Copying onto a new `ReferenceItem` keeps the class's methods, which a plain object spread
    // would lose. Nested objects are still shared with the cached item.
    return call.pipe(map((item) => (item ? Object.assign(new ReferenceItem(), item) : null)));
  }

  /**
   * Callers already waiting keep their running call; the next load of the same query finds no
   * entry and asks the server again.
   */
  clearCache(): void {
    this.logger.log(`Request model cleared ${this.referenceCache.size} reference cached requests`);
    this.logger.log(
      `Request model cleared ${this.referenceValueCache.size} reference value cached requests`,
    );
    this.referenceCache.clear();
    this.referenceValueCache.clear();
  }

  // Values from the server

  getLookupValue(request: LookupRequest): Observable<unknown> {
    // Not cached, unlike the option lists: each subscription sends the request again.
    return defer(() => this.requests.mobileRequestRequestLookupValue(request));
  }

  getMemoValue(
    request: Pick<MemoValueRequest, 'request' | 'memoId' | 'lineId'>,
  ): Observable<string> {
    return defer(() =>
      this.requests.mobileRequestRequestMemo<string>(
        request.request.ID,
        request.memoId,
        request.lineId,
      ),
    );
  }

  /** The calculated value, or null after showing the server's refusal. */
  getAdhocCalculationValue(request: AdhocCalculationRequest): Observable<unknown> {
    return defer(() =>
      this.requests.mobileRequestCallAdhocCalculation(
        request.requestId,
        request.objectId as ApiId,
        request.lineId,
      ),
    ).pipe(
      catchError((error: unknown) => {
        // The toast is not awaited, so the null reaches the caller at once. The stream completes
        // normally, which means a caller cannot tell a refusal from a calculated null.
        void this.toast.message(this.adhocFailureMessage(error));
        return of(null);
      }),
    );
  }

  objectServiceSql(
    serviceId: number | null | undefined,
    parameters: unknown[],
  ): Observable<unknown> {
    // The API method takes the body first and the service id second, the reverse of this method's
    // own order; the report, calendar and chart calls below swap them in the same way.
    return defer(() =>
      this.objectServices.mobileObjectServiceExecute(parameters, serviceId as ApiId),
    );
  }

  objectServiceExternalReport(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    return defer(() =>
      this.objectServices.mobileObjectServiceExtenralReport(body, serviceId as ApiId),
    );
  }

  objectServiceExternalCalendar(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    return defer(() => this.objectServices.mobileObjectServiceCalendar(body, serviceId as ApiId));
  }

  objectServiceExternalBarChart(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    return defer(() => this.objectServices.mobileObjectServiceBarChart(body, serviceId as ApiId));
  }

  objectServiceExternalPieChart(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    return defer(() => this.objectServices.mobileObjectServicePieChart(body, serviceId as ApiId));
  }

  userInfo(requestId: number, body: PlaceholderRequest): Observable<unknown> {
    return defer(() => this.requests.mobileRequestCallUserInfoCalculation(body, requestId));
  }

  /** The device type and position are known here; other placeholders the server fills. */
  deviceInfo(requestId: number, body: PlaceholderRequest): Observable<unknown> {
    return defer(() => {
      // Makes the comparison ignore letter case, so `{DeviceType}` is answered locally with
      // "Mobile". A missing placeholder becomes an empty text, matches neither constant and goes
      // to the server.
      const placeholder = (body.Placeholder ?? '').toLowerCase();
      if (placeholder === DEVICE_TYPE) return of('Mobile');
      if (placeholder === DEVICE_LOCATION) return this.geolocation.getPosition(true);
      return defer(() => this.requests.mobileRequestCallDeviceInfoCalculation(body, requestId));
    });
  }

  /** An external service's answer; a relative link is on the current server. */
  httpGet(link: string): Observable<unknown> {
    return defer(() => {
      const url = ABSOLUTE_LINK.test(link) ? link : this.onServer(link);
      return this.loader.wrap(this.http.get<unknown>(url));
    }).pipe(
      catchError((error: unknown) => {
        // The error is shown and then thrown on, so callers must still handle it, unlike in
        // `getAdhocCalculationValue`.
        void this.toast.error('site.Common.FailedToLoad');
        return throwError(() => error);
      }),
    );
  }

  // Uniqueness

  /** Null when the line's value is unique (or the line needs no check); else a warning. */
  checkUniqueLine(form: FormDetail, lineId: string): Observable<ServerMessage | null> {
    return defer(async () => {
      const line = form.FormModel.$lines.get(lineId);
      // The null made here skips the server call in the `concatMap` below; an unknown line and a
      // missing or zero `LineUniqueID` are treated alike.
      if (!line || (line.LineUniqueID ?? 0) <= 0) return null;
      // The value is awaited because `getValue` may first have to fetch it, as it does for the
      // text of a memo.
      const data = FormValue.dataValue(await form.getValue(lineId));
      return [{ LineID: line.LineID, Data: data }] satisfies UniqueLineCheck[];
    }).pipe(
      concatMap((checks) =>
        checks ? this.sendUniqueChecks(form, checks) : of<ServerMessage | null>(null),
      ),
    );
  }

  /** Marks every line the server reports as taken; a warning when there is any. */
  sendUniqueChecks(form: FormDetail, checks: UniqueLineCheck[]): Observable<ServerMessage | null> {
    return defer(() =>
      this.requests.mobileRequestUniqueRequestLine<UniqueLineCheck[] | null>(checks, form.ID),
    ).pipe(map((answer) => this.markDuplicates(form, answer ?? [])));
  }

  markDuplicates(form: FormDetail, answer: readonly UniqueLineCheck[]): ServerMessage | null {
    const duplicates = answer.filter((entry) => (entry.DuplicityCount ?? 0) > 0);
    duplicates.forEach((entry) => form.setError(entry.LineID, ValidationErrors.duplicityError()));
    if (duplicates.length === 0) return null;
    return ServerMessage.warning(this.text('site.TalvaneUI.DuplicityDetected'));
  }

  // Attachments

  /** Uploads the form's new attachments strictly one after another, in line order. */
  uploadAttachments(form: FormDetail): Observable<FormDetail> {
    return defer(async () => {
      const lines = [...form.FormModel.$lines.values()].filter(
        (line) => line.LineTypeID === LineType.Attachment,
      );
      // The values are read in parallel, but `Promise.all` returns them in the order of `lines`,
      // which the index `i` below relies on.
      const values = await Promise.all(lines.map((line) => form.getValue(line.ID)));
      const queue: [FormLine, AttachmentValue][] = [];
      lines.forEach((line, i) => {
        // A line may hold one attachment or a list; both become a list, so a line with three new
        // files adds three queue entries.
        const entries = Array.isArray(values[i]) ? (values[i] as unknown[]) : [values[i]];
        for (const entry of entries) if (isPendingAttachment(entry)) queue.push([line, entry]);
      });
      return queue;
    }).pipe(
      concatMap((queue) => {
        // Needed because `last()` fails with an error on an empty stream, which would stop the
        // save of a form without new files.
        if (queue.length === 0) return of(form);
        return from(queue).pipe(
          concatMap(([line, value]) => this.uploadAttachment(form, line, value)),
          last(),
          map(() => form),
        );
      }),
    );
  }

  /** Uploads one file and writes its server id into the value the line's control holds. */
  uploadAttachment(
    form: FormDetail,
    line: FormLine,
    value: AttachmentValue,
  ): Observable<AttachmentValue> {
    // A language is sent only for lines with OCR switched on; otherwise the parameter is an empty
    // text even if a language is configured.
    const ocrLang = line.LineAttachmentIsOCR ? (line.LineAttachmentOCRLang ?? '') : '';
    // The error handling below wraps the upload call alone; a failure to read the file reaches the
    // caller unchanged.
    return defer(() => this.readFile(value.File, value.Name ?? '')).pipe(
      concatMap((upload) =>
        defer(() =>
          this.attachments.mobileRequestAttachmentInsertRequestAttachment<ApiId | null>(
            upload,
            line.LineID,
            form.ObjectID as ApiId,
            form.TemplateID as ApiId,
            ocrLang,
            form.IsSubGrid,
          ),
        ).pipe(
          // Without an id the save would store the line without its file.
          map((id) => {
            if (id === null || id === undefined || id === '') throw new Error('No attachment id');
            return id;
          }),
          catchError((error: unknown) => {
            // Also receives the missing-id error thrown above. The cause goes to the log, and the
            // caller gets a `ServerMessage` it can show.
            const body = error instanceof HttpErrorResponse ? error.error : error;
            this.logger.error('Failed to upload attachment', body);
            return throwError(() =>
              ServerMessage.error(this.text('site.TalvaneUI.FailedToUploadAttachment')),
            );
          }),
        ),
      ),
      map((id) => {
        // The value is changed in place, so the form's control sees the id without being set
        // again. An id of 31 is stored as "31", the form in which the save body sends it.
        value.Data = String(id);
        return value;
      }),
    );
  }

  // Save body

  /** The lines a save sends, with their values, in the order of the form's lines. */
  getDataForSave(form: FormDetail): Observable<SaveLineData[]> {
    return defer(async () => {
      const entries: SaveLineData[] = [];
      for (const line of form.FormModel.$lines.values()) {
        if (!line.canBeSaved) continue;
        // Lines are awaited one at a time, which keeps the order although a memo may need a server
        // call. A null entry means the line has nothing to send.
        const entry = await this.saveEntry(form, line);
        if (entry) entries.push(entry);
      }
      this.logger.log('Data to save', entries);
      return entries;
    });
  }

  // Focused tab

  async getFocusedTab(form: FormDetail, tabs: readonly FormTab[]): Promise<FormTab | null> {
    if (tabs.length === 0) return null;
    if (form.IsSubGrid) return tabs[0];
    // A storage failure is treated like a missing entry, so the form still opens on the server's
    // tab or the first one.
    const stored = await this.storage.get<number | string>(focusedTabKey(form)).catch(() => null);
    // Ids are compared as text, so a stored 3 finds a tab whose id is "3". A stored id that no
    // longer belongs to a tab finds nothing and falls through to the server's choice.
    const byId = (id: unknown) => tabs.find((tab) => String(tab.TabID) === String(id));
    const storedTab = stored === null || stored === undefined ? undefined : byId(stored);
    if (storedTab) return storedTab;
    const serverFirst = form.FocusedTabs?.[0];
    const serverTab =
      serverFirst === undefined || serverFirst === null ? undefined : byId(serverFirst);
    return serverTab ?? tabs[0];
  }

  async persistFocusedTab(form: FormDetail, tab: FormTab): Promise<void> {
    if (form.IsSubGrid) return;
    // Numeric text is stored as a number, "7" as 7, while an id that is no number is stored as it
    // is.
    const id = typeof tab.TabID === 'number' ? tab.TabID : Number(tab.TabID);
    await this.storage.set(focusedTabKey(form), Number.isNaN(id) ? tab.TabID : id);
  }

  async clearFocusedTab(form: FormDetail | null): Promise<void> {
    if (form) await this.storage.remove(focusedTabKey(form));
  }

  // Helpers

  private async saveEntry(form: FormDetail, line: FormLine): Promise<SaveLineData | null> {
    const id = line.ID;
    // Undefined is folded into null here and below, so the comparisons need to know only one kind
    // of "no value".
    const initial = form.getInitialValue(id) ?? null;
    // Reads a memo as it stands, possibly just its id, so that building the body does not fetch
    // every memo text.
    const current = form.getValueNoMemoResolve(id) ?? null;
    const entry = (data: unknown): SaveLineData => ({
      ObjectLineId: line.LineID,
      RequestData: data,
    });

    if (line.LineTypeID === LineType.Memo) {
      // Here -1 stands for "no stored memo". Such a line always gets an entry: its default value
      // or null while the current id is -1 too, otherwise the current value.
      const initialId = form.getMemoIdFrom(initial) ?? -1;
      const currentId = form.getMemoIdFrom(current);
      if (initialId === -1) {
        return entry(currentId === -1 ? (line.DefaultLineValue ?? null) : current);
      }
      // A text the user may have changed; no control means nothing was edited.
      if (currentId === null && typeof current === 'string') {
        // Only a text in the control makes it necessary to fetch the stored one. With memo 4
        // holding "a", a current "a" is left out and "b" is sent.
        const stored = await form.getMemoValue(line.LineID, initialId);
        return current !== stored ? entry(current) : null;
      }
      return null;
    }

    // A button has no change to compare: it is sent only when its value is the text "1".
    if (line.LineTypeID === LineType.Button) return current === '1' ? entry('1') : null;

    if (line.isNumber && Number.isNaN(numberOf(current))) {
      this.logger.warn(`Not saving line ${line}: its value is no number`, current);
      return null;
    }

    const data = saveData(current);
    // The order of these checks matters. A new form sends each value it has, changed or not; an
    // existing form sends a value where there was none before.
    if ((initial === null || form.IsNew) && current !== null) return entry(data);
    // A cleared value is sent as an explicit null, because leaving the line out would mean
    // "unchanged".
    if (initial !== null && current === null) return entry(null);
    // Objects and lists are compared by identity, so a new list with the same entries counts as a
    // change.
    if (initial !== current) return entry(data);
    // An unchanged value still goes out when the form reports it as an initial default.
    if (form.isInitialDefaultValue(id)) return entry(data);
    return null;
  }

  private onServer(link: string): string {
    // Joins with one slash when the link has none: `reports/1` and `/reports/1` both end up as the
    // base path followed by `/reports/1`.
    const base = this.configuration.basePath ?? '';
    return `${base}${link.startsWith('/') ? '' : '/'}${link}`;
  }

  private adhocFailureMessage(error: unknown): ServerMessage {
    // Tries the most specific text first: a message record, then a body that is non-blank text,
    // then the general error. Anything other than an HTTP error has no body and gets the general
    // one.
    const body = error instanceof HttpErrorResponse ? error.error : undefined;
    const record = asMessageRecord(body);
    if (record) return new ServerMessage(record);
    if (typeof body === 'string' && body.trim() !== '') return ServerMessage.error(body);
    return ServerMessage.error(this.text('site.Common.UnexpectedError'));
  }

  private text(key: string): string {
    return translateText(this.translate, key);
  }
}

/**
 * What a line's value stores: a value record its `Data`; a list of attachments the ids of its
 * entries joined by "," (entries not uploaded have no id and are left out).
 */
function saveData(value: unknown): unknown {
  if (!Array.isArray(value)) return FormValue.dataValue(value) ?? null;
  // Entries may be records or bare ids. Data of "31", "" and 32 gives "31,32"; if no id is left
  // the result is null, not an empty text.
  const ids = value
    .map((entry) =>
      entry !== null && typeof entry === 'object' ? (entry as { Data?: unknown }).Data : entry,
    )
    .filter((id) => id !== null && id !== undefined && id !== '');
  return ids.length ? ids.join(',') : null;
}

function focusedTabKey(form: FormDetail): string {
  // The id keeps requests apart: form 42 uses `REQUEST/42/FocusedTab`. Reading, writing and
  // removing must share this key.
  return `REQUEST/${form.ID}/FocusedTab`;
}
