import { Routes } from '@angular/router';

/**
 * Development builds only (see dev-routes.ts): harness pages of shared controls, and the shared
 * grid over the current site's grids with its benchmark page.
 */
export const DEV_ROUTES: Routes = [
  {
    path: 'dev/shared',
    loadChildren: () =>
      import('./shared-harness/shared-harness.module').then((m) => m.SharedHarnessModule),
  },
  {
    path: 'dev/grid',
    loadChildren: () =>
      import('./grid-preview/grid-preview.module').then((m) => m.GridPreviewModule),
  },
  {
    path: 'dev/select',
    loadChildren: () =>
      import('./select-harness/select-harness.module').then((m) => m.SelectHarnessModule),
  },
];
