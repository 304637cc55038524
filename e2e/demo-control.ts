import type { Fault, FaultSpec } from '../demo-server/src/faults';
import { normalisePath } from '../demo-server/src/router';
import type { HttpEntry, JournalEntry, WsEntry } from '../demo-server/src/journal';
import type { SiteProperties } from '../demo-server/src/state';

export type { Fault, FaultSpec, HttpEntry, JournalEntry, WsEntry, SiteProperties };

export type SiteName = 'alpha' | 'beta';

export interface DemoUser {
  UserID: number;
  UserName: string;
  FullName: string;
  Email: string;
  UserLanguageCode: string;
}

/** A demo site as the control API describes it. */
export interface DemoSite {
  name: SiteName;
  title: string;
  port: number;
  /** http://<name>.localhost:<port>; also the server address a phone registers with. */
  origin: string;
  serverAddress: string;
  serverVersion: string;
  appearanceLight: boolean;
  styleSheet: string;
  /** "<serverAddress>|<first unused registration token>" */
  registrationCode: string;
  onboardingLink?: string;
  /** The registration link a server hands out (public app-link base, action "register"). */
  appLink: string;
  users: DemoUser[];
  registrationTokens: { token: string; userId: number; usedBy?: string }[];
  accessTokens: {
    token: string;
    userId: number;
    deviceUUID: string;
    revoked: boolean;
    pushToken?: string | null;
  }[];
}

export interface WsSessionInfo {
  sessionId: string;
  site: SiteName;
  userId: number;
  token: string;
  muted: boolean;
  locations: string[];
}

export interface JournalFilter {
  site?: SiteName;
  /** Compared with the method in upper case. */
  method?: string;
  /** Matched against the path without its query; a string matches case-insensitively in full. */
  path?: string | RegExp;
}

export interface WsFilter {
  site?: SiteName;
  sessionId?: string;
  event?: WsEntry['event'];
  frame?: string | RegExp;
}

/** The demo server's control API (/__fake/), as tests use it. */
export class DemoControl {
  /** `base`: an address of the control API reachable from Node (the loopback address of a site). */
  constructor(
    private readonly base: string,
    private readonly sites: Record<SiteName, DemoSite>,
  ) {}

  site(name: SiteName): DemoSite {
    return this.sites[name];
  }

  /** Fresh description (tokens in use, pushed tokens, current version). */
  async describe(name: SiteName): Promise<DemoSite> {
    return this.call<DemoSite>('GET', `/site?site=${name}`);
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/reset');
  }

  async journal(
    filter: { site?: SiteName; kind?: 'http' | 'ws'; since?: number } = {},
  ): Promise<JournalEntry[]> {
    const q = new URLSearchParams();
    if (filter.site) q.set('site', filter.site);
    if (filter.kind) q.set('kind', filter.kind);
    if (filter.since !== undefined) q.set('since', String(filter.since));
    return this.call<JournalEntry[]>('GET', `/journal?${q}`);
  }

  /** HTTP requests that reached the server, in order. */
  async requests(filter: JournalFilter = {}): Promise<HttpEntry[]> {
    const all = (await this.journal({ site: filter.site, kind: 'http' })) as HttpEntry[];
    return all.filter((e) => matchesHttp(e, filter));
  }

  /** The JSON bodies of the matching requests, in order. */
  async bodies(filter: JournalFilter): Promise<Record<string, unknown>[]> {
    return (await this.requests(filter)).map((r) => r.json as Record<string, unknown>);
  }

  /** Web-socket events and frames, in order. */
  async frames(filter: WsFilter = {}): Promise<WsEntry[]> {
    const all = (await this.journal({ site: filter.site, kind: 'ws' })) as WsEntry[];
    return all.filter(
      (e) =>
        (filter.sessionId === undefined || e.sessionId === filter.sessionId) &&
        (filter.event === undefined || e.event === filter.event) &&
        (filter.frame === undefined ||
          (typeof filter.frame === 'string'
            ? e.frame === filter.frame
            : filter.frame.test(e.frame ?? ''))),
    );
  }

  /** Polls the journal until a request matches; fails after `timeout` ms. */
  async waitForRequest(filter: JournalFilter, timeout = 10_000): Promise<HttpEntry> {
    return this.poll(
      async () => (await this.requests(filter))[0],
      timeout,
      `request ${describe(filter)}`,
    );
  }

