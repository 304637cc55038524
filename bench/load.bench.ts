// First load over a network: Lighthouse's mobile profile (simulated slow 4G and a slower CPU)
// over the production build, served as `npm start` serves it (compressed, with cache headers).
// Run: npm run bench:load [-- --no-build] [-- --runs N] [-- --report DIR]
// --report keeps each run's Lighthouse report (JSON) in DIR.
// CHROMIUM_PATH picks the browser (Debian's /usr/bin/chromium by default).
// BENCH_APP_DIR measures another build folder (with --no-build).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';
import { DemoServer } from '../demo-server/src/server';
import { startStaticServer } from '../demo-server/src/static-server';

const ROOT = resolve(import.meta.dirname, '..');
const APP_DIR = process.env['BENCH_APP_DIR'] ?? join(ROOT, 'dist', 'qilto-mobile', 'browser');
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

const args = process.argv.slice(2);
const runs = Number(args[args.indexOf('--runs') + 1]) || 3;
const reportDir = args.includes('--report') ? resolve(args[args.indexOf('--report') + 1]) : null;

interface Figures {
  /** Why Lighthouse could not measure the page (no contentful paint, say). */
  error?: string;
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  transferred: number;
}

interface DescribedSite {
  name: string;
  serverAddress: string;
  serverVersion: string;
  appearanceLight: boolean;
  users: { UserID: number; UserName: string; UserLanguageCode: string }[];
  accessTokens: { token: string; userId: number; revoked: boolean }[];
}

/** A registered site as the app stores it, for the screens behind the onboarding. */
function storedSite(site: DescribedSite): Record<string, unknown> {
  const user = site.users[0];
  const token = site.accessTokens.find((t) => t.userId === user.UserID && !t.revoked)!.token;
  return {
    id: 'bench-site',
    siteName: site.name,
    acronym: site.name.slice(0, 2).toUpperCase(),
    color: 'blue',
    serverAddress: site.serverAddress,
    settings: { pushNotifications: false, appearanceLight: site.appearanceLight },
    AccessToken: token,
    IsError: false,
    LicensedTo: null,
    UserID: user.UserID,
    UserName: user.UserName,
    UserLanguageCode: user.UserLanguageCode,
    QiltoVersion: site.serverVersion,
    UserMobileDevicePushNotificationToken: null,
  };
}

async function measure(
  page: Page,
  url: string,
  seed: Record<string, unknown> | null,
): Promise<Figures> {
  const origin = new URL(url).origin;
  // Storage is set before the app's scripts run; the cache starts empty on every run.
  const client = await page.createCDPSession();
  await client.send('Network.clearBrowserCache');
  await client.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  const script = await page.evaluateOnNewDocument(
    (site, at) => {
      if (location.origin !== at) return;
      if (site) {
        localStorage.setItem('CapacitorStorage.sites', JSON.stringify([site]));
        localStorage.setItem('CapacitorStorage.current-site', JSON.stringify(site));
      }
    },
    seed,
    origin,
  );
  const flags: Flags = {
    logLevel: 'error',
    output: 'json',
    onlyCategories: ['performance'],
    // The storage seeded above must survive; the cache is cleared by hand.
    disableStorageReset: true,
  };
  const result = await lighthouse(url, flags, undefined, page);
  await page.removeScriptToEvaluateOnNewDocument(script.identifier);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    const name = new URL(url).pathname.replace(/\W+/g, '-').replace(/^-|-$/g, '');
    writeFileSync(join(reportDir, `${name}-${Date.now()}.json`), JSON.stringify(result.lhr));
  }
  const audits = result.lhr.audits;
  return {
    error: result.lhr.runtimeError?.code,
    performance: Math.round((result.lhr.categories['performance']?.score ?? 0) * 100),
    fcp: audits['first-contentful-paint']?.numericValue ?? NaN,
    lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: audits['total-blocking-time']?.numericValue ?? NaN,
    transferred: audits['total-byte-weight']?.numericValue ?? NaN,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`No build in ${APP_DIR}`);

  const app = await startStaticServer(APP_DIR, 0, undefined, { precompress: true });
  await app.ready;
  const demo = new DemoServer({ ports: { alpha: 0, beta: 0 }, appPort: app.port, control: true });
  await demo.start();
  const browser = await puppeteer.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const described = (await (
      await fetch(`http://127.0.0.1:${demo.sites[0].port}/__fake/sites`)
    ).json()) as DescribedSite[];
    const alpha = storedSite(described.find((s) => s.name === 'alpha')!);
    const pages: [name: string, path: string, seed: Record<string, unknown> | null][] = [
      ['onboarding', '/onboarding/1', null],
      ['task list', '/main/tasks?module=mymobiletasks', alpha],
    ];
    const page = await browser.newPage();
    const rows: string[] = [];
    for (const [name, path, seed] of pages) {
      const all: Figures[] = [];
      for (let i = 0; i < runs; i++) all.push(await measure(page, `${app.url}${path}`, seed));
      const m = (pick: (f: Figures) => number) => median(all.map(pick));
      const failed = all.find((f) => f.error)?.error;
      if (failed) {
        rows.push(`${name.padEnd(12)} not measured: ${failed}`);
        continue;
      }
      rows.push(
        `${name.padEnd(12)} performance ${String(m((f) => f.performance)).padStart(3)}` +
          `  FCP ${(m((f) => f.fcp) / 1000).toFixed(2)} s` +
          `  LCP ${(m((f) => f.lcp) / 1000).toFixed(2)} s` +
          `  TBT ${Math.round(m((f) => f.tbt))} ms` +
          `  transferred ${(m((f) => f.transferred) / 1000).toFixed(1)} kB`,
      );
    }
    process.stdout.write(
      `Lighthouse mobile profile, median of ${runs} runs, production build as npm start serves it\n` +
        rows.join('\n') +
        '\n',
    );
  } finally {
    await browser.close();
    await demo.close();
    await app.close();
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
