/*
 * Answers device queries from public fields that a test can change at any time, since each call
 * reads the field afresh.
 */
import { Injectable } from '@angular/core';
import { DeviceInfo, DevicePort } from '../../app/core/platform';

@Injectable()
export class FakeDevicePort extends DevicePort {
  id = 'fake-device-id';
  info: DeviceInfo = {
    name: 'Test Phone',
    manufacturer: 'Acme',
    model: 'A1',
    platform: 'android',
    operatingSystem: 'android',
    osVersion: '14',
  };
  languageCode: string | null = 'en-US';

  override async getId(): Promise<string> {
    return this.id;
  }

  /**
   * The copy keeps a caller that edits the result from altering `info`.
   */
  override async getInfo(): Promise<DeviceInfo> {
    return { ...this.info };
  }

  override async getLanguageCode(): Promise<string | null> {
    return this.languageCode;
  }
}
