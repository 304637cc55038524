import { Injectable, InjectionToken, Provider, inject } from '@angular/core';
import { isJsonMime, selectHeaderAccept, selectHeaderContentType } from './media-type';

/** Session keys of `Configuration.apiKeys`; other keys may be present. */
export interface ApiKeys {
  /** "Bearer " followed by the current site's access token. */
  Authorization?: string | null;
  /** The current site's user language. */
  UserLanguageCode?: string | null;
  /** Id of the current web-socket session, null while no socket is open. */
  sessionID?: string | null;
  [key: string]: string | null | undefined;
}

export interface ConfigurationParameters {
  basePath?: string;
  apiKeys?: ApiKeys;
  withCredentials?: boolean;
}

/**
 * Where the current server is and which credentials go with each REST call.
 *
 * One instance is shared by the whole app and mutated in place on site switches; every
 * operation reads it at call time, so a write takes effect for the next call.
 */
@Injectable({ providedIn: 'root', useFactory: apiConfigurationFactory })
export class Configuration {
  /** Server address without a trailing "/"; unset until a site is first made current. */
  basePath?: string;
  apiKeys?: ApiKeys;
  /** Never set by the app: requests carry no cookies. */
  withCredentials?: boolean;

  constructor(parameters: ConfigurationParameters = {}) {
    this.basePath = parameters.basePath;
    this.apiKeys = parameters.apiKeys;
    this.withCredentials = parameters.withCredentials;
  }

  /** The "Authorization" value to send, or undefined when there is none to send. */
  authorization(): string | undefined {
    const value = this.apiKeys?.Authorization;
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  selectHeaderAccept(accepts: readonly string[]): string | undefined {
    return selectHeaderAccept(accepts);
  }

  selectHeaderContentType(contentTypes: readonly string[]): string | undefined {
    return selectHeaderContentType(contentTypes);
  }

  isJsonMime(mime: string | null | undefined): boolean {
    return isJsonMime(mime);
  }
}

/** The shared configuration as the app starts: no base path, an empty key map. */
export function apiConfigurationFactory(): Configuration {
  return new Configuration({ apiKeys: {} });
}

/**
 * The shared configuration under a token of its own, for code that wants it by token.
 * It resolves to the same instance as injecting `Configuration`.
 */
export const CONFIGURATION = new InjectionToken<Configuration>('Configuration', {
  providedIn: 'root',
  factory: () => inject(Configuration),
});

/** Provides the shared configuration (made by `factory`) under `Configuration` and `CONFIGURATION`. */
export function provideApiConfiguration(
  factory: () => Configuration = apiConfigurationFactory,
): Provider[] {
  return [
    { provide: Configuration, useFactory: factory },
    { provide: CONFIGURATION, useExisting: Configuration },
  ];
}
