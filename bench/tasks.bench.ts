// Task list timings in Chromium on a production build against the demo server: a tap
// on a module tab until the tree of 50, 500 and 2,000 objects is painted; the last keystroke of a
// search until the filtered tree of 500 objects is painted (the search bar waits 300 ms first);
// a tap on a leaf until the grid's 30 cards are painted.
// Run: npm run bench:tasks (builds dist/tasks-bench when missing; --build builds it again).
import type { Page } from '@playwright/test';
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
const APP = join(ROOT, 'dist', 'tasks-bench', 'browser');
const SIZES = [50, 500, 2000];
const RUNS = 10;

/** A tree of `size` objects in companies of 10 types of up to 50 objects; names tell the module. */
function tree(size: number, module: string) {
  const MenuTree = [];
  let id = 11;
  for (let c = 0; id < 11 + size; c++) {
    const ObjectTypes = [];
    for (let t = 0; t < 10 && id < 11 + size; t++) {
      const Objects = [];
      for (let o = 0; o < 50 && id < 11 + size; o++, id++) {
        // Every hundredth object matches the search "needle".
        const name = id % 100 === 0 ? `Needle ${id}` : `Object ${id} ${module}`;
        Objects.push({
          ObjectId: id,
          Name: name,
          ObjectIcon: 'fas fa-file',
          ObjectColorFont: '',
          LeafNumber: id % 9,
        });
      }
      ObjectTypes.push({
        ObjectTypeName: `Type ${c}.${t}`,
        ObjectTypeIcon: 'fas fa-folder',
        ObjectTypeColorBack: 'blue',
        ObjectTypeColorFont: 'blue',
        Objects,
      });
    }
    MenuTree.push({
      CompanyName: `${module} company ${c}`,
      CompanyIcon: 'fas fa-building',
      CompanyColorFont: 'blue',
      ObjectTypes,
    });
  }
  return { ShowCountBadge: true, MenuTree };
}

const fmt = (values: number[]) =>
  `median ${median(values).toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)})`;

/** Runs `act` in the page and gives the time until `done` holds and the next frame is painted. */
function timed(page: Page, act: string, done: string): Promise<number> {
  // A text, not a function: the bench's own compiler would add helpers the page does not have.
  return page.evaluate(`new Promise((resolveTime) => {
    const start = performance.now();
    ${act};
    const check = () => {
      if (${done}) requestAnimationFrame(() => setTimeout(() => resolveTime(performance.now() - start)));
      else requestAnimationFrame(check);
    };
    check();
  })`) as Promise<number>;
}

async function main(): Promise<void> {
  buildWhenMissing(ROOT, APP, ['--output-path', 'dist/tasks-bench']);
  const demo = await startDemo(ROOT);
  const app = await startStaticServer(APP);
  const browser = await launchChromium();
  try {
    const { site } = await alphaSite(demo.base);
    console.log(`runs: ${RUNS} each; times from the tap or keystroke until the next painted frame`);
    for (const size of SIZES) {
      const page = await pageWithSite(browser, site);
      const bodies = new Map<string, string>();
      await page.route('**/api/Mobile/Tasks/Tree?*', (route) => {
        const module = new URL(route.request().url()).searchParams.get('task') ?? '';
        if (!bodies.has(module)) bodies.set(module, JSON.stringify(tree(size, module)));
        return route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: bodies.get(module)!,
        });
      });
      await page.goto(`${app.url}/main/tasks?module=mymobiletasks`);
      await page
        .locator('qm-tasks qm-menu-leaf')
        .nth(size - 1)
        .waitFor({ timeout: 30_000 });
      const tabTimes: number[] = [];
      for (let i = 0; i < RUNS + 2; i++) {
        const [tab, module] = i % 2 ? ['mytasks', 'mymobiletasks'] : ['alltasks', 'allmobiletasks'];
        const ms = await timed(
          page,
          `document.querySelector('qm-main-actions [data-action="${tab}"] button').click()`,
          `document.querySelectorAll('qm-tasks qm-menu-leaf').length === ${size} && ` +
            `(document.querySelector('qm-tasks .qm-company-title')?.textContent ?? '').includes('${module}')`,
        );
        if (i >= 2) tabTimes.push(ms);
      }
      console.log(`tab tap to tree painted, ${size} objects: ${fmt(tabTimes)}`);

      if (size === 500) {
        await page.locator('qm-main-actions .qm-more-btn button').click();
        await page.locator('ion-modal .qm-more-action[data-action="search"] button').click();
        const input = page.locator('qm-tasks ion-searchbar input');
        await input.waitFor();
        const searchTimes: number[] = [];
        for (let i = 0; i < RUNS + 2; i++) {
          const [text, expected] = i % 2 ? ['objec', 495] : ['needle', 5];
          const ms = await timed(
            page,
            `const el = document.querySelector('qm-tasks ion-searchbar input');
             el.value = '${text}'; el.dispatchEvent(new InputEvent('input', { bubbles: true }));`,
            `document.querySelectorAll('qm-tasks qm-menu-leaf').length === ${expected}`,
          );
          if (i >= 2) searchTimes.push(ms);
        }
        console.log(
          `last keystroke to filtered tree painted, 500 objects: ${fmt(searchTimes)} (of which 300 ms debounce)`,
        );
        await page.locator('qm-tasks .qm-search-cancel').click();
        await page
          .locator('qm-tasks qm-menu-leaf')
          .nth(size - 1)
          .waitFor();

        const gridTimes: number[] = [];
        for (let i = 0; i < RUNS + 1; i++) {
          const ms = await timed(
            page,
            `document.querySelector('qm-tasks qm-menu-leaf [data-object-id="11"]').click()`,
            `document.querySelectorAll('qm-grid-page qm-grid qm-grid-row .qm-grid-card, qm-grid-page qm-grid qm-grid-row').length >= 30`,
          );
          if (i >= 1) gridTimes.push(ms);
          await page.goBack();
          await page
            .locator('qm-tasks qm-menu-leaf')
            .nth(size - 1)
            .waitFor();
        }
        console.log(`leaf tap to 30 grid cards painted: ${fmt(gridTimes)}`);
      }
      await page.close();
    }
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
