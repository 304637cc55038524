/*
 * Declares the dashboard page together with its tile components and makes that page the target of
 * the module's own empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationBellModule } from '../shared/notifications/notification-bell.module';
import { SharedModule } from '../shared/shared.module';
import { AddNewTaskModalModule } from '../tasks/add-new-task-modal/add-new-task-modal.module';
import { DashboardPage } from './dashboard.page';
import { IconFlagComponent } from './widgets/icon-flag.component';
import { NewsDetailModalComponent } from './widgets/news-detail-modal.component';
import { TapTileComponent } from './widgets/tap-tile.component';
import { WidgetAddTaskComponent } from './widgets/widget-add-task.component';
import { WidgetErrorStateComponent } from './widgets/widget-error-state.component';
import { WidgetNewsComponent } from './widgets/widget-news.component';
import { WidgetTaskCountComponent } from './widgets/widget-task-count.component';
import { WidgetTaskSumComponent } from './widgets/widget-task-sum.component';

/**
 * `DashboardPage` is `standalone: false`, so it has to be declared here for its template to see
 * the widgets and imported modules. The setup dialog's module is left out on purpose: the page
 * fetches it with a dynamic `import()` when the setup opens, and a static import here would load
 * it along with the page.
 */
@NgModule({
  declarations: [
    DashboardPage,
    IconFlagComponent,
    NewsDetailModalComponent,
    TapTileComponent,
    WidgetAddTaskComponent,
    WidgetErrorStateComponent,
    WidgetNewsComponent,
    WidgetTaskCountComponent,
    WidgetTaskSumComponent,
  ],
  imports: [
    SharedModule,
    NotificationBellModule,
    AddNewTaskModalModule,
    RouterModule.forChild([{ path: '', pathMatch: 'full', component: DashboardPage }]),
  ],
})
export class DashboardPageModule {}
