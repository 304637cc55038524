/*
 * Checks which tabs the main page shows, which one is selected, and how a changed order is stored
 * and read back. The bar is read in two ways: by visible labels, with More included, and by action
 * ids without it. The first four actions of the order stand in the bar and the others in the More
 * dialog, so moving one row up across the header pushes another one down. The reorder tests drag a
 * row with the mouse and then compare the bar and `localStorage`, where the order is kept under a
 * key with the site's id.
 */
import { checkScreen } from './a11y';
import { openSiteMenu } from './shell-helpers';
import { expect, test, type Page } from './fixtures';

/**
 * `allInnerTexts` doesn't wait for elements but returns what is there at that moment, so it has to
 * be polled while the bar is still being built.
 */
const tabLabels = (page: Page) =>
  page.locator('qm-main-actions qm-tab-button .qm-tab-button-label').allInnerTexts();

/**
 * More is left out because it is a fixed button and not part of the order. Like the labels, the
 * ids are read once, without waiting.
 */
const tabIds = (page: Page) =>
  page
    .locator('qm-main-actions qm-tab-button.qm-action-btn:not(.qm-more-btn)')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-action')));

/** Drags a row of the reorder list by its handle onto the place of another row. */
async function drag(page: Page, from: string, to: string, below = false): Promise<void> {
  const handle = page.locator(`.qm-reorder-item[data-action="${from}"] ion-reorder`);
  const target = page.locator(`.qm-reorder-item[data-action="${to}"]`);
  // Both boxes are measured before the button is pressed, as rows shift during a drag.
  // `boundingBox` gives null for an element that isn't visible; the `!` then makes the next lines
  // throw.
  const a = (await handle.boundingBox())!;
  const b = (await target.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short first move of 4 px lets the drag begin before the long one.
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + 4, { steps: 4 });
  // Aims at the upper or lower part of the target row, which decides on which side the dragged row
  // lands. For a row at y = 200 with a height of 50, that is 210, or 240 with `below`.
  const y = below ? b.y + b.height * 0.8 : b.y + b.height * 0.2;
  await page.mouse.move(a.x + a.width / 2, y, { steps: 20 });
  // The rows get time to make room before the release, and to settle after it.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

test.describe('the main page and its tab bar', () => {
  test('shows four tabs and More, selects the tab of the URL and follows taps', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks\?module=mymobiletasks$/);
    await expect
      .poll(() => tabLabels(page))
      .toEqual(['My tasks', 'All tasks', 'My items', 'All items', 'More']);
    await expect(page.locator('qm-main-actions .qm-tab-selected')).toHaveAttribute(
      'data-action',
      'mytasks',
    );
    await checkScreen(page, 'main-page');

    await page.locator('qm-main-actions [data-action="allitems"] button').click();
    await expect(page).toHaveURL(/module=allmobileitems$/);
    await expect(page.locator('qm-main-actions .qm-tab-selected')).toHaveAttribute(
      'data-action',
      'allitems',
    );
  });

  test('More opens one dialog on a double tap; its dashboard tab leaves More selected', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    const more = page.locator('qm-main-actions .qm-more-btn button');
    // The second click comes before the dialog can cover the button, so a tap handler without a
    // guard would open two dialogs.
    await more.dblclick();
    const dialog = page.locator('ion-modal qm-main-actions-modal');
    await expect(dialog).toBeVisible();
    // Gives a second dialog time to appear; a count taken at once could find just the first.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(page.locator('ion-modal')).toHaveAttribute('aria-label', 'More');
    await expect(dialog.locator('.qm-more-action .qm-tab-button-label')).toHaveText([
      'Dashboard',
      'Add',
      'Search',
      'Scan code',
    ]);
    await checkScreen(page, 'more-dialog', { include: 'ion-modal' });

    // The dashboard has no button of its own in the default bar, so More is marked in its place.
    // The count of one below makes sure that the tab selected before has lost its mark.
    await dialog.locator('.qm-more-action[data-action="dashboard"] button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/main\/dashboard$/);
    await expect(page.locator('qm-main-actions .qm-more-btn')).toHaveClass(/qm-tab-selected/);
    await expect(page.locator('qm-main-actions .qm-action-btn.qm-tab-selected')).toHaveCount(1);
  });

  test('a reordered tab bar survives a reload and is kept per site', async ({
    page,
    seedSites,
    openApp,
  }) => {
    // The record is kept because its id is part of the storage key checked below.
    const [alpha] = await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/');
    await expect.poll(() => tabIds(page)).toEqual(['mytasks', 'alltasks', 'myitems', 'allitems']);

    await page.locator('qm-main-actions .qm-more-btn button').click();
    await page.locator('ion-modal .qm-reorder').click();
    await expect(page.locator('ion-modal .qm-reorder-header')).toHaveText('More');
    // The dashboard moves up among the four; the fourth steps down below the header.
    await drag(page, 'dashboard', 'alltasks');
    // The header row has no `data-action` and is listed as `header`, which shows where the bar
    // ends. The dashboard started below it; placed before `alltasks` it becomes second, and
    // `allitems`, now fifth, moves under the header.
    await expect(
      page
        .locator('ion-modal ion-reorder-group > *')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-action') ?? 'header')),
    ).resolves.toEqual([
      'mytasks',
      'dashboard',
      'alltasks',
      'myitems',
      'header',
      'allitems',
      'add',
      'search',
      'qrcode',
    ]);
    await page.locator('ion-modal .qm-reorder-done').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => tabIds(page)).toEqual(['mytasks', 'dashboard', 'alltasks', 'myitems']);
    const key = `CapacitorStorage.MAIN-ACTIONS/main/${alpha.id}`;
    // The stored list has all eight ids in their order, without the header, so the split after the
    // fourth is not part of the data.
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key))!)).toEqual([
      'mytasks',
      'dashboard',
      'alltasks',
      'myitems',
      'allitems',
      'add',
      'search',
      'qrcode',
    ]);

    // After a reload the order can't come from memory; it has to be read from storage.
    await page.reload();
    await expect.poll(() => tabIds(page)).toEqual(['mytasks', 'dashboard', 'alltasks', 'myitems']);

    // The other site keeps its own (default) order.
    await openSiteMenu(page);
    await page.locator('qm-site-detail .qm-site-entry', { hasText: 'Beta' }).click();
    await expect.poll(() => tabIds(page)).toEqual(['mytasks', 'alltasks', 'myitems', 'allitems']);
  });

  test('closing reorder mode with its close button stores nothing', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await page.locator('qm-main-actions .qm-more-btn button').click();
    await page.locator('ion-modal .qm-reorder').click();
    // There must be a real change in the dialog, or closing it would have nothing to discard.
    await drag(page, 'dashboard', 'mytasks');
    await page.locator('ion-modal .qm-reorder-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect.poll(() => tabIds(page)).toEqual(['mytasks', 'alltasks', 'myitems', 'allitems']);
    // Searching by part of the key finds an entry whatever site id it ends with.
    const keys = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('MAIN-ACTIONS')),
    );
    expect(keys).toEqual([]);
  });
});
