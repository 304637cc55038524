// Dashboard timings in Chromium on a production build against the demo server: a tap on the
// dashboard tab (under "More") until every one of 20 tiles shows its content (news lists, counts, sums, the
// add-task buttons), with the requests that entry sent; then the setup: entering "edit" with the
// 20 widgets, and opening one widget's section, with the requests each sent.
// Run: npm run bench:dashboard (builds dist/dashboard-bench when missing; --build builds it again).
import type { Page, Request } from '@playwright/test';
import { join, resolve } from 'node:path';
import { startStaticServer } from '../demo-server/src/static-server';
import {
  alphaSite,
  buildWhenMissing,
  launchChromium,
  median,
  pageWithSite,
  startDemo,
} from './bench-demo';

const ROOT = resolve(import.meta.dirname, '..');
const APP = join(ROOT, 'dist', 'dashboard-bench', 'browser');
const RUNS = 8;
const TILES = 20;

/** 20 complete widgets of the four kinds the phone shows, on the demo's objects and areas. */
function widgets(dashboardId: number) {
  const kinds = [
    { WidgetType: 6, Options: { ObjectId: '11', Module: 'allmobiletasks', ObjectLineId: '' } },
    { WidgetType: 9, Options: { ObjectId: 11, Module: 'allmobiletasks', ObjectLineId: 3 } },
    { WidgetType: 2, Options: { AreaId: 1 } },
    { WidgetType: 6, Options: { ObjectId: 13, Module: 'mymobiletasks' } },
    { WidgetType: 5, Options: { ObjectId: '11', TemplateId: '111' } },
  ];
  return Array.from({ length: TILES }, (_, i) => ({
    WidgetId: 500 + i,
    DashboardId: dashboardId,
    WidgetName: `Widget ${i + 1}`,
    WidgetColorBack: 'blue',
    WidgetColorFont: 'blue',
    WidgetRow: i + 1,
    ...kinds[i % kinds.length],
  }));
}

const fmt = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

/** Every tile of the page shows its content: no spinner, a value in every count and sum tile. */
const TILES_SHOWN = `(() => {
  const page = document.querySelector('qm-dashboard');
  if (!page || page.querySelectorAll('.qm-dashboard-cell').length !== ${TILES}) return false;
  if (page.querySelector('qm-spinner')) return false;
  const values = page.querySelectorAll('.qm-task-count, .qm-task-sum, .qm-task-sum-none');
  const news = page.querySelectorAll('qm-dashboard-widget-news .qm-news-item');
  return values.length === ${(TILES / 5) * 3} && news.length > 0;
})()`;

/** Clicks in the page and gives the time until `done` holds and the next frame is painted. */
function timed(page: Page, selector: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolveTime) => {
    const start = performance.now();
    document.querySelector(${JSON.stringify(selector)}).click();
    const check = () => {
      if (${done}) requestAnimationFrame(() => setTimeout(() => resolveTime(performance.now() - start)));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

/** The requests the page sends to the server, by method and path without ids and query. */
function recorder(page: Page, server: string) {
  let list: string[] = [];
  page.on('request', (r: Request) => {
    if (!r.url().startsWith(server) || r.method() === 'OPTIONS') return;
    list.push(`${r.method()} ${new URL(r.url()).pathname.replace(/\/\d+(?=\/|$)/g, '/<id>')}`);
  });
  return {
    take(): string[] {
      const taken = list;
      list = [];
      return taken;
    },
  };
}

function summary(requests: string[]): string {
  const counts = new Map<string, number>();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].map(([r, n]) => `${n} × ${r}`).join(', ') || 'none';
}

async function main(): Promise<void> {
  buildWhenMissing(ROOT, APP, ['--output-path', 'dist/dashboard-bench']);
  const demo = await startDemo(ROOT);
  const app = await startStaticServer(APP);
  const browser = await launchChromium();
  try {
    const { alpha, site } = await alphaSite(demo.base);
    const page = await pageWithSite(browser, site);
    // The user's dashboard holds the 20 widgets; everything else is the demo server's.
    await page.route(/\/api\/Mobile\/Dashboard\/(\d+)$/, (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const id = Number(/(\d+)$/.exec(new URL(route.request().url()).pathname)![1]);
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(widgets(id)),
      });
    });
    const requests = recorder(page, alpha.serverAddress.replace(/\/$/, ''));

    console.log(`runs: ${RUNS}; ${TILES} widgets (8 counts, 4 sums, 4 news, 4 add-task)`);
    const entryTimes: number[] = [];
    let entryRequests: string[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      await page.goto(`${app.url}/main/tasks?module=mymobiletasks`);
      await page.locator('qm-tasks qm-menu-leaf').first().waitFor({ timeout: 30_000 });
      // The start-up's own calls are done before the tap.
      await page.waitForTimeout(1500);
      requests.take();
      // The dashboard is the fifth tab: under "More".
      await page.locator('qm-main-actions .qm-more-btn button').click();
      await page.locator('ion-modal .qm-more-action[data-action="dashboard"] button').waitFor();
      await page.waitForTimeout(300);
      requests.take();
      const ms = await timed(
        page,
        'ion-modal .qm-more-action[data-action="dashboard"] button',
        TILES_SHOWN,
      );
      await page.waitForTimeout(300);
      const sent = requests.take();
      if (i === 0) continue; // the first run loads the dashboard's code
      entryTimes.push(ms);
      entryRequests = sent;
    }
    console.log(`dashboard tab tap to every tile showing its content: ${fmt(entryTimes)}`);
    console.log(`requests of one entry: ${entryRequests.length} (${summary(entryRequests)})`);

    await page.locator('qm-dashboard .qm-dashboard-setup').click();
    const setup = page.locator('ion-modal qm-dashboard-setup-modal');
    await setup
      .locator('.qm-setup-reorder-item')
      .nth(TILES - 1)
      .waitFor();
    requests.take();
    const editMs = await timed(
      page,
      'ion-modal qm-dashboard-setup-modal .qm-setup-edit',
      `document.querySelectorAll('ion-modal qm-widget-config').length === ${TILES}`,
    );
    await page.waitForTimeout(1000);
    const editRequests = requests.take();
    console.log(
      `"edit" tap to ${TILES} widget editors shown: ${editMs.toFixed(0)} ms; requests: ${editRequests.length} (${summary(editRequests)})`,
    );
    await setup.locator('qm-widget-config .qm-expandable-header').first().click();
    await setup.locator('qm-widget-config qm-grid-filter-editor').first().waitFor();
    await page.waitForTimeout(1000);
    const openRequests = requests.take();
    console.log(
      `opening one task count widget: ${openRequests.length} requests (${summary(openRequests)})`,
    );
  } finally {
    await browser.close();
    await app.close();
    demo.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
