// What the Chromium benchmarks share: the demo server on free ports, its site records, a median.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

/** A demo site as the control API describes it. */
export interface DemoSiteInfo {
  name: string;
  serverAddress: string;
  serverVersion: string;
  users: { UserID: number; UserName: string; UserLanguageCode: string }[];
  accessTokens: { token: string; userId: number; revoked?: boolean }[];
}

/** The demo server on free ports, so the app starts with a registered site as it does for users. */
export async function startDemo(root: string): Promise<{ base: string; stop: () => void }> {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [
      join(root, 'demo-server', 'src', 'main.ts'),
      '--port-alpha',
      '0',
      '--port-beta',
      '0',
      '--json',
      '--control',
      '--exit-with-stdin',
    ],
    { cwd: root, stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const port = await new Promise<number>((resolvePort, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('The demo server did not start')), 30_000);
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /^DEMO-READY (.*)$/m.exec(out);
      if (m) {
        clearTimeout(timer);
        resolvePort((JSON.parse(m[1]) as { sites: { port: number }[] }).sites[0].port);
      }
    });
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') };
}

/**
 * Builds the app the bench measures (`ng build` with `buildArgs`) when `app` holds no build yet,
 * or again when the bench was started with `--build`.
 */
export function buildWhenMissing(root: string, app: string, buildArgs: string[]): void {
  if (!process.argv.includes('--build') && existsSync(join(app, 'index.html'))) return;
  const result = spawnSync('npx', ['ng', 'build', ...buildArgs], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The bench build failed');
}

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Debian's Chromium, headless, as every browser bench runs it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** The demo's alpha site, as the app stores a registered site, for its first user. */
export async function alphaSite(base: string): Promise<{ alpha: DemoSiteInfo; site: object }> {
  const sites = (await (await fetch(`${base}/__fake/sites`)).json()) as DemoSiteInfo[];
  const alpha = sites.find((s) => s.name === 'alpha')!;
  const user = alpha.users[0];
  const site = {
    id: randomUUID(),
    siteName: 'alpha',
    acronym: 'AL',
    color: 'blue',
    serverAddress: alpha.serverAddress,
    settings: { pushNotifications: false, appearanceLight: true },
    AccessToken: alpha.accessTokens.find((t) => t.userId === user.UserID && !t.revoked)!.token,
    IsError: false,
    LicensedTo: null,
    UserID: user.UserID,
    UserName: user.UserName,
    UserLanguageCode: user.UserLanguageCode,
    QiltoVersion: alpha.serverVersion,
    UserMobileDevicePushNotificationToken: null,
  };
  return { alpha, site };
}

/** A phone-size page on which the app starts with `site` registered and current. */
export async function pageWithSite(browser: Browser, site: object): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript((record) => {
    localStorage.setItem('CapacitorStorage.sites', JSON.stringify([record]));
    localStorage.setItem('CapacitorStorage.current-site', JSON.stringify(record));
  }, site);
  return page;
}
