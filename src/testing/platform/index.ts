/*
 * Gathers the fake platform ports into one import point and builds the provider list that puts
 * them in place of the real ports. A table pairs each abstract port with its fake, and the
 * provider function expands every pair into two providers that share one instance. An option adds
 * a further provider that starts the bridge in native mode.
 */
import { Provider, Type } from '@angular/core';
import {
  AppInfoPort,
  AppStatePort,
  BarcodeScannerPort,
  BrowserPort,
  CameraPort,
  DevicePort,
  FileOpenerPort,
  FilesystemPort,
  GeolocationPort,
  KeyboardPort,
  LiveUpdatePort,
  NativeBridgePort,
  NetworkPort,
  PreferencesPort,
  PushNotificationsPort,
  SecureStorePort,
  SplashScreenPort,
  StatusBarPort,
} from '../../app/core/platform';
import { FakeAppInfoPort } from './fake-app-info';
import { FakeAppStatePort } from './fake-app-state';
import { FakeBarcodeScannerPort } from './fake-barcode-scanner';
import { FakeBrowserPort } from './fake-browser';
import { FakeCameraPort } from './fake-camera';
import { FakeDevicePort } from './fake-device';
import { FakeFileOpenerPort } from './fake-file-opener';
import { FakeFilesystemPort } from './fake-filesystem';
import { FakeGeolocationPort } from './fake-geolocation';
import { FakeKeyboardPort } from './fake-keyboard';
import { FakeLiveUpdatePort } from './fake-live-update';
import { FakeNativeBridgePort } from './fake-native-bridge';
import { FakeNetworkPort } from './fake-network';
import { FakePreferencesPort } from './fake-preferences';
import { FakePushNotificationsPort } from './fake-push-notifications';
import { FakeSecureStorePort } from './fake-secure-store';
import { FakeSplashScreenPort } from './fake-splash-screen';
import { FakeStatusBarPort } from './fake-status-bar';

export * from './fake-app-info';
export * from './fake-app-state';
export * from './fake-barcode-scanner';
export * from './fake-browser';
export * from './fake-camera';
export * from './fake-device';
export * from './fake-file-opener';
export * from './fake-filesystem';
export * from './fake-geolocation';
export * from './fake-keyboard';
export * from './fake-live-update';
export * from './fake-native-bridge';
export * from './fake-network';
export * from './fake-preferences';
export * from './fake-push-notifications';
export * from './fake-secure-store';
export * from './fake-splash-screen';
export * from './fake-status-bar';

/**
 * Ports are typed with an abstract constructor because they serve only as injection tokens, while
 * fakes must be concrete so that Angular can create them. A new port needs a row here to be
 * provided, and an export above for tests to reach its fake from this module.
 */
const FAKES: [port: abstract new () => unknown, fake: Type<unknown>][] = [
  [NativeBridgePort, FakeNativeBridgePort],
  [AppStatePort, FakeAppStatePort],
  [NetworkPort, FakeNetworkPort],
  [SplashScreenPort, FakeSplashScreenPort],
  [StatusBarPort, FakeStatusBarPort],
  [DevicePort, FakeDevicePort],
  [PreferencesPort, FakePreferencesPort],
  [SecureStorePort, FakeSecureStorePort],
  [GeolocationPort, FakeGeolocationPort],
  [BrowserPort, FakeBrowserPort],
  [CameraPort, FakeCameraPort],
  [FilesystemPort, FakeFilesystemPort],
  [FileOpenerPort, FakeFileOpenerPort],
  [PushNotificationsPort, FakePushNotificationsPort],
  [BarcodeScannerPort, FakeBarcodeScannerPort],
  [KeyboardPort, FakeKeyboardPort],
  [AppInfoPort, FakeAppInfoPort],
  [LiveUpdatePort, FakeLiveUpdatePort],
];

/**
 * Binds every port to its fake for TestBed. Each fake is also injectable under its own class, so
 * `TestBed.inject(FakeNetworkPort)` gives the instance the code under test uses.
 * Pass `{ native: true }` for a phone (the bridge says native and every plug-in is present).
 */
export function provideFakePlatformPorts(options: { native?: boolean } = {}): Provider[] {
  // Order matters: for a repeated token Angular uses the last provider, so the native bridge entry
  // must follow the table's entries. `useExisting` makes the port an alias of the fake's token, so
  // replacing the fake's provider also changes what `NativeBridgePort` resolves to. With
  // `useClass` for both tokens there would be two separate instances.
  return [
    ...FAKES.flatMap(([port, fake]): Provider[] => [
      { provide: fake, useClass: fake },
      { provide: port, useExisting: fake },
    ]),
    ...(options.native
      ? [
          {
            provide: FakeNativeBridgePort,
            // Native mode is set before the instance is handed out, so code that reads the bridge
            // in its constructor already sees a phone.
            useFactory: () => {
              const bridge = new FakeNativeBridgePort();
              bridge.setNative(true);
              return bridge;
            },
          },
        ]
      : []),
  ];
}
