/*
 * Lets a test play the app's state changes and opened URLs by hand. Emitting reaches current
 * subscribers synchronously; a plain Subject replays nothing, so the code under test must
 * subscribe before the test emits.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppStateChange, AppStatePort, AppUrlOpen } from '../../app/core/platform';

@Injectable()
export class FakeAppStatePort extends AppStatePort {
  private readonly states = new Subject<AppStateChange>();
  private readonly urls = new Subject<AppUrlOpen>();
  override readonly state$ = this.states.asObservable();
  override readonly urlOpen$ = this.urls.asObservable();

  emitState(isActive: boolean): void {
    this.states.next({ isActive });
  }

  emitUrl(url: string): void {
    this.urls.next({ url });
  }

  /** Whether anyone listens for opened URLs. */
  get listensForUrls(): boolean {
    return this.urls.observed;
  }
}
