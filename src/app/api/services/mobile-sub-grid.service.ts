/*
 * Gives callers typed access to the sub-grid operations. Each method passes an operation constant
 * and its arguments, as an array, to the inherited invoke and returns the Observable from there;
 * no state is kept here.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord } from '../model';
import { MOBILE_SUB_GRID_OPERATIONS } from '../operations/mobile-sub-grid.operations';

/** The grids of sub-grid lines. */
@Injectable({ providedIn: 'root' })
export class MobileSubGridService extends ApiService {
  /**
   * T only labels the result for the caller; nothing in this method checks the answer against it.
   */
  mobileSubGridGetSubGridData<T = ApiRecord[]>(body: object): Observable<T> {
    return this.invoke(MOBILE_SUB_GRID_OPERATIONS.mobileSubGridGetSubGridData, [body]);
  }

  mobileSubGridGetSubGridFilter<T = ApiRecord>(body: object): Observable<T> {
    return this.invoke(MOBILE_SUB_GRID_OPERATIONS.mobileSubGridGetSubGridFilter, [body]);
  }

  mobileSubGridGetSubGridModel<T = ApiRecord>(objectLineId: ApiId): Observable<T> {
    return this.invoke(MOBILE_SUB_GRID_OPERATIONS.mobileSubGridGetSubGridModel, [objectLineId]);
  }
}
