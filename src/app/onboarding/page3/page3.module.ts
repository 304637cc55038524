/*
 * Puts the page at the empty child path, so the route that loads the module decides the address,
 * and brings in the colour dialog that the page opens by its component class.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ColorSelectModalModule } from '../../shared/color-select-modal/color-select-modal.module';
import { ServerDomainModule } from '../../shared/server-domain/server-domain.module';
import { SharedModule } from '../../shared/shared.module';
import { Page3Page } from './page3.page';

@NgModule({
  declarations: [Page3Page],
  imports: [
    SharedModule,
    ServerDomainModule,
    ColorSelectModalModule,
    RouterModule.forChild([{ path: '', component: Page3Page }]),
  ],
  // The page slider is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Page3PageModule {}
