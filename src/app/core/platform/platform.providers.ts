import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { AppInfoBrowser } from './app-info.browser';
import { AppInfoPort } from './app-info.port';
import { AppStateBrowser } from './app-state.browser';
import { AppStatePort } from './app-state.port';
import { BarcodeScannerBrowser } from './barcode-scanner.browser';
import { BarcodeScannerPort } from './barcode-scanner.port';
import { BrowserBrowser } from './browser.browser';
import { BrowserPort } from './browser.port';
import { CameraBrowser } from './camera.browser';
import { CameraPort } from './camera.port';
import { DeviceBrowser } from './device.browser';
import { DevicePort } from './device.port';
import { FileOpenerBrowser } from './file-opener.browser';
import { FileOpenerPort } from './file-opener.port';
import { FilesystemBrowser } from './filesystem.browser';
import { FilesystemPort } from './filesystem.port';
import { GeolocationBrowser } from './geolocation.browser';
import { GeolocationPort } from './geolocation.port';
import { KeyboardBrowser } from './keyboard.browser';
import { KeyboardPort } from './keyboard.port';
import { LiveUpdateBrowser } from './live-update.browser';
import { LiveUpdatePort } from './live-update.port';
import { NativeBridgeBrowser } from './native-bridge.browser';
import { NativeBridgePort } from './native-bridge.port';
import { NetworkBrowser } from './network.browser';
import { NetworkPort } from './network.port';
import { PreferencesBrowser } from './preferences.browser';
import { PreferencesPort } from './preferences.port';
import { PushNotificationsBrowser } from './push-notifications.browser';
import { PushNotificationsPort } from './push-notifications.port';
import { SecureStoreBrowser } from './secure-store.browser';
import { SecureStorePort } from './secure-store.port';
import { SplashScreenBrowser } from './splash-screen.browser';
import { SplashScreenPort } from './splash-screen.port';
import { StatusBarBrowser } from './status-bar.browser';
import { StatusBarPort } from './status-bar.port';

/** Binds every phone-facility port to its browser implementation. */
export function providePlatformPorts(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: NativeBridgePort, useClass: NativeBridgeBrowser },
    { provide: AppStatePort, useClass: AppStateBrowser },
    { provide: NetworkPort, useClass: NetworkBrowser },
    { provide: SplashScreenPort, useClass: SplashScreenBrowser },
    { provide: StatusBarPort, useClass: StatusBarBrowser },
    { provide: DevicePort, useClass: DeviceBrowser },
    { provide: PreferencesPort, useClass: PreferencesBrowser },
    { provide: SecureStorePort, useClass: SecureStoreBrowser },
    { provide: GeolocationPort, useClass: GeolocationBrowser },
    { provide: BrowserPort, useClass: BrowserBrowser },
    { provide: CameraPort, useClass: CameraBrowser },
    { provide: FilesystemPort, useClass: FilesystemBrowser },
    { provide: FileOpenerPort, useClass: FileOpenerBrowser },
    { provide: PushNotificationsPort, useClass: PushNotificationsBrowser },
    { provide: BarcodeScannerPort, useClass: BarcodeScannerBrowser },
    { provide: KeyboardPort, useClass: KeyboardBrowser },
    { provide: AppInfoPort, useClass: AppInfoBrowser },
    { provide: LiveUpdatePort, useClass: LiveUpdateBrowser },
  ]);
}
