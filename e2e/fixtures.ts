import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startStaticServer, type StaticServer } from '../demo-server/src/static-server';
import { DemoControl, type DemoSite, type SiteName } from './demo-control';

export { expect };
export type { Locator, Page } from '@playwright/test';
export * from './demo-control';

const ROOT = resolve(__dirname, '..');
/** The built app; `E2E_APP_DIR` points elsewhere. */
export const APP_DIR = process.env['E2E_APP_DIR'] ?? join(ROOT, 'dist', 'qilto-mobile', 'browser');

/** A site as the app stores it (the fields of its Site record). */
export interface SeededSite {
  id: string;
  siteName: string;
  acronym: string;
  color: string;
  serverAddress: string;
  settings: { pushNotifications: boolean; appearanceLight: boolean };
  AccessToken: string;
  IsError: boolean;
  LicensedTo: string | null;
  UserID: number;
  UserName: string;
  UserLanguageCode: string;
  QiltoVersion: string;
  UserMobileDevicePushNotificationToken: string | null;
}

export interface SeedOptions {
  site: SiteName;
  /** The site's user; its first user when absent. */
  userId?: number;
  /** The access token; the fixture token of the user when absent. */
  token?: string;
  /** Any field of the stored record to override (siteName, color, settings, ...). */
  record?: Partial<SeededSite>;
}

export interface DemoWorker {
  control: DemoControl;
  /** The app's origin, e.g. http://localhost:43123 */
  appUrl: string;
}

interface WorkerFixtures {
  demoWorker: DemoWorker;
}

interface TestFixtures {
  /** The demo server's control API, reset before each test. */
  demo: DemoControl;
  /**
   * Puts registered sites into the app's storage before the page loads (the first visit of each
   * page only, so a reload keeps what the app changed). `current` names the current site; the
   * first one when absent, none when null. Call before the first `page.goto`.
   */
  seedSites: (
    sites: (SiteName | SeedOptions)[],
    current?: SiteName | null,
  ) => Promise<SeededSite[]>;
  /** Opens a route of the app and waits until the root element is there. */
  openApp: (route?: string) => Promise<void>;
}

function startDemoServer(
  appPort: number,
): Promise<{ child: ChildProcess; sites: { name: SiteName; port: number }[] }> {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    [
      join(ROOT, 'demo-server', 'src', 'main.ts'),
      '--port-alpha',
      '0',
      '--port-beta',
      '0',
      '--app-port',
      String(appPort),
      '--json',
      '--control',
      // Every test run starts from the fixtures and leaves nothing behind.
      '--memory',
      '--exit-with-stdin',
    ],
    // A pipe as standard input ends the server with this worker, even when the worker is killed.
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  return new Promise((resolvePromise, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => reject(new Error(`Demo server did not start:\n${out}${err}`)),
      30_000,
    );
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /^DEMO-READY (.*)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolvePromise({
          child,
          sites: (JSON.parse(m[1]) as { sites: { name: SiteName; port: number }[] }).sites,
        });
      }
    });
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Demo server exited with ${code}:\n${out}${err}`));
    });
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  demoWorker: [
    // Playwright reads a fixture's dependencies from the destructuring pattern, so it must be there.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      if (!existsSync(join(APP_DIR, 'index.html'))) {
        throw new Error(
          `No built app in ${APP_DIR}: run "npm run build:dev" first (npm test does it)`,
        );
      }
      const app: StaticServer = await startStaticServer(APP_DIR);
      const { child, sites } = await startDemoServer(app.port);
      const base = `http://127.0.0.1:${sites[0].port}`;
      const described = (await (await fetch(`${base}/__fake/sites`)).json()) as DemoSite[];
      const byName = Object.fromEntries(described.map((s) => [s.name, s])) as Record<
        SiteName,
        DemoSite
      >;
      await use({ control: new DemoControl(base, byName), appUrl: app.url });
      child.kill('SIGTERM');
      await app.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  baseURL: async ({ demoWorker }, use) => use(demoWorker.appUrl),

  demo: [
    async ({ demoWorker }, use) => {
      await demoWorker.control.reset();
      await use(demoWorker.control);
    },
    { auto: true },
  ],

  seedSites: async ({ page, demo, demoWorker }, use) => {
    await use(async (sites, current) => {
      const records = await Promise.all(
        sites.map((s) => siteRecord(demo, typeof s === 'string' ? { site: s } : s)),
      );
      const index =
        current === undefined
          ? 0
          : sites.findIndex((s) => (typeof s === 'string' ? s : s.site) === current);
      if (current !== null && index < 0) throw new Error(`Current site ${current} is not seeded`);
      const currentRecord = current === null ? null : records[index];
      await page.addInitScript(
        ({ origin, sites, current }) => {
          if (window.location.origin !== origin || sessionStorage.getItem('e2e-seeded')) return;
          // Tokens inside the JSON value are what an older app version stored; the app moves them
          // to its secure store on the next write.
          localStorage.setItem('CapacitorStorage.sites', JSON.stringify(sites));
          localStorage.setItem('CapacitorStorage.current-site', JSON.stringify(current));
          sessionStorage.setItem('e2e-seeded', '1');
        },
        {
          origin: new URL(demoWorker.appUrl).origin,
          sites: records,
          current: currentRecord ?? null,
        },
      );
      return records;
    });
  },

  openApp: async ({ page }, use) => {
    await use(async (route = '/') => {
      await page.goto(route);
      await expect(page.locator('app-root')).toHaveCount(1);
    });
  },
});

/** The stored record of a site as it is now (version and appearance set by a test included). */
async function siteRecord(demo: DemoControl, opts: SeedOptions): Promise<SeededSite> {
  const site = await demo.describe(opts.site);
  const user = site.users.find((u) => u.UserID === (opts.userId ?? site.users[0].UserID));
  if (!user) throw new Error(`No user ${opts.userId} on ${opts.site}`);
  const token =
    opts.token ?? site.accessTokens.find((t) => t.userId === user.UserID && !t.revoked)?.token;
  if (!token) throw new Error(`No access token for user ${user.UserID} on ${opts.site}`);
  return {
    id: randomUUID(),
    siteName: site.name,
    acronym: site.name.slice(0, 2).toUpperCase(),
    color: 'blue',
    serverAddress: site.serverAddress,
    settings: { pushNotifications: true, appearanceLight: site.appearanceLight },
    AccessToken: token,
    IsError: false,
    LicensedTo: null,
    UserID: user.UserID,
    UserName: user.UserName,
    UserLanguageCode: user.UserLanguageCode,
    QiltoVersion: site.serverVersion,
    UserMobileDevicePushNotificationToken: null,
    ...opts.record,
  };
}

/** Runs fetch in the page (from the app's origin, with CORS) and gives status, body and headers. */
export async function fetchFromPage(
  page: Page,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<{ status: number; body: unknown; text: string; error?: string }> {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const res = await fetch(url, {
          method: init.method ?? 'GET',
          headers: init.headers,
          body: init.body === undefined ? undefined : JSON.stringify(init.body),
        });
        const text = await res.text();
        let body: unknown = null;
        try {
          body = text === '' ? null : JSON.parse(text);
        } catch {
          body = text;
        }
        return { status: res.status, body, text };
      } catch (e) {
        return { status: 0, body: null, text: '', error: String(e) };
      }
    },
    { url, init },
  );
}
