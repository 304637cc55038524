import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { BarcodeScannerPort, ScannedBarcode } from './barcode-scanner.port';
import { PlatformPermissionState, PlatformUnsupportedError } from './platform-errors';

/** No barcode-scanner plug-in is installed for the browser: scanning is reported unsupported. */
@Injectable()
export class BarcodeScannerBrowser extends BarcodeScannerPort {
  override readonly scanned$: Observable<ScannedBarcode> = NEVER;

  override async isSupported(): Promise<boolean> {
    return false;
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    return 'denied';
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    return 'denied';
  }

  override startScan(): Promise<void> {
    return Promise.reject(new PlatformUnsupportedError('Barcode scanner'));
  }

  override async stopScan(): Promise<void> {
    // Nothing runs, so stopping is always done.
  }
}
