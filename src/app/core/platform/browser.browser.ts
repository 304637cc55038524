import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { BrowserPort } from './browser.port';
import { NativeBridgePort } from './native-bridge.port';

@Injectable()
export class BrowserBrowser extends BrowserPort {
  private readonly bridge = inject(NativeBridgePort);

  override async open(url: string): Promise<void> {
    if (this.bridge.isNative()) {
      await Browser.open({ url });
      return;
    }
    // The plug-in's web version opens a window that keeps a handle on the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
