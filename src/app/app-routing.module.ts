import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DEV_ROUTES } from './dev/dev-routes';

export const ROOT_ROUTES: Routes = [
  ...DEV_ROUTES,
  // Before the empty path: the router would otherwise fetch the main shell to learn that it has
  // no onboarding route, one more round trip before the first screen.
  {
    path: 'onboarding',
    loadChildren: () =>
      import('./onboarding/onboarding.module').then((m) => m.OnboardingPageModule),
  },
  {
    path: '',
    loadChildren: () => import('./main/main.module').then((m) => m.MainPageModule),
  },
  // An address of no screen leads to the task list (or, without a site, on to the onboarding).
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forRoot(ROOT_ROUTES)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
