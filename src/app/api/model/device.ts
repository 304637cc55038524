import { ApiRecord } from './common';

export interface PushNotificationsRegistration {
  /** Null when push notifications are switched off for the site. */
  MobileDevicePushNotificationToken: string | null;
}

export interface CompatibilityCheck {
  NativeVersion: string;
}

export interface DeviceRegistrationRequest {
  RegistrationToken: string;
  DeviceUUID: string;
  DeviceName: string;
  MobileAppVersion: string;
}

/** The server's answer to a registration; its fields are merged into the new site. */
export interface DeviceRegistrationResult extends ApiRecord {
  AccessToken?: string | null;
}

export interface UserInfo extends ApiRecord {
  QiltoVersion?: string | null;
  UserLanguageCode?: string | null;
}

export interface WhisperRequest {
  WhispererId: number | string;
  Term: string | null;
}

export interface StyleColor {
  Value: string;
}

/** An attachment as the server sends it; `Content` is base64. */
export interface AttachmentContent {
  Name: string;
  Type: string;
  Content: string;
}

/** A file sent to the server; `Content` is base64. */
export interface AttachmentUpload {
  Name: string;
  Content: string;
}
