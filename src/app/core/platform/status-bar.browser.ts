import { Injectable, inject } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { NativeBridgePort } from './native-bridge.port';
import { StatusBarPort, StatusBarStyle } from './status-bar.port';

/** A browser has no status bar (the plug-in throws "unimplemented" there): the style is ignored. */
@Injectable()
export class StatusBarBrowser extends StatusBarPort {
  private readonly bridge = inject(NativeBridgePort);

  override isSupported(): boolean {
    return this.bridge.isNative() && this.bridge.isPluginAvailable('StatusBar');
  }

  override async setStyle(style: StatusBarStyle): Promise<void> {
    if (!this.isSupported()) {
      return;
    }
    await StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light });
  }
}
