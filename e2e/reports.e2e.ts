/*
 * Checks how report lines appear as tables, charts and a calendar, fed by the demo site. Most
 * tests go through `openLines`, which seeds a site and opens a development page with chosen line
 * ids; `line` then picks one of them by id. The last test shows report lines on a real request
 * page, reached by a deep link. Tests assert on visible content first and then, where it matters,
 * on the requests the demo site recorded. Screens are passed to `checkScreen` once their content
 * has settled.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page } from './fixtures';

/** Report lines placed in a form of their own (development builds only). */
const HARNESS = '/dev/reports';

/**
 * The site is seeded before the app opens, so that the app starts with it as the current one. Ids
 * 907 and 901 give `?lines=907,901`. The final wait proves only that the first line component is
 * in the page, not that its data has arrived, so callers still have to wait for rows, a canvas or
 * a view.
 */
async function openLines(
  page: Page,
  seedSites: (sites: ('alpha' | 'beta')[], current?: 'alpha' | 'beta') => Promise<unknown>,
  openApp: (route?: string) => Promise<unknown>,
  lines: number[],
): Promise<void> {
  await seedSites(['alpha'], 'alpha');
  await openApp(`${HARNESS}?lines=${lines.join(',')}`);
  await expect(page.locator('qm-report-line').first()).toBeAttached();
}

const line = (page: Page, id: number) => page.locator(`.harness-line[data-line="${id}"]`);

test.describe('report table', () => {
  test('shows the server report with formatted numbers, alignments, widths and safe cells', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // Set on the context rather than the page, so that it also covers the new tab opened later.
    // The link then gets a stub answer and the test needs no outside network.
    await page
      .context()
      .route('https://catalogue.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Catalogue</title>' }),
      );
    await openLines(page, seedSites, openApp, [901]);
    const table = line(page, 901).locator('table.qm-report-table');
    await expect(table.locator('tbody tr')).toHaveCount(3);
    const call = await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Request/Report/11',
    });
    const query = new URL(call.path, 'http://x').searchParams;
    expect([query.get('requestId'), query.get('objectLineId')]).toEqual(['1001', '901']);

    await expect(table).toHaveClass(/fixed/);
    await expect(table.locator('thead th')).toHaveText([
      'Item',
      'Lieferant / Supplier',
      'Qty',
      'Price EUR',
      'Spec',
      'Note',
    ]);
    // Rows count from one because of `nth-child`, cells from zero because of `nth`. So
    // `cells(1).nth(3)` is the first row under the fourth header, Price EUR.
    const cells = (row: number) => table.locator(`tbody tr:nth-child(${row}) td`);
    await expect(cells(1).nth(2)).toHaveText('12');
    // Thousands are separated by spaces and the price keeps two decimals. The rows below cover the
    // edges: a zero price shows as `0.00`, while the empty quantity in the third row stays empty
    // instead of turning into 0.
    await expect(cells(1).nth(3)).toHaveText('1 234 567.89');
    await expect(cells(2).nth(2)).toHaveText('4');
    await expect(cells(2).nth(3)).toHaveText('0.00');
    await expect(cells(3).nth(2)).toHaveText('');
    await expect(cells(3).nth(3)).toHaveText('1 234.50');
    await expect(cells(1).nth(1).locator('span')).toHaveAttribute(
      'title',
      'Nordic Office AB, Stockholm',
    );
    const align = await table
      .locator('thead th')
      .evaluateAll((ths) => ths.map((th) => getComputedStyle(th).textAlign));
    expect(align).toEqual(['left', 'left', 'right', 'right', 'left', 'left']);
    await expect(cells(1).nth(4)).toHaveText('link');

    // HTML cells keep their scoped style and run nothing.
    const title = await page.title();
    // The page title noted above is the witness: it is compared again after the clicks, and a cell
    // script that changed it would be noticed. The colour proves that the cell's own style still
    // applies.
    await expect(cells(1).nth(5).locator('b.hot')).toHaveCSS('color', 'rgb(27, 94, 32)');
    // The image itself must survive; what has to be gone is its `onerror` attribute.
    await expect(cells(2).nth(5).locator('img')).toHaveCount(1);
    expect(await cells(2).nth(5).locator('img').getAttribute('onerror')).toBeNull();
    await checkScreen(page, 'report-table');

    // A script link does nothing; a web link leaves for the browser, the app stays.
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await cells(2).nth(4).locator('a').click();
    await cells(3).nth(4).locator('a').click();
    // There is no event to await for something that must not happen, so a short fixed pause gives
    // an unwanted tab time to show up in `popups`.
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    expect(await page.title()).toBe(title);
    // The wait starts before the click, as the tab could otherwise open before anyone listens. It
    // is awaited only afterwards.
    const popup = page.context().waitForEvent('page');
    await cells(1).nth(4).locator('a').click();
    await (await popup).waitForURL('https://catalogue.example.org/ergo-3');
    // Compares the path alone, because the address of the harness also carries the `lines` query.
    expect(new URL(page.url()).pathname).toBe(HARNESS);
    expect(await page.title()).toBe(title);
  });

  test('an external report shows the service answer the form calculates, without fetching a report', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await openLines(page, seedSites, openApp, [911]);
    const table = line(page, 911).locator('table.qm-report-table');
    await expect(table.locator('tbody tr')).toHaveCount(2);
    await expect(table.locator('tbody tr:first-child td').nth(1)).toHaveText('42.3');
    await expect(table).not.toHaveClass(/fixed/);
    const call = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/ObjectService/51/Report',
    });
    // The line's link is the whole body. The answer to this call fills the table, and the empty
    // list below confirms that no report was requested beside it.
    expect(call.json).toEqual({ Link: 'https://erp.example.org/stock' });
    expect(await demo.requests({ site: 'alpha', path: /Request\/Report/ })).toEqual([]);
  });
});

