/*
 * Simulates push notifications with one subject per event kind. The public streams wrap those
 * subjects so that each subscription is counted and also ends when a shared removal signal fires.
 * Tests emit events by hand and set the permission answers, while counters record the calls made.
 * Events are not replayed, so listeners must subscribe before the emit.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject, defer, takeUntil } from 'rxjs';
import {
  PlatformPermissionState,
  PlatformUnsupportedError,
  PushActionPerformed,
  PushNotification,
  PushNotificationsPort,
} from '../../app/core/platform';

/**
 * Like the plug-in, `removeAllListeners` silences every subscription made before it; later
 * subscriptions receive events again. `listenerCount` tells how many are live.
 */
@Injectable()
export class FakePushNotificationsPort extends PushNotificationsPort {
  supported = true;
  permission: PlatformPermissionState = 'prompt';
  /** What the user answers when asked; the permission then becomes that. */
  requestedPermission: PlatformPermissionState = 'granted';
  registerCalls = 0;
  requestPermissionCalls = 0;
  removeAllListenersCalls = 0;
  removeAllDeliveredCalls = 0;

  private readonly removed = new Subject<void>();
  private readonly registrations = new Subject<string>();
  private readonly registrationErrors = new Subject<unknown>();
  private readonly receivedNotifications = new Subject<PushNotification>();
  private readonly actions = new Subject<PushActionPerformed>();
  private live = 0;

  /**
   * The source subjects are read as these fields initialise, so they must be declared above.
   */
  override readonly registration$ = this.listen(this.registrations);
  override readonly registrationError$ = this.listen(this.registrationErrors);
  override readonly received$ = this.listen(this.receivedNotifications);
  override readonly actionPerformed$ = this.listen(this.actions);

  get listenerCount(): number {
    return this.live;
  }

  emitRegistration(token: string): void {
    this.registrations.next(token);
  }

  emitRegistrationError(error: unknown): void {
    this.registrationErrors.next(error);
  }

  emitReceived(data: Record<string, unknown>, id = 'n1'): void {
    this.receivedNotifications.next({ id, data });
  }

  emitActionPerformed(data: Record<string, unknown>, actionId = 'tap', id = 'n1'): void {
    this.actions.next({ actionId, notification: { id, data } });
  }

  override isSupported(): boolean {
    return this.supported;
  }

  override async checkPermissions(): Promise<PlatformPermissionState> {
    // Without support the answer is 'denied', whatever `permission` holds.
    return this.supported ? this.permission : 'denied';
  }

  override async requestPermissions(): Promise<PlatformPermissionState> {
    // Requests are counted even when unsupported, whereas `register` counts only the calls that
    // succeed.
    this.requestPermissionCalls++;
    if (!this.supported) {
      return 'denied';
    }
    this.permission = this.requestedPermission;
    return this.permission;
  }

  override async register(): Promise<void> {
    if (!this.supported) {
      throw new PlatformUnsupportedError('Push notifications');
    }
    this.registerCalls++;
  }

  override async removeAllListeners(): Promise<void> {
    this.removeAllListenersCalls++;
    // Ends current subscriptions through `takeUntil`. The subject itself stays open, so streams
    // subscribed to afterwards work normally.
    this.removed.next();
  }

  override async removeAllDelivered(): Promise<void> {
    this.removeAllDeliveredCalls++;
  }

  private listen<T>(source: Subject<T>): Observable<T> {
    return defer(() => {
      return new Observable<T>((subscriber) => {
        // Counting happens per subscription, not per stream: two subscribers to `registration$`
        // make it 2.
        this.live++;
        // When `removed` fires, `takeUntil` completes the subscriber, which runs the teardown
        // below. The count therefore drops both on removal and on an ordinary unsubscribe, and
        // only once for each subscription: subscribe gives 1, removal gives 0, and a later
        // unsubscribe leaves it at 0.
        const inner = source.pipe(takeUntil(this.removed)).subscribe(subscriber);
        return () => {
          this.live--;
          inner.unsubscribe();
        };
      });
    });
  }
}
