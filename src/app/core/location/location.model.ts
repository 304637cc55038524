import { WSMessage } from '../websocket/ws-message';

export enum ViewMode {
  Edit = 0,
  View = 1,
}

export enum VisitMode {
  Enter = 0,
  Leave = 1,
}

/** The `Data` of an outgoing "Location" message. */
export interface LocationTrack {
  Location: string;
  ViewMode: ViewMode;
  VisitMode: VisitMode;
}

/** One session's presence at a location, as the server lists it. */
export interface LocationEntry {
  SessionID: string;
  Location: string;
  [field: string]: unknown;
}

/** The `Data` of an incoming "Location" message. */
export interface LocationPresenceData {
  /** The session whose visit caused the message. */
  SessionID?: string;
  Locations?: LocationEntry[];
  [field: string]: unknown;
}

/** Fields the app adds to a presence record. */
export interface LocationPresenceClientFields {
  /** The session of the receiving connection. */
  $currentSessionID: string | undefined;
}

/** The presence record built from an incoming "Location" message. */
export class LocationPresence implements LocationPresenceData, LocationPresenceClientFields {
  declare SessionID?: string;
  declare Locations?: LocationEntry[];
  declare $currentSessionID: string | undefined;
  [field: string]: unknown;

  static fromMessage(message: WSMessage<unknown>): LocationPresence {
    const data = message.Data && typeof message.Data === 'object' ? message.Data : {};
    return Object.assign(new LocationPresence(), data, { $currentSessionID: message.SessionID });
  }

  /** The entry of the visiting session, or null when the visit is this session's own. */
  getAddedLocation(): LocationEntry | null {
    if (this.SessionID === this.$currentSessionID) return null;
    return this.entries().find((entry) => entry.SessionID === this.SessionID) ?? null;
  }

  /** The entries of every session other than this one. */
  getOthers(): LocationEntry[] {
    return this.entries().filter((entry) => entry.SessionID !== this.$currentSessionID);
  }

  /** Whether some session is listed at `location`. */
  hasLocation(location: string): boolean {
    return this.entries().some((entry) => entry.Location === location);
  }

  private entries(): LocationEntry[] {
    return Array.isArray(this.Locations) ? this.Locations : [];
  }
}
