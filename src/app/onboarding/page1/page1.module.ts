import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';

@Component({
  selector: 'qm-page1',
  standalone: false,
  template: `
    <ion-content class="qm-onboarding-page">
      <h1 class="qm-onboarding-title">{{ 'onboarding.page1.title' | translate }}</h1>
    </ion-content>
  `,
})
export class Page1Page {}

@NgModule({
  declarations: [Page1Page],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: Page1Page }])],
})
export class Page1PageModule {}
