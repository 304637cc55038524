/*
 * Answers the installed app's version and build, asking the bridge first and the app plug-in only
 * when running natively. A browser and a failed plug-in call both end in null, so neither reaches
 * the caller as a rejection.
 */
import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { AppInfo, AppInfoPort } from './app-info.port';
import { NativeBridgePort } from './native-bridge.port';

/** The app plug-in reads the version only natively ("unimplemented" in a browser). */
@Injectable()
export class AppInfoBrowser extends AppInfoPort {
  private readonly bridge = inject(NativeBridgePort);

  override async getInfo(): Promise<AppInfo | null> {
    if (!this.bridge.isNative()) {
      return null;
    }
    try {
      const info = await App.getInfo();
      return { version: info.version, build: info.build };
    } catch {
      return null;
    }
  }
}
