/*
 * Walks the grid page through its use: reaching it from onboarding or the task list, searching,
 * sorting, parking, summing, selecting several rows, creating a request and closing back to the
 * module's task list. Results are checked both in the DOM and in the calls the demo server
 * recorded. Two tests limit the reloads caused by socket messages; they clear the journal, send,
 * and then wait a fixed time, because a surplus call can be seen only once it has had time to
 * happen.
 */
import { checkScreen } from './a11y';
import { tapMoreAction } from './tab-bar';
import { expect, test, type Page } from './fixtures';

const rows = (page: Page) => page.locator('qm-grid-page qm-grid qm-grid-row');
const searchbar = (page: Page) => page.locator('qm-grid-page ion-searchbar input');

/**
 * Returns the bodies of the recorded POST calls to the path on alpha; the first belongs to the
 * initial load and at(-1) is the latest.
 */
const bodies = (demo: import('./fixtures').DemoControl, path: string) =>
  demo.bodies({ site: 'alpha', method: 'POST', path });

test.describe('the grid page', () => {
  test('main road: register, tree, grid, search, open a request, and back to the grid with its search', async ({
    page,
    demo,
    openApp,
  }) => {
    // The code travels as base64 inside a query value. Base64 may contain +, / and =, and a bare +
    // would be read as a space, so it is percent-encoded as well.
    const data = Buffer.from(demo.site('alpha').registrationCode, 'utf8').toString('base64');
    await openApp(`/onboarding/2?data=${encodeURIComponent(data)}`);
    await expect(page).toHaveURL(/\/onboarding\/3$/);
    await page.locator('qm-page3 .qm-onboarding-continue').click();
    await expect(page).toHaveURL(/\/main\/tasks\?module=mymobiletasks$/);

    await page.locator('qm-tasks qm-menu-leaf [data-object-id="11"]').click();
    await expect(page).toHaveURL(/\/main\/tasks\/grid\/11\?module=mymobiletasks$/);
    await expect(page.locator('qm-grid-page ion-title')).toHaveText('Purchase requests');
    await expect(rows(page)).toHaveCount(30);
    const [first] = await bodies(demo, '/api/Mobile/Grid/Data');
    expect(first).toMatchObject({
      ObjectId: 11,
      StorageKey: 'MOBILE:GRID/FILTER/mymobiletasks/11',
      GridModule: 'mymobiletasks',
      PerPage: 30,
      PageSize: 30,
    });
    await checkScreen(page, 'grid-page');

    await searchbar(page).fill('toner');
    // The count below is read once without waiting, so the search must first have changed the list
    // of 30. An empty list would pass this line too, which is why the count must also be above 0.
    await expect(rows(page)).not.toHaveCount(30);
    const found = await rows(page).count();
    expect(found).toBeGreaterThan(0);
    // The search is saved by its own call, which may arrive after the rows have changed.
    await expect
      .poll(async () => (await bodies(demo, '/api/Mobile/Grid/UpdateFilter')).at(-1)?.['Search'])
      .toBe('toner');

    await rows(page).first().locator('qm-grid-cell').first().click();
    await expect(page).toHaveURL(/\/main\/tasks\/request\/5103\?module=mymobiletasks$/);
    await expect(page.locator('qm-request .qm-title-text')).toHaveText(/PR-2027-5103/);
    await page.locator('qm-request .qm-request-close').click();
    await expect(page).toHaveURL(/\/main\/tasks\/grid\/11\?module=mymobiletasks$/);
    // The search has to survive the visit to the request, both as text in the field and as the
    // same number of rows.
    await expect(searchbar(page)).toHaveValue('toner');
    await expect(rows(page)).toHaveCount(found);

    // Closing goes back to the task list of the same module.
    await page.locator('qm-grid-page .qm-grid-close').click();
    await expect(page).toHaveURL(/\/main\/tasks\?module=mymobiletasks$/);
  });

  test('a burst of 50 grid reloads in one second reaches the server as at most two reloads', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/13?module=allmobiletasks');
    await expect(rows(page).first()).toBeVisible();
    // Messages sent before the page's socket is connected would reach nobody.
    await demo.waitForWsSessions({ site: 'alpha' }, 1);
    // Answers delayed by 400 ms keep a reload in flight while more messages arrive, the case in
    // which reloads could pile up.
    await demo.fault({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Grid/Data',
      delayMs: 400,
    });
    await demo.clearJournal();
    const started = Date.now();
    await Promise.all(
      Array.from({ length: 50 }, async (_, i) => {
        // Message i leaves after i * 18 ms, so the last one, i = 49, goes at about 882 ms. Odd
        // ones name the open grid 13 and even ones name 99, 25 of each.
        await new Promise((r) => setTimeout(r, i * 18));
        await demo.wsSend({ Type: 'GridReload', Data: [i % 2 ? 13 : 99] }, { site: 'alpha' });
      }),
    );
    expect(Date.now() - started).toBeLessThan(1500);
    // Leaves time for a delayed last reload to start and be recorded before the calls are counted.
    await page.waitForTimeout(2000);
    const reloads = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Grid/Data',
    });
    // The lower bound shows that the messages had an effect; a grid that ignores them would
    // otherwise pass.
    expect(reloads.length).toBeGreaterThanOrEqual(1);
    expect(reloads.length).toBeLessThanOrEqual(2);
    await expect(rows(page).first()).toBeVisible();
  });

  test('after 50 visits one grid message still costs one reload', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    test.setTimeout(180_000);
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks?module=allmobiletasks');
    const leaf = page.locator('qm-tasks qm-menu-leaf [data-object-id="13"]');
    for (let visit = 0; visit < 50; visit++) {
      await leaf.click();
      await expect(rows(page).first()).toBeVisible();
      await page.locator('qm-grid-page .qm-grid-close').click();
      await expect(page.locator('qm-grid-page')).toHaveCount(0);
    }
    await leaf.click();
    await expect(rows(page).first()).toBeVisible();
    // Lets calls from the last opening finish, so they fall before the journal is cleared and are
    // not counted as reloads.
    await page.waitForTimeout(1200);
    await demo.clearJournal();
    await demo.wsSend({ Type: 'GridReload', Data: [13] }, { site: 'alpha' });
    // If each closed page left a listener behind, this one message would cause up to 51 reloads in
    // place of 1; the pause gives such calls time to show.
    await page.waitForTimeout(1500);
    const reloads = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Grid/Data',
    });
    expect(reloads).toHaveLength(1);
  });

  test('sorts, shows the parked requests and reads the sums', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/11');
    await expect(rows(page)).toHaveCount(30);

    await page.locator('qm-grid-sort-toggle ion-button').click();
    const sort = page.locator('ion-modal qm-grid-sort-modal');
    await expect(sort.locator('ion-segment-button.segment-button-checked')).toHaveText('Ascending');
    await sort.locator('ion-segment-button[value="DESC"]').click();
    await sort.locator('.qm-sort-item', { hasText: 'Amount' }).click();
    await checkScreen(page, 'grid-sort-dialog', { include: 'ion-modal' });
    await sort.locator('.qm-sort-save button').click();
    // The sort is saved as a column number and a direction; Amount is column 3 in this grid.
    await expect
      .poll(async () => (await bodies(demo, '/api/Mobile/Grid/UpdateFilter')).at(-1))
      .toMatchObject({ SortColumn: 3, SortOrder: 'DESC' });
    await expect(rows(page)).toHaveCount(30);

    const park = page.locator('qm-grid-park-toggle ion-button');
    await expect(park).toContainText('3');
    await park.click();
    await expect(rows(page)).toHaveCount(3);
    await expect(park).toHaveClass(/active/);
    expect((await bodies(demo, '/api/Mobile/Grid/Data')).at(-1)).toMatchObject({ Parked: true });

    await tapMoreAction(page, 'sum');
    const sums = page.locator('ion-modal qm-sum-modal');
    await expect(sums.locator('.qm-sum-name')).toHaveText(['Total amount']);
    // Spaces part the thousands and two decimals follow a point: 12 345.60 fits, 12345.60 does
    // not.
    await expect(sums.locator('.qm-sum-value')).toHaveText(/^\d{1,3}( \d{3})*\.\d{2}$/);
    await checkScreen(page, 'grid-sum-dialog', { include: 'ion-modal' });
  });

  test('multi-selects three rows into a queue and steps through them', async ({
    page,
    seedSites,
    openApp,
  }) => {
    const [alpha] = await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/11?module=mymobiletasks');
    await expect(rows(page)).toHaveCount(30);
    await tapMoreAction(page, 'multiselect');
    const dialog = page.locator('ion-modal qm-grid-multiselect-modal');
    const cards = dialog.locator('qm-grid-row');
    await expect(cards).toHaveCount(30);
    await expect(dialog.locator('.qm-select-all')).toHaveText('Select all');
    // Index 0 is request 5101, so these are 5107, 5103 and 5109. The queue below must keep this
    // order of ticking, not the order of the grid.
    for (const index of [6, 2, 8]) {
      await cards.nth(index).scrollIntoViewIfNeeded();
      await cards.nth(index).locator('.qm-row-check').click();
    }
    await expect(dialog.locator('.qm-select-all')).toHaveText('Deselect all');
    await checkScreen(page, 'grid-multiselect-dialog', { include: 'ion-modal' });
    await dialog.locator('.qm-open-in-queue button').click();
    await expect(page).toHaveURL(/\/main\/tasks\/request\/5107\?module=mymobiletasks$/);
    // Capacitor's Preferences plugin keeps its web values in localStorage under the
    // CapacitorStorage prefix. The rest of the key names site, object and module, so each
    // combination has its own queue.
    const key = `CapacitorStorage.request-queue://${alpha.id}/11/mymobiletasks`;
    const queue = await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
    expect(queue).toMatchObject({ objectID: 11, module: 'mymobiletasks', originalLength: 3 });
    expect(queue.requestIDs.map(Number)).toEqual([5107, 5103, 5109]);
    await expect(page.locator('qm-request .qm-queue-position')).toHaveText('1/3');
    for (const [next, position] of [
      ['5103', '2/3'],
      ['5109', '3/3'],
    ]) {
      // Closing a queued request leads to the next one, not back to the grid.
      await page.locator('qm-request .qm-request-close').click();
      await expect(page).toHaveURL(new RegExp(`/main/tasks/request/${next}\\?`));
      // During a page transition the old and the new request can both be in the DOM, and the
      // position would then match two elements.
      await expect(page.locator('qm-request')).toHaveCount(1);
      await expect(page.locator('qm-request .qm-queue-position')).toHaveText(position);
    }
  });

  test('creates a request straight from the one template of a direct object', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/12?module=allmobiletasks');
    await expect(rows(page).first()).toBeVisible();
    await tapMoreAction(page, 'add');
    await expect(page).toHaveURL(/\/main\/tasks\/request\/9001\?module=allmobiletasks$/);
    // No template is picked in between; the id of the single one, 121, goes in the query of this
    // call.
    const [created] = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Request',
    });
    expect(created.path).toContain('templateId=121');
  });

  test('a grid opened from a widget pages by 30, saves nothing and leaves its ids behind', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    // Opened with widget ids, the grid works under a temporary storage key instead of the one made
    // from module and object.
    await openApp('/main/tasks/grid/11?module=allmobiletasks&widgetId=11&dashboardId=1');
    await expect(rows(page)).toHaveCount(30);
    expect((await bodies(demo, '/api/Mobile/Grid/Data')).at(-1)).toMatchObject({
      ObjectId: 11,
      PerPage: 30,
      PageSize: 30,
      GridModule: 'allmobiletasks',
      StorageKey: 'GRID/FILTER/__temporary',
    });
    await searchbar(page).fill('toner');
    await expect(rows(page)).not.toHaveCount(30);
    // The changed rows show that the search has run, and still no save was posted, unlike in the
    // first test.
    expect(await bodies(demo, '/api/Mobile/Grid/UpdateFilter')).toEqual([]);
    await page.locator('qm-grid-page .qm-grid-close').click();
    // The pattern ends right after the module, so leftover widgetId or dashboardId parameters
    // would fail it.
    await expect(page).toHaveURL(/\/main\/tasks\?module=allmobiletasks$/);
  });
});
