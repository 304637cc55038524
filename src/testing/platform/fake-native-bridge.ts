import { Injectable } from '@angular/core';
import { NativeBridgePort } from '../../app/core/platform';

/** A browser by default; `setNative(true)` turns it into a phone with every plug-in present. */
@Injectable()
export class FakeNativeBridgePort extends NativeBridgePort {
  private native = false;
  private platform = 'web';
  private readonly plugins = new Map<string, boolean>();

  setNative(native: boolean, platform = native ? 'android' : 'web'): void {
    this.native = native;
    this.platform = platform;
  }

  /** Overrides the answer for one plug-in; otherwise a plug-in is available exactly when native. */
  setPluginAvailable(name: string, available = true): void {
    this.plugins.set(name, available);
  }

  override isNative(): boolean {
    return this.native;
  }

  override getPlatform(): string {
    return this.platform;
  }

  override isPluginAvailable(name: string): boolean {
    return this.plugins.get(name) ?? this.native;
  }
}
