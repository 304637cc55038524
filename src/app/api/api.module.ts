import { HttpClient } from '@angular/common/http';
import { ModuleWithProviders, NgModule, Optional, SkipSelf } from '@angular/core';
import { Configuration, provideApiConfiguration } from './configuration';

/**
 * Makes the REST services available once for the whole app. The services themselves are
 * root singletons; the module guards against a second installation and a missing HTTP client.
 */
@NgModule({})
export class ApiModule {
  /** Installs the module with the shared configuration made by `configurationFactory`. */
  static forRoot(configurationFactory?: () => Configuration): ModuleWithProviders<ApiModule> {
    return { ngModule: ApiModule, providers: provideApiConfiguration(configurationFactory) };
  }

  constructor(
    @Optional() @SkipSelf() parentModule: ApiModule | null,
    @Optional() http: HttpClient | null,
  ) {
    if (parentModule) {
      throw new Error('ApiModule is already loaded. Import in your base AppModule only.');
    }
    if (!http) {
      throw new Error(
        'ApiModule needs the HTTP client: add provideHttpClient() to the providers of your root AppModule.',
      );
    }
  }
}
