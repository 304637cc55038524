import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, OptionItem } from '../model';

/** The user's dashboard and its widgets. */
@Injectable({ providedIn: 'root' })
export class MobileDashboardService extends ApiService {
  mobileDashboardCreateDashboard<T = ApiRecord>(): Observable<T> {
    return this.invoke('mobileDashboardCreateDashboard', []);
  }

  mobileDashboardGetDashboards<T = ApiRecord[]>(): Observable<T> {
    return this.invoke('mobileDashboardGetDashboards', []);
  }

  mobileDashboardGetNews<T = ApiRecord[]>(areaId: ApiId): Observable<T> {
    return this.invoke('mobileDashboardGetNews', [areaId]);
  }

  mobileDashboardGetNumericLinesWithTotal<T = OptionItem[]>(objectId: ApiId): Observable<T> {
    return this.invoke('mobileDashboardGetNumericLinesWithTotal', [objectId]);
  }

  mobileDashboardGetReportGraph<T = ApiRecord>(reportId: ApiId, graphId: ApiId): Observable<T> {
    return this.invoke('mobileDashboardGetReportGraph', [reportId, graphId]);
  }

  mobileDashboardGetReportResult<T = ApiRecord>(reportId: ApiId): Observable<T> {
    return this.invoke('mobileDashboardGetReportResult', [reportId]);
  }

  mobileDashboardGetSavedFilter<T = ApiRecord | null>(
    dashboardID: ApiId,
    widgetID: ApiId,
    withDefaultPaging?: boolean | null,
  ): Observable<T> {
    return this.invoke('mobileDashboardGetSavedFilter', [dashboardID, widgetID, withDefaultPaging]);
  }

  mobileDashboardGetTaskCount<T = number>(body: object): Observable<T> {
    return this.invoke('mobileDashboardGetTaskCount', [body]);
  }

  mobileDashboardGetWidget<T = ApiRecord>(widgetId: ApiId): Observable<T> {
    return this.invoke('mobileDashboardGetWidget', [widgetId]);
  }

  mobileDashboardGetWidgetTypes<T = OptionItem[]>(): Observable<T> {
    return this.invoke('mobileDashboardGetWidgetTypes', []);
  }

  mobileDashboardGetWidgets<T = ApiRecord[]>(dashboardId: ApiId): Observable<T> {
    return this.invoke('mobileDashboardGetWidgets', [dashboardId]);
  }

  mobileDashboardGetWizardNewsAreas<T = OptionItem[]>(): Observable<T> {
    return this.invoke('mobileDashboardGetWizardNewsAreas', []);
  }

  mobileDashboardGetWizardObjectTemplates<T = OptionItem[]>(objectId: ApiId): Observable<T> {
    return this.invoke('mobileDashboardGetWizardObjectTemplates', [objectId]);
  }

  mobileDashboardGetWizardObjects<T = OptionItem[]>(module: string): Observable<T> {
    return this.invoke('mobileDashboardGetWizardObjects', [module]);
  }

  mobileDashboardGetWizardObjectsForAddTask<T = OptionItem[]>(): Observable<T> {
    return this.invoke('mobileDashboardGetWizardObjectsForAddTask', []);
  }

  mobileDashboardUserWizardReorderDashboardPut<T = unknown>(
    body: ApiId[],
    dashboardID: ApiId,
  ): Observable<T> {
    return this.invoke('mobileDashboardUserWizardReorderDashboardPut', [body, dashboardID]);
  }

  mobileDashboardUserWizardWidgetDelete<T = unknown>(
    dashboardId: ApiId,
    widgetId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileDashboardUserWizardWidgetDelete', [dashboardId, widgetId]);
  }

  mobileDashboardUserWizardWidgetPost<T = number>(body: object): Observable<T> {
    return this.invoke('mobileDashboardUserWizardWidgetPost', [body]);
  }

  mobileDashboardUserWizardWidgetPut<T = unknown>(body: object): Observable<T> {
    return this.invoke('mobileDashboardUserWizardWidgetPut', [body]);
  }
}
