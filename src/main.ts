/*
 * Starts the app in the browser: it first asks for the code of the route in the address, then
 * bootstraps AppModule in a separate task. The tasks page to prefetch is also worked out from the
 * address.
 */
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { fetchFirstRoute, firstTaskListModule } from './app/core/app/first-route';
import { fetchIconFonts } from './app/core/app/icon-fonts';
import { fetchRootElements } from './app/core/app/root-elements';
import { fetchTaskListElements } from './app/tasks/task-list-elements';
import { provideTaskTreePrefetch } from './app/tasks/task-tree-prefetch';
import { environment } from './environments/environment';

// Must run before the platform bootstraps, since Angular's development checks depend on it.
if (environment.production) enableProdMode();

// The entries are functions, so listing a module here does not load it; an import starts only when
// its function is called.
fetchFirstRoute(location.pathname, {
  onboarding: [() => import('./app/onboarding/onboarding.module'), fetchRootElements],
  tasks: [
    () => import('./app/main/main.module'),
    () => import('./app/tasks/tasks.module'),
    fetchRootElements,
    fetchTaskListElements,
    fetchIconFonts,
  ],
});

// A task of its own: evaluating the scripts and starting the app are each long enough already.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule, {
      applicationProviders: [
        provideTaskTreePrefetch(firstTaskListModule(location.pathname, location.search)),
      ],
    })
    // eslint-disable-next-line no-console
    .catch((err: unknown) => console.error(err)),
);
