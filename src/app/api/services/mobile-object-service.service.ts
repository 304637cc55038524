import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, ObjectServiceLink } from '../model';

/** Object services called by form lines. */
@Injectable({ providedIn: 'root' })
export class MobileObjectServiceService extends ApiService {
  mobileObjectServiceBarChart<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileObjectServiceBarChart', [body, objectServiceId]);
  }

  mobileObjectServiceCalendar<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileObjectServiceCalendar', [body, objectServiceId]);
  }

  mobileObjectServiceExecute<T = unknown>(body: unknown[], objectServiceId: ApiId): Observable<T> {
    return this.invoke('mobileObjectServiceExecute', [body, objectServiceId]);
  }

  mobileObjectServiceExtenralReport<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileObjectServiceExtenralReport', [body, objectServiceId]);
  }

  mobileObjectServicePieChart<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileObjectServicePieChart', [body, objectServiceId]);
  }
}
