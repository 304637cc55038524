import { Injectable, inject } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { AppInfo, AppInfoPort } from './app-info.port';
import { BarcodeScannerPort, ScannedBarcode } from './barcode-scanner.port';
import { CameraPort, Photo, PhotoOptions } from './camera.port';
import { FileOpenerPort } from './file-opener.port';
import { FilesystemPort, WrittenFile } from './filesystem.port';
import {
  GeoPosition,
  GeolocationOptions,
  GeolocationPort,
  PositionWatchCallback,
} from './geolocation.port';
import { KeyboardPort, KeyboardShown } from './keyboard.port';
import { lazyAdapter, lazyStream } from './lazy-adapter';
import { NativeBridgePort } from './native-bridge.port';
import { PlatformPermissionState } from './platform-errors';
import {
  PushActionPerformed,
  PushNotification,
  PushNotificationsPort,
} from './push-notifications.port';
import { StatusBarPort, StatusBarStyle } from './status-bar.port';

// No first screen uses these facilities: each browser adapter, with its plug-in, is fetched on
// the first call of its port. What has to answer at once (whether a facility exists) is
// answered here without it.

function nativePlugin(bridge: NativeBridgePort, name: string): boolean {
  return bridge.isNative() && bridge.isPluginAvailable(name);
}

@Injectable()
export class LazyGeolocation extends GeolocationPort {
  private readonly adapter = lazyAdapter(() =>
    import('./geolocation.browser').then((m) => m.GeolocationBrowser),
  );

  override async getCurrentPosition(options?: GeolocationOptions): Promise<GeoPosition> {
    return (await this.adapter()).getCurrentPosition(options);
  }

  override async watchPosition(
    options: GeolocationOptions,
    callback: PositionWatchCallback,
  ): Promise<string> {
    return (await this.adapter()).watchPosition(options, callback);
  }

  override async clearWatch(id: string): Promise<void> {
    return (await this.adapter()).clearWatch(id);
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    return (await this.adapter()).checkPermissions();
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    return (await this.adapter()).requestPermissions();
  }
}

@Injectable()
export class LazyCamera extends CameraPort {
  private readonly adapter = lazyAdapter(() =>
    import('./camera.browser').then((m) => m.CameraBrowser),
  );

  override async getPhoto(options?: PhotoOptions): Promise<Photo> {
    return (await this.adapter()).getPhoto(options);
  }
}

@Injectable()
export class LazyFilesystem extends FilesystemPort {
  private readonly adapter = lazyAdapter(() =>
    import('./filesystem.browser').then((m) => m.FilesystemBrowser),
  );

  override async writeDocument(path: string, base64Data: string): Promise<WrittenFile> {
    return (await this.adapter()).writeDocument(path, base64Data);
  }

  override async readDocument(path: string): Promise<string> {
    return (await this.adapter()).readDocument(path);
  }

  override async readUri(uri: string): Promise<string> {
    return (await this.adapter()).readUri(uri);
  }
}

@Injectable()
export class LazyFileOpener extends FileOpenerPort {
  private readonly adapter = lazyAdapter(() =>
    import('./file-opener.browser').then((m) => m.FileOpenerBrowser),
  );

  override async open(uri: string, mimeType: string): Promise<void> {
    return (await this.adapter()).open(uri, mimeType);
  }
}

@Injectable()
export class LazyAppInfo extends AppInfoPort {
  private readonly adapter = lazyAdapter(() =>
    import('./app-info.browser').then((m) => m.AppInfoBrowser),
  );

  override async getInfo(): Promise<AppInfo | null> {
    return (await this.adapter()).getInfo();
  }
}

@Injectable()
export class LazyBarcodeScanner extends BarcodeScannerPort {
  private readonly adapter = lazyAdapter(() =>
    import('./barcode-scanner.browser').then((m) => m.BarcodeScannerBrowser),
  );

  override readonly scanned$: Observable<ScannedBarcode> = lazyStream(
    this.adapter,
    (a) => a.scanned$,
  );

  override async isSupported(): Promise<boolean> {
    return (await this.adapter()).isSupported();
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    return (await this.adapter()).checkPermissions();
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    return (await this.adapter()).requestPermissions();
  }

  override async startScan(): Promise<void> {
    return (await this.adapter()).startScan();
  }

  override async stopScan(): Promise<void> {
    return (await this.adapter()).stopScan();
  }
}

@Injectable()
export class LazyPushNotifications extends PushNotificationsPort {
  private readonly bridge = inject(NativeBridgePort);
  private readonly adapter = lazyAdapter(() =>
    import('./push-notifications.browser').then((m) => m.PushNotificationsBrowser),
  );

  override readonly registration$: Observable<string> = this.event$((a) => a.registration$);
  override readonly registrationError$: Observable<unknown> = this.event$(
    (a) => a.registrationError$,
  );
  override readonly received$: Observable<PushNotification> = this.event$((a) => a.received$);
  override readonly actionPerformed$: Observable<PushActionPerformed> = this.event$(
    (a) => a.actionPerformed$,
  );

  override isSupported(): boolean {
    return nativePlugin(this.bridge, 'PushNotifications');
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    return (await this.adapter()).checkPermissions();
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    return (await this.adapter()).requestPermissions();
  }

  override async register(): Promise<void> {
    return (await this.adapter()).register();
  }

  override async removeAllListeners(): Promise<void> {
    return (await this.adapter()).removeAllListeners();
  }

  override async removeAllDelivered(): Promise<void> {
    return (await this.adapter()).removeAllDelivered();
  }

  private event$<T>(pick: (adapter: PushNotificationsPort) => Observable<T>): Observable<T> {
    // Without a push service no event ever comes: nothing is fetched to say so.
    return this.isSupported() ? lazyStream(this.adapter, pick) : NEVER;
  }
}

@Injectable()
export class LazyKeyboard extends KeyboardPort {
  private readonly bridge = inject(NativeBridgePort);
  private readonly adapter = lazyAdapter(() =>
    import('./keyboard.browser').then((m) => m.KeyboardBrowser),
  );

  override readonly willShow$: Observable<KeyboardShown> = this.event$((a) => a.willShow$);
  override readonly didShow$: Observable<KeyboardShown> = this.event$((a) => a.didShow$);
  override readonly willHide$: Observable<void> = this.event$((a) => a.willHide$);
  override readonly didHide$: Observable<void> = this.event$((a) => a.didHide$);

  override isSupported(): boolean {
    return nativePlugin(this.bridge, 'Keyboard');
  }

  private event$<T>(pick: (adapter: KeyboardPort) => Observable<T>): Observable<T> {
    return this.isSupported() ? lazyStream(this.adapter, pick) : NEVER;
  }
}

@Injectable()
export class LazyStatusBar extends StatusBarPort {
  private readonly bridge = inject(NativeBridgePort);
  private readonly adapter = lazyAdapter(() =>
    import('./status-bar.browser').then((m) => m.StatusBarBrowser),
  );

  override isSupported(): boolean {
    return nativePlugin(this.bridge, 'StatusBar');
  }

  override async setStyle(style: StatusBarStyle): Promise<void> {
    if (this.isSupported()) {
      await (await this.adapter()).setStyle(style);
    }
  }
}
