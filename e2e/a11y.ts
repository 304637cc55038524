import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** Where the screenshots of `checkScreen` go (git-ignored); `E2E_SCREENSHOTS` points elsewhere. */
export const SCREENSHOT_DIR =
  process.env['E2E_SCREENSHOTS'] ?? join(resolve(__dirname, '..'), 'e2e', '.tmp', 'screenshots');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

/** Waits (up to 3 s) until no animation with an end is running; endless ones (spinners) count not. */
async function settleAnimations(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) =>
              a.playState !== 'running' ||
              !Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

export interface CheckScreenOptions {
  /** A selector to check instead of the whole page (a dialog, say). */
  include?: string;
  /** Selectors left out of the check (third-party widgets the app does not draw). */
  exclude?: string[];
  /** Only one theme, when the screen forces its own. */
  themes?: readonly ('light' | 'dark')[];
}

/**
 * Checks what the page shows now with axe-core (WCAG 2.1 A/AA), in the light and the dark theme,
 * and saves a screenshot of each as `<name>-light.png` / `<name>-dark.png`. Fails on any serious
 * or critical violation. The theme the page had is put back afterwards.
 */
export async function checkScreen(
  page: Page,
  name: string,
  options: CheckScreenOptions = {},
): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const wasDark = await page.evaluate(() => document.documentElement.classList.contains('qm-dark'));
  // The app's dark theme is its own class and the UI kit's dark palette together.
  const setDark = (dark: boolean) =>
    page.evaluate((on) => {
      document.documentElement.classList.toggle('qm-dark', on);
      document.documentElement.classList.toggle('ion-palette-dark', on);
    }, dark);
  const failures: string[] = [];
  try {
    for (const theme of options.themes ?? (['light', 'dark'] as const)) {
      await setDark(theme === 'dark');
      // Let transitions of the theme switch finish before looking, and overlays that are coming
      // or going (a toast fading out) settle: half-transparent text is no fair measure.
      await page.waitForTimeout(150);
      await settleAnimations(page);
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}-${theme}.png`) });
      let builder = new AxeBuilder({ page }).withTags(TAGS);
      if (options.include) builder = builder.include(options.include);
      for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
      const result = await builder.analyze();
      for (const v of result.violations) {
        if (!v.impact || !BLOCKING.has(v.impact)) continue;
        const targets = v.nodes
          .slice(0, 5)
          .map((n) => n.target.join(' '))
          .join(' | ');
        failures.push(
          `[${theme}] ${v.id} (${v.impact}, ${v.nodes.length}): ${v.help} — ${targets}`,
        );
      }
    }
  } finally {
    await setDark(wasDark);
  }
  expect(failures, `accessibility of "${name}"`).toEqual([]);
}
