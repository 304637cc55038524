import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord } from '../model';

/** The grids of sub-grid lines. */
@Injectable({ providedIn: 'root' })
export class MobileSubGridService extends ApiService {
  mobileSubGridGetSubGridData<T = ApiRecord[]>(body: object): Observable<T> {
    return this.invoke('mobileSubGridGetSubGridData', [body]);
  }

  mobileSubGridGetSubGridFilter<T = ApiRecord>(body: object): Observable<T> {
    return this.invoke('mobileSubGridGetSubGridFilter', [body]);
  }

  mobileSubGridGetSubGridModel<T = ApiRecord>(objectLineId: ApiId): Observable<T> {
    return this.invoke('mobileSubGridGetSubGridModel', [objectLineId]);
  }
}
