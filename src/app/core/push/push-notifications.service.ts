/*
 * Sets up push on a native device and routes what arrives. Set-up clears old listeners, settles
 * the permission, subscribes to the port's streams and only then registers; the token received
 * goes to the sites service. A notification received while running refreshes the count or feeds
 * the confirmation stream, while a tapped one first asks the sites service whether its site is
 * known and whether a switch is needed. Notification code is loaded on demand, and payloads are
 * logged without their ticket.
 */
import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Observable, Subject, Subscription, firstValueFrom } from 'rxjs';
import { AppService } from '../app/app.service';
import { BUILD_FLAGS } from '../app/build-flags';
import { LoggerService } from '../logger.service';
import {
  NativeBridgePort,
  PushActionPerformed,
  PushNotification,
  PushNotificationsPort,
} from '../platform';
import { SiteSwitchAnswer, SitesService } from '../sites/sites.service';

/** The data record of a push notification. */
export interface PushNotificationPayload {
  NotificationType?: string;
  /**
   * Push data may carry numbers as text, so this is converted with Number before use, as UserID
   * is.
   */
  NotificationDataID?: number | string;
  /**
   * Compared as exact text with the site's serverAddress, so a differing trailing slash counts as
   * another server.
   */
  QiltoServer?: string;
  UserID?: number | string;
  ConfirmWorkflowActionTicket?: string;
  ConfirmWorkflowActionName?: string;
  ConfirmWorkflowActionIcon?: string;
  ConfirmWorkflowActionStyleID?: number | string;
  ConfirmWorkflowActionExpirationDate?: string;
  /**
   * Further fields are allowed but untyped. The port's data is cast to this type without a check
   * at run time, which is why the known fields are all optional.
   */
  [field: string]: unknown;
}

/** Tickets confirm workflow actions: they never reach the log. */
function withoutTicket(value: unknown): string {
  // Returning undefined from the replacer drops the property at any depth, which covers the data
  // nested inside an action. For example {data: {UserID: 7, ConfirmWorkflowActionTicket: 'x'}}
  // becomes {"data":{"UserID":7}}. The match is on the exact property name, so renaming the field
  // means changing it here too.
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
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  /**
   * A plain Subject keeps nothing: a confirmation that arrives while nobody is subscribed is not
   * delivered later.
   */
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

  /**
   * Resolves to true only once register() has succeeded, and to false outside a native app or
   * without permission. It may be called again; each run first removes the listeners of the run
   * before, so events are not handled twice.
   */
  async initializePushNotifications(): Promise<boolean> {
    if (!this.bridge.isNative()) {
      return false;
    }
    this.logger.log('Initializing PushNotifications');
    this.listeners.unsubscribe();
    await this.port.removeAllListeners();
    let permission = await this.port.checkPermissions();
    // Only the two prompt states lead to a question. An earlier denial falls through to the check
    // below and ends the set-up.
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = await this.port.requestPermissions();
    }
    if (permission !== 'granted') {
      this.logger.log(`Push notifications are not granted (permission=${permission})`);
      return false;
    }
    // A fresh Subscription is required because the old one is closed, and RxJS immediately
    // unsubscribes anything added to a closed one.
    this.listeners = new Subscription();
    // All streams are subscribed before register() is called, so a token or an error that follows
    // it at once is not missed.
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

  /**
   * Handles a notification that arrives without a tap, so it never switches the site or opens a
   * detail.
   */
  async pushNotificationReceived(notification: PushNotification): Promise<void> {
    this.logger.log(`Push received: ${withoutTicket(notification)}`);
    const payload = notification.data as PushNotificationPayload;
    switch (payload.NotificationType) {
      case 'Notification':
        (await this.notifications()).triggerRefresh();
        break;
      case 'ConfirmWorkflowAction':
        // Only the current site's own confirmations are shown; another site's are read from
        // its server after a switch.
        if (this.isFromCurrentSite(payload)) {
          this.confirmations.next(payload);
        } else {
          this.triggerConfirmWorkflowActionReload();
        }
        break;
      default:
        this.logger.error(`Received unsupported notification type ${payload.NotificationType}`);
    }
  }

  /**
   * A tap has three outcomes. An answer with a site means switching to it, found without a site
   * means the payload belongs to the current one, and neither means the source is unknown and is
   * only logged.
   */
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
        // The notification id travels with the switch, so it can be opened under the new site
        // whether or not the app reloads in between.
        await this.injector.get(AppService).switchSiteWithNextStartData(answer.site, {
          type: 'notification',
          data: Number(payload.NotificationDataID),
        });
      } else {
        // The confirmation payload is not handed over; after the switch the confirmations come
        // from that site's server.
        await this.sites.setCurrentSite(answer.site);
      }
    } else if (answer.found) {
      if (kind === 'ConfirmWorkflowAction') {
        this.confirmations.next(payload);
      } else {
        await this.openNotification(Number(payload.NotificationDataID));
      }
    } else {
      this.logger.error(
        `Recieved push notification ${kind} but source site no longer exists here in mobile app`,
      );
    }
  }

  /** The notification centre loads with the first screen or push that needs it. */
  private async notifications() {
    const { NotificationService } = await import('../../shared/notifications/notification.service');
    return this.injector.get(NotificationService);
  }

  private async openNotification(id: number): Promise<void> {
    const notifications = await this.notifications();
    // Refreshing comes before the read, so the count is updated even when the notification cannot
    // be loaded.
    notifications.triggerRefresh();
    try {
      const head = await firstValueFrom(notifications.getNotification(id));
      const { openNotificationDetail } =
        await import('../../shared/notifications/open-notification-detail');
      await openNotificationDetail(this.injector, head);
    } catch {
      // The request interceptors have reported the failed read.
    }
  }

  /** Whether a received payload names the current site's server and user. */
  private isFromCurrentSite(payload: PushNotificationPayload): boolean {
    const site = this.sites.getSite();
    if (!site) return false;
    // A missing user becomes 0, which the test below takes as matching any user of that server.
    // With a site user of 7, '7' and a missing value match, while 8 does not.
    const user = Number(payload.UserID ?? 0);
    return (
      site.serverAddress === String(payload.QiltoServer ?? '') &&
      (!user || Number(site.UserID) === user)
    );
  }

  /**
   * Fills in missing fields with an empty server and user 0 before asking, so the sites service
   * receives a string and a number in each case.
   */
  needSwtichSite(payload: PushNotificationPayload): Promise<SiteSwitchAnswer> {
    return this.sites.needSwtichSite(
      'MobilePushNotificationRecieved',
      String(payload.QiltoServer ?? ''),
      Number(payload.UserID ?? 0),
    );
  }
}
