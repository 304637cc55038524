/*
 * Gives typed access to dashboard reads, the choices offered by the widget wizard, and changes to
 * widgets and their order. A call puts its arguments into an array in parameter order and passes
 * it, with an operation entry, to the inherited invoke. The resulting Observable goes back to the
 * caller as it is, with no caching, mapping or error handling added here. The class holds no state
 * of its own, so a change to a dashboard does not refresh lists fetched earlier.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, OptionItem } from '../model';
import { MOBILE_DASHBOARD_OPERATIONS } from '../operations/mobile-dashboard.operations';

/** The user's dashboard and its widgets. */
@Injectable({ providedIn: 'root' })
export class MobileDashboardService extends ApiService {
  /**
   * The caller supplies nothing, hence the empty array. The default result is one record, while
   * mobileDashboardGetDashboards defaults to an array.
   */
  mobileDashboardCreateDashboard<T = ApiRecord>(): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardCreateDashboard, []);
  }

  mobileDashboardGetDashboards<T = ApiRecord[]>(): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetDashboards, []);
  }

  mobileDashboardGetNews<T = ApiRecord[]>(areaId: ApiId): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetNews, [areaId]);
  }

  mobileDashboardGetNumericLinesWithTotal<T = OptionItem[]>(objectId: ApiId): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetNumericLinesWithTotal, [
      objectId,
    ]);
  }

  /**
   * Both ids share the type ApiId, so swapping them compiles; the report id must stay ahead of the
   * graph id.
   */
  mobileDashboardGetReportGraph<T = ApiRecord>(reportId: ApiId, graphId: ApiId): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetReportGraph, [
      reportId,
      graphId,
    ]);
  }

  mobileDashboardGetReportResult<T = ApiRecord>(reportId: ApiId): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetReportResult, [reportId]);
  }

  /**
   * The default type includes null, so callers have to handle a missing filter. Leaving out
   * withDefaultPaging still fills its place: ids 5 and 9 give [5, 9, undefined].
   */
  mobileDashboardGetSavedFilter<T = ApiRecord | null>(
    dashboardID: ApiId,
    widgetID: ApiId,
    withDefaultPaging?: boolean | null,
  ): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetSavedFilter, [
      dashboardID,
      widgetID,
      withDefaultPaging,
    ]);
  }

  /**
   * The type object rules out primitives at compile time but checks no field names, so a misspelt
   * property passes unnoticed.
   */
  mobileDashboardGetTaskCount<T = number>(body: object): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetTaskCount, [body]);
  }

  mobileDashboardGetWidget<T = ApiRecord>(widgetId: ApiId): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetWidget, [widgetId]);
  }

  mobileDashboardGetWidgetTypes<T = OptionItem[]>(): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetWidgetTypes, []);
  }

  mobileDashboardGetWidgets<T = ApiRecord[]>(dashboardId: ApiId): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetWidgets, [dashboardId]);
  }

  mobileDashboardGetWizardNewsAreas<T = OptionItem[]>(): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetWizardNewsAreas, []);
  }

  mobileDashboardGetWizardObjectTemplates<T = OptionItem[]>(objectId: ApiId): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetWizardObjectTemplates, [
      objectId,
    ]);
  }

  mobileDashboardGetWizardObjects<T = OptionItem[]>(module: string): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetWizardObjects, [module]);
  }

  mobileDashboardGetWizardObjectsForAddTask<T = OptionItem[]>(): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardGetWizardObjectsForAddTask, []);
  }

  /**
   * The id list stays one nested element and comes before the dashboard id. Ids 3, 1, 2 for
   * dashboard 7 give [[3, 1, 2], 7]; spreading the list would shift the dashboard id out of second
   * place.
   */
  mobileDashboardUserWizardReorderDashboardPut<T = unknown>(
    body: ApiId[],
    dashboardID: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardUserWizardReorderDashboardPut, [
      body,
      dashboardID,
    ]);
  }

  mobileDashboardUserWizardWidgetDelete<T = unknown>(
    dashboardId: ApiId,
    widgetId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardUserWizardWidgetDelete, [
      dashboardId,
      widgetId,
    ]);
  }

  /**
   * The default result here is a number, whereas mobileDashboardUserWizardWidgetPut defaults to
   * unknown, so the two replies are not interchangeable for a caller.
   */
  mobileDashboardUserWizardWidgetPost<T = number>(body: object): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardUserWizardWidgetPost, [body]);
  }

  mobileDashboardUserWizardWidgetPut<T = unknown>(body: object): Observable<T> {
    return this.invoke(MOBILE_DASHBOARD_OPERATIONS.mobileDashboardUserWizardWidgetPut, [body]);
  }
}