  async waitForFrame(filter: WsFilter, timeout = 10_000): Promise<WsEntry> {
    return this.poll(
      async () => (await this.frames(filter))[0],
      timeout,
      `frame ${JSON.stringify(filter)}`,
    );
  }

  clearJournal(): Promise<unknown> {
    return this.call('DELETE', '/journal');
  }

  /** Makes the server misbehave for matching calls until cleared (or for `times` calls). */
  fault(spec: FaultSpec): Promise<Fault> {
    return this.call<Fault>('POST', '/faults', spec);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/faults');
  }

  setSite(name: SiteName, props: SiteProperties): Promise<DemoSite> {
    return this.call<DemoSite>('PATCH', '/site', { site: name, ...props });
  }

  /** A new single-use registration token and its registration code. */
  addRegistrationToken(
    name: SiteName,
    userId?: number,
  ): Promise<{ token: string; userId: number; registrationCode: string }> {
    return this.call('POST', '/registration-tokens', { site: name, userId });
  }

  /** A new access token, as if a phone had registered. */
  /**
   * A pending two-factor confirmation of a workflow action, as one run on the web starts it;
   * gives the push notification's data (with the ticket).
   */
  startConfirmation(
    name: SiteName,
    options: { userId?: number; action?: number; expiresInSeconds?: number; ticket?: string } = {},
  ): Promise<Record<string, unknown> & { ConfirmWorkflowActionTicket: string }> {
    return this.call('POST', '/two-factor', { site: name, ...options });
  }

  issueAccessToken(name: SiteName, userId?: number): Promise<{ token: string; userId: number }> {
    return this.call('POST', '/access-tokens', { site: name, userId });
  }

  wsSessions(filter: { site?: SiteName; sessionId?: string } = {}): Promise<WsSessionInfo[]> {
    const q = new URLSearchParams(filter as Record<string, string>);
    return this.call('GET', `/ws/sessions?${q}`);
  }

  /** Waits until at least `count` sockets are open (optionally on one site). */
  async waitForWsSessions(
    filter: { site?: SiteName } = {},
    count = 1,
    timeout = 10_000,
  ): Promise<WsSessionInfo[]> {
    return this.poll(
      async () => {
        const s = await this.wsSessions(filter);
        return s.length >= count ? s : undefined;
      },
      timeout,
      `${count} web-socket session(s)`,
    );
  }

  /**
   * Sends a message (a record, stamped with each receiver's SessionID unless it has one, or a raw
   * frame) to one session, every session of a site, or every session.
   */
  async wsSend(
    message: unknown,
    to: { site?: SiteName; sessionId?: string } = {},
  ): Promise<number> {
    return (await this.call<{ sent: number }>('POST', '/ws/send', { ...to, message })).sent;
  }

  /** Closes sockets (with `code`), or cuts them without a close frame (`terminate`). */
  async wsDrop(
    to: { site?: SiteName; sessionId?: string; code?: number; terminate?: boolean } = {},
  ): Promise<number> {
    return (await this.call<{ dropped: number }>('POST', '/ws/drop', to)).dropped;
  }

  /** A muted socket stays open but the server answers nothing on it (no heartbeat echo). */
  async wsMute(to: { site?: SiteName; sessionId?: string; muted?: boolean } = {}): Promise<number> {
    return (await this.call<{ muted: number }>('POST', '/ws/mute', to)).muted;
  }

  private async poll<T>(
    probe: () => Promise<T | undefined>,
    timeout: number,
    what: string,
  ): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      const found = await probe();
      if (found !== undefined) return found;
      if (Date.now() > end) throw new Error(`Timed out after ${timeout} ms waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.base}/__fake${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`Control ${method} ${path}: ${value.error ?? res.status}`);
    return value;
  }
}

function matchesHttp(e: HttpEntry, f: JournalFilter): boolean {
  if (f.method !== undefined && e.method !== f.method.toUpperCase()) return false;
  if (f.path === undefined) return true;
  const path = normalisePath(e.path.split('?')[0]);
  return typeof f.path === 'string'
    ? path.toLowerCase() === f.path.toLowerCase()
    : f.path.test(path);
}

function describe(f: JournalFilter): string {
  return `${f.method ?? '*'} ${f.path ?? '*'}${f.site ? ` on ${f.site}` : ''}`;
}
