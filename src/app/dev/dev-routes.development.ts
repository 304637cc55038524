import { Routes } from '@angular/router';

/** Development builds only (see dev-routes.ts): harness pages of shared controls. */
export const DEV_ROUTES: Routes = [
  {
    path: 'dev/shared',
    loadChildren: () =>
      import('./shared-harness/shared-harness.module').then((m) => m.SharedHarnessModule),
  },
  {
    path: 'dev/reports',
    loadChildren: () =>
      import('./reports-harness/reports-harness.module').then((m) => m.ReportsHarnessModule),
  },
];
