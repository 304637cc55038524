import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';

@Component({
  selector: 'qm-page2',
  standalone: false,
  template: `
    <ion-content class="qm-onboarding-page">
      <h1 class="qm-onboarding-title">{{ 'onboarding.page2.title' | translate }}</h1>
    </ion-content>
  `,
})
export class Page2Page {}

@NgModule({
  declarations: [Page2Page],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: Page2Page }])],
})
export class Page2PageModule {}
