import { declareOperations } from './declare-operations';

/** The operations of `MobileDashboardService`. */
export const MOBILE_DASHBOARD_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileDashboardService',
  {
    mobileDashboardCreateDashboard: ['POST', '/api/Mobile/Dashboard', ''],
    mobileDashboardGetDashboards: ['GET', '/api/Mobile/Dashboard/List', ''],
    mobileDashboardGetNews: ['GET', '/api/Mobile/Dashboard/Widget/News/{areaId}', 'areaId* path'],
    mobileDashboardGetNumericLinesWithTotal: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/NumericTotalLines/{objectId}',
      'objectId* path',
    ],
    mobileDashboardGetReportGraph: [
      'GET',
      '/api/Mobile/Dashboard/Widget/Report/{reportId}/Graph/{graphId}',
      'reportId* path, graphId* path',
    ],
    mobileDashboardGetReportResult: [
      'GET',
      '/api/Mobile/Dashboard/Widget/Report/{reportId}',
      'reportId* path',
    ],
    mobileDashboardGetSavedFilter: [
      'GET',
      '/api/Mobile/Dashboard/Widget/{dashboardID}/{widgetID}/SavedFilter',
      'dashboardID* path, widgetID* path, withDefaultPaging query',
    ],
    mobileDashboardGetTaskCount: ['POST', '/api/Mobile/Dashboard/Widget/Task/Count', 'body* body'],
    mobileDashboardGetWidget: ['GET', '/api/Mobile/Dashboard/Widget/{widgetId}', 'widgetId* path'],
    mobileDashboardGetWidgetTypes: ['GET', '/api/Mobile/Dashboard/Wizard/Type', ''],
    mobileDashboardGetWidgets: ['GET', '/api/Mobile/Dashboard/{dashboardId}', 'dashboardId* path'],
    mobileDashboardGetWizardNewsAreas: ['GET', '/api/Mobile/Dashboard/Wizard/NewsArea', ''],
    mobileDashboardGetWizardObjectTemplates: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/Templates/{objectId}',
      'objectId* path',
    ],
    mobileDashboardGetWizardObjects: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/Object',
      'module* query',
    ],
    mobileDashboardGetWizardObjectsForAddTask: [
      'GET',
      '/api/Mobile/Dashboard/Wizard/Object/TaskAdd',
      '',
    ],
    mobileDashboardUserWizardReorderDashboardPut: [
      'PUT',
      '/api/Mobile/Dashboard/Wizard/{dashboardID}/Reorder',
      'body* body, dashboardID* path',
    ],
    mobileDashboardUserWizardWidgetDelete: [
      'DELETE',
      '/api/Mobile/Dashboard/Wizard/Widget/{dashboardId}/{widgetId}',
      'dashboardId* path, widgetId* path',
    ],
    mobileDashboardUserWizardWidgetPost: [
      'POST',
      '/api/Mobile/Dashboard/Wizard/Widget',
      'body* body',
    ],
    mobileDashboardUserWizardWidgetPut: [
      'PUT',
      '/api/Mobile/Dashboard/Wizard/Widget',
      'body* body',
    ],
  },
);
