/*
 * Gathers the platform bindings into one set of environment providers. The adapters imported here
 * by name belong to the code that loads with this module, while those in LAZY_PLATFORM_PORTS come
 * in later through their factories. Angular creates an instance when its port is first injected,
 * so the lazy factories can ask for NativeBridgePort wherever it stands in the list.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppStateBrowser } from './app-state.browser';
import { AppStatePort } from './app-state.port';
import { BrowserBrowser } from './browser.browser';
import { BrowserPort } from './browser.port';
import { DeviceBrowser } from './device.browser';
import { DevicePort } from './device.port';
import { LAZY_PLATFORM_PORTS } from './lazy-ports';
import { LiveUpdateBrowser } from './live-update.browser';
import { LiveUpdatePort } from './live-update.port';
import { NativeBridgeBrowser } from './native-bridge.browser';
import { NativeBridgePort } from './native-bridge.port';
import { NetworkBrowser } from './network.browser';
import { NetworkPort } from './network.port';
import { PreferencesBrowser } from './preferences.browser';
import { PreferencesPort } from './preferences.port';
import { SecureStoreBrowser } from './secure-store.browser';
import { SecureStorePort } from './secure-store.port';
import { SplashScreenBrowser } from './splash-screen.browser';
import { SplashScreenPort } from './splash-screen.port';

/**
 * Binds every phone-facility port to its browser implementation; those that no first screen
 * uses are fetched on their first call.
 */
export function providePlatformPorts(): EnvironmentProviders {
  // A port belongs either in this list or in LAZY_PLATFORM_PORTS: for a token given twice the
  // later entry wins, so the spread at the end would override one above it.
  return makeEnvironmentProviders([
    { provide: NativeBridgePort, useClass: NativeBridgeBrowser },
    { provide: AppStatePort, useClass: AppStateBrowser },
    { provide: NetworkPort, useClass: NetworkBrowser },
    { provide: SplashScreenPort, useClass: SplashScreenBrowser },
    { provide: DevicePort, useClass: DeviceBrowser },
    { provide: PreferencesPort, useClass: PreferencesBrowser },
    { provide: SecureStorePort, useClass: SecureStoreBrowser },
    { provide: BrowserPort, useClass: BrowserBrowser },
    { provide: LiveUpdatePort, useClass: LiveUpdateBrowser },
    ...LAZY_PLATFORM_PORTS,
  ]);
}
