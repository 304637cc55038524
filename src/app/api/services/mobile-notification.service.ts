/*
 * Reads notifications singly, as a list or as a count, and sends batched updates for them. The
 * class remembers nothing, so after an update the caller has to ask again for a fresh list or
 * count.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, NotificationHead, UINotificationMessageBatch } from '../model';
import { MOBILE_NOTIFICATION_OPERATIONS } from '../operations/mobile-notification.operations';

/** In-app notifications. */
@Injectable({ providedIn: 'root' })
export class MobileNotificationService extends ApiService {
  /**
   * Yields a single head by default; the message text is a separate call,
   * mobileNotificationGetNotificationMessage, taking the same kind of id.
   */
  mobileNotificationGetNotification<T = NotificationHead>(
    notificationDataId: ApiId,
  ): Observable<T> {
    return this.invoke(MOBILE_NOTIFICATION_OPERATIONS.mobileNotificationGetNotification, [
      notificationDataId,
    ]);
  }

  mobileNotificationGetNotificationActionsOffline<T = ApiRecord[]>(
    notificationDataId: ApiId,
  ): Observable<T> {
    return this.invoke(
      MOBILE_NOTIFICATION_OPERATIONS.mobileNotificationGetNotificationActionsOffline,
      [notificationDataId],
    );
  }

  /**
   * T defaults to a plain number, so a caller that needs just the total does not have to load the
   * list and measure it.
   */
  mobileNotificationGetNotificationCount<T = number>(): Observable<T> {
    return this.invoke(MOBILE_NOTIFICATION_OPERATIONS.mobileNotificationGetNotificationCount, []);
  }

  mobileNotificationGetNotificationList<T = NotificationHead[]>(): Observable<T> {
    return this.invoke(MOBILE_NOTIFICATION_OPERATIONS.mobileNotificationGetNotificationList, []);
  }

  mobileNotificationGetNotificationMessage<T = string>(notificationDataId: ApiId): Observable<T> {
    return this.invoke(MOBILE_NOTIFICATION_OPERATIONS.mobileNotificationGetNotificationMessage, [
      notificationDataId,
    ]);
  }

  /**
   * The batch object is wrapped in a one-element array because invoke takes an argument list, not
   * the body itself.
   */
  mobileNotificationUpdateUINotificationMessageBatch<T = unknown>(
    body: UINotificationMessageBatch,
  ): Observable<T> {
    return this.invoke(
      MOBILE_NOTIFICATION_OPERATIONS.mobileNotificationUpdateUINotificationMessageBatch,
      [body],
    );
  }
}
