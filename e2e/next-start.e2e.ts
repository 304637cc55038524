/*
 * Follows work that is meant for a certain site: a link that points to another site than the
 * current one, and a record left in `localStorage` for the next start. The link has to pass a
 * question and a site switch before its request opens; the record is acted on just when its
 * `siteId` is the current site. In both cases the `next-start-data` entry must be gone afterwards,
 * or the same work could run again at a later start.
 */
import { expect, test } from './fixtures';

const LINK_BASE = 'https://links.qilto.app';

test('a request link of another site asks, switches and opens the request by its key', async ({
  page,
  demo,
  seedSites,
  openApp,
}) => {
  await seedSites(['alpha', 'beta'], 'alpha');
  await openApp('/main/tasks');
  await expect(page.locator('qm-tasks qm-notification-bell')).toContainText('2');
  // The link carries the key as `RK19`, while the server is asked for `rk19`. The target is itself
  // a URL and is encoded to fit into one query parameter.
  const target = `${demo.site('beta').origin}/direct/RK19`;
  await page.evaluate(
    (url) => (window as unknown as { deeplink(url: string): void }).deeplink(url),
    `${LINK_BASE}?action=request&data=${encodeURIComponent(target)}`,
  );
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/main\/tasks\/request\/4101$/);
  const asked = await demo.waitForRequest({
    site: 'beta',
    method: 'GET',
    path: '/api/Mobile/Request/Direct/rk19',
  });
  expect(asked.status).toBe(200);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.next-start-data'))).toBe(
    null,
  );
});

for (const [whose, opens] of [
  ['the current site', true],
  ['another site', false],
] as const) {
  test(`next-start data of ${whose} is ${opens ? 'acted on' : 'dropped'} at start`, async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    const [alpha, beta] = await seedSites(['alpha', 'beta'], 'alpha');
    const siteId = opens ? alpha.id : beta.id;
    // An init script runs before the page's own scripts, so the record is already there when the
    // app starts.
    await page.addInitScript(
      (record) => localStorage.setItem('CapacitorStorage.next-start-data', record),
      JSON.stringify({ type: 'notification', data: 502, siteId }),
    );
    await openApp('/main/tasks');
    await expect(page.locator('qm-tasks qm-notification-bell')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.next-start-data')))
      .toBe(null);
    if (opens) {
      await expect(page.locator('qm-notification-detail-modal')).toContainText('SR-1187');
    } else {
      // The entry disappears in both cases, so its removal doesn't prove that nothing opens. The
      // wait gives a dialog or a request time to show up.
      await page.waitForTimeout(500);
      await expect(page.locator('qm-notification-detail-modal')).toHaveCount(0);
      expect(await demo.requests({ path: /Notification\/502/ })).toHaveLength(0);
    }
  });
}
