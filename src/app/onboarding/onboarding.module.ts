import { Component, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { OnboardingService } from './onboarding.service';
import { Page1PageModule } from './page1/page1.module';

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
        // The first page comes with the shell: one round trip less before the first screen.
        loadChildren: () => Page1PageModule,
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
  // The shell is an outlet only; the shared pieces come with the pages that use them.
  imports: [IonicModule, RouterModule.forChild(ONBOARDING_ROUTES)],
})
export class OnboardingPageModule {}
