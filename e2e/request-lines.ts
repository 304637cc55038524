import { expect, type DemoControl, type Page } from './fixtures';

const LINK_BASE = 'https://links.qilto.app';

/** Opens a request of alpha the way a tapped link does: through the app's `deeplink` hook. */
export async function openRequest(page: Page, demo: DemoControl, id: number): Promise<void> {
  const data = `${demo.site('alpha').serverAddress}/request/${id}`;
  const link = `${LINK_BASE}/?action=request&data=${encodeURIComponent(data)}`;
  await page.waitForFunction(
    () => typeof (globalThis as { deeplink?: unknown }).deeplink === 'function',
  );
  await page.evaluate(
    (url) => (globalThis as unknown as { deeplink(u: string): void }).deeplink(url),
    link,
  );
  await expect(page.locator('qm-request')).toHaveCount(1);
}

export const exactly = (label: string) =>
  new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:$`);

/** The line of the request page whose label is `label`. */
export const line = (page: Page, label: string) =>
  page
    .locator('qm-form-line')
    .filter({ has: page.locator('.qm-label-text', { hasText: exactly(label) }) });

export const numberInput = (page: Page, label: string) =>
  line(page, label).locator('qm-number-line input:not(.cloned-input)');