test.describe('report charts', () => {
  // Each row gives the line id, the kind used in the names and the least height in pixels. The
  // sums come to 242 for bar, 150 for pie and doughnut, 194 for line and 222 for horizontal bar.
  const kinds: [number, string, number][] = [
    [902, 'bar', 150 + 32 + 32 + 28],
    [903, 'pie', 150],
    [904, 'doughnut', 150],
    [905, 'line', 182 + 12],
    [906, 'horizontal-bar', 150 + 32 + 40],
  ];
  for (const [id, kind, minHeight] of kinds) {
    test(`draws a ${kind} chart in its line height`, async ({ page, seedSites, openApp }) => {
      await openLines(page, seedSites, openApp, [id]);
      const chart = line(page, id).locator('qm-report-chart');
      await expect(chart.locator('canvas')).toBeVisible();
      expect(await chart.evaluate((el) => getComputedStyle(el).minHeight)).toBe(`${minHeight}px`);
      const box = await chart.boundingBox();
      // For the bar chart this asks for min(242, 240) - 1 = 239 pixels, for the pie 149. The cap
      // at 240 keeps the demand on the drawn box below the style's own minimum for the bar chart,
      // and the one pixel allows for rounding.
      expect(box!.height).toBeGreaterThanOrEqual(Math.min(minHeight, 240) - 1);
      // Let the chart library finish its first animation before the screenshot.
      await page.waitForTimeout(1200);
      await checkScreen(page, `report-chart-${kind}`);
    });
  }

  test('a chart takes the text colours of a theme switched while it is shown', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await openLines(page, seedSites, openApp, [902]);
    const chart = line(page, 902).locator('qm-report-chart');
    await expect(chart.locator('canvas')).toBeVisible();
    // Reads the colour from the component's chart settings, as text drawn on a canvas cannot be
    // queried through the DOM. `ng.getComponent` is Angular's debugging helper and exists only in
    // development builds. While `config` is unset the result is `undefined`.
    const legendColour = () =>
      chart.evaluate((el) => {
        const ng = (window as unknown as { ng: { getComponent(e: Element): unknown } }).ng;
        const component = ng.getComponent(el) as {
          config?: { options: { plugins: { legend: { labels: { color: string } } } } };
        };
        return component.config?.options.plugins.legend.labels.color;
      });
    // A custom property can come back with the white space written around its value, so it is
    // trimmed before the comparison.
    const ticks = () =>
      page.evaluate(() =>
        getComputedStyle(document.body).getPropertyValue('--qm-chart-ticks-color').trim(),
      );
    const light = await ticks();
    expect(await legendColour()).toBe(light);
    await page.evaluate(() => document.documentElement.classList.add('qm-dark'));
    const dark = await ticks();
    // Guards the last step: if both themes had the same colour, the poll below would pass without
    // the chart having changed at all.
    expect(dark).not.toBe(light);
    // Polled because the chart picks up the new colour some time after the class changes, not
    // within the same call.
    await expect.poll(legendColour).toBe(dark);
  });

  test('a data set that cannot be drawn shows the error state and the other lines still work', async ({
    page,
    seedSites,
    openApp,
  }) => {
    // The line that fails is placed first, so the table after it shows that the failure stays
    // within its own line.
    await openLines(page, seedSites, openApp, [907, 901]);
    await expect(line(page, 907).locator('qm-report-chart [role="alert"]')).toHaveText(
      'Failed to load.',
    );
    await expect(line(page, 907).locator('canvas')).toHaveCount(0);
    await expect(line(page, 901).locator('tbody tr')).toHaveCount(3);
  });

  test('an external bar chart draws the service answer', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await openLines(page, seedSites, openApp, [912]);
    await expect(line(page, 912).locator('qm-report-chart canvas')).toBeVisible();
    await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/ObjectService/52/BarChart',
    });
  });
});

