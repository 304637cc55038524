import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SelectFieldModule } from '../../ui-library/select';
import { SelectHarnessPage } from './select-harness.page';

/** The select control on a page of its own, for the end-to-end tests and the benchmark. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SelectFieldModule,
    RouterModule.forChild([{ path: '', component: SelectHarnessPage }]),
  ],
  declarations: [SelectHarnessPage],
})
export class SelectHarnessModule {}
