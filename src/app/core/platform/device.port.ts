export interface DeviceInfo {
  /** The name the user gave the device; absent when the device reports none. */
  name?: string;
  manufacturer: string;
  model: string;
  /** 'ios', 'android' or 'web'. */
  platform: string;
  operatingSystem: string;
  osVersion: string;
}

/** Information about the phone. */
export abstract class DevicePort {
  /** A stable identifier of this installation. */
  abstract getId(): Promise<string>;
  abstract getInfo(): Promise<DeviceInfo>;
  /** The device's language code such as "de" (possibly with a region, "de-AT"), or null when it gives none. */
  abstract getLanguageCode(): Promise<string | null>;
}
