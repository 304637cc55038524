/*
 * Takes a phone through the three onboarding pages, by typed address and token, by a link handed
 * to the running app and by a route opened directly. A code is first checked, with a compatibility
 * call and a registration with `check=true`; page 3 then repeats the pair with `check=false`,
 * after which the site is stored as `current-site`. The tests compare that sequence in the demo
 * server's log with the page shown and with the stored site. The failing paths must end on page 2
 * with an alert, and the attempt has to be there when the manual dialog opens again.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';

const REGISTER = '/api/Mobile/Device/Register';
const CHECK = '/api/Mobile/Device/CheckCompatibility';

/** The registration calls to a site, as "<path>" lines in the order they came. */
async function registrationCalls(demo: DemoControl): Promise<string[]> {
  const calls = await demo.requests({ site: 'alpha', method: 'POST' });
  // The paths keep their query, so `?check=true` and `?check=false` can be told apart;
  // `startsWith` lets both through.
  return calls.map((c) => c.path).filter((p) => p.startsWith(CHECK) || p.startsWith(REGISTER));
}

async function currentSite(page: Page): Promise<Record<string, unknown> | null> {
  // A missing entry is read as the text `null` and parsed to null, which the tests take as "no
  // site registered".
  return page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.current-site') ?? 'null'),
  );
}

/** Page 3 is shown with the site as the check left it; names it and starts. */
async function finishOnPage3(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/onboarding\/3$/);
  const page3 = page.locator('qm-page3');
  await expect(page3.locator('.site-preview')).toContainText('alpha');
  await expect(page3.locator('.site-preview')).toContainText(/alpha\.localhost:\d+/);
  // The acronym is looked at before a name is typed, so `AL` is what the page proposes by itself.
  // It is left untouched here and ends up in the stored site.
  await expect(page3.locator('.qm-site-acronym input')).toHaveValue('AL');
  await page3.locator('.qm-site-name input').fill(name);
  await expect(page3.locator('.site-preview')).toContainText(name);
  await page3.locator('.qm-onboarding-continue').click();
  await expect(page).toHaveURL(/\/main\/tasks\?module=mymobiletasks$/);
}

