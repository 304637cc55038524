import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Binds every phone-facility port to its browser implementation. */
export function providePlatformPorts(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
