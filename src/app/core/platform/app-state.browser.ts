/*
 * Turns two listeners of the app plug-in into observables through pluginEvent$, handing it the
 * Angular zone.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Observable, share } from 'rxjs';
import { AppStateChange, AppStatePort, AppUrlOpen } from './app-state.port';
import { pluginEvent$ } from './plugin-event';

/** The app plug-in follows document.visibilitychange in a browser; URLs open only natively. */
@Injectable()
export class AppStateBrowser extends AppStatePort {
  /**
   * Must stay above the streams: field initializers run in order, and both streams read it.
   */
  private readonly zone = inject(NgZone);

  /**
   * With share(), simultaneous subscribers use one plug-in listener between them.
   */
  override readonly state$: Observable<AppStateChange> = pluginEvent$<AppStateChange>(
    this.zone,
    (listener) => App.addListener('appStateChange', listener),
  ).pipe(share());

  override readonly urlOpen$: Observable<AppUrlOpen> = pluginEvent$<AppUrlOpen>(
    this.zone,
    (listener) => App.addListener('appUrlOpen', listener),
  ).pipe(share());
}
