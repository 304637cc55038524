import { Routes } from '@angular/router';

/**
 * Routes of pages for developers and the end-to-end tests. Production builds have none: the
 * development build replaces this file with dev-routes.development.ts.
 */
export const DEV_ROUTES: Routes = [];
