import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Folder of the JSON fixtures; every read gives a fresh copy, so a reset starts from the file. */
export const FIXTURES_DIR = join(__dirname, '..', 'fixtures');

export function readFixture<T>(file: string): T {
  return JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8')) as T;
}

/** A fixture file keyed by site name ({ "alpha": ..., "beta": ... }); `fallback` when absent. */
export function readSiteFixture<T>(file: string, site: string, fallback: T): T {
  if (!existsSync(join(FIXTURES_DIR, file))) return fallback;
  const all = readFixture<Record<string, T>>(file);
  return site in all ? all[site] : fallback;
}

export interface UserFixture {
  UserID: number;
  UserName: string;
  FullName: string;
  Email: string;
  UserLanguageCode: string;
}

export interface SiteFixture {
  name: string;
  /** The label shown in the start-up output. */
  title: string;
  host: string;
  defaultPort: number;
  serverVersion: string;
  licensedTo: string;
  /** Lowest app version that the compatibility check and the registration accept. */
  minMobileAppVersion: string;
  /** true: the checking registration step already consumes the token and answers the access token. */
  checkIssuesToken: boolean;
  appearanceLight: boolean;
  styleSheet: string;
  siteConfig: Record<string, unknown>;
  colors: string[];
  /** Suggestion lists of text lines by whisperer id. */
  whisperers: Record<string, string[]>;
  users: UserFixture[];
  registrationTokens: { token: string; userId: number }[];
  accessTokens: { token: string; userId: number; deviceUUID: string; deviceName: string }[];
}
