import { Routes } from '@angular/router';

/** Development builds only (see dev-routes.ts): harness pages of shared controls. */
export const DEV_ROUTES: Routes = [
  {
    path: 'dev',
    loadChildren: () => import('./dev.module').then((m) => m.DevPageModule),
  },
];
