import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SelectFieldModule } from '../ui-library/select';
import { SelectHarnessPage } from './select-harness/select-harness.page';

/** Harness pages that show shared controls on their own, for the end-to-end tests. */
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    SelectFieldModule,
    RouterModule.forChild([{ path: 'select', component: SelectHarnessPage }]),
  ],
  declarations: [SelectHarnessPage],
})
export class DevPageModule {}
