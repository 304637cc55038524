/*
 * Maps the main section's URLs to the page shell and loads the task and dashboard modules on first
 * visit. An empty path, at the top or below main, ends at the task list. The module also declares
 * the shell's tab bar and confirmation components.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { MainActionsModalComponent } from './main-actions/main-actions-modal.component';
import { MainActionsComponent } from './main-actions/main-actions.component';
import { MainPage } from './main.page';
import { DateExpiresPipe } from './wfa-confirmation/date-expires.pipe';
import { WfaConfirmationModalComponent } from './wfa-confirmation/wfa-confirmation-modal.component';
import { WfaConfirmationComponent } from './wfa-confirmation/wfa-confirmation.component';

export { MainPage } from './main.page';

/**
 * The leading slash makes the redirect absolute, so the same target, query included, works from
 * both route levels.
 */
const TASK_LIST = '/main/tasks?module=mymobiletasks';

/**
 * The redirects need pathMatch 'full': an empty path matches as a prefix of any URL.
 */
export const MAIN_ROUTES: Routes = [
  {
    path: 'main',
    component: MainPage,
    children: [
      {
        path: 'tasks',
        loadChildren: () => import('../tasks/tasks.module').then((m) => m.TasksPageModule),
      },
      { path: '', pathMatch: 'full', redirectTo: TASK_LIST },
      {
        path: 'dashboard',
        loadChildren: () =>
          import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule),
      },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: TASK_LIST },
];

@NgModule({
  declarations: [
    MainPage,
    MainActionsComponent,
    MainActionsModalComponent,
    WfaConfirmationComponent,
    WfaConfirmationModalComponent,
    DateExpiresPipe,
  ],
  imports: [SharedModule, RouterModule.forChild(MAIN_ROUTES)],
})
export class MainPageModule {}
