/*
 * Drives the grid's filter dialog against the demo server. The tests on choosing and sharing
 * filters compare three views of the result: the rows on the page, the badge on the toolbar button
 * and the request bodies in the demo server's journal. Row counts are awaited before the matching
 * body is read, because a plain expect on the journal sees what has arrived so far and does not
 * retry.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';

const rows = (page: Page) => page.locator('qm-grid-page qm-grid qm-grid-row');
const toggle = (page: Page) => page.locator('qm-grid-filter-toggle ion-button');
const dialog = (page: Page) => page.locator('ion-modal qm-grid-filter-modal');
/**
 * The match is exact because Playwright otherwise accepts any part of the name in any case, and IT
 * would then fit every label containing "it".
 */
const tab = (page: Page, group: string, name: string) =>
  dialog(page).locator(`.qm-filter-group-${group}`).getByRole('button', { name, exact: true });

/**
 * Earlier calls are in the result too, so callers take the newest with at(-1) or clear the journal
 * first.
 */
const posted = (demo: DemoControl, method: 'POST' | 'PUT', path: string) =>
  demo.bodies({ site: 'alpha', method, path });

test.describe('grid filters', () => {
  test('choosing a status and a tag narrows the rows and counts the selections on the toolbar', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/11?module=mymobiletasks');
    await expect(rows(page)).toHaveCount(30);
    await expect(toggle(page).locator('.qm-filter-badge')).toHaveCount(0);
    await expect(toggle(page).locator('button')).toHaveAccessibleName('Filters');

    await toggle(page).click();
    await expect(dialog(page).locator('qm-expandable-item .qm-filter-title')).toHaveText([
      'Status',
      'Role',
      'Custom filter',
      'Tags',
    ]);
    await expect(dialog(page).locator('.qm-filter-temporary')).toHaveCount(0);
    await tab(page, 'status', 'Submitted').click();
    await tab(page, 'tag', 'IT').click();
    await expect(tab(page, 'status', 'Submitted')).toHaveAttribute('aria-pressed', 'true');
    // This count covers its own section, one status here, while the toolbar badge further down
    // adds the tag and shows 2.
    await expect(dialog(page).locator('.qm-filter-group-status .qm-filter-count')).toHaveText('1');
    await checkScreen(page, 'grid-filter-dialog', { include: 'ion-modal' });
    // Pressing tabs marks them inside the dialog; the grid follows with Save.
    await dialog(page).locator('.qm-filter-save button').click();

    await expect(rows(page)).toHaveCount(5);
    await expect(toggle(page).locator('.qm-filter-badge')).toHaveText('2');
    await expect(toggle(page)).toHaveClass(/active/);
    await expect(toggle(page).locator('button')).toHaveAccessibleName('Filters (2)');
    await checkScreen(page, 'grid-page-filtered');
    // The five rows show that the filtered answer has arrived, so the newest body can be read
    // without polling. With no custom filter chosen, SelectedFilterId goes out as -1.
    expect((await posted(demo, 'POST', '/api/Mobile/Grid/Data')).at(-1)).toMatchObject({
      SelectedStatusIds: [111],
      SelectedRoleIds: [],
      SelectedFilterId: -1,
      SelectedTags: ['IT'],
    });
    // The filter is saved by a separate call that may land after the rows are drawn, hence the
    // poll.
    await expect
      .poll(async () => (await posted(demo, 'POST', '/api/Mobile/Grid/UpdateFilter')).at(-1))
      .toMatchObject({ SelectedStatusIds: [111], SelectedTags: ['IT'] });

    // Changes closed away without Save leave the grid as it was.
    await toggle(page).click();
    // The dialog starts again from the saved selection, so IT is already pressed and the click on
    // Safety is an extra, unsaved change.
    await expect(tab(page, 'tag', 'IT')).toHaveAttribute('aria-pressed', 'true');
    await tab(page, 'tag', 'Safety').click();
    await dialog(page).locator('.qm-modal-close').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(toggle(page).locator('.qm-filter-badge')).toHaveText('2');
    await expect(rows(page)).toHaveCount(5);

    await toggle(page).click();
    // Reset takes effect at once: 5 rows become 30 and the badge goes, without a click on Save.
    await dialog(page).locator('.qm-filter-reset button').click();
    await expect(rows(page)).toHaveCount(30);
    await expect(toggle(page).locator('.qm-filter-badge')).toHaveCount(0);
  });

  test('a filter shared by a colleague is subscribed and then chosen', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/11?module=mymobiletasks');
    await expect(rows(page)).toHaveCount(30);
    await toggle(page).click();
    await expect(tab(page, 'user-filter', 'Safety purchases')).toHaveCount(0);

    await dialog(page).locator('ion-segment-button[value="shared"]').click();
    const list = dialog(page).locator('.qm-shared-filters');
    await expect(list.locator('ion-list-header')).toHaveText(['Subscribed', 'Available']);
    await expect(list.locator('.qm-shared-filter-subscribed .qm-shared-filter-name')).toHaveText([
      'My open purchases',
      'Submitted IT equipment',
    ]);
    const safety = list.locator('.qm-shared-filter', { hasText: 'Safety purchases' });
    await expect(safety).toContainText('Shared by Jan Dvořák');
    // The list is already loaded at this point, so a count of zero means the draft is left out and
    // not merely late.
    await expect(list.locator('.qm-shared-filter', { hasText: 'Draft: facilities' })).toHaveCount(
      0,
    );
    await checkScreen(page, 'grid-filter-shared', { include: 'ion-modal' });

    // Drops the calls made while loading, so the exact counts below cover what follows the toggle.
    await demo.clearJournal();
    await safety.locator('ion-toggle').click();
    // The new subscription goes to the top of the group, ahead of the two that were there.
    await expect(list.locator('.qm-shared-filter-subscribed .qm-shared-filter-name')).toHaveText([
      'Safety purchases',
      'My open purchases',
      'Submitted IT equipment',
    ]);
    await expect(list.locator('.qm-shared-filter-subscribed').first()).toContainText(
      'Subscribed from Jan Dvořák',
    );
    expect(await posted(demo, 'PUT', '/api/Mobile/Grid/Filter/Subscribe')).toEqual([
      { ObjectId: 11, Module: 'mymobiletasks', FilterId: 503 },
    ]);

    await dialog(page).locator('ion-segment-button[value="general"]').click();
    await expect(tab(page, 'user-filter', 'Safety purchases')).toBeVisible();
    // Since the journal was cleared, the filter list has been read again exactly once.
    expect(await posted(demo, 'POST', '/api/Mobile/Grid/Filter')).toHaveLength(1);
    await tab(page, 'user-filter', 'Safety purchases').click();
    await dialog(page).locator('.qm-filter-save button').click();
    await expect(rows(page)).toHaveCount(10);
    await expect(toggle(page).locator('.qm-filter-badge')).toHaveText('1');
    expect((await posted(demo, 'POST', '/api/Mobile/Grid/Data')).at(-1)).toMatchObject({
      SelectedFilterId: 503,
    });
  });

  test("a dashboard widget's filter says that it is temporary", async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    // With widgetId and dashboardId in the address the dialog has to announce a temporary filter;
    // the first test, without them, expects no such notice.
    await openApp('/main/tasks/grid/11?module=allmobiletasks&widgetId=11&dashboardId=1');
    await expect(rows(page).first()).toBeVisible();
    await toggle(page).click();
    await expect(dialog(page).locator('.qm-filter-temporary')).toContainText(
      'belongs to a dashboard widget',
    );
  });

  test('a long section is searched without diacritics or case, and shows all again when closed', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/13?module=allmobiletasks');
    await expect(rows(page).first()).toBeVisible();
    await toggle(page).click();
    const tags = dialog(page).locator('.qm-filter-group-tag');
    await expect(tags.locator('.qm-filter-tab')).toHaveCount(13);
    // The tag section with its 13 entries offers a search, the status section does not.
    await expect(
      dialog(page).locator('.qm-filter-group-status .qm-filter-search-toggle'),
    ).toHaveCount(0);
    await tags.locator('.qm-filter-search-toggle').click();
    const input = tags.locator('ion-searchbar input');
    await expect(input).toBeFocused();
    // Without case and accent BUÍLD becomes build, which finds the three Building tags among the
    // 13.
    await input.fill('BUÍLD');
    await expect(tags.locator('.qm-filter-tab')).toHaveText([
      'Building A',
      'Building B',
      'Building C',
    ]);
    // Pressed while the list is narrowed, so that the count at the end shows the choice outliving
    // the search.
    await tags.getByRole('button', { name: 'Building B', exact: true }).click();
    await checkScreen(page, 'grid-filter-search', { include: 'ion-modal' });
    await tags.locator('.qm-filter-search-toggle').click();
    await expect(tags.locator('ion-searchbar')).toHaveCount(0);
    await expect(tags.locator('.qm-filter-tab')).toHaveCount(13);
    await expect(tags.locator('.qm-filter-count')).toHaveText('1');
  });
});
