/*
 * Plays a barcode scanner whose support and permission answers a test sets through public fields.
 * Starting and stopping flip `scanning`, and codes pass to subscribers only in between, so a test
 * has to start a scan before it emits one.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import {
  BarcodeScannerPort,
  PlatformPermissionState,
  PlatformUnsupportedError,
  ScannedBarcode,
} from '../../app/core/platform';

@Injectable()
export class FakeBarcodeScannerPort extends BarcodeScannerPort {
  supported = true;
  permission: PlatformPermissionState = 'prompt';
  /** What the user answers when asked; the permission then becomes that. */
  requestedPermission: PlatformPermissionState = 'granted';
  scanning = false;
  startCalls = 0;
  stopCalls = 0;
  private readonly scans = new Subject<ScannedBarcode>();
  override readonly scanned$ = this.scans.asObservable();

  /** A code read by the camera; only delivered while a scan runs. */
  emitScan(value: string, format = 'QR_CODE'): void {
    if (this.scanning) {
      this.scans.next({ value, format });
    }
  }

  override async isSupported(): Promise<boolean> {
    return this.supported;
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    return this.permission;
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    // The answer is stored, so a later checkPermissions reports it too.
    this.permission = this.requestedPermission;
    return this.permission;
  }

  override async startScan(): Promise<void> {
    // The caller sees a rejected promise, and neither `startCalls` nor `scanning` changes.
    if (!this.supported) {
      throw new PlatformUnsupportedError('Barcode scanner');
    }
    this.startCalls++;
    this.scanning = true;
  }

  override async stopScan(): Promise<void> {
    // Counts each call, even when no scan is running.
    this.stopCalls++;
    this.scanning = false;
  }
}