test.describe('report calendar', () => {
  test('opens on the month of today, keeps the week view across openings and opens an event and its request', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await openLines(page, seedSites, openApp, [908]);
    const calendar = line(page, 908).locator('qm-report-calendar');
    const now = new Date();
    // The title is built from today's date with the English month name, for example `March 2025`,
    // so the test holds in any month.
    const month = now.toLocaleString('en-US', { month: 'long' });
    await expect(calendar.locator('.qm-cal-title')).toHaveText(`${month} ${now.getFullYear()}`);
    await expect(calendar.locator('mwl-calendar-month-view')).toBeVisible();
    // Weekends hidden: five day columns, Monday first.
    await expect(calendar.locator('.cal-month-view .cal-header .cal-cell')).toHaveText([
      'Mo',
      'Tu',
      'We',
      'Th',
      'Fr',
    ]);
    await expect(calendar.locator('.qm-cal-today')).toHaveAttribute('aria-pressed', 'true');
    await expect(calendar.locator('.qm-cal-working-hours')).toHaveAttribute('aria-pressed', 'true');
    await expect(calendar.locator('.qm-cal-mode')).toHaveText(['D', 'W', 'M']);
    await checkScreen(page, 'report-calendar-month');

    await calendar.locator('.qm-cal-mode-week').click();
    await expect(calendar.locator('mwl-calendar-week-view')).toBeVisible();
    await expect(calendar.locator('.qm-cal-title')).toContainText(', ');
    const hours = calendar.locator('.cal-time-events .cal-time');
    // Working hours are on at first, as the pressed button above showed, so the labels run from
    // 07:00 to 15:30. The day view test switches them off and gets 00:00 to 23:30.
    await expect(hours.first()).toHaveText('07:00');
    await expect(hours.last()).toHaveText('15:30');
    await expect(calendar.locator('.cal-day-headers .cal-header')).toHaveCount(5);
    await checkScreen(page, 'report-calendar-week');

    // Reopening shows the week view again.
    await page.reload();
    // A reload discards everything the page held in memory, so the week view can come back only
    // from a stored choice. The `line` locator is resolved again and finds the newly built
    // calendar.
    await expect(line(page, 908).locator('mwl-calendar-week-view')).toBeVisible();
    const event = line(page, 908).locator('.cal-time-events .qm-cal-event', {
      hasText: 'Window cleaning',
    });
    // The event's description contains HTML, shown by the link and image checked below. The title
    // is noted before opening it and must be unchanged afterwards, as with the table cells.
    const title = await page.title();
    await expect(event.first()).toBeVisible();
    await event.first().click();
    const dialog = page.locator('ion-modal qm-event-detail-modal');
    await expect(dialog.locator('ion-title')).toHaveText('Event detail');
    await expect(dialog.locator('.qm-event-title')).toHaveText('Window cleaning');
    await expect(dialog.locator('.qm-event-duration')).toHaveText('2 h');
    await expect(dialog.locator('.qm-event-description a')).toHaveText('plan');
    await expect(dialog.locator('.qm-event-description img')).toHaveCount(1);
    expect(await page.title()).toBe(title);
    await checkScreen(page, 'event-detail', { include: 'ion-modal' });

    await dialog.locator('.qm-event-go').click();
    // The dialog has to close itself before the request opens; a modal left behind would cover the
    // new page.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.waitForURL(/\/main\/tasks\/request\/1001$/);
  });

  test('the day view runs the working hours and steps over weekends', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await openLines(page, seedSites, openApp, [908]);
    const calendar = line(page, 908).locator('qm-report-calendar');
    await calendar.locator('.qm-cal-mode-day').click();
    await expect(calendar.locator('mwl-calendar-day-view')).toBeVisible();
    // This click turns working hours off, since they start switched on.
    await calendar.locator('.qm-cal-working-hours').click();
    const hours = calendar.locator('.cal-time-events .cal-time');
    await expect(hours.first()).toHaveText('00:00');
    await expect(hours.last()).toHaveText('23:30');
    await expect(calendar.locator('.qm-cal-working-hours')).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await checkScreen(page, 'report-calendar-day');
  });
});

