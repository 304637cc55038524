/*
 * Drives the side menu of the current site: renaming, acronym, colour, appearance, push setting,
 * and switching or removing sites. Each test seeds its sites, opens the app, opens the menu with
 * `openSiteMenu` and then acts through the `menu` locator. Results are read from the menu itself,
 * from the site record in localStorage through `storedCurrent`, and from the requests that `demo`
 * recorded. Two tests clear that record midway, so that earlier calls are not mistaken for effects
 * of the next click.
 */
import { checkScreen } from './a11y';
import { openSiteMenu } from './shell-helpers';
import { expect, test, type Page } from './fixtures';

const PUSH = '/api/Mobile/Account/RegisterPushNotifications';

/**
 * A missing key is read as the JSON text `null`, so the result is then `null` and not a site
 * record.
 */
const storedCurrent = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.current-site') ?? 'null'));

/**
 * A locator is looked up anew on each use, so it still works after the menu has been rendered
 * again.
 */
const menu = (page: Page) => page.locator('ion-menu qm-site-detail');

test.describe('the site side menu', () => {
  test('renames the site and changes its acronym and colour', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(
      [{ site: 'alpha', record: { siteName: 'Alpha Logistics', acronym: 'AL' } }, 'beta'],
      'alpha',
    );
    await openApp('/');
    await openSiteMenu(page);
    await expect(menu(page).locator('.qm-site-detail-domain')).toHaveText(/^alpha\.localhost:\d+$/);
    // The menu may still be sliding in; the pause lets it settle before the screen is checked.
    await page.waitForTimeout(400);
    await checkScreen(page, 'site-menu', { include: 'ion-menu' });

    await menu(page).locator('.qm-site-name').click();
    const input = page.locator('ion-modal ion-input input');
    await input.fill('Alpha Warehouse');
    await page.locator('ion-modal .qm-done').click();
    await expect(menu(page).locator('.qm-site-detail-name')).toHaveText('Alpha Warehouse');
    // Storage is polled because the write can finish after the menu already shows the new name.
    await expect.poll(async () => (await storedCurrent(page)).siteName).toBe('Alpha Warehouse');

    await menu(page).locator('.qm-site-acronym').click();
    await page.locator('ion-modal ion-input input').fill('AWX');
    // The acronym field keeps two characters: `AWX` is typed and `AW` remains, which is also what
    // the menu shows once it is confirmed.
    await expect(page.locator('ion-modal ion-input input')).toHaveValue('AW');
    await page.locator('ion-modal .qm-done').click();
    await expect(menu(page).locator('qm-acronym')).toHaveText('AW');

    await menu(page).locator('.qm-site-color').click();
    // Picking a colour takes effect with this one click, unlike the name and acronym dialogs,
    // which need `.qm-done`.
    await page.locator('ion-modal .qm-color-entry', { hasText: /green/i }).click();
    await expect.poll(async () => (await storedCurrent(page)).color).toBe('green');
    await expect(menu(page).locator('.qm-site-color .site-color')).toHaveClass(/green/);
  });

  test('switches the appearance to dark and back', async ({ page, seedSites, openApp }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await openSiteMenu(page);
    const isDark = () =>
      page.evaluate(() => document.documentElement.classList.contains('qm-dark'));
    expect(await isDark()).toBe(false);
    await menu(page).locator('.qm-appearance-toggle').click();
    await expect.poll(isDark).toBe(true);
    await expect(menu(page).locator('.qm-site-beta')).toBeVisible();
    // The stored flag is the inverse of the class on the page: dark means `appearanceLight` is
    // false.
    expect((await storedCurrent(page)).settings.appearanceLight).toBe(false);
    await menu(page).locator('.qm-appearance-toggle').click();
    await expect.poll(isDark).toBe(false);
  });

  test('turning push off clears the token on the server; turning it on in a browser explains why not', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await openSiteMenu(page);
    const toggle = menu(page).locator('.qm-site-push ion-toggle');
    await toggle.click();
    const off = await demo.waitForRequest({ site: 'alpha', method: 'POST', path: PUSH });
    // The body has to name the token with an explicit `null`; an omitted key would not equal this
    // object.
    expect(off.json).toEqual({ MobileDevicePushNotificationToken: null });
    expect((await storedCurrent(page)).settings.pushNotifications).toBe(false);

    // Without clearing, the wait for the second POST would be met by the one just checked.
    await demo.clearJournal();
    await toggle.click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Push notifications are not available or not allowed');
    await alert.locator('button').click();
    // The switch falls back to off after the alert, and the stored setting stays false, although a
    // request to the same path is still sent.
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await demo.waitForRequest({ site: 'alpha', method: 'POST', path: PUSH });
    expect((await storedCurrent(page)).settings.pushNotifications).toBe(false);
  });

  test('switching sites from the list sends no push registration', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // The seeded records come back in the order given, so the second one is beta; its `id` marks
    // its row in the list.
    const [, beta] = await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/');
    await openSiteMenu(page);
    // Cleared only after start-up, so a push registration made while alpha was opening does not
    // count.
    await demo.clearJournal();
    await menu(page).locator(`.qm-site-entry[data-site="${beta.id}"]`).click();
    await expect(
      menu(page).locator(`.qm-site-entry[data-site="${beta.id}"] .qm-site-current`),
    ).toBeVisible();
    await expect(menu(page).locator('.qm-site-detail-domain')).toHaveText(/^beta\.localhost/);
    // The user info call to beta shows that the switch has reached the server. The pause after it
    // leaves time for a late push call before the journal is checked for none, on either site.
    await demo.waitForRequest({
      site: 'beta',
      method: 'GET',
      path: '/api/Mobile/Account/GetUserInfo',
    });
    await page.waitForTimeout(500);
    expect(await demo.requests({ method: 'POST', path: PUSH })).toEqual([]);
  });

  test("removing a site from the list unregisters it with that site's token", async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    const [, beta] = await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/');
    await openSiteMenu(page);
    // The delete button of a row is used after management has been turned on.
    await menu(page).locator('.qm-site-manage').click();
    await menu(page).locator(`.qm-site-entry[data-site="${beta.id}"] .qm-site-delete`).click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    const call = await demo.waitForRequest({
      site: 'beta',
      method: 'POST',
      path: '/api/Mobile/Device/Unregister',
    });
    // Beta is not the current site here, so the call must carry beta's own token and not the one
    // of alpha.
    expect(call.headers['authorization']).toBe(`Bearer ${demo.site('beta').accessTokens[0].token}`);
    await expect(menu(page).locator('.qm-site-entry')).toHaveCount(1);
    // Managing stays on, and the current site is still the first one.
    await expect(menu(page).locator('.qm-site-manage')).toHaveText('Cancel');
    await expect(menu(page).locator('.qm-site-detail-domain')).toHaveText(/^alpha\.localhost/);
  });
});
