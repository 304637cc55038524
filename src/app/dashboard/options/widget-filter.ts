import { GridFilter, GridFilterStorageKey, createDefaultGridFilter } from '../../shared/grid';

/** The choices of a grid widget that its saved filter depends on. */
export interface GridWidgetChoice {
  widgetId: number;
  objectId: number;
  module: string;
}

/**
 * The filter to show for a widget's choice: the saved one when it is of the chosen object and
 * module (`replaced` false), else the default of the widget's key for them, which the caller
 * saves at once.
 */
export function widgetFilterFor(
  saved: GridFilter,
  choice: GridWidgetChoice,
): { filter: GridFilter; replaced: boolean } {
  if (Number(saved.ObjectId) !== choice.objectId || saved.GridModule !== choice.module) {
    return {
      filter: createDefaultGridFilter(
        choice.objectId,
        GridFilterStorageKey.dashboardWidget(choice.widgetId),
        choice.module,
      ),
      replaced: true,
    };
  }
  return {
    filter: { ...saved, ObjectId: choice.objectId, GridModule: choice.module },
    replaced: false,
  };
}

/**
 * What is saved for the widget when the user changes a selection: the default of its key, read
 * whole in one page, with the editor's selections and sort.
 */
export function widgetFilterToSave(edited: GridFilter, choice: GridWidgetChoice): GridFilter {
  return {
    ...createDefaultGridFilter(
      choice.objectId,
      GridFilterStorageKey.dashboardWidget(choice.widgetId),
      choice.module,
    ),
    PageSize: 1,
    PerPage: 999,
    SelectedFilterId: edited.SelectedFilterId,
    SelectedTags: edited.SelectedTags,
    SelectedRoleIds: edited.SelectedRoleIds,
    SelectedStatusIds: edited.SelectedStatusIds,
    SortColumn: edited.SortColumn,
    SortOrder: edited.SortOrder,
  };
}
