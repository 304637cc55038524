import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SiteDetailComponent } from './site-detail.component';

@NgModule({
  declarations: [SiteDetailComponent],
  imports: [CommonModule, IonicModule],
  exports: [SiteDetailComponent],
})
export class SiteMenuModule {}
