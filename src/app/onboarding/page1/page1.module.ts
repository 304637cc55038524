import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';
import { registerSlider } from '../slider';
import { Page1Page } from './page1.page';

@NgModule({
  declarations: [Page1Page],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: Page1Page }])],
  // The page slider is a web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class Page1PageModule {
  constructor() {
    registerSlider();
  }
}
