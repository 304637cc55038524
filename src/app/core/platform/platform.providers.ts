import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppInfoPort } from './app-info.port';
import { AppStateBrowser } from './app-state.browser';
import { AppStatePort } from './app-state.port';
import { BarcodeScannerPort } from './barcode-scanner.port';
import { BrowserBrowser } from './browser.browser';
import { BrowserPort } from './browser.port';
import { CameraPort } from './camera.port';
import { DeviceBrowser } from './device.browser';
import { DevicePort } from './device.port';
import { FileOpenerPort } from './file-opener.port';
import { FilesystemPort } from './filesystem.port';
import { GeolocationPort } from './geolocation.port';
import { KeyboardPort } from './keyboard.port';
import {
  LazyAppInfo,
  LazyBarcodeScanner,
  LazyCamera,
  LazyFileOpener,
  LazyFilesystem,
  LazyGeolocation,
  LazyKeyboard,
  LazyPushNotifications,
  LazyStatusBar,
} from './lazy-ports';
import { LiveUpdateBrowser } from './live-update.browser';
import { LiveUpdatePort } from './live-update.port';
import { NativeBridgeBrowser } from './native-bridge.browser';
import { NativeBridgePort } from './native-bridge.port';
import { NetworkBrowser } from './network.browser';
import { NetworkPort } from './network.port';
import { PreferencesBrowser } from './preferences.browser';
import { PreferencesPort } from './preferences.port';
import { PushNotificationsPort } from './push-notifications.port';
import { SecureStoreBrowser } from './secure-store.browser';
import { SecureStorePort } from './secure-store.port';
import { SplashScreenBrowser } from './splash-screen.browser';
import { SplashScreenPort } from './splash-screen.port';
import { StatusBarPort } from './status-bar.port';

/**
 * Binds every phone-facility port to its browser implementation; those that no first screen
 * uses are fetched on their first call.
 */
export function providePlatformPorts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NativeBridgePort, useClass: NativeBridgeBrowser },
    { provide: AppStatePort, useClass: AppStateBrowser },
    { provide: NetworkPort, useClass: NetworkBrowser },
    { provide: SplashScreenPort, useClass: SplashScreenBrowser },
    { provide: StatusBarPort, useClass: LazyStatusBar },
    { provide: DevicePort, useClass: DeviceBrowser },
    { provide: PreferencesPort, useClass: PreferencesBrowser },
    { provide: SecureStorePort, useClass: SecureStoreBrowser },
    { provide: GeolocationPort, useClass: LazyGeolocation },
    { provide: BrowserPort, useClass: BrowserBrowser },
    { provide: CameraPort, useClass: LazyCamera },
    { provide: FilesystemPort, useClass: LazyFilesystem },
    { provide: FileOpenerPort, useClass: LazyFileOpener },
    { provide: PushNotificationsPort, useClass: LazyPushNotifications },
    { provide: BarcodeScannerPort, useClass: LazyBarcodeScanner },
    { provide: KeyboardPort, useClass: LazyKeyboard },
    { provide: AppInfoPort, useClass: LazyAppInfo },
    { provide: LiveUpdatePort, useClass: LiveUpdateBrowser },
  ]);
}
