import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { environment } from '../environments/environment';

/** Pages that only development builds carry, for the end-to-end tests. */
const DEVELOPMENT_ROUTES: Routes = environment.production
  ? []
  : [
      {
        path: 'e2e-harness/shared',
        loadChildren: () =>
          import('./dev-harness/shared-harness.module').then((m) => m.SharedHarnessModule),
      },
    ];

export const ROOT_ROUTES: Routes = [
  {
    path: '',
    loadChildren: () => import('./main/main.module').then((m) => m.MainPageModule),
  },
  {
    path: 'onboarding',
    loadChildren: () =>
      import('./onboarding/onboarding.module').then((m) => m.OnboardingPageModule),
  },
  ...DEVELOPMENT_ROUTES,
  // An address of no screen leads to the task list (or, without a site, on to the onboarding).
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forRoot(ROOT_ROUTES)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
