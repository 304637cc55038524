/*
 * Tests the order lines of request 1001 as a user handles them: adding, editing, copying and
 * deleting sub-requests, then selecting, searching and recalculating rows. `openOrderLines` brings
 * a test to the grid with its three starting rows; the small locator helpers find rows, the dialog
 * and its fields. Every step is checked in the grid, and many also in the requests recorded by
 * `demo` or in the parent form through `lineValue`. The steps within a test build on each other,
 * so row counts and values carry over from one to the next.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Locator, type Page } from './fixtures';
import { line, openRequest } from './request-lines';

/**
 * Has no end anchor, so it also matches the paths below it, such as `/SubGrid/9101`.
 */
const SUBGRID = /\/api\/Mobile\/Request\/1001\/SubGrid/;

/** The value of a line's control on the open request page. */
async function lineValue(page: Page, controlName: string): Promise<unknown> {
  // Reads the form through `ng.getComponent`, Angular's debugging global, which a production build
  // does not offer. `getRawValue` includes disabled controls, which `value` would leave out.
  return page.evaluate((name) => {
    const w = window as unknown as { ng: { getComponent(el: Element): unknown } };
    const request = w.ng.getComponent(document.querySelector('qm-request')!) as {
      formDetail: { form: { getRawValue(): Record<string, unknown> } };
    };
    return request.formDetail.form.getRawValue()[name];
  }, controlName);
}

const rows = (page: Page) => page.locator('qm-subgrid qm-grid-row');
/**
 * Matches any row that contains the text, so the text must tell rows apart: once a copy exists,
 * `Fußstütze` alone would fit two rows, and the tests use the full name.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const dialog = (page: Page) => page.locator('ion-modal qm-sub-request-modal');
/**
 * Intersects the labelled line with the form lines in the modal, because the request page behind
 * it can have a line with the same label. For numbers, an extra input with the class
 * `cloned-input` is left out so that one field remains.
 */
const dialogInput = (page: Page, label: string, kind: 'text' | 'number') =>
  line(page, label)
    .and(page.locator('ion-modal qm-form-line'))
    .locator(kind === 'text' ? 'qm-text-line input' : 'qm-number-line input:not(.cloned-input)');

