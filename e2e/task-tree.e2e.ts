/*
 * Drives the task screen in a browser against a demo server that keeps a journal of requests and
 * can be told to fail or to answer late. Each test seeds its sites before opening the app, then
 * compares what the screen shows with the seeded data. The module travels as `module` in the page
 * address and as `task` in the tree request, so several tests check both ends: the drawn tree and
 * the order and number of requests. Faults are set before the load they should hit.
 */
import { checkScreen } from './a11y';
import { tapMoreAction } from './tab-bar';
import { expect, test, type DemoControl, type Page } from './fixtures';

/**
 * These helpers return locators, which are looked up anew at each use, so they stay valid across
 * module switches and reloads.
 */
const companies = (page: Page) => page.locator('qm-tasks qm-menu-tree .qm-company-title');
const leaves = (page: Page) => page.locator('qm-tasks qm-menu-leaf .qm-leaf-name');
/**
 * Matches nothing when the object is not in the current tree, which is how a missing object is
 * checked.
 */
const leaf = (page: Page, id: number) =>
  page.locator(`qm-tasks qm-menu-leaf [data-object-id="${id}"]`);
/** The modules of the tree requests the server has seen, in order. */
const treeCalls = async (demo: DemoControl) =>
  (await demo.requests({ site: 'alpha', method: 'GET', path: '/api/Mobile/Tasks/Tree' })).map((r) =>
    new URL(r.path, 'http://x').searchParams.get('task'),
  );

