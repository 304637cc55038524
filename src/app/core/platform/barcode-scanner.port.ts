import { Observable } from 'rxjs';
import { PlatformPermissionState } from './platform-errors';

export interface ScannedBarcode {
  /** The code's content as text. */
  value: string;
  format?: string;
}

/**
 * The camera barcode/QR scanner. While a scan runs the camera picture is drawn behind the web
 * view; making the page transparent is the caller's job.
 */
export abstract class BarcodeScannerPort {
  abstract isSupported(): Promise<boolean>;
  abstract checkPermissions(): Promise<PlatformPermissionState>;
  abstract requestPermissions(): Promise<PlatformPermissionState>;
  /** Starts the camera and scanning; each read code arrives on `scanned$`. */
  abstract startScan(): Promise<void>;
  abstract stopScan(): Promise<void>;
  /** Codes read while a scan runs, delivered inside Angular's zone. */
  abstract readonly scanned$: Observable<ScannedBarcode>;
}
