import { Observable } from 'rxjs';
import type { FormDetail } from './form-detail';
import { ReferenceItem, ServerMessage } from './reference-item';

/** The body of a lookup; the `Sub…` fields only in a sub-request. */
export interface LookupRequest {
  LineId: number;
  ObjectId: number | null | undefined;
  TemplateId: number | null | undefined;
  FilterValue: unknown;
  SelectedValue: unknown;
  SubGridTemplateId?: number | null;
  SubLineId?: number;
}

/** The query of an option list (`term`) or of one option (`value`). */
export interface ReferenceQuery {
  lineId: number;
  objectId: number | null | undefined;
  templateId: number | null | undefined;
  refFilter: unknown;
  term?: string;
  value?: unknown;
  subGridTemplateId?: number | null;
  subLineId?: number;
}

export interface MemoValueRequest {
  request: FormDetail;
  memoId: number;
  lineId: number;
  isNew: boolean;
}

export interface AdhocCalculationRequest {
  requestId: number;
  objectId: number | null | undefined;
  lineId: number;
}

export interface PlaceholderRequest {
  /** As written in the expression, braces included ("{devicetype}"). */
  Placeholder: string;
}

/** What the form shows messages with. */
export interface FormToastr {
  message(message: ServerMessage, header?: string): unknown;
}

/**
 * The operations a `FormDetail` asks of the request service that built it. Each answer stream
 * delivers one value or fails.
 */
export interface RequestFormService {
  /** Null when unique; else a warning, after marking every duplicate line through `setError`. */
  checkUniqueLine(form: FormDetail, lineId: string): Observable<ServerMessage | null>;
  loadReferences(query: ReferenceQuery): Observable<ReferenceItem[] | null>;
  loadReferenceValue(query: ReferenceQuery): Observable<ReferenceItem | null>;
  getLookupValue(request: LookupRequest): Observable<unknown>;
  getMemoValue(request: MemoValueRequest): Observable<string>;
  userInfoCalculation(requestId: number, body: PlaceholderRequest): Observable<unknown>;
  deviceInfoCalculation(requestId: number, body: PlaceholderRequest): Observable<unknown>;
  /** Null after showing the server's error. */
  getAdhocCalculationValue(request: AdhocCalculationRequest): Observable<unknown>;
  httpGet(link: string): Observable<unknown>;
  objectServiceSql(
    serviceId: number | null | undefined,
    parameters: unknown[],
  ): Observable<unknown>;
  objectServiceExternalReport(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown>;
  objectServiceCalendar(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown>;
  objectServiceBarChart(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown>;
  objectServicePieChart(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown>;
  clearCache(): void;
  readonly toastr: FormToastr;
}
