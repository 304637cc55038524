/*
 * Takes the dashboard's setup dialog through its uses: adding, renaming, reordering, recolouring
 * and deleting widgets, and changing their type and options. Each change is made in the page, then
 * looked up in the demo server's journal and, where it matters, on the dashboard behind the
 * dialog. The journal is cleared before many of the steps, so that a wait or a count sees only
 * requests caused by that step. Widgets are addressed by their id where possible, as their
 * position changes. Fixed pauses stand where a test must show that nothing further is sent.
 */
import { checkScreen } from './a11y';
import type { DemoControl } from './demo-control';
import { expect, test, type Page } from './fixtures';

const setup = (page: Page) => page.locator('ion-modal qm-dashboard-setup-modal');
/**
 * Finds the option editor by the widget id it contains, so the locator stays right after rows have
 * been moved or added.
 */
const editor = (page: Page, widgetId: number) =>
  setup(page).locator(`qm-widget-config:has([data-widget-id="${widgetId}"])`);

/** Opens the setup dialog from the dashboard, with its option editors when `edit` is set. */
async function openSetup(page: Page, { edit = false } = {}): Promise<void> {
  await page.locator('qm-dashboard .qm-dashboard-setup').click();
  // Without edit the dialog stays on the reorder list, which the drag and keyboard tests need.
  if (edit) await setup(page).locator('.qm-setup-edit').click();
}

