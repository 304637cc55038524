/*
 * Shows the unread count next to a bell icon and opens the notification list on a tap. The count
 * is a stream that the template subscribes to through the async pipe, so each bell follows it for
 * as long as it is on the page.
 */
import { Component, inject } from '@angular/core';
import { IconsService } from '../../core/icons/icons.service';
import { ModalService } from '../../core/ui/modal.service';
import { NotificationService } from './notification.service';

/** The bell of the page headers: the unread count, and the list on a tap. */
@Component({
  selector: 'qm-notification-bell',
  standalone: false,
  template: `<ion-button
    class="qm-notification-bell"
    [attr.aria-label]="'site.MenuResources.menuNotifications' | translate"
    (click)="openNotifications()"
  >
    <i [class]="icons.BELL" aria-hidden="true"></i>
    @let count = unreadCount$ | async;
    @if (isShown(count)) {
      <span class="qm-notification-count">{{ count }}</span>
    }
  </ion-button>`,
  styles: `
    .qm-notification-bell i {
      font-size: 20px;
    }
    .qm-notification-count {
      margin-inline-start: 4px;
      font-size: 14px;
      font-weight: 600;
    }
  `,
})
export class NotificationBellComponent {
  readonly icons = inject(IconsService);
  private readonly modals = inject(ModalService);
  readonly unreadCount$ = inject(NotificationService).getUnreadCount();

  isShown(count: number | null): count is number {
    // Hides the count while async still gives null, when it is 0, and when it is NaN, which the
    // service yields for a socket message without a Count.
    return typeof count === 'number' && !Number.isNaN(count) && count !== 0;
  }

  /** The list and its dialogs load with the first tap, not with the page. */
  async openNotifications(): Promise<void> {
    const { NotificationsModalComponent } = await import('./notifications.module');
    // No handler is passed because the list declares its output as Subject<never> and so has no
    // answer to give.
    this.modals
      .show(NotificationsModalComponent, undefined, null, { cssClass: ModalService.REGULAR })
      .subscribe();
  }
}
