/*
 * Declares the setup dialog, its editor and delete rows and the option editors together, so their
 * templates can use each other's selectors. These components are not standalone, so one that is
 * missing from the declarations is unknown to the others' templates; elements from outside come in
 * through the imported modules.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared/shared.module';
import { GridFilterEditorModule } from '../../shared/grid-filter';
import { SelectFieldModule } from '../../ui-library/select';
import { WidgetConfigAddTaskComponent } from '../options/widget-config-add-task.component';
import { WidgetConfigGridComponent } from '../options/widget-config-grid.component';
import { WidgetConfigNewsComponent } from '../options/widget-config-news.component';
import { WidgetOptionFieldComponent } from '../options/option-field.component';
import { WidgetOptionSelectComponent } from '../options/option-select.component';
import { DashboardSetupModalComponent } from './dashboard-setup-modal.component';
import { WidgetConfigComponent } from './widget-config.component';
import { WidgetRemovableComponent } from './widget-removable.component';

/** The dashboard setup dialog with its widget editors; loaded when the dialog first opens. */
@NgModule({
  declarations: [
    DashboardSetupModalComponent,
    WidgetConfigComponent,
    WidgetRemovableComponent,
    WidgetConfigNewsComponent,
    WidgetConfigAddTaskComponent,
    WidgetConfigGridComponent,
    WidgetOptionFieldComponent,
    WidgetOptionSelectComponent,
  ],
  imports: [SharedModule, SelectFieldModule, GridFilterEditorModule],
})
export class DashboardSetupModule {}

/**
 * Exported again so that one dynamic import yields both the module and the class to open; a static
 * import of the dialog elsewhere would pull it into that bundle.
 */
export { DashboardSetupModalComponent };
