import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { NotificationBellModule } from '../shared/notifications/notification-bell.module';
import { SharedModule } from '../shared/shared.module';

/** The dashboard of widgets. */
@Component({
  selector: 'qm-dashboard',
  standalone: false,
  template: `<ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><qm-current-site></qm-current-site></ion-buttons>
        <ion-buttons slot="end"><qm-notification-bell></qm-notification-bell></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="qm-dashboard"></ion-content>`,
})
export class DashboardPage {}

@NgModule({
  declarations: [DashboardPage],
  imports: [
    SharedModule,
    NotificationBellModule,
    RouterModule.forChild([{ path: '', pathMatch: 'full', component: DashboardPage }]),
  ],
})
export class DashboardPageModule {}
