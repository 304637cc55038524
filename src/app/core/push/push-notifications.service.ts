import { Injectable, NgZone, inject } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';
import { BUILD_FLAGS } from '../app/build-flags';
import { LoggerService } from '../logger.service';
import {
  NativeBridgePort,
  PushActionPerformed,
  PushNotification,
  PushNotificationsPort,
} from '../platform';
import { SiteSwitchAnswer, SitesService } from '../sites/sites.service';
import { GlobalStorageService } from '../storage/global-storage.service';

/** The data record of a push notification. */
export interface PushNotificationPayload {
  NotificationType?: string;
  NotificationDataID?: number | string;
  QiltoServer?: string;
  UserID?: number | string;
  ConfirmWorkflowActionTicket?: string;
  ConfirmWorkflowActionName?: string;
  ConfirmWorkflowActionIcon?: string;
  ConfirmWorkflowActionStyleID?: number | string;
  ConfirmWorkflowActionExpirationDate?: string;
  [field: string]: unknown;
}

/** Tickets confirm workflow actions: they never reach the log. */
function withoutTicket(value: unknown): string {
  return JSON.stringify(value, (key, v: unknown) =>
    key === 'ConfirmWorkflowActionTicket' ? undefined : v,
  );
}

/** Connects the app to the platform's push service on a phone. */
@Injectable({ providedIn: 'root' })
export class PushNotificationsService {
  private readonly port = inject(PushNotificationsPort);
  private readonly bridge = inject(NativeBridgePort);
  private readonly sites = inject(SitesService);
  private readonly globalStorage = inject(GlobalStorageService);
  private readonly logger = inject(LoggerService);
  private readonly confirmations = new Subject<PushNotificationPayload | null>();
  private listeners = new Subscription();

  constructor() {
    if (!inject(BUILD_FLAGS).production) {
      // Called from outside Angular's zone, like the plug-in's own events they stand in for.
      const zone = inject(NgZone);
      const hooks = globalThis as unknown as Record<string, unknown>;
      hooks['push'] = (data: PushNotificationPayload) =>
        zone.run(() => this.pushNotificationReceived({ id: '', data }));
      hooks['pushClick'] = (data: PushNotificationPayload) =>
        zone.run(() =>
          this.pushNotificationActionPerformed({ actionId: '', notification: { id: '', data } }),
        );
    }
  }

  /** Confirmations from push, or null asking for a new read of the server's list. */
  onConfirmWorkflowAction(): Observable<PushNotificationPayload | null> {
    return this.confirmations.asObservable();
  }

  async initializePushNotifications(): Promise<boolean> {
    if (!this.bridge.isNative()) {
      return false;
    }
    this.logger.log('Initializing PushNotifications');
    this.listeners.unsubscribe();
    await this.port.removeAllListeners();
    let permission = await this.port.checkPermissions();
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = await this.port.requestPermissions();
    }
    if (permission !== 'granted') {
      this.logger.log(`Push notifications are not granted (permission=${permission})`);
      return false;
    }
    this.listeners = new Subscription();
    this.listeners.add(
      this.port.registration$.subscribe((token) => {
        this.logger.log('Push registration success');
        void this.sites.storeCurrentSitePushNotificationsToken(token);
      }),
    );
    this.listeners.add(
      this.port.registrationError$.subscribe((error) =>
        this.logger.error(`Error on registration: ${JSON.stringify(error)}`),
      ),
    );
    this.listeners.add(this.port.received$.subscribe((n) => void this.pushNotificationReceived(n)));
    this.listeners.add(
      this.port.actionPerformed$.subscribe((a) => void this.pushNotificationActionPerformed(a)),
    );
    await this.port.register();
    return true;
  }

  triggerConfirmWorkflowActionReload(): void {
    this.logger.log('Trigger reload of ConfirmWorkflowActions');
    this.confirmations.next(null);
  }

  async pushNotificationReceived(notification: PushNotification): Promise<void> {
    this.logger.log(`Push received: ${withoutTicket(notification)}`);
    const payload = notification.data as PushNotificationPayload;
    switch (payload.NotificationType) {
      case 'Notification':
        break;
      case 'ConfirmWorkflowAction':
        this.confirmations.next(payload);
        break;
      default:
        this.logger.error(`Received unsupported notification type ${payload.NotificationType}`);
    }
  }

  async pushNotificationActionPerformed(action: PushActionPerformed): Promise<void> {
    this.logger.log(`Push action performed: ${withoutTicket(action)}`);
    const payload = action.notification.data as PushNotificationPayload;
    const kind = payload.NotificationType;
    if (kind !== 'Notification' && kind !== 'ConfirmWorkflowAction') {
      this.logger.error(`Unsupported notification type ${kind}`);
      return;
    }
    if (kind === 'ConfirmWorkflowAction') {
      this.logger.log(`App opened using tap on push notification type=${kind}`);
    }
    const answer = await this.needSwtichSite(payload);
    if (answer.site) {
      if (kind === 'Notification') {
        await this.globalStorage.setNextStartData({
          type: 'notification',
          data: Number(payload.NotificationDataID),
        });
      }
      await this.sites.setCurrentSite(answer.site);
    } else if (answer.found) {
      if (kind === 'ConfirmWorkflowAction') {
        this.confirmations.next(payload);
      }
    } else {
      this.logger.error(
        `Recieved push notification ${kind} but source site no longer exists here in mobile app`,
      );
    }
  }

  needSwtichSite(payload: PushNotificationPayload): Promise<SiteSwitchAnswer> {
    return this.sites.needSwtichSite(
      'MobilePushNotificationRecieved',
      String(payload.QiltoServer ?? ''),
      Number(payload.UserID ?? 0),
    );
  }
}
