/*
 * Checks two things about the text in grid cells: a link leads to a separate page without moving
 * the app, and long text wraps instead of being cut. Both tests load the same seeded grid, and the
 * second one measures the rendered boxes.
 */
import { expect, test } from './fixtures';

test('a link in a grid cell opens outside the app and neither navigates it nor opens the row', async ({
  page,
  context,
  seedSites,
  openApp,
}) => {
  // Answers the link's address locally, so the popup loads without the real host.
  await context.route('https://inventory.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Inventory</title>' }),
  );
  await seedSites(['alpha']);
  await openApp('/main/tasks/grid/11?module=mymobiletasks');
  const link = page.locator('qm-grid-row .cell-value a', { hasText: '2019 inventory' }).first();
  await expect(link).toBeVisible();
  const popup = context.waitForEvent('page');
  await link.click();
  const opened = await popup;
  expect(opened.url()).toBe('https://inventory.example.org/2019');
  // The system browser gets no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(page).toHaveURL(/\/main\/tasks\/grid\/11\?module=mymobiletasks$/);
});

test('grid cells show their whole text, wrapped inside the cell', async ({
  page,
  seedSites,
  openApp,
}) => {
  await seedSites(['alpha']);
  await openApp('/main/tasks/grid/11?module=mymobiletasks');
  const cards = page.locator('qm-grid-row');
  // The measurement below runs once without retrying, so the rows have to be drawn first.
  await expect(cards.filter({ hasText: 'Zuzana Nováková' }).first()).toBeVisible();
  // Nothing drawn is wider than its cell, so nothing is cut at the cell's edge.
  const cut = await page.locator('qm-grid-row').evaluateAll((rows) =>
    rows.slice(0, 8).flatMap((row) =>
      Array.from(row.querySelectorAll<HTMLElement>('.cell-label, .cell-value'))
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent?.trim()),
    ),
  );
  expect(cut).toEqual([]);
  const name = page.locator('qm-grid-cell .cell-value', { hasText: 'Zuzana Nováková' }).first();
  const cell = name.locator('xpath=..');
  const [nameBox, cellBox] = [await name.boundingBox(), await cell.boundingBox()];
  // Allows one pixel for rounding: a cell ending at 200 accepts a value ending at 201, not at 202.
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(cellBox!.x + cellBox!.width + 1);
});
