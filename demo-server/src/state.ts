import { randomBytes } from 'node:crypto';
import type { SiteFixture, UserFixture } from './fixtures';

export type UserRecord = UserFixture;

export interface TokenRecord {
  token: string;
  userId: number;
  deviceUUID: string;
  deviceName: string;
  mobileAppVersion?: string;
  /** undefined until the phone registered one; null when it asked for no push notifications. */
  pushToken?: string | null;
  revoked: boolean;
}

export interface RegistrationTokenRecord {
  token: string;
  userId: number;
  usedBy?: string;
}

/** Properties of a site that tests may change through the control API. */
export interface SiteProperties {
  serverVersion?: string;
  /** Sets the language of every user of the site, or of `userId` only. */
  userLanguage?: string;
  userId?: number;
  appearanceLight?: boolean;
  styleSheet?: string;
  minMobileAppVersion?: string;
  checkIssuesToken?: boolean;
  siteConfig?: Record<string, unknown>;
  /** When the server releases a request after a submit, cancel or workflow action. */
  unlock?: UnlockScript;
}

/** "immediate": 50 ms after the answer; "delayed": after `delayMs`; "never": no release. */
export interface UnlockScript {
  mode: 'immediate' | 'delayed' | 'never';
  delayMs?: number;
}

/**
 * Everything of a site that phones change, as one JSON-serialisable record: what the demo server
 * keeps between runs. Route files add their own parts under `areas` (through `SiteState.area`),
 * so their state is kept too; an area must therefore hold plain JSON data.
 */
export interface SiteData {
  registrationTokens: RegistrationTokenRecord[];
  accessTokens: TokenRecord[];
  areas: Record<string, unknown>;
}

/** The mutable state of one demo site, rebuilt from its fixture on every reset. */
export class SiteState {
  readonly name: string;
  port = 0;
  serverVersion = '';
  licensedTo = '';
  minMobileAppVersion = '';
  checkIssuesToken = false;
  appearanceLight = true;
  styleSheet = '';
  siteConfig: Record<string, unknown> = {};
  colors: string[] = [];
  whisperers: Record<string, string[]> = {};
  unlock: UnlockScript = { mode: 'immediate' };
  readonly users = new Map<number, UserRecord>();
  readonly registrationTokens = new Map<string, RegistrationTokenRecord>();
  readonly tokens = new Map<string, TokenRecord>();
  private areas: Record<string, unknown> = {};

  constructor(private readonly fixture: () => SiteFixture) {
    this.name = fixture().name;
    this.reset();
  }

  get host(): string {
    return this.fixture().host;
  }

  get title(): string {
    return this.fixture().title;
  }

  get origin(): string {
    return `http://${this.host}:${this.port}`;
  }

  /** The address a phone registers with; the same as the origin. */
  get serverAddress(): string {
    return this.origin;
  }

  reset(): void {
    const f = this.fixture();
    this.serverVersion = f.serverVersion;
    this.licensedTo = f.licensedTo;
    this.minMobileAppVersion = f.minMobileAppVersion;
    this.checkIssuesToken = f.checkIssuesToken;
    this.appearanceLight = f.appearanceLight;
    this.styleSheet = f.styleSheet;
    this.siteConfig = f.siteConfig;
    this.colors = f.colors;
    this.whisperers = f.whisperers ?? {};
    this.unlock = { mode: 'immediate' };
    this.users.clear();
    for (const u of f.users) this.users.set(u.UserID, u);
    this.registrationTokens.clear();
    for (const r of f.registrationTokens) this.registrationTokens.set(r.token, { ...r });
    this.tokens.clear();
    for (const t of f.accessTokens) this.tokens.set(t.token, { ...t, revoked: false });
    this.areas = {};
  }

  /** The part of the state that phones change, as kept between runs. */
  snapshot(): SiteData {
    return {
      registrationTokens: [...this.registrationTokens.values()],
      accessTokens: [...this.tokens.values()],
      areas: this.areas,
    };
  }

  /** Takes back a snapshot over the fixture's state (users and settings stay the fixture's). */
  restore(data: SiteData): void {
    this.registrationTokens.clear();
    for (const r of data.registrationTokens ?? []) this.registrationTokens.set(r.token, { ...r });
    this.tokens.clear();
    for (const t of data.accessTokens ?? []) this.tokens.set(t.token, { ...t });
    this.areas = { ...(data.areas ?? {}) };
  }

