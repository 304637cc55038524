import { Component, NgModule, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, RouterModule, Routes } from '@angular/router';
import { map } from 'rxjs';
import { MyTasks } from '../core/sites/site.model';
import { SharedModule } from '../shared/shared.module';

/** The task menu tree of one task-list module. */
@Component({
  selector: 'qm-tasks',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><qm-current-site></qm-current-site></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="qm-tasks" [attr.data-module]="module()"></ion-content>`,
})
export class TasksPage {
  readonly module = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(map((q) => q.get('module') ?? MyTasks)),
    { initialValue: MyTasks },
  );
}

export const TASKS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: TasksPage },
  { path: 'grid', loadChildren: () => import('./grid/grid.module').then((m) => m.GridPageModule) },
  {
    path: 'request',
    loadChildren: () =>
      import('../request/request-page.module').then((m) => m.RequestPageModule),
  },
];

@NgModule({
  declarations: [TasksPage],
  imports: [SharedModule, RouterModule.forChild(TASKS_ROUTES)],
})
export class TasksPageModule {}
