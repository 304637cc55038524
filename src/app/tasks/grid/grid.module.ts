/*
 * Bundles the grid page with its toolbar toggles and dialogs and routes to it by object id.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedGridModule } from '../../shared/grid';
import { GridFilterEditorModule } from '../../shared/grid-filter';
import { SharedModule } from '../../shared/shared.module';
import { AddNewTaskModalModule } from '../add-new-task-modal/add-new-task-modal.module';
import { GridPage } from './grid.page';
import {
  GridFilterModalComponent,
  GridFilterToggleComponent,
} from './toolbar/grid-filter.component';
import { GridMultiselectModalComponent } from './toolbar/grid-multiselect-modal.component';
import { GridSortModalComponent, GridSortToggleComponent } from './toolbar/grid-sort.component';
import { GridParkToggleComponent } from './toolbar/grid-park-toggle.component';
import { SumModalComponent } from './toolbar/sum-modal.component';

/**
 * The `:objectId` segment is the name `GridPage` reads from the route's `paramMap`, so the two
 * must change together. The components are not standalone: each one used in the page's templates
 * has to be declared here or exported by an imported module. `AddNewTaskModalModule` brings in the
 * dialog that `createRequest` opens.
 */
@NgModule({
  declarations: [
    GridPage,
    GridSortToggleComponent,
    GridSortModalComponent,
    GridFilterToggleComponent,
    GridFilterModalComponent,
    GridParkToggleComponent,
    SumModalComponent,
    GridMultiselectModalComponent,
  ],
  imports: [
    SharedModule,
    SharedGridModule,
    GridFilterEditorModule,
    AddNewTaskModalModule,
    RouterModule.forChild([{ path: ':objectId', component: GridPage }]),
  ],
})
export class GridPageModule {}
