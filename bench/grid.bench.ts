// Drawing time of the shared grid with 1,000 rows against a plain @for list of the same rows, in
// Chromium, on a production-optimised build that carries the development routes.
// Run: npm run bench:grid (builds dist/grid-bench when missing; --build builds it again).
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
const APP = join(ROOT, 'dist', 'grid-bench', 'browser');
const ROWS = 1000;
/**
 * Rounds whose times are thrown away: 3 rounds of 3 modes make 9 unmeasured runs before the first
 * figure is kept.
 */
const WARM_UPS = 3;
const RUNS = 15;

async function main(): Promise<void> {
  buildWhenMissing(ROOT, APP, ['--configuration', 'bench']);
  const demo = await startDemo(ROOT);
  const app = await startStaticServer(APP);
  const browser = await launchChromium();
  try {
    const { site } = await alphaSite(demo.base);
    const page = await pageWithSite(browser, site);
    await page.goto(`${app.url}/dev/grid/bench`);
    // The page's own script sets this global, possibly after the load event that ends goto;
    // calling it earlier would throw inside the page.
    await page.waitForFunction(() => 'qmGridBench' in window, undefined, { timeout: 30_000 });
    type Mode = 'grid' | 'grid-all' | 'list';
    // The function is serialised and run in the browser, where ROWS and mode do not exist, so both
    // travel as the argument tuple.
    const run = (mode: Mode) =>
      page.evaluate(
        ([m, rows]) =>
          (
            window as unknown as {
              qmGridBench: { run(mode: string, rows: number): Promise<number> };
            }
          ).qmGridBench.run(m, rows),
        [mode, ROWS] as const,
      );
    const modes: Mode[] = ['grid', 'grid-all', 'list'];
    for (let i = 0; i < WARM_UPS; i++) for (const mode of modes) await run(mode);
    const times: Record<Mode, number[]> = { grid: [], 'grid-all': [], list: [] };
    const ticks: Record<Mode, number[]> = { grid: [], 'grid-all': [], list: [] };
    // The global carries no mode, so it has to be read straight after the run it belongs to,
    // before the next run starts.
    const tick = () =>
      page.evaluate(() => (window as unknown as { qmGridBenchTick: number }).qmGridBenchTick);
    // Round 0 runs grid, grid-all, list; round 1 runs grid-all, list, grid; round 2 starts with
    // list. With 15 rounds each mode goes first 5 times; a count not divisible by 3 would make
    // that uneven.
    for (let i = 0; i < RUNS; i++) {
      // In turns, each starting the round once, so all feel the same state of the browser.
      const order = [...modes.slice(i % 3), ...modes.slice(0, i % 3)];
      for (const mode of order) {
        times[mode].push(await run(mode));
        ticks[mode].push(await tick());
      }
    }
    const fmt = (n: number) => n.toFixed(1);
    const line = (label: string, mode: Mode) =>
      console.log(
        `${label} median ${fmt(median(times[mode]))} ms (min ${fmt(Math.min(...times[mode]))}, ` +
          `max ${fmt(Math.max(...times[mode]))}; change detection and DOM ${fmt(median(ticks[mode]))} ms)`,
      );
    console.log(
      `rows: ${ROWS}, runs: ${RUNS} each (after ${WARM_UPS} warm-ups), until the cards on screen are painted`,
    );
    line('qm-grid (cards drawn as they near the screen)', 'grid');
    line('qm-grid (every card drawn at once)          ', 'grid-all');
    line('plain @for list                              ', 'list');
    // The ratios divide medians, not paired runs, so one slow outlier hardly moves them. The limit
    // is only printed: exceeding it does not change the exit code.
    const list = median(times.list);
    console.log(
      `ratio to the plain list: ${(median(times.grid) / list).toFixed(2)} as screens use it, ` +
        `${(median(times['grid-all']) / list).toFixed(2)} drawing every card (limit 2.00)`,
    );
  } finally {
    // The browser goes first, so no page still holds connections while the servers behind it shut
    // down.
    await browser.close();
    await app.close();
    demo.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling exit lets pending output and closing handles finish first.
  process.exitCode = 1;
});
