import { NgModule } from '@angular/core';
import { SharedModule } from '../shared.module';
import { NotificationDetailModalComponent } from './notification-detail-modal.component';
import { NotificationHeadComponent } from './notification-head.component';
import { NotificationsModalComponent } from './notifications-modal.component';

export { NotificationDetailModalComponent } from './notification-detail-modal.component';
export { NotificationsModalComponent } from './notifications-modal.component';

/**
 * The notification list and detail. Loaded on demand by the bell, a tapped push notification
 * and the next-start data, so that none of it weighs on the first load.
 */
@NgModule({
  declarations: [
    NotificationsModalComponent,
    NotificationHeadComponent,
    NotificationDetailModalComponent,
  ],
  imports: [SharedModule],
})
export class NotificationsModule {}
