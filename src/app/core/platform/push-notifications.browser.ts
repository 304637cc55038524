/*
 * Connects the push port to the Capacitor plug-in and reshapes its events into the port's own
 * types. The four streams are chosen once, while the object is constructed: real plug-in events
 * where push is supported, otherwise streams that stay silent. The methods check support again on
 * each call before they touch the plug-in.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import {
  ActionPerformed,
  PushNotificationSchema,
  PushNotifications,
  Token,
} from '@capacitor/push-notifications';
import { NEVER, Observable, map } from 'rxjs';
import { NativeBridgePort } from './native-bridge.port';
import { PlatformPermissionState, PlatformUnsupportedError } from './platform-errors';
import { pluginEvent$ } from './plugin-event';
import {
  PushActionPerformed,
  PushNotification,
  PushNotificationsPort,
} from './push-notifications.port';

function toNotification(schema: PushNotificationSchema): PushNotification {
  // Copies just the four fields the port declares; a notification without data gets an empty
  // object, so readers need no null check.
  return {
    id: schema.id,
    title: schema.title,
    body: schema.body,
    data: (schema.data ?? {}) as Record<string, unknown>,
  };
}

/**
 * Uses the push plug-in inside the native app. A browser has no push service (the plug-in throws
 * "unimplemented" there): permissions answer 'denied' and no event ever comes.
 */
@Injectable()
export class PushNotificationsBrowser extends PushNotificationsPort {
  private readonly zone = inject(NgZone);
  /**
   * Must stay above the streams, as must the zone: their initialisers call event$, which reads
   * both fields, and fields are initialised in the order they are written.
   */
  private readonly bridge = inject(NativeBridgePort);

  override readonly registration$: Observable<string> = this.event$<Token>('registration').pipe(
    map((token) => token.value),
  );
  override readonly registrationError$: Observable<unknown> =
    this.event$<unknown>('registrationError');
  override readonly received$: Observable<PushNotification> = this.event$<PushNotificationSchema>(
    'pushNotificationReceived',
  ).pipe(map(toNotification));
  override readonly actionPerformed$: Observable<PushActionPerformed> =
    this.event$<ActionPerformed>('pushNotificationActionPerformed').pipe(
      map((action) => ({
        actionId: action.actionId,
        inputValue: action.inputValue,
        notification: toNotification(action.notification),
      })),
    );

  override isSupported(): boolean {
    return this.bridge.isNative() && this.bridge.isPluginAvailable('PushNotifications');
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    return this.isSupported() ? (await PushNotifications.checkPermissions()).receive : 'denied';
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    return this.isSupported() ? (await PushNotifications.requestPermissions()).receive : 'denied';
  }

  override async register(): Promise<void> {
    // Rejects instead of resolving quietly, because a caller would otherwise wait for a token that
    // registration$ never delivers here.
    if (!this.isSupported()) {
      throw new PlatformUnsupportedError('Push notifications');
    }
    await PushNotifications.register();
  }

  override async removeAllListeners(): Promise<void> {
    // Without push there is nothing to remove, so the call simply resolves and clean-up code can
    // run on either platform.
    if (this.isSupported()) {
      await PushNotifications.removeAllListeners();
    }
  }

  override async removeAllDelivered(): Promise<void> {
    if (this.isSupported()) {
      await PushNotifications.removeAllDeliveredNotifications();
    }
  }

  private event$<T>(eventName: string): Observable<T> {
    if (!this.isSupported()) {
      // NEVER neither emits nor completes nor fails, so subscribers need no special case, but
      // awaiting a first value from it would hang.
      return NEVER;
    }
    return pluginEvent$<T>(this.zone, (listener) =>
      // The plug-in declares one overload per event name; the names above are among them.
      (
        PushNotifications.addListener as (
          name: string,
          fn: (e: T) => void,
        ) => ReturnType<typeof PushNotifications.addListener>
      )(eventName, listener),
    );
  }
}
