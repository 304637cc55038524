/*
 * Declares the manual registration dialog, brings in the shared modules for its template and
 * exports it to whichever module imports this one.
 */
import { NgModule } from '@angular/core';
import { FitHeightModule } from '../../shared/fit-height/fit-height.module';
import { SharedModule } from '../../shared/shared.module';
import { ManualRegistrationModalComponent } from './manual-registration-modal.component';

@NgModule({
  declarations: [ManualRegistrationModalComponent],
  imports: [SharedModule, FitHeightModule],
  exports: [ManualRegistrationModalComponent],
})
export class ManualRegistrationModalModule {}
