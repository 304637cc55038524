import { Provider, inject } from '@angular/core';
import { AppInfoPort } from './app-info.port';
import { BarcodeScannerPort } from './barcode-scanner.port';
import { CameraPort } from './camera.port';
import { FileOpenerPort } from './file-opener.port';
import { FilesystemPort } from './filesystem.port';
import { GeolocationPort } from './geolocation.port';
import { KeyboardPort } from './keyboard.port';
import { CALL, STREAM, lazyPort } from './lazy-adapter';
import { NativeBridgePort } from './native-bridge.port';
import { PushNotificationsPort } from './push-notifications.port';
import { StatusBarPort } from './status-bar.port';

// No first screen uses these facilities: each browser adapter, with its plug-in, is fetched on
// the first call of its port. Whether a facility exists answers at once, without it.

function nativePlugin(name: string): () => boolean {
  // Injected now, while the factory runs: the function returned below is called later, outside any
  // injection context, where inject would throw.
  const bridge = inject(NativeBridgePort);
  // Evaluated again on each call; outside the native app the first test already gives false, so
  // the plug-in is not looked up.
  return () => bridge.isNative() && bridge.isPluginAvailable(name);
}

/** The ports whose browser adapters are fetched on first use. */
export const LAZY_PLATFORM_PORTS: Provider[] = [
  {
    provide: GeolocationPort,
    // The adapter is named only inside import(), because a static import of it would pull its code
    // into the first download. The member table must be complete: the mapped type drops
    // optionality, so a member added to the port fails to compile until it is listed.
    useFactory: () =>
      lazyPort(
        GeolocationPort,
        () => import('./geolocation.browser').then((m) => m.GeolocationBrowser),
        {
          getCurrentPosition: CALL,
          watchPosition: CALL,
          clearWatch: CALL,
          checkPermissions: CALL,
          requestPermissions: CALL,
        },
      ),
  },
  {
    provide: CameraPort,
    useFactory: () =>
      lazyPort(CameraPort, () => import('./camera.browser').then((m) => m.CameraBrowser), {
        getPhoto: CALL,
      }),
  },
  {
    provide: FilesystemPort,
    useFactory: () =>
      lazyPort(
        FilesystemPort,
        () => import('./filesystem.browser').then((m) => m.FilesystemBrowser),
        {
          writeDocument: CALL,
          readDocument: CALL,
          readUri: CALL,
        },
      ),
  },
  {
    provide: FileOpenerPort,
    useFactory: () =>
      lazyPort(
        FileOpenerPort,
        () => import('./file-opener.browser').then((m) => m.FileOpenerBrowser),
        {
          open: CALL,
        },
      ),
  },
  {
    provide: AppInfoPort,
    useFactory: () =>
      lazyPort(AppInfoPort, () => import('./app-info.browser').then((m) => m.AppInfoBrowser), {
        getInfo: CALL,
      }),
  },
  {
    provide: BarcodeScannerPort,
    // Here isSupported is a CALL, so even asking whether scanning is possible fetches the adapter,
    // unlike the ports below that use nativePlugin.
    useFactory: () =>
      lazyPort(
        BarcodeScannerPort,
        () => import('./barcode-scanner.browser').then((m) => m.BarcodeScannerBrowser),
        {
          isSupported: CALL,
          checkPermissions: CALL,
          requestPermissions: CALL,
          startScan: CALL,
          stopScan: CALL,
          scanned$: STREAM,
        },
      ),
  },
  {
    provide: PushNotificationsPort,
    useFactory: () =>
      lazyPort(
        PushNotificationsPort,
        () => import('./push-notifications.browser').then((m) => m.PushNotificationsBrowser),
        {
          isSupported: nativePlugin('PushNotifications'),
          checkPermissions: CALL,
          requestPermissions: CALL,
          register: CALL,
          removeAllListeners: CALL,
          removeAllDelivered: CALL,
          registration$: STREAM,
          registrationError$: STREAM,
          received$: STREAM,
          actionPerformed$: STREAM,
        },
      ),
  },
  {
    provide: KeyboardPort,
    // With no CALL member, the adapter is fetched only by subscribing to one of the four streams.
    useFactory: () =>
      lazyPort(KeyboardPort, () => import('./keyboard.browser').then((m) => m.KeyboardBrowser), {
        isSupported: nativePlugin('Keyboard'),
        willShow$: STREAM,
        didShow$: STREAM,
        willHide$: STREAM,
        didHide$: STREAM,
      }),
  },
  {
    provide: StatusBarPort,
    useFactory: () =>
      lazyPort(
        StatusBarPort,
        () => import('./status-bar.browser').then((m) => m.StatusBarBrowser),
        {
          isSupported: nativePlugin('StatusBar'),
          setStyle: CALL,
        },
      ),
  },
];
