/*
 * Exercises the shared grid on a development route, with the demo server supplying definitions,
 * rows, filters and socket messages. The route's page shows taps and selections as data attributes
 * on a state element, which the tests read instead of following a navigation. Row ids tie the
 * parts together: the same number appears in the server's data, in the card's data-row-id and in
 * the lock messages. Before calls are counted, the tests wait for the title or rows those calls
 * lead to.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';

/** The shared grid over the demo server's grids, on its development route. */
function gridRoute(objectId: number, objects: number[] = [objectId], extra = ''): string {
  // gridRoute(11, [11, 12]) gives /dev/grid?objectId=11&objects=11,12. The extra text is appended
  // as it is, so it has to bring its own leading &.
  return `/dev/grid?objectId=${objectId}&objects=${objects.join(',')}${extra}`;
}

const cards = (page: Page) => page.locator('qm-grid qm-grid-row');
const card = (page: Page, id: number) => page.locator(`qm-grid-row[data-row-id="${id}"]`);
const notice = (page: Page) => page.locator('qm-grid .qm-grid-max-limit');

/**
 * Lists the definition reads of one site; their number tells whether a definition was fetched
 * again or reused.
 */
async function modelCalls(demo: DemoControl, site: 'alpha' | 'beta') {
  return demo.requests({ site, method: 'GET', path: '/api/Mobile/Grid/Model' });
}

