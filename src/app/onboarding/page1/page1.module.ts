import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Page1Page } from './page1.page';

@NgModule({
  declarations: [Page1Page],
  // Only what the first page shows: it comes before anything else of the registration.
  imports: [
    CommonModule,
    IonicModule,
    TranslatePipe,
    RouterModule.forChild([{ path: '', component: Page1Page }]),
  ],
  // The page slider is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Page1PageModule {}
