import { Injectable, inject } from '@angular/core';
import { Observable, filter, map } from 'rxjs';
import { WebSocketService } from '../websocket/web-socket.service';
import { WSMessage } from '../websocket/ws-message';
import { LocationPresence, LocationTrack, ViewMode, VisitMode } from './location.model';

/** Tells the server which request, grid or news area is on screen, and hears who else is there. */
@Injectable({ providedIn: 'root' })
export class LocationTrackingService {
  private readonly webSocket = inject(WebSocketService);

  /** Presence records of incoming "Location" messages that list `location`. */
  listen(location: string): Observable<LocationPresence> {
    return this.webSocket.listen('Location').pipe(
      map((message) => LocationPresence.fromMessage(message)),
      filter((presence) => presence.hasLocation(location)),
    );
  }

  enter(location: string, edit = false): void {
    this.track(location, edit ? ViewMode.Edit : ViewMode.View, VisitMode.Enter);
  }

  leave(location: string, edit = false): void {
    this.track(location, edit ? ViewMode.Edit : ViewMode.View, VisitMode.Leave);
  }

  /** Sends at once on an open socket, else the channel keeps it until the socket opens. */
  track(location: string, viewMode: ViewMode, visitMode: VisitMode): void {
    const data: LocationTrack = { Location: location, ViewMode: viewMode, VisitMode: visitMode };
    this.webSocket.send(WSMessage.create('Location', data));
  }
}
