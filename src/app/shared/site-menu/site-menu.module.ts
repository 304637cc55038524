import { NgModule } from '@angular/core';
import { SiteMenuComponent } from './site-menu.component';

@NgModule({
  imports: [SiteMenuComponent],
  exports: [SiteMenuComponent],
})
export class SiteMenuModule {}
