/*
 * Makes `SiteMenuComponent` available to the modules that import this one.
 */
import { NgModule } from '@angular/core';
import { SiteMenuComponent } from './site-menu.component';

@NgModule({
  declarations: [SiteMenuComponent],
  exports: [SiteMenuComponent],
})
export class SiteMenuModule {}
