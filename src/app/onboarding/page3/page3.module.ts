import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../shared/shared.module';

@Component({
  selector: 'qm-page3',
  standalone: false,
  template: `
    <ion-content class="qm-onboarding-page">
      <h1 class="qm-onboarding-title">{{ 'onboarding.page3.title' | translate }}</h1>
    </ion-content>
  `,
})
export class Page3Page {}

@NgModule({
  declarations: [Page3Page],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: Page3Page }])],
})
export class Page3PageModule {}
