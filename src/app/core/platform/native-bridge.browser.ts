/*
 * Answers the native bridge port straight from Capacitor's synchronous functions and keeps no
 * state, so callers can ask it without waiting.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeBridgePort } from './native-bridge.port';

@Injectable()
export class NativeBridgeBrowser extends NativeBridgePort {
  override isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  override getPlatform(): string {
    return Capacitor.getPlatform();
  }

  override isPluginAvailable(name: string): boolean {
    return Capacitor.isPluginAvailable(name);
  }
}