  /**
   * State of one API area, made by `init` on first use after a reset. Route files keep their data
   * here so that a reset gives every area its fixture back and a restart keeps what phones did;
   * it must be plain JSON data.
   */
  area<T>(key: string, init: (site: SiteState) => T): T {
    if (!(key in this.areas)) this.areas[key] = init(this);
    return this.areas[key] as T;
  }

  /** The live (not revoked) token record for a bearer token, or undefined. */
  findToken(token: string | undefined): TokenRecord | undefined {
    if (!token) return undefined;
    const rec = this.tokens.get(token);
    return rec && !rec.revoked ? rec : undefined;
  }

  issueToken(
    userId: number,
    deviceUUID: string,
    deviceName: string,
    appVersion?: string,
  ): TokenRecord {
    const rec: TokenRecord = {
      token: `${this.name}-${randomBytes(12).toString('hex')}`,
      userId,
      deviceUUID,
      deviceName,
      mobileAppVersion: appVersion,
      revoked: false,
    };
    this.tokens.set(rec.token, rec);
    return rec;
  }

  /** A fresh single-use registration token for a user (the first user when none is given). */
  addRegistrationToken(userId?: number, token?: string): RegistrationTokenRecord {
    const uid = userId ?? [...this.users.keys()][0];
    if (!this.users.has(uid)) throw new Error(`No user ${uid} on site ${this.name}`);
    const rec = {
      token: token ?? `${this.name.toUpperCase()}-${randomBytes(6).toString('hex')}`,
      userId: uid,
    };
    this.registrationTokens.set(rec.token, rec);
    return rec;
  }

  /** The first registration token nobody has used yet. */
  freeRegistrationToken(): RegistrationTokenRecord | undefined {
    return [...this.registrationTokens.values()].find((r) => r.usedBy === undefined);
  }

  registrationCode(token = this.freeRegistrationToken()?.token ?? ''): string {
    return `${this.serverAddress}|${token}`;
  }

  apply(props: SiteProperties): void {
    if (props.serverVersion !== undefined) this.serverVersion = props.serverVersion;
    if (props.appearanceLight !== undefined) this.appearanceLight = props.appearanceLight;
    if (props.styleSheet !== undefined) this.styleSheet = props.styleSheet;
    if (props.minMobileAppVersion !== undefined)
      this.minMobileAppVersion = props.minMobileAppVersion;
    if (props.checkIssuesToken !== undefined) this.checkIssuesToken = props.checkIssuesToken;
    if (props.siteConfig !== undefined) this.siteConfig = props.siteConfig;
    if (props.unlock !== undefined) this.unlock = { ...props.unlock };
    if (props.userLanguage !== undefined) {
      for (const [id, u] of this.users) {
        if (props.userId === undefined || props.userId === id) {
          this.users.set(id, { ...u, UserLanguageCode: props.userLanguage });
        }
      }
    }
  }

  /** What the control API reports about the site. */
  describe(appPort?: number): Record<string, unknown> {
    const code = this.registrationCode();
    return {
      name: this.name,
      title: this.title,
      port: this.port,
      origin: this.origin,
      serverAddress: this.serverAddress,
      serverVersion: this.serverVersion,
      appearanceLight: this.appearanceLight,
      styleSheet: this.styleSheet,
      registrationCode: code,
      onboardingLink: appPort === undefined ? undefined : onboardingLink(appPort, code),
      appLink: appLink(code),
      users: [...this.users.values()],
      registrationTokens: [...this.registrationTokens.values()],
      accessTokens: [...this.tokens.values()],
    };
  }
}

/** The public base of app links, as the app recognises them. */
export const APP_LINK_BASE = process.env['DEMO_APP_LINK_BASE'] ?? 'https://links.qilto.app';

/** The app link a server hands out for registration: opened on a phone, it starts the app. */
export function appLink(code: string): string {
  const data = Buffer.from(code, 'utf8').toString('base64');
  return `${APP_LINK_BASE}/?action=register&data=${encodeURIComponent(data)}`;
}

/** The app route that registers the code: base64 of the code, percent-encoded for the query. */
export function onboardingLink(appPort: number, code: string): string {
  const data = Buffer.from(code, 'utf8').toString('base64');
  return `http://localhost:${appPort}/onboarding/2?data=${encodeURIComponent(data)}`;
}

/** Compares dotted numeric versions ("1.2.10" > "1.2.9"); non-numeric parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
