/*
 * Exercises shared interface parts in the running app: attachment downloads, links within server
 * HTML, the confirmation and date dialogs, and the site badge. Apart from the badge test, the
 * tests begin with `openHarness`, which registers one site, opens the development page and waits
 * until its server HTML is visible. They then click something and check the outcome in the page,
 * in the browser's downloads and popups, or in the requests recorded by the `demo` fixture.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page, type SiteName } from './fixtures';

const HARNESS = '/dev/shared';

/**
 * The fixtures are handed in because they exist only inside a test's callback. Seeding comes
 * before opening, so the app starts with alpha as its current site, and the final wait keeps tests
 * from clicking before the server HTML has been rendered.
 */
async function openHarness(
  page: Page,
  seedSites: (sites: SiteName[], current?: SiteName) => Promise<unknown>,
  openApp: (route?: string) => Promise<unknown>,
): Promise<void> {
  await seedSites(['alpha'], 'alpha');
  await openApp(HARNESS);
  await expect(page.locator('yv-encapsulated .https-link')).toBeVisible();
}

test.describe('attachments', () => {
  test('download under the decoded base name of the server or of the link text', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await openHarness(page, seedSites, openApp);
    // The last case requests the same attachment as the second one but expects another name:
    // clicked as a link in the server HTML, it is saved under the link's text.
    const cases: [string, string][] = [
      ['ion-button[data-id="att-a-b"]', 'a b.pdf'],
      ['ion-button[data-id="att-traversal"]', 'Lieferschein 4711.pdf'],
      ['ion-button[data-id="att-discount"]', 'Rabatt 15%.pdf'],
      ['yv-encapsulated .cell-link', 'Delivery note.pdf'],
    ];
    for (const [selector, name] of cases) {
      // The wait is set up before the click and awaited after it; a download that starts at once
      // could otherwise be missed.
      const download = page.waitForEvent('download');
      await page.locator(selector).click();
      expect((await download).suggestedFilename()).toBe(name);
    }
    const calls = await demo.requests({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/File/Attachment',
    });
    // Recorded paths carry no host, so `URL` needs a base to parse them, and that host is not
    // contacted. The ids follow the order of the clicks, hence `att-traversal` twice.
    expect(calls.map((c) => new URL(c.path, 'http://x').searchParams.get('id'))).toEqual([
      'att-a-b',
      'att-traversal',
      'att-discount',
      'att-traversal',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('links in server HTML', () => {
  test('a script link does nothing; a web link opens the browser; a relative one stays on the site', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // Routing on the context rather than the page also covers pages opened later, so the popup
    // gets this answer instead of going to the network.
    await page
      .context()
      .route('https://carrier.example.org/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Carrier</title>' }),
      );
    await openHarness(page, seedSites, openApp);
    const title = await page.title();
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));

    await page.locator('yv-encapsulated .js-link').click();
    // A click that should do nothing gives no event to wait for, so a short pause leaves time for
    // a popup or a changed title to show up.
    await page.waitForTimeout(300);
    expect(popups).toEqual([]);
    expect(await page.title()).toBe(title);
    expect(new URL(page.url()).pathname).toBe(HARNESS);

    // Waiting for the event must begin before the click that opens the new page.
    const popup = page.context().waitForEvent('page');
    await page.locator('yv-encapsulated .https-link').click();
    const opened = await popup;
    await opened.waitForURL('https://carrier.example.org/track/4711');
    expect(new URL(page.url()).pathname).toBe(HARNESS);

    await page.locator('yv-encapsulated .relative-link').click();
    // The relative link is proved by a request to alpha's API. The pattern is anchored at both
    // ends, so a longer path does not pass, and it ignores case.
    await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: /^\/api\/Mobile\/Request\/Direct\/order4711$/i,
    });
  });
});

test.describe('shared dialogs', () => {
  test('the confirmation shows its message without running it and answers cancel on the backdrop', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await openHarness(page, seedSites, openApp);
    const title = await page.title();
    await page.locator('.ask-confirmation').click();
    const dialog = page.locator('ion-modal qm-confirmation-modal');
    // Finding `4711` inside a `b` element shows that the message is rendered as markup, while the
    // title check further down shows that it ran no script.
    await expect(dialog.locator('.qm-confirmation-message b')).toHaveText('4711');
    await expect(dialog.locator('.qm-continue')).toBeVisible();
    await checkScreen(page, 'confirmation-modal');
    expect(await page.title()).toBe(title);

    // The point (20, 20) lies outside the dialog, so the click lands on the backdrop, which must
    // count as an answer of `false`.
    await page.mouse.click(20, 20);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('output.answer')).toHaveText('continue: false');
  });

  test('a picked day confirms the date dialog at once', async ({ page, seedSites, openApp }) => {
    await openHarness(page, seedSites, openApp);
    await page.locator('.ask-date').click();
    const picker = page.locator('ion-modal qm-date-time-picker-modal ion-datetime');
    await expect(picker).toBeVisible();
    // The UI kit's calendar marks its own day buttons with an attribute axe does not allow.
    await checkScreen(page, 'date-time-picker-modal', { exclude: ['ion-datetime'] });
    // Day and month are both given because the calendar can hold the same day number for several
    // months. No confirm button is pressed afterwards; the click alone has to produce the answer.
    await picker.locator('.calendar-day[data-day="17"][data-month="12"]').first().click();
    await expect(page.locator('output.answer')).toHaveText('date: 2026-12-17');
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});

test.describe('current site badge', () => {
  test('stands in the task-list header and opens the site menu', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks?module=mymobiletasks');
    const badge = page.locator('qm-tasks ion-header qm-current-site button');
    await expect(badge).toBeVisible();
    await badge.click();
    // The class shows that the menu with the id `site` opened, and the next check that its content
    // is there too.
    await expect(page.locator('ion-menu[menu-id="site"]')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu qm-site-detail')).toBeVisible();
  });
});