/** Drags a row of the reorder list by its body (the whole row is a handle) onto another row. */
async function drag(page: Page, from: number, to: number): Promise<void> {
  const row = (id: number) => setup(page).locator(`.qm-setup-reorder-item[data-widget-id="${id}"]`);
  // Both positions are measured before the button goes down, because rows shift during the drag.
  // Neither row is scrolled into view here, so both must be visible already.
  const a = (await row(from).boundingBox())!;
  const b = (await row(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2);
  await page.mouse.down();
  // A small first move starts the drag before the long one. The release point lies in the upper
  // fifth of the target row, so that the dragged row lands before it: for a target at y 100 with
  // height 50, that is y 110. The first move goes upwards, as the one call here does.
  await page.mouse.move(a.x + a.width / 3, a.y + a.height / 2 - 4, { steps: 4 });
  await page.mouse.move(a.x + a.width / 3, b.y + b.height * 0.2, { steps: 20 });
  // Gives the list time to make room for the row before it is dropped.
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/**
 * Keeps what changes something under the dashboard wizard: new widgets, updates, reorders and
 * deletions. Filter requests have another address and are not counted, and the site is fixed to
 * alpha.
 */
const writes = async (demo: DemoControl) =>
  (await demo.requests({ site: 'alpha' })).filter(
    (r) => !['GET', 'OPTIONS'].includes(r.method) && /\/Dashboard\/Wizard\//.test(r.path),
  );

/** The widget names of the page's cells, in order ("Unsupported widget 3" for the report). */
const cells = (page: Page) => page.locator('qm-dashboard .qm-dashboard-cell');

test.describe('the dashboard setup', () => {
  test('adds, renames, reorders and deletes widgets, and the dashboard shows the result', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await expect(cells(page)).toHaveCount(9);
    await openSetup(page);
    await expect(setup(page).locator('ion-title')).toHaveText('Dashboard settings');
    await expect(setup(page).locator('.qm-setup-reorder-item')).toHaveText([
      'Company news',
      'Open purchase requests',
      'Purchase total',
      'New purchase request',
      'Service tickets',
      'Leave requests',
      'Travel costs',
      'Monthly report',
      'Facility notices',
    ]);
    await checkScreen(page, 'dashboard-setup', { include: 'ion-modal' });

    // The third widget dragged to the top: its order is sent at once.
    await demo.clearJournal();
    // The order was 12, 11, 13 and so on. Widget 13 dropped on the upper part of 12 becomes the
    // first, and the whole list of ids is sent, not just the move.
    await drag(page, 13, 12);
    const reorder = await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Dashboard/Wizard/1/Reorder',
    });
    expect(reorder.json).toEqual([13, 12, 11, 14, 15, 16, 17, 18, 19]);
    await expect(page.locator('ion-toast').last()).toContainText('Saved');

    // Entering "edit" builds no option editor: nothing is read or written.
    await demo.clearJournal();
    await setup(page).locator('.qm-setup-edit').click();
    await expect(setup(page).locator('qm-widget-config')).toHaveCount(9);
    // An unwanted request could come late, so the journal is read only after a pause.
    await page.waitForTimeout(500);
    expect(await demo.requests({ site: 'alpha' })).toEqual([]);
    await checkScreen(page, 'dashboard-setup-edit', { include: 'ion-modal' });

    // Add: a widget of the first type, named after it, opened in its editor.
    await setup(page).locator('.qm-setup-add').click();
    const created = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Dashboard/Wizard/Widget',
    });
    // The new widget is saved before the user has typed anything: empty options, the type's own
    // name and default colours.
    expect(created.json).toMatchObject({
      DashboardId: 1,
      Options: {},
      WidgetType: 2,
      WidgetName: 'News',
      WidgetColorBack: 'base-dark',
      WidgetColorFont: 'base-white',
      WidgetRow: 999,
    });
    // The demo server gives the new widget id 1000, by which its editor and its later update are
    // found.
    const added = editor(page, 1000);
    await expect(added.locator('qm-widget-config-news')).toBeVisible();
    await added.locator('qm-widget-config-news').scrollIntoViewIfNeeded();
    await checkScreen(page, 'widget-config-news', { include: 'ion-modal' });

    // Renamed letter by letter: one save, once typing stops; the header follows it.
    const name = added.locator('ion-input.qm-widget-name input:not(.cloned-input)');
    await name.fill('');
    // Nine letters at 60 ms apart keep the typing going, so no pause is long enough to set off a
    // save in between.
    await name.pressSequentially('Team news', { delay: 60 });
    await expect(added.locator('.qm-widget-config-name')).toHaveText('Team news');
    // Waits past the delayed save, so that a second one would show up as well. The journal was
    // last cleared before edit mode, which keeps the earlier reorder out of the count.
    await page.waitForTimeout(600);
    const puts = (await writes(demo)).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    expect(puts[0].json).toMatchObject({ WidgetId: 1000, WidgetName: 'Team news', WidgetType: 2 });

    // A count widget's options: module, object and its filter, loaded without a write.
    await demo.clearJournal();
    // Opening the panel builds the widget's option editor, which reads the module, the object and
    // the filter from the server.
    await editor(page, 11).locator('.qm-expandable-header').click();
    const grid = editor(page, 11).locator('qm-widget-config-grid');
    await expect(grid.locator('ion-segment-button.segment-button-checked')).toHaveAttribute(
      'data-module',
      'allmobiletasks',
    );
    await expect(grid.locator('.qm-option-object')).toContainText('Purchase requests');
    await expect(grid.locator('qm-grid-filter-editor')).toBeVisible();
    await grid.locator('.qm-option-object').scrollIntoViewIfNeeded();
    // Loading has to reach the filter request first; checking for writes earlier would prove
    // little.
    await demo.waitForRequest({ site: 'alpha', method: 'POST', path: '/api/Mobile/Grid/Filter' });
    await checkScreen(page, 'widget-config-grid', { include: 'ion-modal' });
    expect(await writes(demo)).toEqual([]);
    // Saving a filter goes to the grid's address, which writes() does not cover, so it is checked
    // on its own.
    expect(
      await demo.requests({ site: 'alpha', method: 'POST', path: '/api/Mobile/Grid/UpdateFilter' }),
    ).toEqual([]);
    // A filter selection is saved at once under the widget's key, apart from the options.
    await grid.locator('.qm-filter-group-status .qm-filter-tab').first().click();
    const savedFilter = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Grid/UpdateFilter',
    });
    expect(savedFilter.json).toMatchObject({
      ObjectId: 11,
      StorageKey: 'MOBILE:DASHBOARD/GRID/11',
      GridModule: 'allmobiletasks',
      PageSize: 1,
      PerPage: 999,
    });
    // One tab was chosen, so exactly one status is sent; which one is left open.
    expect((savedFilter.json as { SelectedStatusIds: number[] }).SelectedStatusIds).toHaveLength(1);

    // Delete one, after the question.
    await setup(page).locator('.qm-setup-delete').click();
    // Nine widgets and the added one make ten; after the deletion nine are left.
    await expect(setup(page).locator('qm-widget-removable')).toHaveCount(10);
    await checkScreen(page, 'dashboard-setup-delete', { include: 'ion-modal' });
    await setup(page)
      .locator('qm-widget-removable:has([data-widget-id="14"]) .qm-widget-remove')
      .click();
    // The question appears in an alert outside the setup dialog, so it is looked up in the page.
    // Nothing is deleted until it is confirmed.
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await demo.waitForRequest({
      site: 'alpha',
      method: 'DELETE',
      path: '/api/Mobile/Dashboard/Wizard/Widget/1/14',
    });
    await expect(setup(page).locator('qm-widget-removable')).toHaveCount(9);

    await setup(page).locator('.qm-setup-done').click();
    await setup(page).locator('.qm-setup-close').click();
    await expect(setup(page)).toHaveCount(0);
    // Widget 13 leads after the drag, 14 is gone and the new one comes last. The patterns match
    // part of a cell, since a cell shows more than its name, and the list also fixes the number of
    // cells at nine.
    const order = [
      /Purchase total/,
      /Company news/,
      /Open purchase requests/,
      /Service tickets/,
      /Leave requests/,
      /Travel costs/,
      /Unsupported widget 3/,
      /Facility notices/,
      /Team news/,
    ];
    await expect(cells(page)).toHaveText(order);
    // The reload drops the page's own state, so the same order afterwards must come from the
    // server.
    await page.reload();
    await expect(cells(page)).toHaveText(order);
  });

  test('closing within the wait after an edit saves it before the dashboard reloads', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await expect(cells(page)).toHaveCount(9);
    await openSetup(page, { edit: true });
    await editor(page, 15).locator('.qm-expandable-header').click();
    // The server takes its time: the page's reload must still see the saved name.
    await demo.fault({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Dashboard/Wizard/Widget',
      delayMs: 800,
    });
    // fill sets the name in one go, and the dialog is closed right after it, while the save is
    // still waiting to be sent.
    await editor(page, 15)
      .locator('ion-input.qm-widget-name input:not(.cloned-input)')
      .fill('Open tickets');
    await setup(page).locator('.qm-setup-close').click();
    await expect(setup(page)).toHaveCount(0);
    // Widget 15 is the fifth cell (12, 11, 13, 14, 15), hence index 4.
    await expect(cells(page).nth(4)).toContainText('Open tickets');
    // Closing sends the waiting save itself; a second PUT would mean that the delayed one had gone
    // out too.
    const puts = (await writes(demo)).filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    // The first load of the dashboard is in the journal as well, so the last entry is the reload.
    // With the save held back for 800 ms, a reload that waits comes at least 700 ms after it; the
    // difference leaves room for inexact timing.
    const reloads = await demo.requests({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Dashboard/1',
    });
    // The reload waited for the delayed answer of the save.
    expect(reloads.at(-1)!.time - puts[0].time).toBeGreaterThanOrEqual(700);
  });

  test('a type change empties the options, and the dashboard shows the error state for it', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await openSetup(page, { edit: true });
    const news = editor(page, 12);
    await news.locator('.qm-expandable-header').click();
    await expect(news.locator('qm-widget-config-news .qm-option-area')).toContainText(
      'Company news',
    );
    await news.locator('yv-ion-select.qm-widget-type').click();
    // The choices may open in a popover or in a dialog, so both are covered. The last match is
    // taken as the one opened most recently.
    await page
      .locator('ion-popover ion-radio, ion-modal yv-ion-select-options ion-radio', {
        hasText: 'Task count',
      })
      .last()
      .click();
    await expect(news.locator('qm-widget-config-grid')).toBeVisible();
    // The new type starts without an object, and its editor reports that at once.
    await expect(news.locator('qm-widget-config-grid qm-field-error')).toHaveCount(1);
    const put = await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Dashboard/Wizard/Widget',
    });
    // The options are sent empty together with the new type, so the news area of the former type
    // does not linger on the server.
    expect(put.json).toMatchObject({ WidgetId: 12, WidgetType: 6, Options: {} });
    await setup(page).locator('.qm-setup-close').click();
    // Widget 12 is the first cell. Without options it cannot show a count, so the error state
    // stands in its place.
    await expect(cells(page).first().locator('qm-widget-error-state')).toHaveCount(1);
  });

  test('an add-task widget drops a template the new object lacks, and colours are chosen by name', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await openSetup(page, { edit: true });
    const addTask = editor(page, 14);
    await addTask.locator('.qm-expandable-header').click();
    const options = addTask.locator('qm-widget-config-add-task');
    await expect(options.locator('.qm-option-object')).toContainText('Purchase requests');
    // Any text will do, but a template must be set at first; otherwise the null expected below
    // would prove nothing.
    await expect(options.locator('.qm-option-template')).toContainText(/\S/);
    await addTask.scrollIntoViewIfNeeded();
    await checkScreen(page, 'widget-config-add-task', { include: 'ion-modal' });

    await demo.clearJournal();
    await options.locator('.qm-option-object').click();
    // The setup dialog is an ion-modal too, so the list of choices is taken from the last one
    // opened.
    const list = page.locator('ion-modal yv-ion-select-options').last();
    await list.locator('ion-radio', { hasText: 'Leave requests' }).click();
    await expect(options.locator('qm-widget-option-field qm-field-error')).toHaveCount(1);
    const put = await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Dashboard/Wizard/Widget',
    });
    // The object changes and the template is cleared in the same save, so the server never
    // receives widget 14 with object 12 and the old template. The id is sent as text.
    expect(put.json).toMatchObject({ WidgetId: 14, Options: { ObjectId: '12', TemplateId: null } });
    // The templates of the newly chosen object are fetched, so that the user can pick a fitting
    // one.
    await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Dashboard/Wizard/Templates/12',
    });

    await demo.clearJournal();
    // Clearing the journal above matters here: the object change was a PUT to the same address and
    // would satisfy the wait below.
    await addTask.locator('.qm-back-color').click();
    const chooser = page.locator('ion-modal qm-color-select-modal');
    await expect(chooser.locator('ion-title')).toHaveText('Background colour');
    await expect(chooser.locator('.qm-color-entry ion-label')).toHaveText([
      'blue',
      'green',
      'orange',
      'red',
      'purple',
      'grey',
    ]);
    await checkScreen(page, 'widget-color-select', { include: 'ion-modal' });
    // Choosing an entry closes the chooser and saves at once, without a separate confirmation. The
    // colour is sent by its name.
    await chooser.locator('.qm-color-entry', { hasText: 'green' }).click();
    await expect(chooser).toHaveCount(0);
    const coloured = await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Dashboard/Wizard/Widget',
    });
    expect(coloured.json).toMatchObject({ WidgetId: 14, WidgetColorBack: 'green' });
  });

  test('a focused row moves by Alt and an arrow key, and the order is saved as after a drag', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await openSetup(page);
    const rows = setup(page).locator('.qm-setup-reorder-item');
    await expect(rows).toHaveCount(9);
    await demo.clearJournal();
    // The second row is widget 11. One step down swaps it with 13, which turns 12, 11, 13 into 12,
    // 13, 11.
    await rows.nth(1).focus();
    await page.keyboard.press('Alt+ArrowDown');
    const reorder = await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Dashboard/Wizard/1/Reorder',
    });
    expect(reorder.json).toEqual([12, 13, 11, 14, 15, 16, 17, 18, 19]);
    // The moved row keeps the focus, so it can be moved on.
    await expect(setup(page).locator('.qm-setup-reorder-item:focus')).toHaveText(
      'Open purchase requests',
    );
    // Two presses take the row from third to first place. The second one works only if the row
    // still has the focus after the first.
    await page.keyboard.press('Alt+ArrowUp');
    await page.keyboard.press('Alt+ArrowUp');
    await expect(rows.first()).toHaveText('Open purchase requests');
    // At the top nothing moves further.
    await page.keyboard.press('Alt+ArrowUp');
    await expect(rows.first()).toHaveText('Open purchase requests');
    // The shortcut cannot be seen on the row, so it is announced to users of screen readers
    // through this description.
    await expect(rows.first()).toHaveAttribute(
      'aria-description',
      'Alt+Up or Alt+Down moves the widget',
    );
  });

  test('an empty dashboard adds its first widget from the empty state; "delete all" empties it', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // Site beta has a dashboard without widgets, unlike alpha with its nine.
    await seedSites(['beta'], 'beta');
    await openApp('/main/dashboard');
    await expect(page.locator('qm-dashboard qm-empty-state')).toHaveCount(1);
    await openSetup(page);
    await expect(setup(page).locator('qm-empty-state .qm-setup-add-first')).toBeVisible();
    await checkScreen(page, 'dashboard-setup-empty', { include: 'ion-modal' });
    await setup(page).locator('.qm-setup-add-first').click();
    const created = await demo.waitForRequest({
      site: 'beta',
      method: 'POST',
      path: '/api/Mobile/Dashboard/Wizard/Widget',
    });
    // The first of the user's dashboards, the first type the server offers.
    expect(created.json).toMatchObject({
      DashboardId: 7,
      WidgetType: 2,
      WidgetName: 'Neuigkeiten',
    });
    // The first widget opens in its editor straight away, without a detour through the reorder
    // list.
    await expect(setup(page).locator('qm-widget-config qm-widget-config-news')).toBeVisible();

    await setup(page).locator('.qm-setup-delete').click();
    // "Delete all" is offered in delete mode, and here too nothing is removed before the alert is
    // confirmed.
    await setup(page).locator('.qm-setup-delete-all').click();
    await page.locator('ion-alert button.alert-button-role-danger').click();
    // The address names the dashboard first and then the widget: 7 and 1000.
    await demo.waitForRequest({
      site: 'beta',
      method: 'DELETE',
      path: '/api/Mobile/Dashboard/Wizard/Widget/7/1000',
    });
    await expect(setup(page).locator('qm-empty-state')).toHaveCount(1);
    // Ending deletion still leaves a done button, so it is pressed a second time before the dialog
    // is closed.
    await setup(page).locator('.qm-setup-done').click();
    await setup(page).locator('.qm-setup-done').click();
    await setup(page).locator('.qm-setup-close').click();
    // The dashboard behind the dialog has taken over the deletion and shows its empty state again,
    // as at the start.
    await expect(page.locator('qm-dashboard qm-empty-state')).toHaveCount(1);
  });
});
