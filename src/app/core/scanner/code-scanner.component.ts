import { DOCUMENT } from '@angular/common';
import { Component, OnDestroy, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, Subscription, filter, take, timer } from 'rxjs';
import { LoggerService } from '../logger.service';
import { BarcodeScannerPort } from '../platform/barcode-scanner.port';
import { ModalDialog } from '../ui/modal.service';
import { CodeScannerInput, ScanResult } from './scan-result';
import { TransparentViews } from './transparent-views';

/**
 * The full-screen scanner: the app turns transparent over the camera picture, an aiming box
 * and a Cancel button stay on top. Answers the code read, or null after Cancel.
 */
@Component({
  selector: 'qm-code-scanner',
  imports: [IonicModule, TranslatePipe],
  templateUrl: './code-scanner.component.html',
  styleUrl: './code-scanner.component.scss',
})
export class CodeScannerComponent
  implements ModalDialog<CodeScannerInput, ScanResult | null>, OnDestroy
{
  private readonly scanner = inject(BarcodeScannerPort);
  private readonly logger = inject(LoggerService);
  private readonly views = new TransparentViews(inject(DOCUMENT));

  input: CodeScannerInput = { presentingElement: null };
  output$ = new Subject<ScanResult | null>();

  isScanning = false;
  /** Bumped by every stop, so a start still waiting on the plug-in knows it was overtaken. */
  private run = 0;
  private closed = false;
  private codes?: Subscription;
  private pendingStart?: Subscription;

  ionViewDidEnter(): void {
    this.pendingStart = timer(0).subscribe(() => void this.startScan());
  }

  /** Every way of closing the dialog (Cancel, a read code, the system's back) passes here. */
  ionViewWillLeave(): void {
    this.close();
  }

  ngOnDestroy(): void {
    this.close();
  }

  async startScan(): Promise<void> {
    if (this.isScanning || this.closed) return;
    this.isScanning = true;
    const run = this.run;
    try {
      const permission = await this.scanner.requestPermissions();
      if (run !== this.run) return;
      if (permission !== 'granted') {
        this.logger.warn('Camera permission not granted');
        this.isScanning = false;
        return;
      }
      this.views.apply(this.input.presentingElement);
      this.codes = this.scanner.scanned$
        .pipe(
          // A read without content is no answer: the camera keeps looking.
          filter((code) => !!code.value),
          take(1),
        )
        .subscribe((code) => void this.answer(code.value));
      await this.scanner.startScan();
      if (run !== this.run) {
        // Stopped while the camera was starting: make sure it does not keep running.
        await this.scanner.stopScan();
      }
    } catch (err) {
      this.logger.error('Barcode scan failed', err);
      if (run === this.run) await this.stopScan();
    }
  }

  async stopScan(): Promise<void> {
    this.run++;
    this.codes?.unsubscribe();
    this.codes = undefined;
    const wasScanning = this.isScanning;
    this.isScanning = false;
    this.views.restore();
    if (!wasScanning) return;
    try {
      await this.scanner.stopScan();
    } catch (err) {
      this.logger.error('Barcode scan could not be stopped', err);
    }
  }

  async cancel(): Promise<void> {
    await this.stopScan();
    this.output$.next(null);
  }

  private async answer(value: string): Promise<void> {
    await this.stopScan();
    this.output$.next({ isSoftScan: false, value });
  }

  private close(): void {
    this.closed = true;
    this.pendingStart?.unsubscribe();
    void this.stopScan();
  }
}
