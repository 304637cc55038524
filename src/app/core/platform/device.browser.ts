/*
 * Passes the device plug-in's answers on in the port's own shape. Values the plug-in leaves empty
 * are turned into undefined or null, so callers test for one kind of absence.
 */
import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';
import { DeviceInfo, DevicePort } from './device.port';

@Injectable()
export class DeviceBrowser extends DevicePort {
  override async getId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  override async getInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      name: info.name || undefined,
      manufacturer: info.manufacturer,
      model: info.model,
      platform: info.platform,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
    };
  }

  override async getLanguageCode(): Promise<string | null> {
    const code = (await Device.getLanguageCode()).value;
    // An empty code counts as none, so callers never get ''.
    return code ? code : null;
  }
}
