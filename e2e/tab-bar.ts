import { expect, type Page } from './fixtures';

/** Taps a button of the tab bar's More dialog and waits for the dialog to close. */
export async function tapMoreAction(page: Page, action: string): Promise<void> {
  await page.locator('qm-main-actions .qm-more-btn button').click();
  await page.locator(`ion-modal .qm-more-action[data-action="${action}"] button`).click();
  await expect(page.locator('ion-modal qm-main-actions-modal')).toHaveCount(0);
}
