export interface HttpEntry {
  seq: number;
  time: number;
  kind: 'http';
  site: string;
  method: string;
  /** The path as sent, with its raw (still encoded) query. */
  path: string;
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON when it is JSON. */
  json?: unknown;
  /** Absent while the answer is still pending (or never came: a dropped or hanging fault). */
  status?: number;
  /** Set when a fault answered instead of the route. */
  fault?: string;
}

export interface WsEntry {
  seq: number;
  time: number;
  kind: 'ws';
  site: string;
  sessionId: string;
  /** open/close of the connection, or a frame received ('in') or sent ('out'). */
  event: 'open' | 'close' | 'in' | 'out';
  frame?: string;
  /** For 'open': the path with its query as requested; for 'close': the close code. */
  path?: string;
  code?: number;
}

export type JournalEntry = HttpEntry | WsEntry;

/** Everything that went over the wire since the last reset, in order. */
export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  /** Oldest entries are dropped beyond this, so a long `npm start` session does not grow forever. */
  constructor(private readonly limit = 20_000) {}

  private push(e: JournalEntry): void {
    this.entries.push(e);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  http(entry: Omit<HttpEntry, 'seq' | 'time' | 'kind'>): HttpEntry {
    const e: HttpEntry = { seq: ++this.seq, time: Date.now(), kind: 'http', ...entry };
    this.push(e);
    return e;
  }

  ws(entry: Omit<WsEntry, 'seq' | 'time' | 'kind'>): WsEntry {
    const e: WsEntry = { seq: ++this.seq, time: Date.now(), kind: 'ws', ...entry };
    this.push(e);
    return e;
  }

  list(filter: { site?: string; kind?: string; since?: number } = {}): JournalEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.site === undefined || e.site === filter.site) &&
        (filter.kind === undefined || e.kind === filter.kind) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
