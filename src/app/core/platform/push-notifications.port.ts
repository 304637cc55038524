import { Observable } from 'rxjs';
import { PlatformPermissionState } from './platform-errors';

export interface PushNotification {
  id: string;
  title?: string;
  body?: string;
  /** The payload the server sent with the notification. */
  data: Record<string, unknown>;
}

export interface PushActionPerformed {
  actionId: string;
  inputValue?: string;
  notification: PushNotification;
}

/**
 * The platform's push service. Events are delivered inside Angular's zone; each subscription
 * holds its own plug-in listener, so unsubscribing removes it.
 */
export abstract class PushNotificationsPort {
  /** False where there is no push service (a browser): permissions then answer 'denied'. */
  abstract isSupported(): boolean;
  abstract checkPermissions(): Promise<PlatformPermissionState>;
  abstract requestPermissions(): Promise<PlatformPermissionState>;
  /** Registers with the push service; the token arrives on `registration$`. */
  abstract register(): Promise<void>;
  /** Removes every listener of the plug-in, including those of other subscriptions. */
  abstract removeAllListeners(): Promise<void>;
  /** Removes the notifications shown in the system's notification list. */
  abstract removeAllDelivered(): Promise<void>;
  /** The device's registration token, at each registration. */
  abstract readonly registration$: Observable<string>;
  abstract readonly registrationError$: Observable<unknown>;
  /** Notifications that arrive while the app runs in the foreground. */
  abstract readonly received$: Observable<PushNotification>;
  /** Notifications the user tapped. */
  abstract readonly actionPerformed$: Observable<PushActionPerformed>;
}
