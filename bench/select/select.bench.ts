// Opening a select of 5,000 options and filtering it per keystroke, in Chromium on the harness
// page (development routes), beside a select of 8 options that shows what the dialog itself
// costs. Run: npm run bench:select after npm run build:dev; E2E_APP_DIR picks another build
// (an optimised one: ng build --configuration development --optimization --output-path dist/bench,
// then E2E_APP_DIR=dist/bench/browser). Prints figures only; the goal is under 50 ms each.
import type { CDPSession } from '@playwright/test';
import { test, type Page } from '../../e2e/fixtures';

const COUNT = 5000;
const RUNS = 7;
const TYPED = 'sroub m2';
const PAGE = 'ion-modal yv-ion-select-options';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function print(line: string): void {
  process.stdout.write(`${line}\n`);
}

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** Main-thread task time the browser counted so far, in ms. */
async function taskTime(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Wall time of `run` in the page, and the main-thread work it caused. */
async function measured<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
): Promise<{ wall: T; work: number }> {
  const before = await taskTime(cdp);
  const wall = await run();
  return { wall, work: (await taskTime(cdp)) - before };
}

/** From the tap to the painted frame that first shows options. */
function openTime(page: Page, select: string): Promise<number> {
  return page.evaluate(
    async ({ select, options }) => {
      const start = performance.now();
      const drawn = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(options)) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      (document.querySelector(select) as HTMLElement).click();
      await drawn;
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      return performance.now() - start;
    },
    { select, options: `${PAGE} ion-radio` },
  );
}

/** Each keystroke, from the input event to the painted frame that shows the filtered list. */
function keystrokeTimes(page: Page, typed: string): Promise<number[]> {
  return page.evaluate(
    async ({ typed, input }) => {
      const field = document.querySelector(input) as HTMLInputElement;
      const times: number[] = [];
      for (const char of typed) {
        const start = performance.now();
        field.value += char;
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
        times.push(performance.now() - start);
      }
      return times;
    },
    { typed, input: `${PAGE} ion-searchbar input` },
  );
}

async function closePage(page: Page): Promise<void> {
  await page.locator('ion-modal .yv-select-close').click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

test(`select with ${COUNT} options`, async ({ page, seedSites, openApp }) => {
  await seedSites(['alpha'], 'alpha');
  await openApp(`/dev/select?count=${COUNT}`);
  await page.locator('yv-ion-select.harness-large').waitFor();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const small: number[] = [];
  const large: number[] = [];
  const smallWork: number[] = [];
  const largeWork: number[] = [];
  const keys: number[][] = [];
  const keyWork: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const s = await measured(cdp, () => openTime(page, 'yv-ion-select.harness-city'));
    small.push(s.wall);
    smallWork.push(s.work);
    await closePage(page);
    const l = await measured(cdp, () => openTime(page, 'yv-ion-select.harness-large'));
    large.push(l.wall);
    largeWork.push(l.work);
    await page.locator(`${PAGE} ion-searchbar input`).waitFor();
    const k = await measured(cdp, () => keystrokeTimes(page, TYPED));
    keys.push(k.wall);
    keyWork.push(k.work / TYPED.length);
    if (run === 0) {
      const left = await page.locator(`${PAGE} .yv-option-text`).count();
      print(`"${TYPED}" leaves ${left} options drawn`);
    }
    await closePage(page);
  }

  const later = (list: number[]) => list.slice(1);
  const all = keys.flat();
  print(`select, ${RUNS} runs; the first open also loads the options page's code`);
  print('  (tap or keystroke to painted frame; main-thread work in brackets)');
  print(
    `  open, 8 options:    first ${ms(small[0])}, median ${ms(median(later(small)))} ` +
      `[${ms(median(later(smallWork)))}], max ${ms(Math.max(...later(small)))}`,
  );
  print(
    `  open, ${COUNT} options: median ${ms(median(large))} [${ms(median(largeWork))}], ` +
      `max ${ms(Math.max(...large))}`,
  );
  print(
    `  keystroke, ${COUNT} options: median ${ms(median(all))} [${ms(median(keyWork))}], ` +
      `max ${ms(Math.max(...all))}; first keystroke median ${ms(median(keys.map((k) => k[0])))}`,
  );
});
