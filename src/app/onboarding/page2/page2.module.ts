/*
 * Puts the page at the empty child path, so the route that loads the module decides the address,
 * and brings in the modal the page opens for manual entry.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { ManualRegistrationModalModule } from '../manual-registration-modal/manual-registration-modal.module';
import { Page2Page } from './page2.page';

@NgModule({
  declarations: [Page2Page],
  imports: [
    SharedModule,
    ManualRegistrationModalModule,
    RouterModule.forChild([{ path: '', component: Page2Page }]),
  ],
  // The page slider is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Page2PageModule {}
