import { Component, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';

const TASK_LIST = '/main/tasks?module=mymobiletasks';

/** The shell of the app once a site is registered; shows one child section at a time. */
@Component({
  selector: 'qm-main',
  standalone: false,
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class MainPage {}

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
  declarations: [MainPage],
  imports: [SharedModule, RouterModule.forChild(MAIN_ROUTES)],
})
export class MainPageModule {}
