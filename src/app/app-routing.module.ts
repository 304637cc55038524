import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DEV_ROUTES } from './dev/dev-routes';

export const ROOT_ROUTES: Routes = [
  ...DEV_ROUTES,
  {
    path: '',
    loadChildren: () => import('./main/main.module').then((m) => m.MainPageModule),
  },
  {
    path: 'onboarding',
    loadChildren: () =>
      import('./onboarding/onboarding.module').then((m) => m.OnboardingPageModule),
  },
  // An address of no screen leads to the task list (or, without a site, on to the onboarding).
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forRoot(ROOT_ROUTES)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
