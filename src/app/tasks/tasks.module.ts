/*
 * Sets up the task list's routes: the list itself at the empty path, with the grid and the request
 * page loaded only when first visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { AddNewTaskModalModule } from './add-new-task-modal/add-new-task-modal.module';
import { TasksPage } from './tasks.page';

/**
 * The empty path needs the full match, since as a prefix it would match every address, grid and
 * request included.
 */
export const TASKS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: TasksPage },
  { path: 'grid', loadChildren: () => import('./grid/grid.module').then((m) => m.GridPageModule) },
  {
    path: 'request',
    loadChildren: () => import('../request/request-page.module').then((m) => m.RequestPageModule),
  },
];

@NgModule({
  declarations: [TasksPage],
  imports: [SharedModule, AddNewTaskModalModule, RouterModule.forChild(TASKS_ROUTES)],
})
export class TasksPageModule {}
