import { Component, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { OnboardingService } from './onboarding.service';
import { registerSlider } from './slider';

/**
 * The registration shell: an outlet for its three pages, which share one registration service
 * and with it the site being registered.
 */
@Component({
  selector: 'qm-onboarding',
  standalone: false,
  template: `<ion-router-outlet></ion-router-outlet>`,
  providers: [OnboardingService],
})
export class OnboardingPage {}

export const ONBOARDING_ROUTES: Routes = [
  {
    path: '',
    component: OnboardingPage,
    children: [
      {
        path: '1',
        loadChildren: () => import('./page1/page1.module').then((m) => m.Page1PageModule),
      },
      {
        path: '2',
        loadChildren: () => import('./page2/page2.module').then((m) => m.Page2PageModule),
      },
      {
        path: '3',
        loadChildren: () => import('./page3/page3.module').then((m) => m.Page3PageModule),
      },
      { path: '', pathMatch: 'full', redirectTo: '/onboarding/1' },
    ],
  },
];

@NgModule({
  declarations: [OnboardingPage],
  imports: [SharedModule, RouterModule.forChild(ONBOARDING_ROUTES)],
})
export class OnboardingPageModule {
  constructor() {
    // Every page shows the slider: it is fetched with the shell, alongside the first page,
    // rather than after it.
    registerSlider();
  }
}
