import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'qm-onboarding',
  standalone: false,
  template: `<ion-content class="qm-onboarding"></ion-content>`,
})
export class OnboardingPage {}

@NgModule({
  declarations: [OnboardingPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '**', component: OnboardingPage }])],
})
export class OnboardingPageModule {}
