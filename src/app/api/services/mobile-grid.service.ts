import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, SharedFilterSubscription, UserFilters } from '../model';

/** Grids of objects: model, filters, rows and shared filters. */
@Injectable({ providedIn: 'root' })
export class MobileGridService extends ApiService {
  mobileGridGetGridDataRoot<T = ApiRecord[]>(body: object): Observable<T> {
    return this.invoke('mobileGridGetGridDataRoot', [body]);
  }

  mobileGridGetGridDataRootRow<T = unknown>(body: unknown, requestId: ApiId): Observable<T> {
    return this.invoke('mobileGridGetGridDataRootRow', [body, requestId]);
  }

  mobileGridGetGridFilterRoot<T = ApiRecord>(
    body: object,
    allTabs?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileGridGetGridFilterRoot', [body, allTabs]);
  }

  mobileGridGetGridModelRoot<T = ApiRecord>(
    module: string,
    objectId: ApiId,
    type: string,
    size: string,
  ): Observable<T> {
    return this.invoke('mobileGridGetGridModelRoot', [module, objectId, type, size]);
  }

  mobileGridGetSavedFilter<T = ApiRecord | null>(storageKey: string): Observable<T> {
    return this.invoke('mobileGridGetSavedFilter', [storageKey]);
  }

  mobileGridGetUserFilters<T = UserFilters>(objectId: ApiId): Observable<T> {
    return this.invoke('mobileGridGetUserFilters', [objectId]);
  }

  mobileGridObjectIsDirectCreate<T = boolean>(objectId: ApiId): Observable<T> {
    return this.invoke('mobileGridObjectIsDirectCreate', [objectId]);
  }

  mobileGridSubscribeSharedFilter<T = unknown>(body: SharedFilterSubscription): Observable<T> {
    return this.invoke('mobileGridSubscribeSharedFilter', [body]);
  }

  mobileGridUnsubscribeSharedFilter<T = unknown>(body: SharedFilterSubscription): Observable<T> {
    return this.invoke('mobileGridUnsubscribeSharedFilter', [body]);
  }

  mobileGridUpdateFilter<T = unknown>(body: object): Observable<T> {
    return this.invoke('mobileGridUpdateFilter', [body]);
  }
}
