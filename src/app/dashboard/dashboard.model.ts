/** Kinds of dashboard widget, as the server numbers them. */
export enum WidgetType {
  Grid = 1,
  News = 2,
  Report = 3,
  Graph = 4,
  AddTask = 5,
  TaskCount = 6,
  RequestDetail = 7,
  External = 8,
  TaskSum = 9,
}

/** The icon classes shown for each widget type. */
export const WidgetTypeIcons: Readonly<Record<number, string>> = {
  [WidgetType.Grid]: 'fas fa-fw fa-table',
  [WidgetType.News]: 'fas fa-fw fa-newspaper',
  [WidgetType.Report]: 'fas fa-fw fa-file-chart-pie',
  [WidgetType.Graph]: 'fas fa-fw fa-chart-area',
  [WidgetType.AddTask]: 'fas fa-fw fa-plus',
  [WidgetType.TaskCount]: 'fas fa-fw fa-circle-1',
  [WidgetType.RequestDetail]: 'fas fa-fw fa-diagram-subtask',
  [WidgetType.External]: 'fas fa-fw fa-arrow-up-right-from-square',
  [WidgetType.TaskSum]: 'fas fa-fw fa-sigma',
};

export function widgetTypeIcon(type: unknown): string {
  return WidgetTypeIcons[Number(type)] ?? '';
}

/** The user's dashboard on the server. */
export interface Dashboard {
  UserDashboardID: number;
}

/**
 * Type-specific settings of a widget. Ids are held as the editors hand them over (text) or as
 * the server returns them; readers take their numeric value.
 */
export interface WidgetOptions {
  AreaId?: number | string | null;
  ObjectId?: number | string | null;
  TemplateId?: number | string | null;
  Module?: string | null;
  ObjectLineId?: number | string | null;
  [option: string]: unknown;
}

/** One tile of the dashboard; sent back whole on update. */
export interface DashboardWidget {
  WidgetId: number;
  DashboardId: number;
  WidgetType: number;
  WidgetName: string;
  WidgetColorBack: string;
  WidgetColorFont: string;
  WidgetRow: number;
  Options: WidgetOptions | null;
  /** The type's icon classes, set by the client. */
  icon?: string;
}

/** An entry of the widget editor's option lists; the server's id as text. */
export interface WizardItem {
  ID: string;
  Value: string;
  children?: WizardItem[];
  [field: string]: unknown;
}

/** A colour name of the server's styles. */
export interface ColorItem {
  Value: string;
  [field: string]: unknown;
}

export interface WidgetTypeItem {
  ID: number;
  Value: string;
}
