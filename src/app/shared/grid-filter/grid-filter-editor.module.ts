import { NgModule } from '@angular/core';
import { SharedModule } from '../shared.module';
import { GridFilterEditorComponent } from './grid-filter-editor.component';

/** The filter editor of grids, for the grid's filter dialog and the dashboard's grid widgets. */
@NgModule({
  declarations: [GridFilterEditorComponent],
  imports: [SharedModule],
  exports: [GridFilterEditorComponent],
})
export class GridFilterEditorModule {}
