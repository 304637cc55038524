/*
 * Runs an object service by id and, depending on the method, asks for its result as a chart,
 * calendar, report or plain value. The body comes first and the service id second throughout the
 * class. The chart, calendar and report calls share the ObjectServiceLink body and default to a
 * record.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, ObjectServiceLink } from '../model';
import { MOBILE_OBJECT_SERVICE_OPERATIONS } from '../operations/mobile-object-service.operations';

/** Object services called by form lines. */
@Injectable({ providedIn: 'root' })
export class MobileObjectServiceService extends ApiService {
  mobileObjectServiceBarChart<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_OBJECT_SERVICE_OPERATIONS.mobileObjectServiceBarChart, [
      body,
      objectServiceId,
    ]);
  }

  mobileObjectServiceCalendar<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_OBJECT_SERVICE_OPERATIONS.mobileObjectServiceCalendar, [
      body,
      objectServiceId,
    ]);
  }

  /**
   * Takes an array of values, not an ObjectServiceLink. The array remains one argument: values 'x'
   * and 4 for service 8 give [['x', 4], 8], so spreading it would push the id out of second place.
   */
  mobileObjectServiceExecute<T = unknown>(body: unknown[], objectServiceId: ApiId): Observable<T> {
    return this.invoke(MOBILE_OBJECT_SERVICE_OPERATIONS.mobileObjectServiceExecute, [
      body,
      objectServiceId,
    ]);
  }

  mobileObjectServiceExtenralReport<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_OBJECT_SERVICE_OPERATIONS.mobileObjectServiceExtenralReport, [
      body,
      objectServiceId,
    ]);
  }

  mobileObjectServicePieChart<T = ApiRecord>(
    body: ObjectServiceLink,
    objectServiceId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_OBJECT_SERVICE_OPERATIONS.mobileObjectServicePieChart, [
      body,
      objectServiceId,
    ]);
  }
}