/** Slides a row open: its start side holds copy and delete, its end side the selection. */
async function slideOpen(
  page: Page,
  card: Locator,
  side: 'start' | 'end' = 'start',
): Promise<void> {
  const box = (await card.locator('ion-item.grid-card').boundingBox())!;
  const y = box.y + box.height / 2;
  const from = side === 'start' ? box.x + 20 : box.x + box.width - 20;
  // Fifteen steps of 8 pixels make a drag of 120 pixels. From the start side it runs from 20 to
  // 140 pixels inside the left edge; from the end side it runs the same distance leftwards.
  const step = side === 'start' ? 8 : -8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // The pointer moves in small steps with pauses, so that the row receives a drag and not one
  // jump.
  for (let i = 1; i <= 15; i++) {
    await page.mouse.move(from + i * step, y);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
}

async function openOrderLines(page: Page, demo: DemoControl): Promise<void> {
  await openRequest(page, demo, 1001);
  await page.locator('ion-segment-button', { hasText: 'Details' }).click();
  // Waiting for three rows makes sure the grid has loaded; the counts in the tests start from this
  // number.
  await expect(rows(page)).toHaveCount(3);
}

async function subgridCalls(demo: DemoControl, method: string) {
  // Recorded paths have no host, so a base is supplied to parse them. Tests can then check the
  // path and the query separately.
  return (await demo.requests({ site: 'alpha', method, path: SUBGRID })).map((r) => ({
    url: new URL(r.path, 'http://x'),
    json: r.json,
  }));
}

test.describe('sub-grid lines', () => {
  test('a sub-request is added, edited, copied and deleted', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openOrderLines(page, demo);
    const subgrid = page.locator('qm-subgrid');
    await expect(subgrid.locator('.qm-subgrid-label')).toHaveText('Order lines');
    await expect(row(page, 'Ergonomic office chair')).toContainText('189.50');
    await expect(row(page, 'Ergonomic office chair').locator('.grid-card')).toHaveClass(/selected/);
    await expect(row(page, 'Kancelářská židle Pro (Brno)')).toContainText('860.00');
    // The parent's control holds the number of rows as text. It goes from 3 to 4 with the added
    // row and ends at 4 again, after a copy has made five and a delete has removed one.
    expect(await lineValue(page, 'id128')).toBe('3');
    await subgrid.scrollIntoViewIfNeeded();
    await checkScreen(page, 'subgrid-line', { include: 'qm-subgrid' });

    // Edit: the total follows the quantity, and the save goes to the sub-request.
    await row(page, 'Ergonomic office chair').locator('.grid-card').click();
    await expect(dialog(page).locator('ion-title')).toHaveText('Order lines');
    await expect(dialogInput(page, 'Item', 'text')).toHaveValue('Ergonomic office chair');
    await expect(dialog(page).locator('.qm-sub-request-delete')).toBeVisible();
    await checkScreen(page, 'sub-request-dialog', { include: 'ion-modal' });
    await dialogInput(page, 'Quantity', 'number').fill('8');
    // The field is left before the total is read: 8 × 189.50 gives 1516, shown as `1,516.00` in
    // the dialog and `1516.00` in the row.
    await dialogInput(page, 'Quantity', 'number').blur();
    await expect(dialogInput(page, 'Total (EUR)', 'number')).toHaveValue('1,516.00');
    await dialog(page).locator('.qm-sub-request-save button').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(row(page, 'Ergonomic office chair')).toContainText('1516.00');
    const [save] = await subgridCalls(demo, 'PUT');
    expect(save.url.pathname).toBe('/api/Mobile/Request/1001/SubGrid/9101');
    expect(Object.fromEntries(save.url.searchParams)).toEqual({
      objectId: '190',
      subGridId: '90',
      objectLineId: '128',
    });
    // Other lines may be sent along, so only these two are required. The typed quantity travels as
    // a number, the computed total as a string.
    expect(save.json).toEqual(
      expect.arrayContaining([
        { ObjectLineId: 902, RequestData: 8 },
        { ObjectLineId: 904, RequestData: '1516' },
      ]),
    );

    // Add: the new sub-request exists at once, so walking away from it still shows its row.
    await subgrid.locator('.qm-subgrid-add').click();
    await expect(dialogInput(page, 'Deliver to', 'text')).toHaveValue(
      'Deliver to reception, building A.',
    );
    await expect(dialog(page).locator('.qm-sub-request-save')).toBeVisible();
    await expect(dialog(page).locator('.qm-sub-request-delete')).toHaveCount(0);
    // Closing without saving must not take the new row away, which the count of four confirms.
    await dialog(page).locator('.qm-sub-request-close').click();
    await expect(rows(page)).toHaveCount(4);
    expect(await lineValue(page, 'id128')).toBe('4');

    // The added row is found by position: index 3 is the fourth row, after the three that were
    // there at the start.
    await rows(page).nth(3).locator('.grid-card').click();
    await dialogInput(page, 'Item', 'text').fill('Monitorarm, doppelt');
    await dialogInput(page, 'Unit price (EUR)', 'number').fill('74.5');
    await dialogInput(page, 'Unit price (EUR)', 'number').blur();
    await dialog(page).locator('.qm-sub-request-save button').click();
    await expect(row(page, 'Monitorarm, doppelt')).toContainText('74.50');

    // Copy: a new sub-request with the row's values, kept when saved.
    await slideOpen(page, row(page, 'Fußstütze, verstellbar'));
    await expect(row(page, 'Fußstütze').locator('.qm-subgrid-copy')).toBeVisible();
    await checkScreen(page, 'subgrid-row-actions', { include: 'qm-subgrid' });
    await row(page, 'Fußstütze').locator('.qm-subgrid-copy').click();
    await expect(dialogInput(page, 'Item', 'text')).toHaveValue('Fußstütze, verstellbar');
    await expect(dialog(page).locator('.qm-sub-request-delete')).toHaveCount(0);
    // Renaming the copy before saving lets the next checks tell it from its source, which must
    // still be there exactly once.
    await dialogInput(page, 'Item', 'text').fill('Fußstütze, schwarz');
    await dialog(page).locator('.qm-sub-request-save button').click();
    await expect(rows(page)).toHaveCount(5);
    await expect(row(page, 'Fußstütze, verstellbar')).toHaveCount(1);
    await expect(row(page, 'Fußstütze, schwarz')).toContainText('79.80');

    // Delete from the swipe, without a question.
    await slideOpen(page, row(page, 'Kancelářská židle'));
    await row(page, 'Kancelářská židle').locator('.qm-subgrid-delete').click();
    await expect(rows(page)).toHaveCount(4);
    await expect(row(page, 'Kancelářská židle')).toHaveCount(0);
    const deletes = await subgridCalls(demo, 'DELETE');
    // The list covers the whole test, so a single entry also shows that closing the added
    // sub-request and saving the copy sent no delete.
    expect(deletes.map((d) => `${d.url.pathname}?${d.url.searchParams}`)).toEqual([
      '/api/Mobile/Request/1001/SubGrid/9102?objectLineId=128',
    ]);
    expect(await lineValue(page, 'id128')).toBe('4');
  });

  test('rows are selected, searched and recalculated', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openOrderLines(page, demo);
    const subgrid = page.locator('qm-subgrid');

    // One call for all rows, then each toggled row is reported.
    await subgrid.locator('.qm-subgrid-select-all').click();
    await expect(rows(page).locator('.grid-card.selected')).toHaveCount(3);
    await expect(subgrid.locator('.qm-subgrid-select-all')).toHaveAttribute(
      'aria-label',
      'Deselect all',
    );
    // The check button sits on the end side, so this row is slid the other way.
    await slideOpen(page, row(page, 'Fußstütze'), 'end');
    await row(page, 'Fußstütze').locator('.qm-subgrid-check').click();
    await expect(row(page, 'Fußstütze').locator('.grid-card')).not.toHaveClass(/selected/);
    const update = await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Request/1001/SubGrid/SelectedUpdate',
    });
    // Only the toggled row is reported, with its new state; the two that stay selected are not
    // sent.
    expect(update.json).toEqual([{ RequestSubID: 9103, RequestSubIsSelected: false }]);
    expect(new URL(update.path, 'http://x').searchParams.get('subGridId')).toBe('90');
    const all = await demo.requests({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Request/1001/SubGrid/SelectedAll',
    });
    // Exactly one call selected all rows, and deselecting a single row did not repeat it.
    expect(all.map((r) => new URL(r.path, 'http://x').searchParams.get('selected'))).toEqual([
      'true',
    ]);

    // A search loads once after typing stops; closing the bar loads without it.
    await demo.clearJournal();
    await subgrid.locator('.qm-subgrid-search').click();
    // Four keys at 40 ms intervals: a load for each key would record `b`, `br` and `bro` as well,
    // while the check below accepts only `brno`.
    await subgrid.locator('ion-searchbar input').pressSequentially('brno', { delay: 40 });
    await expect(rows(page)).toHaveCount(1);
    const searches = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/SubGrid/Filter',
    });
    expect(searches.map((r) => (r.json as { Search: string | null }).Search)).toEqual(['brno']);
    // The same button closes the bar again, and the three rows return without the search text
    // being cleared by hand.
    await subgrid.locator('.qm-subgrid-search').click();
    await expect(rows(page)).toHaveCount(3);

    await subgrid.locator('.qm-subgrid-recalculate').click();
    await expect(page.locator('ion-toast')).toContainText('The lines were recalculated.');
    await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Request/1001/SubGrid/128/Recalculate',
    });
  });
});
