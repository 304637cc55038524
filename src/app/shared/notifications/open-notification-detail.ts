import { Injector } from '@angular/core';
import { NotificationHead } from '../../api/model';
import { ModalService } from '../../core/ui/modal.service';

/**
 * Shows the detail of one notification, loading the dialog first; settles once it is asked
 * for. For openers outside the list (a tapped push notification, the next-start data), whose
 * answer nobody reads.
 */
export async function openNotificationDetail(
  injector: Injector,
  head: NotificationHead,
): Promise<void> {
  const { NotificationDetailModalComponent } = await import('./notifications.module');
  injector
    .get(ModalService)
    .show(NotificationDetailModalComponent, { head }, null, { cssClass: ModalService.REGULAR })
    .subscribe();
}
