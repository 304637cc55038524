/*
 * Runs real navigations through ROOT_ROUTES and compares the address the router ends on with the
 * expected one, so redirects inside the lazily loaded modules are covered too.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { ROOT_ROUTES } from './app-routing.module';

describe('root routes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter(ROOT_ROUTES), provideTranslateService()],
    });
  });

  // The YQ%2B%2F row guards the escapes: an unescaped plus in a query would be read as a space.
  it.each([
    ['/', '/main/tasks?module=mymobiletasks'],
    ['/main', '/main/tasks?module=mymobiletasks'],
    ['/main/tasks?module=allmobileitems', '/main/tasks?module=allmobileitems'],
    ['/main/tasks/grid/12?module=mymobileitems', '/main/tasks/grid/12?module=mymobileitems'],
    ['/main/tasks/request/9', '/main/tasks/request/9'],
    ['/main/dashboard', '/main/dashboard'],
    ['/onboarding', '/onboarding/1'],
    ['/onboarding/2?data=YQ%2B%2F', '/onboarding/2?data=YQ%2B%2F'],
    ['/onboarding/3', '/onboarding/3'],
    ['/no/such/screen', '/main/tasks?module=mymobiletasks'],
  ])('%s resolves to %s', async (url, expected) => {
    const router = TestBed.inject(Router);
    // Resolves only after lazy loading and redirects, so the url read next is final.
    await router.navigateByUrl(url);
    expect(router.url).toBe(expected);
  });
});
