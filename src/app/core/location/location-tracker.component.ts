import { Component, Input, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { LoggerService } from '../logger.service';
import { WebSocketService } from '../websocket/web-socket.service';
import { LocationPresence } from './location.model';
import { LocationTrackingService } from './location-tracking.service';

/**
 * Announces the page's location to the server while the element exists: Enter when set, again
 * on every new web-socket session, and Leave when the location changes or the element goes.
 */
@Component({
  selector: 'qm-location-tracker',
  template: '',
  standalone: false,
})
export class LocationTrackerComponent implements OnDestroy {
  private readonly lt = inject(LocationTrackingService);
  private readonly webSocket = inject(WebSocketService);
  private readonly logger = inject(LoggerService);
  private subscriptions = new Subscription();
  private currentLocation: string | null | undefined;

  /** The latest presence record of the location. */
  current: LocationPresence | undefined;

  /** Whether the page edits what it shows; pages that bind only `location` announce editing. */
  @Input() edit = true;

  @Input()
  set location(value: string | null | undefined) {
    this.endLocation();
    this.currentLocation = value;
    if (!value) return;
    this.subscriptions.add(
      this.lt.listen(value).subscribe((presence) => (this.current = presence)),
    );
    this.logger.debug(`Entered location ${value}`);
    this.lt.enter(value, this.edit);
    // The session stream gives the current session at once, during `subscribe`: that one was
    // just announced above.
    let subscribing = true;
    this.subscriptions.add(
      this.webSocket.newSesion$.subscribe(() => {
        if (!subscribing) this.lt.enter(value, this.edit);
      }),
    );
    subscribing = false;
  }
  get location(): string | null | undefined {
    return this.currentLocation;
  }

  ngOnDestroy(): void {
    this.endLocation();
  }

  private endLocation(): void {
    this.subscriptions.unsubscribe();
    this.subscriptions = new Subscription();
    const previous = this.currentLocation;
    if (previous) {
      this.logger.debug(`Left location ${previous}`);
      this.lt.leave(previous, this.edit);
    }
    this.currentLocation = undefined;
  }
}
