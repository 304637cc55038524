import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LoggerService } from '../logger.service';
import { BarcodeScannerPort } from '../platform/barcode-scanner.port';
import { ModalService } from '../ui/modal.service';
import { ToastService } from '../ui/toast.service';
import { CodeScannerComponent } from './code-scanner.component';
import { CodeScannerInput, ScanResult } from './scan-result';

/** Reads barcodes and QR codes with the camera, one scan at a time in a full-screen dialog. */
@Injectable({ providedIn: 'root' })
export class CodeScannerService {
  private readonly scanner = inject(BarcodeScannerPort);
  private readonly modal = inject(ModalService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);

  /** False until `initialize` has found the barcode-scanner plug-in. */
  isSupported = false;
  private scanning = false;

  async initialize(): Promise<void> {
    try {
      this.isSupported = await this.scanner.isSupported();
    } catch (err) {
      this.logger.error('Barcode scanner support could not be determined', err);
    }
  }

  /**
   * The code read; null when scanning is not possible or the user cancelled; undefined when
   * the dialog was closed without an answer. Callers treat both as nothing scanned. While a
   * scanner dialog is open, a further call (a second tap) opens no second one and gives undefined.
   */
  async startScan(): Promise<ScanResult | null | undefined> {
    if (!this.isSupported) {
      await this.toast.warning('error.camera-not-available');
      this.logger.warn('Camera not available');
      return null;
    }
    if (this.scanning) {
      this.logger.warn('Scan already running');
      return undefined;
    }
    this.scanning = true;
    const input: CodeScannerInput = { presentingElement: this.modal.getPresentingElement() };
    try {
      return await firstValueFrom(
        this.modal.show<CodeScannerInput, ScanResult | null>(CodeScannerComponent, input, null, {
          animated: false,
          cssClass: ModalService.FULLSCREEN,
        }),
        { defaultValue: undefined },
      );
    } catch (err) {
      this.logger.error('Code scanner could not be shown', err);
      return null;
    } finally {
      this.scanning = false;
    }
  }
}
