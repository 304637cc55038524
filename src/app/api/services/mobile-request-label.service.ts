import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord } from '../model';

/** Line hints and line history. */
@Injectable({ providedIn: 'root' })
export class MobileRequestLabelService extends ApiService {
  mobileRequestLabelRequestHint<T = string>(
    requestId: ApiId,
    templateLineId: ApiId,
    isSubGrid: boolean,
  ): Observable<T> {
    return this.invoke('mobileRequestLabelRequestHint', [requestId, templateLineId, isSubGrid]);
  }

  mobileRequestLabelRequestLineHistory<T = ApiRecord[]>(
    requestId: ApiId,
    lineId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileRequestLabelRequestLineHistory', [requestId, lineId]);
  }
}
