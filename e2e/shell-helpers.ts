import type { Page } from './fixtures';

/** Opens the site side menu as a user does, by the current site's badge in the page header. */
export async function openSiteMenu(page: Page): Promise<void> {
  await page.locator('qm-current-site').first().click();
  await page.locator('ion-menu qm-site-detail .qm-site-detail-name').waitFor();
}