test.describe('report lines on the request page', () => {
  test('a request shows its report table, charts and calendar, and an event opens its request', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks?module=mymobiletasks');
    const data = `${demo.site('alpha').serverAddress}/request/1301`;
    // The app installs `deeplink` on the global object during start-up. Calling it earlier would
    // throw, so the test waits until it is a function.
    await page.waitForFunction(
      () => typeof (globalThis as { deeplink?: unknown }).deeplink === 'function',
    );
    // The callback runs in the browser and cannot see the test's variables, which is why the link
    // is passed as an argument. `data` is itself an address and must be encoded to remain a single
    // query value.
    await page.evaluate(
      (url) => (globalThis as unknown as { deeplink(u: string): void }).deeplink(url),
      `https://links.qilto.app/?action=request&data=${encodeURIComponent(data)}`,
    );
    const request = page.locator('qm-request');
    // The six lines are two tables, three charts and one calendar, each counted below. The tables
    // are told apart by their position, so their order on the request matters.
    await expect(request.locator('qm-report-line')).toHaveCount(6);
    await expect(
      request.locator('qm-report table.qm-report-table').first().locator('tbody tr'),
    ).toHaveCount(3);
    await expect(
      request.locator('qm-report table.qm-report-table').nth(1).locator('tbody tr'),
    ).toHaveCount(2);
    await expect(request.locator('qm-report-chart canvas')).toHaveCount(3);
    const calendar = request.locator('qm-report-calendar');
    await expect(calendar.locator('mwl-calendar-month-view')).toBeVisible();
    await checkScreen(page, 'request-report-lines');

    await calendar.locator('.qm-cal-mode-week').click();
    const event = calendar.locator('.cal-time-events .qm-cal-event', {
      hasText: 'Window cleaning',
    });
    await event.first().scrollIntoViewIfNeeded();
    await event.first().click();
    const dialog = page.locator('ion-modal qm-event-detail-modal');
    await expect(dialog.locator('.qm-event-title')).toHaveText('Window cleaning');
    await dialog.locator('.qm-event-go').click();
    await page.waitForURL(/\/main\/tasks\/request\/1001$/);
    // Ionic can keep the page one came from in the DOM, so more than one request title may match.
    // The last one belongs to the request just opened.
    await expect(page.locator('qm-request ion-title').last()).toContainText('PR-1001');
  });
});
