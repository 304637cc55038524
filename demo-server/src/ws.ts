/*
 * Keeps the open WebSocket sessions in one map, journals what passes over them and tells sessions
 * of a site who else is at the same location. A socket enters through attach, whose listeners
 * drive the rest: frames are echoed or read as visits, and a close becomes a leave for each
 * location still held. Outgoing frames pass through send, so echoes, broadcasts and presence
 * messages obey the same muting and socket-state check.
 */
import { randomUUID } from 'node:crypto';
import { WebSocket, type RawData } from 'ws';
import type { Journal } from './journal';
import type { SiteState, TokenRecord, UserRecord } from './state';

/** ViewMode and VisitMode as the app numbers them. */
const VISIT_ENTER = 0;
const VISIT_LEAVE = 1;

interface Presence {
  Location: string;
  ViewMode: number;
}

export interface WsSession {
  readonly id: string;
  readonly site: SiteState;
  readonly socket: WebSocket;
  readonly token: TokenRecord;
  readonly user: UserRecord | undefined;
  /** A muted session receives nothing: no echo of "0"/"1", no messages. */
  muted: boolean;
  readonly locations: Map<string, Presence>;
}

/**
 * An undefined field matches every session and set fields must all match, so an empty filter
 * selects the sessions of all sites.
 */
export interface SessionFilter {
  site?: string;
  sessionId?: string;
}

/** Holds every open app socket of every site and speaks the server's side of the channel. */
export class WsHub {
  private readonly sessions = new Map<string, WsSession>();

  constructor(private readonly journal: Journal) {}

  attach(site: SiteState, socket: WebSocket, token: TokenRecord, path: string): WsSession {
    const session: WsSession = {
      id: randomUUID(),
      site,
      socket,
      token,
      user: site.users.get(token.userId),
      muted: false,
      locations: new Map(),
    };
    this.sessions.set(session.id, session);
    this.journal.ws({ site: site.name, sessionId: session.id, event: 'open', path });
    socket.on('message', (data: RawData) => this.receive(session, data.toString()));
    socket.on('close', (code: number) => {
      // The session leaves the map first, so the relays below can neither list it as present nor
      // write to it. Deleting the current key while iterating a Map is well defined.
      this.sessions.delete(session.id);
      this.journal.ws({ site: site.name, sessionId: session.id, event: 'close', code });
      for (const location of session.locations.keys()) {
        session.locations.delete(location);
        this.relayPresence(session, location, VISIT_LEAVE);
      }
    });
    // Node throws an 'error' event that has no listener; the clean-up is left to the close event.
    socket.on('error', () => undefined);
    this.send(session, { Type: 'Version', Data: site.serverVersion });
    return session;
  }

  list(filter: SessionFilter = {}): WsSession[] {
    return [...this.sessions.values()].filter(
      (s) =>
        (filter.site === undefined || s.site.name === filter.site) &&
        (filter.sessionId === undefined || s.id === filter.sessionId),
    );
  }

  describe(filter: SessionFilter = {}): Record<string, unknown>[] {
    return this.list(filter).map((s) => ({
      sessionId: s.id,
      site: s.site.name,
      userId: s.token.userId,
      token: s.token.token,
      muted: s.muted,
      locations: [...s.locations.keys()],
    }));
  }

  /**
   * Sends a message (a record, made JSON, or a raw frame text). A record without `SessionID` gets
   * the receiving session's id, as the server stamps every message it sends.
   */
  send(session: WsSession, message: unknown): boolean {
    if (session.muted || session.socket.readyState !== WebSocket.OPEN) return false;
    let frame: string;
    // Text goes out untouched, so an echoed "0" stays "0", while { Type: 'Version' } gains a
    // SessionID on its way out.
    if (typeof message === 'string') {
      frame = message;
    } else if (message && typeof message === 'object' && !Array.isArray(message)) {
      const record = message as Record<string, unknown>;
      frame = JSON.stringify('SessionID' in record ? record : { ...record, SessionID: session.id });
    } else {
      frame = JSON.stringify(message);
    }
    session.socket.send(frame);
    this.journal.ws({ site: session.site.name, sessionId: session.id, event: 'out', frame });
    return true;
  }

  broadcast(filter: SessionFilter, message: unknown): number {
    // The filter callback does the sending: with three matches of which one is muted, two frames
    // go out and the result is 2.
    return this.list(filter).filter((s) => this.send(s, message)).length;
  }

  /**
   * Sessions stay in the map until their close event arrives, which also relays their leaves. With
   * terminate set, code has no effect.
   */
  drop(filter: SessionFilter, code = 1000, terminate = false): number {
    const targets = this.list(filter);
    for (const s of targets) {
      if (terminate) s.socket.terminate();
      else s.socket.close(code);
    }
    return targets.length;
  }

  mute(filter: SessionFilter, muted: boolean): number {
    const targets = this.list(filter);
    for (const s of targets) s.muted = muted;
    return targets.length;
  }

  closeAll(): void {
    for (const s of this.sessions.values()) s.socket.terminate();
    this.sessions.clear();
  }

  private receive(session: WsSession, frame: string): void {
    this.journal.ws({ site: session.site.name, sessionId: session.id, event: 'in', frame });
    if (frame === '0' || frame === '1') {
      this.send(session, frame);
      return;
    }
    let message: { Type?: unknown; Data?: unknown };
    try {
      message = JSON.parse(frame) as typeof message;
    } catch {
      return;
    }
    if (message?.Type === 'Location') this.trackLocation(session, message.Data);
  }

  private trackLocation(session: WsSession, data: unknown): void {
    const track = data as { Location?: unknown; ViewMode?: unknown; VisitMode?: unknown } | null;
    if (!track || typeof track.Location !== 'string') return;
    const location = track.Location;
    // Only the number 1 counts as a leave; a missing or different VisitMode is taken as an enter.
    const visit = track.VisitMode === VISIT_LEAVE ? VISIT_LEAVE : VISIT_ENTER;
    if (visit === VISIT_ENTER) {
      session.locations.set(location, {
        Location: location,
        ViewMode: Number(track.ViewMode) || 0,
      });
    } else {
      session.locations.delete(location);
    }
    this.relayPresence(session, location, visit);
  }

  /** Tells the other sessions at a location who is there now, after `visitor` entered or left. */
  private relayPresence(visitor: WsSession, location: string, visit: number): void {
    // Callers change the visitor's locations first. If B enters where A is, A gets VisitMode 0 and
    // a list of A and B; when B leaves, A gets 1 and a list of A alone. A muted session is still
    // listed.
    const present = this.list({ site: visitor.site.name }).filter((s) => s.locations.has(location));
    const Locations = present.map((s) => ({
      SessionID: s.id,
      Location: location,
      ViewMode: s.locations.get(location)!.ViewMode,
      UserID: s.token.userId,
      UserName: s.user?.UserName ?? null,
      FullName: s.user?.FullName ?? null,
    }));
    for (const other of present) {
      if (other === visitor) continue;
      this.send(other, {
        Type: 'Location',
        Data: { SessionID: visitor.id, Location: location, VisitMode: visit, Locations },
      });
    }
  }
}
