/*
 * Builds the surroundings in which the interceptors run under test: real interceptors and a real
 * HttpClient, with the backend, the sites and the site manager under the test's control. A test
 * keeps the `FakeSites` object it passes in and changes it later to switch sites or alter the
 * configuration.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { Configuration } from '../../api/configuration';
import { SiteManagerService } from '../site-manager/site-manager.service';
import { Site, SiteConfig } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { provideRequestInterceptors } from './request-interceptors';

/** The parts of `SitesService` the interceptors read, driven by the test. */
export class FakeSites {
  /**
   * Starts without a site and replays its latest value to late subscribers. `getSite` reads the
   * same value, so the two views agree.
   */
  readonly switched = new BehaviorSubject<Site | null>(null);
  config: SiteConfig = { GridFilterShowSearchMinItems: 20 };
  siteSwitched() {
    return this.switched.asObservable();
  }
  getSite(): Site | null {
    return this.switched.value;
  }
  siteConfig(): SiteConfig {
    return this.config;
  }
}

/**
 * The overrides are spread last and so replace any default.
 */
export function testSite(overrides: Partial<Site> = {}): Site {
  return {
    id: 'site-a',
    siteName: 'Alpha',
    acronym: 'AL',
    color: 'blue',
    serverAddress: 'http://alpha.test',
    settings: { pushNotifications: true, appearanceLight: true },
    AccessToken: 'token-a',
    IsError: false,
    LicensedTo: null,
    UserID: 1,
    UserName: 'ann',
    UserLanguageCode: 'en',
    QiltoVersion: null,
    UserMobileDevicePushNotificationToken: null,
    ...overrides,
  };
}

/** The app's HTTP client with the five interceptors over the testing backend. */
export function provideInterceptedHttp(
  sites: FakeSites,
  removeSite: (...args: unknown[]) => unknown = () => Promise.resolve(true),
): (Provider | EnvironmentProviders)[] {
  // `withInterceptorsFromDi` makes the client use class interceptors registered under
  // `HTTP_INTERCEPTORS`. The testing providers must follow `provideHttpClient`, because they
  // replace its backend.
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    provideRequestInterceptors(),
    { provide: Configuration, useValue: new Configuration({ apiKeys: {} }) },
    { provide: SitesService, useValue: sites },
    { provide: SiteManagerService, useValue: { removeSite } },
  ];
}
