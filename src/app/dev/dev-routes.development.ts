import { Routes } from '@angular/router';

/**
 * Screens for development builds only (the development configuration puts this file in place of
 * dev-routes.ts): the shared grid over the current site's grids, and the grid's benchmark page.
 */
export const DEV_ROUTES: Routes = [
  {
    path: 'dev/grid',
    loadChildren: () =>
      import('./grid-preview/grid-preview.module').then((m) => m.GridPreviewModule),
  },
];
