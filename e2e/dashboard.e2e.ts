/*
 * Drives the dashboard page in a browser against the demo server and compares what the tiles show
 * with the data served. The tests seed a site, open the app at the dashboard and find tiles by
 * widget id. Where the screen alone proves too little, they read the server's request journal
 * through `demo`, or push web-socket frames through it and count the requests that follow.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page } from './fixtures';

/**
 * Playwright resolves a locator anew on each use, so a tile stays addressable after the page
 * re-renders.
 */
const tile = (page: Page, widgetId: number) =>
  page.locator(`qm-dashboard [data-widget-id="${widgetId}"]`);

test.describe('the dashboard', () => {
  test('shows the widgets as tiles and opens a count tile grid with the widget filter', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await expect(page.locator('qm-dashboard ion-title')).toHaveText('Dashboard');
    await expect(page.locator('qm-dashboard .qm-dashboard-cell')).toHaveCount(9);
    // News in the server's order; a time without zone is UTC, shown in the phone's zone.
    const news = page.locator('qm-dashboard-widget-news').first();
    await expect(news.locator('.qm-news-title')).toHaveText([
      'New canteen opening hours',
      'Fire drill on Thursday',
      'Nové parkovací karty',
    ]);
    await expect(news.locator('.qm-news-date').nth(1)).toHaveText('Dec 22, 2026');
    await expect(
      page.locator('qm-dashboard-widget-news').nth(1).locator('qm-empty-state'),
    ).toHaveCount(1);
    await expect(tile(page, 11).locator('.qm-task-count')).toHaveText(String((11 * 7) % 23));
    // Widget 15 counts object 13, so the sum uses 13 and not the widget id: 13 * 7 = 91, and 91 %
    // 23 = 22. Widget 11 above gives 77 % 23 = 8.
    await expect(tile(page, 15).locator('.qm-task-count')).toHaveText(String((13 * 7) % 23));
    await expect(tile(page, 13).locator('.qm-task-sum')).toHaveText(/^\d+(\.\d+)?$/);
    await expect(tile(page, 17).locator('qm-widget-error-state')).toHaveCount(1);
    await expect(page.locator('qm-dashboard .qm-dashboard-unsupported')).toHaveText(
      'Unsupported widget 3',
    );
    await checkScreen(page, 'dashboard');

    await news.locator('.qm-news-item').nth(1).click();
    await expect(page.locator('qm-news-detail-modal .qm-news-detail-heading')).toHaveText(
      'Fire drill on Thursday',
    );
    await checkScreen(page, 'news-detail');
    await page.locator('qm-news-detail-modal .qm-news-detail-close').click();
    await expect(page.locator('qm-news-detail-modal')).toHaveCount(0);

    // Tapping an incomplete tile opens nothing.
    await tile(page, 17).click();
    await expect(page).toHaveURL(/\/main\/dashboard$/);

    await tile(page, 11).click();
    await expect(page).toHaveURL(
      /\/main\/tasks\/grid\/11\?module=allmobiletasks&dashboardId=1&widgetId=11$/,
    );
    // The wait searches the journal from its start, so a request sent before this call also
    // counts.
    await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Dashboard/Widget/1/11/SavedFilter',
    });
  });

  test('a burst of grid changes re-reads a count tile once, after the burst', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await expect(tile(page, 15).locator('.qm-task-count')).toHaveText(String((13 * 7) % 23));
    // A frame reaches only sockets that are open, so sending earlier could lose it and leave the
    // count at 1.
    await demo.waitForWsSessions({ site: 'alpha' }, 1);
    // The journal filter cannot look into bodies, so the object is picked out here. The result is
    // a running total since the journal began, not a difference.
    const counts = async () =>
      (
        await demo.requests({
          site: 'alpha',
          method: 'POST',
          path: '/api/Mobile/Dashboard/Widget/Task/Count',
        })
      ).filter((r) => (r.json as { ObjectId?: number }).ObjectId === 13).length;
    expect(await counts()).toBe(1);
    for (let i = 0; i < 3; i++) {
      await demo.wsSend({ Type: 'GridReload', Data: [13, 99] }, { site: 'alpha' });
    }
    // The burst ends with a frame that lacks 13. A page that kept only the latest `Data` would
    // never re-read this tile.
    await demo.wsSend({ Type: 'GridReload', Data: [99] }, { site: 'alpha' });
    // Still 1 after 1.5 seconds shows that the re-read is held back; the poll then waits for it.
    await page.waitForTimeout(1500);
    expect(await counts()).toBe(1);
    await expect.poll(counts, { timeout: 6000 }).toBe(2);
    // Leaves time for a surplus re-read to show up, since the poll stops as soon as it sees 2.
    await page.waitForTimeout(3500);
    expect(await counts()).toBe(2);
  });

  test('an add-task tile creates a request of its object and template and opens it', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/dashboard');
    await tile(page, 14).click();
    const created = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Request',
    });
    // The journal path carries the query but no host; the dummy base only satisfies the `URL`
    // constructor and is never contacted.
    const query = new URL(created.path, 'http://x').searchParams;
    expect([query.get('objectId'), query.get('templateId')]).toEqual(['11', '111']);
    await expect(page).toHaveURL(/\/main\/tasks\/request\/\d+$/);
  });

  test('a dashboard without widgets shows the empty state', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['beta'], 'beta');
    await openApp('/main/dashboard');
    await expect(page.locator('qm-dashboard qm-empty-state')).toHaveCount(1);
    await checkScreen(page, 'dashboard-empty');
  });
});
