import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  filter,
  firstValueFrom,
  forkJoin,
  map,
  merge,
  switchMap,
} from 'rxjs';
import { ApiRecord, NotificationHead, StateEnum } from '../../api/model';
import { MobileNotificationService } from '../../api/services/mobile-notification.service';
import { OfflineAction, OfflineActionRecord } from '../../core/action-buttons';
import { SitesService } from '../../core/sites/sites.service';
import { WebSocketService } from '../../core/websocket/web-socket.service';
import { NotificationDetail, QmNotificationHead } from './notification-detail';

function asHead(record: NotificationHead): QmNotificationHead {
  return { ...record, $selected: false };
}

/**
 * The in-app notifications of the current site: the unread count, the list, one notification
 * with its detail, and state changes.
 */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly api = inject(MobileNotificationService);
  private readonly sites = inject(SitesService);
  private readonly socket = inject(WebSocketService);
  private readonly refreshes = new Subject<void>();

  /** Makes every count stream subscribed now read the count again. */
  triggerRefresh(): void {
    this.refreshes.next();
  }

  /**
   * The unread count for one subscriber: read at every refresh and site switch, taken as it
   * comes from the socket's "Notification" messages. Nothing is shared between subscribers. A
   * failed read is dropped on its own, so the count keeps following later refreshes and
   * messages after a network blip.
   */
  getUnreadCount(): Observable<number> {
    const fromRefresh = this.refreshes.pipe(switchMap(() => this.readCount()));
    const fromSwitch = this.sites.siteSwitched().pipe(
      filter((site) => !!site),
      switchMap(() => this.readCount()),
    );
    const fromSocket = this.socket
      .listen<{ Count?: unknown } | null>('Notification')
      .pipe(map((message) => Number(message.Data?.Count)));
    return merge(fromRefresh, fromSwitch, fromSocket);
  }

  getNotification(notificationDataId: number): Observable<QmNotificationHead> {
    return defer(() => this.api.mobileNotificationGetNotification(notificationDataId)).pipe(
      map(asHead),
    );
  }

  /** The list, read again on every emission of the unread count; a failed read is dropped. */
  getNotifications(): Observable<QmNotificationHead[]> {
    return this.getUnreadCount().pipe(
      switchMap(() =>
        defer(() => this.api.mobileNotificationGetNotificationList()).pipe(
          map((list) => (list ?? []).map(asHead)),
          catchError(() => EMPTY),
        ),
      ),
    );
  }

  /** The message and the offline actions, asked for together; fails when either fails. */
  loadDetail(head: NotificationHead): Promise<NotificationDetail> {
    const id = head.NotificationDataID;
    return firstValueFrom(
      forkJoin([
        defer(() => this.api.mobileNotificationGetNotificationMessage<string | null>(id)),
        defer(() =>
          this.api.mobileNotificationGetNotificationActionsOffline<ApiRecord[] | null>(id),
        ),
      ]).pipe(
        map(([message, actions]) => {
          const detail = NotificationDetail.deserialize(head).withMessage(message);
          for (const action of actions ?? []) {
            detail.$actions.push(
              OfflineAction.deserialize(action as unknown as Partial<OfflineActionRecord>),
            );
          }
          return detail;
        }),
      ),
    );
  }

  updateNotifications(ids: number[], state: StateEnum): Observable<unknown> {
    return defer(() =>
      this.api.mobileNotificationUpdateUINotificationMessageBatch({
        NotificationDataIds: ids,
        State: state,
      }),
    );
  }

  private readCount(): Observable<number> {
    return defer(() => this.api.mobileNotificationGetNotificationCount<number>()).pipe(
      map((count) => Number(count)),
      catchError(() => EMPTY),
    );
  }
}
