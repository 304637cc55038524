/*
 * Serves the two grid preview pages from one child route table: the empty path shows the preview,
 * and `bench` beneath it shows the bench page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedGridModule } from '../../shared/grid';
import { GridBenchPage } from './grid-bench.page';
import { GridPreviewPage } from './grid-preview.page';

@NgModule({
  declarations: [GridPreviewPage, GridBenchPage],
  imports: [
    SharedGridModule,
    RouterModule.forChild([
      { path: '', component: GridPreviewPage },
      { path: 'bench', component: GridBenchPage },
    ]),
  ],
})
export class GridPreviewModule {}
