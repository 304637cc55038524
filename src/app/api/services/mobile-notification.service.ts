import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { ApiId, ApiRecord, NotificationHead, UINotificationMessageBatch } from '../model';

/** In-app notifications. */
@Injectable({ providedIn: 'root' })
export class MobileNotificationService extends ApiService {
  mobileNotificationGetNotification<T = NotificationHead>(
    notificationDataId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileNotificationGetNotification', [notificationDataId]);
  }

  mobileNotificationGetNotificationActionsOffline<T = ApiRecord[]>(
    notificationDataId: ApiId,
  ): Observable<T> {
    return this.invoke('mobileNotificationGetNotificationActionsOffline', [notificationDataId]);
  }

  mobileNotificationGetNotificationCount<T = number>(): Observable<T> {
    return this.invoke('mobileNotificationGetNotificationCount', []);
  }

  mobileNotificationGetNotificationList<T = NotificationHead[]>(): Observable<T> {
    return this.invoke('mobileNotificationGetNotificationList', []);
  }

  mobileNotificationGetNotificationMessage<T = string>(notificationDataId: ApiId): Observable<T> {
    return this.invoke('mobileNotificationGetNotificationMessage', [notificationDataId]);
  }

  mobileNotificationUpdateUINotificationMessageBatch<T = unknown>(
    body: UINotificationMessageBatch,
  ): Observable<T> {
    return this.invoke('mobileNotificationUpdateUINotificationMessageBatch', [body]);
  }
}
