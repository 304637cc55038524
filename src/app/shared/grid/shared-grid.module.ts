import { NgModule } from '@angular/core';
import { UiCommonModule } from '../../ui-library/ui-common.module';
import { SharedModule } from '../shared.module';
import { BadgeComponent } from './badge/badge.component';
import { GridCellComponent } from './grid-cell/grid-cell.component';
import { GridRowComponent } from './grid-row/grid-row.component';
import { GridComponent } from './grid/grid.component';

/** The grid component for the screens that show grid rows; brings the shared module with it. */
@NgModule({
  declarations: [GridComponent, GridRowComponent, GridCellComponent, BadgeComponent],
  imports: [SharedModule, UiCommonModule],
  exports: [GridComponent, BadgeComponent, SharedModule, UiCommonModule],
})
export class SharedGridModule {}
