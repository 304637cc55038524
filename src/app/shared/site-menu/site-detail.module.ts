import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AcronymModule } from '../acronym/acronym.module';
import { ServerDomainModule } from '../server-domain/server-domain.module';
import { SiteDetailComponent } from './site-detail.component';
import { SiteInfoModalComponent } from './site-info-modal.component';

export { SiteDetailComponent } from './site-detail.component';

/** The site menu's content, fetched once the app is idle. */
@NgModule({
  declarations: [SiteDetailComponent, SiteInfoModalComponent],
  imports: [
    CommonModule,
    IonicModule,
    ReactiveFormsModule,
    TranslatePipe,
    AcronymModule,
    ServerDomainModule,
  ],
  exports: [SiteDetailComponent],
})
export class SiteDetailModule {}
