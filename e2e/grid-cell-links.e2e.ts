/*
 * Clicks a link inside a grid cell and checks that it opens as a page of its own while the grid's
 * address stays put.
 */
import { expect, test } from './fixtures';

test('a link in a grid cell opens outside the app and neither navigates it nor opens the row', async ({
  page,
  context,
  seedSites,
  openApp,
}) => {
  await context.route('https://inventory.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Inventory</title>' }),
  );
  await seedSites(['alpha']);
  await openApp('/main/tasks/grid/11?module=mymobiletasks');
  const link = page.locator('qm-grid-row .cell-value a', { hasText: '2019 inventory' }).first();
  await expect(link).toBeVisible();
  // The wait starts before the click, since a page opened before anyone listens would be missed.
  const popup = context.waitForEvent('page');
  await link.click();
  const opened = await popup;
  expect(opened.url()).toBe('https://inventory.example.org/2019');
  // The system browser gets no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/\/main\/tasks\/grid\/11\?module=mymobiletasks$/);
});
