// First load over a network: Lighthouse's mobile profile (simulated slow 4G and a slower CPU)
// over the production build, served compressed and with cache headers twice: over plain
// HTTP/1.1 as `npm start` serves it, and over HTTP/2 with TLS as a real host serves it (all files
// share one connection instead of queueing for six).
// Run: npm run bench:load [-- --no-build] [-- --runs N] [-- --report DIR]
// --report keeps each run's Lighthouse report (JSON) in DIR.
// CHROMIUM_PATH picks the browser (Debian's /usr/bin/chromium by default).
// BENCH_APP_DIR measures another build folder (with --no-build).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse, { type Flags } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { DemoServer } from '../demo-server/src/server';
import { startStaticServer, type StaticServer } from '../demo-server/src/static-server';
import { alphaSite } from './bench-demo';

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
  /** How the app's own files came, protocol by protocol ("h2 46"). */
  protocols: string;
}

async function measure(
  page: Page,
  url: string,
  seed: object | null,
  label: string,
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
    const name = `${label}-${new URL(url).pathname}`.replace(/\W+/g, '-').replace(/^-|-$/g, '');
    writeFileSync(join(reportDir, `${name}-${Date.now()}.json`), JSON.stringify(result.lhr));
  }
  const audits = result.lhr.audits;
  const requests =
    (audits['network-requests']?.details as { items?: { url: string; protocol?: string }[] })
      ?.items ?? [];
  const counts = new Map<string, number>();
  for (const r of requests.filter((r) => r.url.startsWith(origin))) {
    counts.set(r.protocol ?? '?', (counts.get(r.protocol ?? '?') ?? 0) + 1);
  }
  return {
    protocols: [...counts].map(([p, n]) => `${p} ${n}`).join(', '),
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

/** Opens the task list over `app` until its tree cards show; gives what the console reported. */
async function openTaskList(browser: Browser, app: StaticServer, seed: object): Promise<string[]> {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warn') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e instanceof Error ? e.message : String(e)));
    await page.evaluateOnNewDocument((site) => {
      localStorage.setItem('CapacitorStorage.sites', JSON.stringify([site]));
      localStorage.setItem('CapacitorStorage.current-site', JSON.stringify(site));
    }, seed);
    await page.goto(`${app.url}/main/tasks?module=mymobiletasks`);
    await page.waitForSelector('qm-tasks qm-menu-leaf .qm-leaf-name', { timeout: 30_000 });
    return problems;
  } finally {
    await context.close();
  }
}

async function measureAll(
  browser: Browser,
  app: StaticServer,
  label: string,
  pages: [name: string, path: string, seed: object | null][],
): Promise<string[]> {
  const page = await browser.newPage();
  const rows: string[] = [];
  for (const [name, path, seed] of pages) {
    const all: Figures[] = [];
    for (let i = 0; i < runs; i++) all.push(await measure(page, `${app.url}${path}`, seed, label));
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
        `  transferred ${(m((f) => f.transferred) / 1000).toFixed(1)} kB` +
        `  (${all[0].protocols})`,
    );
  }
  await page.close();
  return rows;
}

async function main(): Promise<void> {
  if (!args.includes('--no-build')) {
    const built = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  if (!existsSync(join(APP_DIR, 'index.html'))) throw new Error(`No build in ${APP_DIR}`);

  const plain = await startStaticServer(APP_DIR, 0, undefined, { precompress: true });
  const secure = await startStaticServer(APP_DIR, 0, undefined, { precompress: true, http2: true });
  await Promise.all([plain.ready, secure.ready]);
  // The sites are plain HTTP on loopback, which the browser trusts from an https page too.
  const demo = new DemoServer({ ports: { alpha: 0, beta: 0 }, appPort: plain.port, control: true });
  await demo.start();
  const load = () =>
    loadavg()
      .map((l) => l.toFixed(2))
      .join(' ');
  const loadBefore = load();
  const browser = await puppeteer.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      // The https server's certificate is made afresh at its start and signed by nobody.
      '--ignore-certificate-errors',
    ],
  });
  try {
    const { site: alpha } = await alphaSite(`http://127.0.0.1:${demo.sites[0].port}`);
    const pages: [name: string, path: string, seed: object | null][] = [
      ['onboarding', '/onboarding/1', null],
      ['task list', '/main/tasks?module=mymobiletasks', alpha],
    ];
    // Over https the app must work as over http: no mixed content, no blocked request.
    const overHttp = await openTaskList(browser, plain, alpha);
    const overHttps = await openTaskList(browser, secure, alpha);
    const onlyHttps = overHttps.filter((p) => !overHttp.includes(p));
    if (onlyHttps.length)
      throw new Error(`Over https the console reported ${onlyHttps.join('; ')}`);
    const reported = [...new Set(overHttps)];
    const tables: [title: string, rows: string[]][] = [
      ['HTTP/1.1, as npm start serves it', await measureAll(browser, plain, 'http1', pages)],
      ['HTTP/2 over TLS, as a real host serves it', await measureAll(browser, secure, 'h2', pages)],
    ];
    process.stdout.write(
      `Lighthouse mobile profile, median of ${runs} runs, production build\n` +
        tables.map(([title, rows]) => `${title}:\n  ${rows.join('\n  ')}\n`).join('') +
        `load average (1, 5, 15 min): ${loadBefore} before, ${load()} after\n` +
        (reported.length
          ? `console on the task list, either transport: ${reported.join('; ')}\n`
          : ''),
    );
  } finally {
    await browser.close();
    await demo.close();
    await Promise.all([plain.close(), secure.close()]);
  }
}

main().catch((e: unknown) => {
  process.stderr.write(`${e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
});
