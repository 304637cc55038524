/*
 * Listens on the web socket from construction and, at the first "ReloadFull", shows an alert whose
 * dismissal reloads the app through AppService. The subscription ends after that message or when
 * the component is destroyed, so later announcements open no second alert.
 */
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { AlertService } from '../ui/alert.service';
import { WebSocketService } from '../websocket/web-socket.service';
import { AppService } from './app.service';

/** Offers a reload on the server's first "ReloadFull" announcement of a new version. */
@Component({
  selector: 'qm-app-reload',
  standalone: false,
  template: '',
})
export class AppReloadComponent {
  private readonly alerts = inject(AlertService);
  private readonly appService = inject(AppService);

  constructor() {
    inject(WebSocketService)
      .listen('ReloadFull')
      .pipe(take(1), takeUntilDestroyed())
      .subscribe(() => void this.announce());
  }

  private async announce(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'site.TalvaneUI.NewVersionQiltoDesc',
      buttons: ['site.Common.Refresh'],
    });
    // Hooked to the dismissal rather than to the button, so closing the alert in another way
    // reloads too.
    void alert.onDidDismiss().then(() => this.appService.reload());
    await alert.present();
  }
}
