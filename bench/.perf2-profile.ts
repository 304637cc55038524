/*
 * Profiles three page loads of `/onboarding/1` in headless Chromium, each with an emptied browser
 * cache, and prints the 45 call frames with the highest self time, in milliseconds averaged over
 * the runs. `agg` gathers time across the runs, so it is sorted and divided by 3 only after the
 * loop.
 */
import puppeteer from 'puppeteer-core';
import { join, resolve } from 'node:path';
import { startStaticServer } from '../demo-server/src/static-server';
const ROOT = resolve(import.meta.dirname, '..');
const app = await startStaticServer(join(ROOT, 'dist/qilto-mobile/browser'), 0, undefined, { precompress: true });
await app.ready;
const browser = await puppeteer.launch({ executablePath: '/usr/bin/chromium', headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const page = await browser.newPage();
const c = await page.createCDPSession();
const agg = new Map<string, number>();
for (let run = 0; run < 3; run++) {
  await c.send('Network.clearBrowserCache');
  await c.send('Profiler.enable');
  await c.send('Profiler.setSamplingInterval', { interval: 100 });
  await c.send('Profiler.start');
  await page.goto(`${app.url}/onboarding/1`, { waitUntil: 'networkidle0' });
  const { profile } = await c.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = profile.timeDeltas!;
  for (let i = 0; i < profile.samples!.length; i++) {
    const n = byId.get(profile.samples![i])!;
    const f = n.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
    // A sample's node is the frame on top of the stack; deltas are in microseconds, so 250 adds
    // 0.25 ms.
    agg.set(key, (agg.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  }
}
for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / 3).toFixed(1).padStart(7), k);
await browser.close();
await app.close();
