/*
 * Forwards the form model's server questions to one injected service and returns its streams
 * unchanged, so caching, address building and error handling are settled behind it. Nothing here
 * subscribes, which leaves it to the caller when a stream starts and whether it is abandoned. The
 * duplicate check has no body here and has to come from a concrete subclass.
 */
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ToastService } from '../../core/ui/toast.service';
import { FormDetail } from './form-detail';
import { ReferenceItem, ServerMessage } from './reference-item';
import {
  AdhocCalculationRequest,
  LookupRequest,
  MemoValueRequest,
  PlaceholderRequest,
  ReferenceQuery,
  RequestFormService,
} from './request-form-service';
import { SharedRequestService } from './shared-request.service';

/**
 * What the request page's and the sub-request dialog's services answer alike: the form model's
 * questions, passed to the `SharedRequestService` of the same page or dialog.
 */
export abstract class SharedRequestFormService implements RequestFormService {
  /**
   * Both field initialisers call `inject`, so a subclass must be created by the injector or inside
   * an injection context; a plain `new` elsewhere throws.
   */
  protected readonly shared = inject(SharedRequestService);
  readonly toastr = inject(ToastService);

  /**
   * A subclass must keep the contract of null for a unique line and a message otherwise.
   */
  abstract checkUniqueLine(form: FormDetail, lineId: string): Observable<ServerMessage | null>;

  loadReferences(query: ReferenceQuery): Observable<ReferenceItem[] | null> {
    return this.shared.loadReferences(query);
  }

  loadReferenceValue(query: ReferenceQuery): Observable<ReferenceItem | null> {
    return this.shared.loadReferenceValue(query);
  }

  getLookupValue(request: LookupRequest): Observable<unknown> {
    return this.shared.getLookupValue(request);
  }

  getMemoValue(request: MemoValueRequest): Observable<string> {
    return this.shared.getMemoValue(request);
  }

  getAdhocCalculationValue(request: AdhocCalculationRequest): Observable<unknown> {
    return this.shared.getAdhocCalculationValue(request);
  }

  /**
   * A null or undefined id is handed on as it is; the failure then arrives through the stream,
   * before a request is sent.
   */
  objectServiceSql(
    serviceId: number | null | undefined,
    parameters: unknown[],
  ): Observable<unknown> {
    return this.shared.objectServiceSql(serviceId, parameters);
  }

  objectServiceExternalReport(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    return this.shared.objectServiceExternalReport(serviceId, body);
  }

  objectServiceCalendar(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    // The target is named with `External`, as in both chart methods below.
    return this.shared.objectServiceExternalCalendar(serviceId, body);
  }

  objectServiceBarChart(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    return this.shared.objectServiceExternalBarChart(serviceId, body);
  }

  objectServicePieChart(
    serviceId: number | null | undefined,
    body: { Link: string },
  ): Observable<unknown> {
    return this.shared.objectServiceExternalPieChart(serviceId, body);
  }

  userInfoCalculation(requestId: number, body: PlaceholderRequest): Observable<unknown> {
    return this.shared.userInfo(requestId, body);
  }

  /**
   * `{devicetype}` and `{DeviceLocation}` are answered on the device, without a server call.
   */
  deviceInfoCalculation(requestId: number, body: PlaceholderRequest): Observable<unknown> {
    return this.shared.deviceInfo(requestId, body);
  }

  httpGet(link: string): Observable<unknown> {
    return this.shared.httpGet(link);
  }

  /**
   * Drops remembered failures too, so a query that failed can be sent again.
   */
  clearCache(): void {
    this.shared.clearCache();
  }
}
