/*
 * Covers a grid's layout, its rows, and the filters applied to or saved for it. Methods that take
 * a body pass the caller's object on untouched, and the others build the argument array from plain
 * values. No grid state is kept between calls, so the caller carries the model, filter and row
 * data from one call to the next.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, SharedFilterSubscription, UserFilters } from '../model';
import { MOBILE_GRID_OPERATIONS } from '../operations/mobile-grid.operations';

/** Grids of objects: model, filters, rows and shared filters. */
@Injectable({ providedIn: 'root' })
export class MobileGridService extends ApiService {
  mobileGridGetGridDataRoot<T = ApiRecord[]>(body: object): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridGetGridDataRoot, [body]);
  }

  /**
   * The body is typed unknown, so the compiler accepts whatever is passed; the request id has to
   * follow it in second place.
   */
  mobileGridGetGridDataRootRow<T = unknown>(body: unknown, requestId: ApiId): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridGetGridDataRootRow, [body, requestId]);
  }

  /**
   * When allTabs is left out, the array is still two long, with undefined after the body.
   */
  mobileGridGetGridFilterRoot<T = ApiRecord>(
    body: object,
    allTabs?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridGetGridFilterRoot, [body, allTabs]);
  }

  /**
   * Three of the four arguments are strings, so the compiler does not notice module, type and size
   * being exchanged.
   */
  mobileGridGetGridModelRoot<T = ApiRecord>(
    module: string,
    objectId: ApiId,
    type: string,
    size: string,
  ): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridGetGridModelRoot, [
      module,
      objectId,
      type,
      size,
    ]);
  }

  /**
   * Looked up by a string key, unlike mobileGridGetUserFilters, which takes an object id. The
   * default type allows null, so check the result before reading it.
   */
  mobileGridGetSavedFilter<T = ApiRecord | null>(storageKey: string): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridGetSavedFilter, [storageKey]);
  }

  mobileGridGetUserFilters<T = UserFilters>(objectId: ApiId): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridGetUserFilters, [objectId]);
  }

  mobileGridObjectIsDirectCreate<T = boolean>(objectId: ApiId): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridObjectIsDirectCreate, [objectId]);
  }

  mobileGridSubscribeSharedFilter<T = unknown>(body: SharedFilterSubscription): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridSubscribeSharedFilter, [body]);
  }

  mobileGridUnsubscribeSharedFilter<T = unknown>(body: SharedFilterSubscription): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridUnsubscribeSharedFilter, [body]);
  }

  mobileGridUpdateFilter<T = unknown>(body: object): Observable<T> {
    return this.invoke(MOBILE_GRID_OPERATIONS.mobileGridUpdateFilter, [body]);
  }
}