test.describe('shared grid over the demo server', () => {
  test('a full page of 30 rows shows the notice, 29 rows do not, and the definition is read once per object', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp(gridRoute(11, [11, 12]));
    await expect(cards(page)).toHaveCount(30);
    await expect(notice(page)).toContainText(
      'Retrieved maximum records defined for this object. Please use custom filtering.',
    );
    await expect(page.locator('qm-grid-preview ion-title')).toHaveText('Purchase requests');
    await checkScreen(page, 'grid-full-page');

    await page.locator('.grid-preview-object[data-object-id="12"]').click();
    // One row short of the page size of 30, which is enough for the notice to go.
    await expect(cards(page)).toHaveCount(29);
    await expect(page.locator('qm-grid-preview ion-title')).toHaveText('Leave requests');
    await expect(notice(page)).toHaveCount(0);

    await page.locator('.grid-preview-object[data-object-id="11"]').click();
    await expect(cards(page)).toHaveCount(30);
    const models = await modelCalls(demo, 'alpha');
    // Recorded paths are relative and URL needs an absolute address, so a dummy host is put in
    // front. Grid 11 is shown twice, yet 11 and 12 are listed once each: the return to 11 reused
    // the definition already read.
    expect(models.map((r) => new URL(r.path, 'http://x').searchParams.get('objectId'))).toEqual([
      '11',
      '12',
    ]);
    const filters = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Grid/Filter',
    });
    // Unlike the definition, the filters are read on each showing: 11, 12 and 11 again make 3.
    expect(filters.length).toBe(3);
  });

  test('badges, stripes, progress rows, checkboxes, memos and file links render from the definition', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp(gridRoute(11));
    const first = card(page, 5101);
    await expect(first.locator('ion-badge.badge.badge-info')).toHaveText('Submitted');
    await expect(first.locator('.item-content')).toHaveClass(/item-priority-danger/);
    await expect(first).toHaveClass(/row-inprogress/);
    // Every fourth request is completed; the fourth also carries the server's class "urgent".
    await expect(card(page, 5104)).toHaveClass(/row-urgent/);
    await expect(card(page, 5104)).not.toHaveClass(/row-inprogress/);
    await expect(card(page, 5105).locator('ion-badge.qm-badge-orange')).toHaveText('Urgent');
    // The checkbox is drawn as a word, and requests 5101 and 5102 cover both outcomes.
    await expect(
      first.locator('qm-grid-cell').filter({ hasText: 'Budget approved' }),
    ).toContainText('Yes');
    await expect(
      card(page, 5102).locator('qm-grid-cell').filter({ hasText: 'Budget approved' }),
    ).toContainText('No');
    await expect(first.locator('yv-encapsulated')).toContainText(
      'Needed before the new team starts.',
    );
    await expect(first.locator('.cell-file-link')).toHaveText('quote-5101.pdf');
    // The request line has its label hidden (ValueWidth 100) and is bold.
    await expect(first.locator('qm-grid-cell').first().locator('.cell-label')).toHaveCount(0);
    await expect(first.locator('qm-grid-cell').first().locator('b.bold-value')).toHaveText(
      'PR-2027-5101',
    );

    // Leave requests are drawn in the tint the definition asks for.
    await page.goto(gridRoute(12));
    await expect(card(page, 5201)).toHaveClass(/row-inprogress-teal/);
    await expect(card(page, 5201).locator('ion-badge.qm-badge-purple')).toHaveText('Vacation');
  });

  test('a lock from the socket dims its row and takes its taps until the unlock; ids match as text or number', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp(gridRoute(13));
    await expect(cards(page)).toHaveCount(30);
    // A lock sent before the socket is connected would be lost, and the row would not dim.
    await demo.waitForWsSessions({ site: 'alpha' });
    const state = page.locator('.grid-preview-state');

    // The id goes out as text here and as a number in the unlock below; both have to find the same
    // row.
    await demo.wsSend({ Type: 'RequestLock', Data: '5303' }, { site: 'alpha' });
    await expect(card(page, 5303)).toHaveClass(/row-locked/);
    await expect(card(page, 5302)).not.toHaveClass(/row-locked/);
    // With force, Playwright skips its check that the element can receive the click, which could
    // otherwise hold the test at a locked card until the timeout. Enter tries the same tap from
    // the keyboard.
    await card(page, 5303).locator('.grid-card').click({ force: true });
    await card(page, 5303).locator('.grid-card').press('Enter');
    // The same click after the unlock does set this attribute, which shows that the lock is what
    // held it back.
    await expect(state).not.toHaveAttribute('data-tapped', '5303');

    // An unlock for another id must leave this row locked.
    await demo.wsSend({ Type: 'RequestUnlock', Data: 5399 }, { site: 'alpha' });
    await expect(card(page, 5303)).toHaveClass(/row-locked/);
    await demo.wsSend({ Type: 'RequestUnlock', Data: 5303 }, { site: 'alpha' });
    await expect(card(page, 5303)).not.toHaveClass(/row-locked/);
    await card(page, 5303).locator('.grid-card').click();
    await expect(state).toHaveAttribute('data-tapped', '5303');
  });

  test('a file link downloads without opening the row, and selection marks the cards', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp(gridRoute(11));
    const state = page.locator('.grid-preview-state');
    // The wait has to exist before the click, or a quick download would be missed.
    const download = page.waitForEvent('download');
    await card(page, 5101).locator('.cell-file-link').click();
    expect((await download).suggestedFilename()).toBe('quote-5101.pdf');
    const call = await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/File/Attachment',
    });
    // The file is requested by its attachment id, which differs from the name shown in the cell.
    expect(new URL(call.path, 'http://x').searchParams.get('id')).toBe('att-invoice-2023-117');
    // The pattern fits any non-empty value, so this fails if the click on the link also counted as
    // a tap on some row.
    await expect(state).not.toHaveAttribute('data-tapped', /./);

    await card(page, 5103).locator('.grid-preview-select').click();
    await card(page, 5101).locator('.grid-preview-select').click();
    await expect(card(page, 5103).locator('.grid-card')).toHaveClass(/selected/);
    // The ids stand in the order of selection, 5103 before 5101, not in the order of the rows.
    await expect(state).toHaveAttribute('data-selected', '5103,5101');
    await card(page, 5103).locator('.grid-preview-select').click();
    await expect(card(page, 5103).locator('.grid-card')).not.toHaveClass(/selected/);
    await expect(card(page, 5101).locator('.grid-card')).toHaveClass(/selected/);
    await checkScreen(page, 'grid-selection');
  });

  test('server HTML in a cell runs no script', async ({ page, demo, seedSites, openApp }) => {
    await seedSites(['alpha']);
    // Replaces the answer to the data call with one made-up row, and has to be in place before the
    // page loads and asks for it. The HTML comes in by two ways, as a plain cell value and inside
    // the text of a badge.
    await demo.fault({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Grid/Data',
      status: 200,
      body: [
        {
          DataRowId: 9001,
          Data: [
            { LineId: 1, IsSysLine: true, Data: 'PR-2027-9001' },
            {
              LineId: 2,
              IsSysLine: false,
              Data: 'Chairs <img src=x onerror="window.__qmGridXss=1"><b>now</b>',
            },
            {
              LineId: 5,
              IsSysLine: false,
              ProcessBadge: true,
              Data: '[Danger_<img src=x onerror="window.__qmGridXss=2">late]',
            },
          ],
          Stripes: [],
          IsCompleted: false,
        },
      ],
    });
    await openApp(gridRoute(11));
    // The bold tag survives, so the cell was rendered as HTML and the handlers are not absent
    // merely because everything was escaped.
    await expect(card(page, 9001).locator('b', { hasText: 'now' })).toHaveCount(1);
    await expect(card(page, 9001)).toContainText('Chairs');
    await expect(card(page, 9001).locator('ion-badge.badge-danger')).toContainText('late');
    // An image error fires some time after the element is inserted; looking at once could miss a
    // handler that does run.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __qmGridXss?: number }).__qmGridXss)).toBe(
      undefined,
    );
    // No handler attribute may remain in the card either, whether or not it would have fired.
    expect(await card(page, 9001).locator('[onerror]').count()).toBe(0);
  });

  test('a site switch shows the other site grid and asks the other server for its definition', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp(gridRoute(11));
    await expect(page.locator('qm-grid-preview ion-title')).toHaveText('Purchase requests');
    await page.locator('.grid-preview-site', { hasText: /beta/i }).click();
    await expect(page.locator('qm-grid-preview ion-title')).toHaveText('Bestellanforderungen');
    await expect(cards(page)).toHaveCount(30);
    await expect(card(page, 7101).locator('ion-badge.badge-info')).toHaveText('Eingereicht');
    // Both sites have a grid 11, so this one read shows that alpha's definition was not reused for
    // beta under the same object id.
    expect((await modelCalls(demo, 'beta')).length).toBe(1);
    const betaSaved = await demo.requests({
      site: 'beta',
      method: 'GET',
      path: '/api/Mobile/Grid/SavedFilter',
    });
    expect(betaSaved.length).toBe(1);

    await page.locator('.grid-preview-site', { hasText: /alpha/i }).click();
    await expect(page.locator('qm-grid-preview ion-title')).toHaveText('Purchase requests');
    await expect(card(page, 5101)).toHaveCount(1);
  });

  test('cards far below are drawn as they scroll near', async ({ page, seedSites, openApp }) => {
    await seedSites(['alpha']);
    await openApp(gridRoute(13));
    await expect(cards(page)).toHaveCount(30);
    const last = card(page, 5330);
    // All 30 rows exist from the start, but one far from the view holds a placeholder, so the row
    // count alone says nothing about drawn content.
    await expect(last.locator('.row-placeholder')).toHaveCount(1);
    await last.scrollIntoViewIfNeeded();
    await expect(last.locator('.grid-card')).toContainText('ST-5330');
    await expect(last.locator('.row-placeholder')).toHaveCount(0);
  });

  test('a search is saved with the filter and read back on the next visit', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp(gridRoute(13, [13, 12]));
    await expect(cards(page)).toHaveCount(30);
    await page.locator('ion-searchbar input').fill('boiler');
    await expect(cards(page)).toHaveCount(8);
    // The save is awaited before leaving the grid, since the later visit has to read the filter
    // back.
    const saved = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Grid/UpdateFilter',
    });
    expect(saved.json).toMatchObject({
      StorageKey: 'MOBILE:GRID/FILTER/mymobiletasks/13',
      Search: 'boiler',
      PerPage: 30,
    });
    // Grid 12 still shows its 29 rows, so the search for boiler belongs to grid 13 and is not
    // carried over.
    await page.locator('.grid-preview-object[data-object-id="12"]').click();
    await expect(cards(page)).toHaveCount(29);
    await page.locator('.grid-preview-object[data-object-id="13"]').click();
    await expect(cards(page)).toHaveCount(8);
    await expect(page.locator('ion-searchbar input')).toHaveValue('boiler');
  });
});
