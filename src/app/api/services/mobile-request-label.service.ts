/*
 * Fetches the hint text and the change history of a request's line through the inherited invoke.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord } from '../model';
import { MOBILE_REQUEST_LABEL_OPERATIONS } from '../operations/mobile-request-label.operations';

/** Line hints and line history. */
@Injectable({ providedIn: 'root' })
export class MobileRequestLabelService extends ApiService {
  /**
   * The second id is a template line id, while mobileRequestLabelRequestLineHistory takes a line
   * id there. Both are ApiId, so mixing them up compiles. The isSubGrid flag has to be given
   * explicitly.
   */
  mobileRequestLabelRequestHint<T = string>(
    requestId: ApiId,
    templateLineId: ApiId,
    isSubGrid: boolean,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_LABEL_OPERATIONS.mobileRequestLabelRequestHint, [
      requestId,
      templateLineId,
      isSubGrid,
    ]);
  }

  mobileRequestLabelRequestLineHistory<T = ApiRecord[]>(
    requestId: ApiId,
    lineId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_REQUEST_LABEL_OPERATIONS.mobileRequestLabelRequestLineHistory, [
      requestId,
      lineId,
    ]);
  }
}
