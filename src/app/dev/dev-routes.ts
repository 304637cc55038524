import { Routes } from '@angular/router';

/** Screens for development builds only; production builds have none. */
export const DEV_ROUTES: Routes = [];