test.describe('the task tree', () => {
  test('shows the companies, types and objects of each module with their counts', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks');
    await expect(page.locator('qm-tasks ion-title')).toHaveText('My tasks');
    await expect(companies(page)).toHaveText([
      'Alpha Facility Services',
      'Alpha Technical Services',
    ]);
    await expect(leaf(page, 11).locator('.qm-leaf-badge')).toHaveText('4');
    // A count of zero is still drawn as a badge, unlike a module without counts, which has no
    // badge at all.
    await expect(leaf(page, 14).locator('.qm-leaf-badge')).toHaveText('0');
    await expect(leaf(page, 18)).toHaveCount(0);
    await checkScreen(page, 'task-tree');

    // Each row holds the tab's action, the title, the badge of object 11 (null for no badge) and
    // whether object 18 is listed. The order of the rows is also the order of the requests
    // expected below.
    const expected: [string, string, string | null, boolean][] = [
      ['alltasks', 'All tasks', '30', true],
      ['myitems', 'My items', '2', false],
      ['allitems', 'All items', null, true],
    ];
    for (const [tab, title, count, inspections] of expected) {
      await page.locator(`qm-main-actions [data-action="${tab}"] button`).click();
      await expect(page.locator('qm-tasks ion-title')).toHaveText(title);
      if (count === null) await expect(leaf(page, 11).locator('.qm-leaf-badge')).toHaveCount(0);
      else await expect(leaf(page, 11).locator('.qm-leaf-badge')).toHaveText(count);
      // Object 18 changes between listed and not listed at every step from the opening on, so this
      // waits for the new module's tree rather than passing on the previous one.
      await expect(leaf(page, 18)).toHaveCount(inspections ? 1 : 0);
    }
    // The journal holds paths without a host; the base only lets URL parse them and is not looked
    // at.
    const modules = (
      await demo.requests({ site: 'alpha', method: 'GET', path: '/api/Mobile/Tasks/Tree' })
    ).map((r) => new URL(r.path, 'http://x').searchParams.get('task'));
    // The first entry comes from opening the page without a module, the other three from the tabs.
    // The exact list also rules out a second request for a module.
    expect(modules).toEqual(['mymobiletasks', 'allmobiletasks', 'mymobileitems', 'allmobileitems']);

    // The last tab of the loop is still open, so the grid address must carry its module,
    // allmobileitems.
    await leaf(page, 13).click();
    await expect(page).toHaveURL(/\/main\/tasks\/grid\/13\?module=allmobileitems$/);
  });

  test('searches object names without diacritics and keeps the search per site and module', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/main/tasks?module=allmobiletasks');
    await expect(leaves(page).first()).toBeVisible();
    await tapMoreAction(page, 'search');
    const search = page.locator('qm-tasks ion-searchbar input');
    await expect(search).toBeFocused();
    // Lower case without accents must find "Žvýkačka", whose name begins with "zvy" once case and
    // accents are dropped.
    await search.fill('zvy');
    await expect(leaves(page)).toHaveText(['Žvýkačka na chodbě: úklid']);
    // A company left without a matching object disappears too.
    await expect(companies(page)).toHaveText(['Alpha Technical Services']);
    await checkScreen(page, 'task-tree-search');

    await search.fill('no such object');
    await expect(page.locator('qm-tasks qm-empty-state')).toBeVisible();
    await expect(page.locator('qm-tasks .qm-add-new-request')).toHaveText('New request');
    await search.fill('OPRAVA');
    await expect(leaves(page)).toHaveText(['Oprava osvětlení']);

    // Another module has its own state; coming back shows the row and its text again.
    await page.locator('qm-main-actions [data-action="mytasks"] button').click();
    await expect(page.locator('qm-tasks ion-searchbar')).toHaveCount(0);
    // The full tree of this module shows that the search text was not carried over.
    await expect(leaves(page)).toHaveCount(7);
    await page.locator('qm-main-actions [data-action="alltasks"] button').click();
    // The text and the filtered list are checked apart, as the field could be filled without the
    // filter being applied.
    await expect(search).toHaveValue('OPRAVA');
    await expect(leaves(page)).toHaveText(['Oprava osvětlení']);

    // Cancel hides the row for good.
    await page.locator('qm-tasks .qm-search-cancel').click();
    await expect(page.locator('qm-tasks ion-searchbar')).toHaveCount(0);
    await expect(leaves(page)).toHaveCount(8);
    await page.reload();
    // The full tree is awaited first, because a missing search row would also be true of a page
    // not drawn yet.
    await expect(leaves(page)).toHaveCount(8);
    await expect(page.locator('qm-tasks ion-searchbar')).toHaveCount(0);
  });

  test('a site switch from the menu shows the other site tree', async ({
    page,
    seedSites,
    openApp,
  }) => {
    // The sites come back in the order asked for; only the id of the second is needed, to find its
    // menu entry.
    const [, beta] = await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/main/tasks');
    await expect(companies(page).first()).toHaveText('Alpha Facility Services');
    await page.locator('qm-tasks qm-current-site').click();
    await page.locator(`ion-menu qm-site-detail .qm-site-entry[data-site="${beta.id}"]`).click();
    // The menu element's own method returns a promise, and evaluate waits for it, so the menu has
    // closed before the tree is checked.
    await page.evaluate(() =>
      (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close(),
    );
    await expect(companies(page).first()).toHaveText('Beta Gebäudetechnik GmbH');
    await expect(page.locator('qm-tasks qm-menu-leaf')).toHaveCount(363);
  });

  test('a failed tree load is told once, offers a retry and leaves no spinner', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    // Set before the app opens, since opening already asks for the tree. With `times: 1` only that
    // request fails and the retry gets a normal answer.
    await demo.fault({
      site: 'alpha',
      path: '/api/Mobile/Tasks/Tree',
      status: 400,
      body: { ErrorCode: 'X1', Message: 'No tree today' },
      times: 1,
    });
    await openApp('/main/tasks');
    await expect(page.locator('qm-tasks .qm-tasks-failed')).toBeVisible();
    await expect(page.locator('qm-tasks qm-spinner')).toHaveCount(0);
    await expect(page.locator('ion-toast', { hasText: 'No tree today' })).toHaveCount(1);
    // One entry means the app did not repeat the failed request by itself.
    expect(await treeCalls(demo)).toEqual(['mymobiletasks']);
    await page.locator('qm-tasks .qm-tasks-failed ion-button').click();
    await expect(companies(page)).toHaveCount(2);
    // Still one: the successful retry adds no further message.
    await expect(page.locator('ion-toast', { hasText: 'No tree today' })).toHaveCount(1);
    expect(await treeCalls(demo)).toEqual(['mymobiletasks', 'mymobiletasks']);
  });
});

