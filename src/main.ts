import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { fetchFirstRoute } from './app/core/app/first-route';
import { fetchTreeElements } from './app/tasks/menu-tree/tree-elements';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

fetchFirstRoute(location.pathname, {
  onboarding: () => import('./app/onboarding/onboarding.module'),
  tasks: [
    () => import('./app/main/main.module'),
    () => import('./app/tasks/tasks.module'),
    fetchTreeElements,
  ],
});

platformBrowser()
  .bootstrapModule(AppModule)
  // eslint-disable-next-line no-console
  .catch((err: unknown) => console.error(err));
