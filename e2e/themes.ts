import { checkScreen } from './a11y';
import type { Page } from './fixtures';

/**
 * `checkScreen` in the light and the dark theme as the app draws them: with the UI kit's dark
 * palette beside the app's own dark class, as a site set to dark appearance has it.
 */
export async function checkThemes(
  page: Page,
  name: string,
  options: { include?: string; exclude?: string[] } = {},
): Promise<void> {
  const palette = (dark: boolean) =>
    page.evaluate((on) => document.documentElement.classList.toggle('ion-palette-dark', on), dark);
  await palette(false);
  await checkScreen(page, name, { ...options, themes: ['light'] });
  await palette(true);
  await checkScreen(page, name, { ...options, themes: ['dark'] });
  await palette(false);
}