test.describe('the first load of the task list', () => {
  test('asks for the tree of the opened module once, before the shell needs the server', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks?module=allmobiletasks');
    await expect(page.locator('qm-tasks ion-title')).toHaveText('All tasks');
    await expect(companies(page)).toHaveCount(2);
    // Both comparisons below use indexOf, which gives -1 for a path not in the journal, and no
    // index is less than that. The count request must therefore have arrived before the journal is
    // read.
    await demo.waitForRequest({ site: 'alpha', path: '/api/Mobile/Notification/Count' });
    const order = (await demo.requests({ site: 'alpha', method: 'GET' })).map(
      (r) => new URL(r.path, 'http://x').pathname,
    );
    // The tree does not wait for the site refresh nor for the page's header to be drawn.
    expect(order.indexOf('/api/Mobile/Tasks/Tree')).toBeLessThan(
      order.indexOf('/api/Mobile/Account/GetUserInfo'),
    );
    expect(order.indexOf('/api/Mobile/Tasks/Tree')).toBeLessThan(
      order.indexOf('/api/Mobile/Notification/Count'),
    );
    // Also proves that the tree was requested at all: a missing one would give -1 and pass both
    // comparisons above.
    expect(await treeCalls(demo)).toEqual(['allmobiletasks']);

    // Every later load asks the server again.
    await page.locator('qm-main-actions [data-action="mytasks"] button').click();
    // Both modules show two companies, so the title is what tells that the switch has happened.
    await expect(page.locator('qm-tasks ion-title')).toHaveText('My tasks');
    await expect(companies(page)).toHaveCount(2);
    await page.locator('qm-main-actions [data-action="alltasks"] button').click();
    await expect(page.locator('qm-tasks ion-title')).toHaveText('All tasks');
    await expect(companies(page)).toHaveCount(2);
    expect(await treeCalls(demo)).toEqual(['allmobiletasks', 'mymobiletasks', 'allmobiletasks']);
  });

  test('appears whole with its tree, and with a spinner soon when the tree is slow', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks');
    await expect(companies(page)).toHaveCount(2);
    await expect(page.locator('html.qm-first-screen-held')).toHaveCount(0);
    // A slow server: the header and the spinner show well before the tree does.
    await demo.fault({ site: 'alpha', path: '/api/Mobile/Tasks/Tree', delayMs: 4000, times: 1 });
    // The first load is over, so the single delayed answer falls to the reload.
    await page.reload();
    // The limit of 3 s is below the 4 s delay, so the header has to appear without the tree.
    await expect(page.locator('qm-tasks ion-title')).toBeVisible({ timeout: 3000 });
    await expect(page.locator('qm-tasks qm-spinner')).toBeVisible();
    await expect(companies(page)).toHaveCount(0);
    // Ten seconds leave room for the 4 s delay and the drawing after it.
    await expect(companies(page)).toHaveCount(2, { timeout: 10_000 });
  });
});

test.describe('the new request dialog', () => {
  test('creates a request from a template and opens it with the module kept', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks?module=allmobileitems');
    await expect(leaves(page).first()).toBeVisible();
    await tapMoreAction(page, 'add');
    const dialog = page.locator('ion-modal qm-add-new-task-modal');
    await expect(dialog.locator('ion-title')).toHaveText('New request');
    // Three templates open as a section; one template is a single row; none shows nothing.
    await expect(dialog.locator('[data-object-id="11"] .qm-template-row')).toHaveCount(3);
    // With a single template the row itself carries the object id, instead of lying inside a
    // section that does.
    await expect(dialog.locator('.qm-template-leaf[data-object-id="12"]')).toHaveCount(1);
    await expect(dialog.locator('[data-object-id="15"]')).toHaveCount(0);
    await checkScreen(page, 'new-request-dialog', { include: 'ion-modal' });

    // The text picks one of the three rows; a click needs a locator that matches exactly one
    // element.
    await dialog
      .locator('[data-object-id="11"] .qm-template-row', { hasText: 'IT equipment' })
      .click();
    await expect(page).toHaveURL(/\/main\/tasks\/request\/9001\?module=allmobileitems$/);
    // The journal is read once, without polling, so this comes after the address has changed to
    // the new request.
    const [created] = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Request',
    });
    expect(created.path).toContain('objectId=11');
    expect(created.path).toContain('templateId=112');
  });
});
