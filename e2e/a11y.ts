import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';

/** Where the screenshots of `checkScreen` go (git-ignored); `E2E_SCREENSHOTS` points elsewhere. */
export const SCREENSHOT_DIR =
  process.env['E2E_SCREENSHOTS'] ?? join(resolve(__dirname, '..'), 'e2e', '.tmp', 'screenshots');

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);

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
  const failures: string[] = [];
  try {
    for (const theme of options.themes ?? (['light', 'dark'] as const)) {
      await page.evaluate((dark) => {
        document.documentElement.classList.toggle('qm-dark', dark);
      }, theme === 'dark');
      // Let transitions of the theme switch finish before looking.
      await page.waitForTimeout(150);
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
    await page.evaluate((dark) => {
      document.documentElement.classList.toggle('qm-dark', dark);
    }, wasDark);
  }
  expect(failures, `accessibility of "${name}"`).toEqual([]);
}