test.describe('registering the phone through the onboarding', () => {
  test('a phone without sites registers by typed address and token and lands on the task list', async ({
    page,
    demo,
    openApp,
  }) => {
    const alpha = demo.site('alpha');
    // The token is issued for user 102, the `UserID` the stored site must have at the end.
    const { token } = await demo.addRegistrationToken('alpha', 102);
    await openApp('/');

    await expect(page).toHaveURL(/\/onboarding\/1$/);
    const page1 = page.locator('qm-page1');
    await expect(page1.locator('.qm-onboarding-step')).toHaveText('1/3');
    // Without a registered site there is nothing to go back to, so no close button is offered.
    await expect(page1.locator('.qm-onboarding-close')).toHaveCount(0);
    await page1.locator('.qm-onboarding-continue').click();

    await expect(page).toHaveURL(/\/onboarding\/2$/);
    await page.locator('qm-page2 .qm-onboarding-clear').click();
    const dialog = page.locator('qm-manual-registration-modal');
    await expect(dialog).toContainText('Register manually');
    await dialog.locator('.qm-manual-server-address input').fill(alpha.serverAddress);
    await dialog.locator('.qm-manual-token input').fill(token);
    await dialog.locator('.qm-onboarding-continue').click();
    await expect(dialog).toHaveCount(0);

    await expect(page.locator('qm-page3 .qm-onboarding-clear')).toHaveCount(0);
    // The colour has to be picked before `finishOnPage3`, which leaves the page.
    await page.locator('qm-page3 .qm-site-color').click();
    const colors = page.locator('qm-color-select-modal .qm-color-entry');
    await expect(colors).toHaveCount(8);
    await colors.filter({ hasText: 'Teal' }).click();
    await expect(page.locator('qm-color-select-modal')).toHaveCount(0);
    // The word boundaries make sure that `teal` stands as a word in the class list and not inside
    // a longer one.
    await expect(page.locator('qm-page3 .site-preview')).toHaveClass(/\bteal\b/);
    await finishOnPage3(page, 'Alpha office');

    // The first pair comes from the manual dialog, the second from leaving page 3. Just the last
    // call registers the phone, so a user who stops on page 3 has sent nothing but checks.
    expect(await registrationCalls(demo)).toEqual([
      CHECK,
      `${REGISTER}?check=true`,
      CHECK,
      `${REGISTER}?check=false`,
    ]);
    const [check] = await demo.requests({ site: 'alpha', method: 'POST', path: CHECK });
    expect(check.json).toEqual({ NativeVersion: expect.any(String) });
    const registrations = await demo.requests({ site: 'alpha', method: 'POST', path: REGISTER });
    // Both registration calls carry the same token, so the check must not use it up.
    expect(
      registrations.map((r) => (r.json as { RegistrationToken: string }).RegistrationToken),
    ).toEqual([token, token]);
    // At the first registration call there is no access token yet, so no authorization header may
    // be sent.
    expect(registrations[0].headers['authorization']).toBeUndefined();

    expect(await currentSite(page)).toMatchObject({
      siteName: 'Alpha office',
      acronym: 'AL',
      color: 'teal',
      serverAddress: alpha.serverAddress,
      UserID: 102,
    });
    // The new site is the session: its user info is asked with the fresh access token.
    const userInfo = await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Account/GetUserInfo',
    });
    // `at(-1)` takes the token issued last, the one that belongs to the new registration.
    const issued = (await demo.describe('alpha')).accessTokens.at(-1)!;
    expect(userInfo.headers['authorization']).toBe(`Bearer ${issued.token}`);
  });

  test('a wrong token keeps the user on page 2 and the dialog shows the attempt again', async ({
    page,
    demo,
    openApp,
  }) => {
    const alpha = demo.site('alpha');
    await openApp('/');
    await page.locator('qm-page1 .qm-onboarding-continue').click();
    await page.locator('qm-page2 .qm-onboarding-clear').click();
    const dialog = page.locator('qm-manual-registration-modal');
    await dialog.locator('.qm-manual-server-address input').fill(alpha.serverAddress);
    await dialog.locator('.qm-manual-token input').fill('NO-SUCH-TOKEN');
    await dialog.locator('.qm-onboarding-continue').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Registration Failed');
    await expect(alert).toContainText('Invalid registration token');
    // The alert is the one message of the refused token: no toast besides it.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/onboarding\/2$/);
    // Looked at again after the alert is closed, in case a toast was held back until then.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.locator('qm-page2 .qm-onboarding-clear').click();
    // The dialog has to come back with both values of the failed attempt, so a typing error can be
    // corrected without entering them again.
    await expect(dialog.locator('.qm-manual-server-address input')).toHaveValue(
      alpha.serverAddress,
    );
    await expect(dialog.locator('.qm-manual-token input')).toHaveValue('NO-SUCH-TOKEN');
    // A refused token must not leave a half-registered site behind.
    expect(await currentSite(page)).toBeNull();
  });

  test('the manual dialog says what is missing, and a failed address without a scheme names what was tried', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp('/');
    await page.locator('qm-page1 .qm-onboarding-continue').click();
    await page.locator('qm-page2 .qm-onboarding-clear').click();
    const dialog = page.locator('qm-manual-registration-modal');
    // Sent with both fields empty: the two messages must appear together, and the dialog stays
    // open.
    await dialog.locator('.qm-onboarding-continue').click();
    await expect(dialog).toContainText('Enter the server address');
    await expect(dialog).toContainText('Enter the registration token');
    await page.screenshot({ path: 'e2e/.tmp/screenshots/manual-registration-missing.png' });

    const port = new URL(demo.site('alpha').serverAddress).port;
    await dialog.locator('.qm-manual-server-address input').fill(`alpha.localhost:${port}`);
    await dialog.locator('.qm-manual-token input').fill('T-1');
    await dialog.locator('.qm-onboarding-continue').click();
    await expect(dialog).toHaveCount(0);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Registration Failed');
    await expect(alert).toContainText(`Address tried: https://alpha.localhost:${port}`);
    await checkScreen(page, 'registration-failed-address');
    await alert.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/\/onboarding\/2$/);
  });

  test('a registration link handed to the app checks its code; back on page 2 the code is not read again', async ({
    page,
    demo,
    openApp,
  }) => {
    const alpha = demo.site('alpha');
    // The code is the server address and the token joined by `|`. Both halves are expected in the
    // manual dialog later on.
    const [address, token] = alpha.registrationCode.split('|');
    await openApp('/');
    await expect(page).toHaveURL(/\/onboarding\/1$/);
    await page.evaluate(
      (url) => (window as unknown as { deeplink(u: string): void }).deeplink(url),
      alpha.appLink,
    );
    await expect(page).toHaveURL(/\/onboarding\/3$/);
    await expect(page.locator('qm-page3 .site-preview')).toContainText('alpha');
    // The calls one check makes, kept as a base for the comparisons below. If going back to page 2
    // read the code again, the log would hold four calls instead of two.
    const checked = [CHECK, `${REGISTER}?check=true`];
    expect(await registrationCalls(demo)).toEqual(checked);

    await page.locator('qm-page3 .qm-onboarding-back').click();
    await expect(page).toHaveURL(/\/onboarding\/2$/);
    await page.locator('qm-page2 .qm-onboarding-clear').click();
    const dialog = page.locator('qm-manual-registration-modal');
    await expect(dialog.locator('.qm-manual-server-address input')).toHaveValue(address);
    await expect(dialog.locator('.qm-manual-token input')).toHaveValue(token);
    expect(await registrationCalls(demo)).toEqual(checked);
    // Sending the dialog again is a new attempt and does repeat the check.
    await dialog.locator('.qm-onboarding-continue').click();

    await finishOnPage3(page, 'Alpha via link');
    // Six calls in all: two for the link, two for the dialog and two for the registration itself.
    expect(await registrationCalls(demo)).toEqual([
      ...checked,
      ...checked,
      CHECK,
      `${REGISTER}?check=false`,
    ]);
    expect(await currentSite(page)).toMatchObject({ siteName: 'Alpha via link', acronym: 'AL' });
  });

  test('with a site registered, the same server is refused and the close button leads back', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/onboarding');
    await expect(page).toHaveURL(/\/onboarding\/1$/);
    await page.locator('qm-page1 .qm-onboarding-continue').click();
    await page.locator('qm-page2 .qm-onboarding-clear').click();
    const dialog = page.locator('qm-manual-registration-modal');
    await dialog.locator('.qm-manual-server-address input').fill(demo.site('alpha').serverAddress);
    // A different token from the one in the seeded site's own registration isn't what matters
    // here: the refusal is about the server address.
    await dialog.locator('.qm-manual-token input').fill('ALPHA-REG-0002');
    await dialog.locator('.qm-onboarding-continue').click();

    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Site is already registered');
    await alert.locator('button', { hasText: 'OK' }).click();
    // The address is compared with the registered sites on the phone, so the refusal comes before
    // a call is made.
    expect(await registrationCalls(demo)).toEqual([]);

    // With a site registered the close button is there, and it leads back to the task page.
    await page.locator('qm-page2 .qm-onboarding-close').click();
    await expect(page).toHaveURL(/\/main\/tasks/);
  });

  // Runs once the start-up leaves an opened registration route in place of its own onboarding
  // navigation; until then the phone lands on page 1.
  test('a phone without sites opened on the registration route keeps the link', async ({
    page,
    demo,
    openApp,
  }) => {
    // The route takes the code as Base64. That can contain `+`, `/` and `=`, and a bare `+` in a
    // query is read as a space, so it is URL-encoded as well.
    const data = Buffer.from(demo.site('alpha').registrationCode, 'utf8').toString('base64');
    await openApp(`/onboarding/2?data=${encodeURIComponent(data)}`);
    await finishOnPage3(page, 'Alpha opened');
    expect(await currentSite(page)).toMatchObject({ siteName: 'Alpha opened' });
  });
});
