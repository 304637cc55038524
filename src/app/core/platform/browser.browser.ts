import { Injectable, inject } from '@angular/core';
import { BrowserPort } from './browser.port';
import { NativeBridgePort } from './native-bridge.port';

@Injectable()
export class BrowserBrowser extends BrowserPort {
  private readonly bridge = inject(NativeBridgePort);

  override async open(url: string): Promise<void> {
    if (this.bridge.isNative()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    // The plug-in's web version opens a window that keeps a handle on the app's window. It is
    // opened here before any await, while the tap that asked for it still counts.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
