/*
 * Checks device registration with the demo sites on two levels. The first group opens the app with
 * a registration link and inspects the requests it sends through to the first call with the issued
 * token. The second group sends such requests itself from the loaded page, through small helpers
 * that return status and body, so refusals can be asserted like successes. Site state lives in the
 * `demo` fixture: tests read codes and seeded tokens from it, change settings through it and look
 * up recorded requests there. Registration tokens can be used up, so the order of calls within a
 * test matters.
 */
import { expect, fetchFromPage, test, type Page } from './fixtures';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/**
 * The order of the keys counts: a test below compares `Object.keys` of the recorded body with a
 * fixed list. The defaults matter too. Two calls that leave out `deviceUUID` speak for the same
 * device, which is what makes the second one count as already registered.
 */
function registrationRequest(token: string, deviceUUID = 'e2e-device-1', version = '1.4.0') {
  return {
    RegistrationToken: token,
    DeviceUUID: deviceUUID,
    DeviceName: ' Demo Maker Demo Model (web)',
    MobileAppVersion: version,
  };
}

/**
 * `check` ends up in the query as the text `true` or `false`. `body` is `unknown` so that the
 * refusal table can pass `undefined`. A refused call still resolves, with its status and error
 * code in the result.
 */
function register(page: Page, origin: string, body: unknown, check: boolean) {
  return fetchFromPage(page, `${origin}/api/Mobile/Device/Register?check=${check}`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body,
  });
}

/**
 * Serves as the probe for an access token: the same call answers 200 while the token is valid and
 * 401 once the device is unregistered.
 */
function userInfo(page: Page, origin: string, token: string) {
  return fetchFromPage(page, `${origin}/api/Mobile/Account/GetUserInfo`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
}

test.describe('the app registering from a registration link', () => {
  test('the check and the final step reach the demo site as the app sends them', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // With a site already registered, the start-up leaves the link's page alone.
    await seedSites(['beta'], 'beta');
    const alpha = demo.site('alpha');
    // The token is the second part of the code, after the first `|`, while the link carries the
    // whole code in base64. Base64 may contain `+`, `/` and `=`, so it is URL-encoded below; a
    // bare `+` in a query would be read as a space.
    const token = alpha.registrationCode.split('|')[1];
    const data = Buffer.from(alpha.registrationCode).toString('base64');
    await openApp(`/onboarding/2?data=${encodeURIComponent(data)}`);

    const check = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Device/CheckCompatibility',
    });
    expect(check.headers['authorization']).toBeUndefined();
    // Any string passes here, because the test does not know the app's version. The value is put
    // to use further down, where the registration must report the same one.
    expect(check.json).toEqual({ NativeVersion: expect.any(String) });
    const first = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Device/Register',
    });
    // The filter above names the path without its query, but the recorded path keeps it. That is
    // how this line can tell the check from the final step.
    expect(first.path).toBe('/api/Mobile/Device/Register?check=true');
    expect(first.headers['authorization']).toBeUndefined();
    expect(first.headers['content-type']).toBe('application/json');
    const body = first.json as Record<string, string>;
    // Comparing the key list as an array fails on a missing key, an additional key and a changed
    // order alike.
    expect(Object.keys(body)).toEqual([
      'RegistrationToken',
      'DeviceUUID',
      'DeviceName',
      'MobileAppVersion',
    ]);
    expect(body['RegistrationToken']).toBe(token);
    expect(body['DeviceUUID']).toMatch(/\[DEV\]$/);
    expect(body['MobileAppVersion']).toBe((check.json as { NativeVersion: string }).NativeVersion);
    await expect(page).toHaveURL(/\/onboarding\/3$/);

    // The demo site only validates on the check, so the last page registers once more.
    await page.locator('qm-page3 .qm-onboarding-continue').click();
    // A function rather than a value, so that each poll fetches the recorded list anew. The
    // expected array fixes both the number of calls and their order: the check, then the final
    // step.
    const registrations = async () =>
      (
        await demo.requests({ site: 'alpha', method: 'POST', path: '/api/Mobile/Device/Register' })
      ).map((r) => r.path);
    await expect
      .poll(registrations)
      .toEqual([
        '/api/Mobile/Device/Register?check=true',
        '/api/Mobile/Device/Register?check=false',
      ]);
    await expect(page).not.toHaveURL(/\/onboarding/);

    // The new site is current and calls its server with the token the final step issued.
    const issued = (await demo.describe('alpha')).accessTokens.at(-1)!;
    // The site starts with seeded access tokens, so the last entry is taken as the new one.
    // Matching its device with the one sent in the check ties it to this registration.
    expect(issued.deviceUUID).toBe(body['DeviceUUID']);
    // `toContain` is enough, since the list may also hold calls with other headers. One call
    // carrying the issued token proves that the app has switched to it.
    await expect
      .poll(async () =>
        (
          await demo.requests({
            site: 'alpha',
            method: 'GET',
            path: '/api/Mobile/Account/GetUserInfo',
          })
        ).map((r) => r.headers['authorization']),
      )
      .toContain(`Bearer ${issued.token}`);
  });
});

test.describe('device registration routes, called as the app calls them', () => {
  test.beforeEach(async ({ openApp }) => openApp('/'));

  test('compatibility check accepts a supported app version and refuses an older one', async ({
    page,
    demo,
  }) => {
    const { origin } = demo.site('alpha');
    const check = (NativeVersion: string) =>
      fetchFromPage(page, `${origin}/api/Mobile/Device/CheckCompatibility`, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: { NativeVersion },
      });
    expect((await check('9999')).status).toBe(200);
    // Raising the minimum to 2.0 makes 1.9.9 too old, while 2.0 itself still passes below: the
    // limit is inclusive. Before the change, 9999 shows that a version without dots is accepted.
    await demo.setSite('alpha', { minMobileAppVersion: '2.0' });
    expect(await check('1.9.9')).toMatchObject({
      status: 400,
      body: { Code: 'UnsupportedVersion' },
    });
    expect((await check('2.0')).status).toBe(200);
  });

  test('two-step site: the check validates only, the final step registers once; unregistration revokes', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    const token = alpha.registrationCode.split('|')[1];

    const checked = await register(page, alpha.origin, registrationRequest(token), true);
    expect(checked.status).toBe(200);
    expect(checked.body).toMatchObject({
      UserID: 101,
      UserName: 'maria.lind',
      QiltoVersion: '2023-01.010',
    });
    expect(checked.body).not.toHaveProperty('AccessToken');

    // Sends the very same token and device as the check did. It can succeed only because the check
    // neither used up the token nor registered the device.
    const final = await register(page, alpha.origin, registrationRequest(token), false);
    expect(final.status).toBe(200);
    const accessToken = (final.body as { AccessToken: string }).AccessToken;
    expect(accessToken).toEqual(expect.any(String));
    expect((await userInfo(page, alpha.origin, accessToken)).status).toBe(200);

    // The token was used up; the device is now known to the site.
    expect(
      await register(page, alpha.origin, registrationRequest(token, 'e2e-device-2'), false),
    ).toMatchObject({
      status: 400,
      body: { Code: 'InvalidToken' },
    });
    // An unused token rules out `InvalidToken`, so the refusal must come from the device, still
    // the default `e2e-device-1`. It is sent with `check=true`, which shows that the check refuses
    // a known device as well.
    const fresh = await demo.addRegistrationToken('alpha');
    expect(
      await register(page, alpha.origin, registrationRequest(fresh.token), true),
    ).toMatchObject({
      status: 400,
      body: { Code: 'DeviceAlreadyRegistered' },
    });

    // Four registrations are recorded by now, with check true, false, false and true.
    // Destructuring takes the first of them, the initial check.
    const [sent] = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Device/Register',
    });
    expect(sent.path).toBe('/api/Mobile/Device/Register?check=true');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['authorization']).toBeUndefined();
    expect(Object.keys(sent.json as object)).toEqual([
      'RegistrationToken',
      'DeviceUUID',
      'DeviceName',
      'MobileAppVersion',
    ]);

    // No body is sent: the bearer token alone tells the site which device to unregister.
    const unregistered = await fetchFromPage(page, `${alpha.origin}/api/Mobile/Device/Unregister`, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
    });
    expect(unregistered.status).toBe(200);
    expect(await userInfo(page, alpha.origin, accessToken)).toMatchObject({
      status: 401,
      body: { Code: 'Unauthorized' },
    });
    // The record stays in the list after unregistration and is marked instead of removed. If it
    // were gone, `find` would give `undefined` and the assertion below would fail rather than
    // throw.
    const revoked = (await demo.describe('alpha')).accessTokens.find(
      (t) => t.token === accessToken,
    );
    expect(revoked?.revoked).toBe(true);

    // After unregistering, the same phone may register again with a new token.
    const again = await demo.addRegistrationToken('alpha');
    // The default device is sent again, the one refused above as already registered. Success here
    // shows that unregistering released it.
    expect(
      (await register(page, alpha.origin, registrationRequest(again.token), false)).status,
    ).toBe(200);
  });

  test('one-step site: the check already answers the access token', async ({ page, demo }) => {
    const beta = demo.site('beta');
    const token = beta.registrationCode.split('|')[1];
    const checked = await register(page, beta.origin, registrationRequest(token), true);
    expect(checked.body).toMatchObject({
      UserID: 201,
      UserLanguageCode: 'de',
      AccessToken: expect.any(String),
    });
    // The check has already spent the token on this site, so a final step with the same token is
    // refused. On the two-step site the same pair of calls succeeds.
    expect(await register(page, beta.origin, registrationRequest(token), false)).toMatchObject({
      body: { Code: 'InvalidToken' },
    });
  });

  test('an address kept with its trailing "/", a development device and an unknown app version register, with the headers of another current site', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    const token = alpha.registrationCode.split('|')[1];
    // While another site is current, the request decoration adds its session and language.
    const headers = { ...JSON_HEADERS, 'qm-user-session-id': 'sess-1', 'qm-user-language': 'cs' };
    // With the slash kept, the paths below begin with `//api`. The calls must still reach their
    // routes, and the recorded registration is found further down under the path with a single
    // slash.
    const base = `${alpha.origin}/`;
    const compatible = await fetchFromPage(page, `${base}/api/Mobile/Device/CheckCompatibility`, {
      method: 'POST',
      headers,
      body: { NativeVersion: '9999' },
    });
    expect(compatible.status).toBe(200);
    // Goes straight to the final step, without a preceding check, and still gets an access token.
    const registered = await fetchFromPage(page, `${base}/api/Mobile/Device/Register?check=false`, {
      method: 'POST',
      headers,
      body: registrationRequest(token, 'e2e-device-1[DEV]', '9999'),
    });
    expect(registered).toMatchObject({ status: 200, body: { AccessToken: expect.any(String) } });
    const [sent] = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Device/Register',
    });
    expect(sent.headers['authorization']).toBeUndefined();
  });

  // Each row holds the wording for the test name, a builder for the body and the expected code.
  // The body is a function because the valid token is known only inside the test. The version and
  // device rows use that valid token, so their refusal cannot be blamed on it.
  const refusals: [string, (token: string) => unknown, string][] = [
    ['an unknown token', () => registrationRequest('NO-SUCH-TOKEN'), 'InvalidToken'],
    ['an empty token', () => registrationRequest(''), 'InvalidToken'],
    [
      'an app version below the minimum',
      (t) => registrationRequest(t, 'e2e-device-1', '0.9'),
      'UnsupportedVersion',
    ],
    [
      'a device already registered',
      (t) => registrationRequest(t, 'seeded-device-maria'),
      'DeviceAlreadyRegistered',
    ],
    ['no body', () => undefined, 'InvalidRequest'],
  ];
  for (const [what, body, code] of refusals) {
    test(`registration refuses ${what} with ${code}, and the token stays usable`, async ({
      page,
      demo,
    }) => {
      const alpha = demo.site('alpha');
      const token = alpha.registrationCode.split('|')[1];
      // Uses `check=false`, the step that would spend the token if it were accepted.
      expect(await register(page, alpha.origin, body(token), false)).toMatchObject({
        status: 400,
        body: { Code: code },
      });
      // The same token now registers another device. For the version row, 0.9 was refused above
      // and the default 1.4.0 goes through here, so the refusal left the token unspent.
      expect(
        (await register(page, alpha.origin, registrationRequest(token, 'e2e-device-9'), false))
          .status,
      ).toBe(200);
    });
  }

  test('push-token registration stores the token or null for the calling device only', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    const [maria, tomas] = alpha.accessTokens;
    // The body names no device, so the bearer token decides whose entry is changed.
    const push = (token: string, value: string | null) =>
      fetchFromPage(page, `${alpha.origin}/api/Mobile/Account/RegisterPushNotifications`, {
        method: 'POST',
        headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}` },
        body: { MobileDevicePushNotificationToken: value },
      });
    expect((await push(maria.token, 'push-123')).status).toBe(200);
    expect((await push(tomas.token, null)).status).toBe(200);
    const tokens = (await demo.describe('alpha')).accessTokens;
    // Comparing the whole list shows that the later `null` for the second device did not touch the
    // first one's value. It also relies on the seeded order and on there being just these two
    // tokens.
    expect(tokens.map((t) => [t.token, t.pushToken])).toEqual([
      [maria.token, 'push-123'],
      [tomas.token, null],
    ]);
  });

  test('site configuration, style sheet and versions follow what the control API sets', async ({
    page,
    demo,
  }) => {
    const alpha = demo.site('alpha');
    const token = alpha.accessTokens[0].token;
    const get = (path: string) =>
      fetchFromPage(page, `${alpha.origin}${path}`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      });
    expect((await get('/api/MobileGeneral')).body).toMatchObject({
      GridFilterShowSearchMinItems: 10,
    });
    expect((await get('/api/Mobile/Resource/Styles')).body).toBe(alpha.styleSheet);

    await demo.setSite('alpha', {
      serverVersion: '2022-12.001',
      userLanguage: 'de',
      styleSheet: 'body { color: red; }',
    });
    expect((await get('/api/Mobile/Account/GetUserInfo')).body).toMatchObject({
      QiltoVersion: '2022-12.001',
      UserLanguageCode: 'de',
    });
    // The style sheet travels as a JSON string. `text` is the raw answer with its quotes, hence
    // the `JSON.stringify`, whereas `body` above is the parsed value and equals the plain style
    // sheet.
    expect((await get('/api/Mobile/Resource/Styles')).text).toBe(
      JSON.stringify('body { color: red; }'),
    );
    // The reset brings back the initial version, and the seeded access token still works
    // afterwards, since `get` goes on using it.
    await demo.reset();
    expect((await get('/api/Mobile/Account/GetUserInfo')).body).toMatchObject({
      QiltoVersion: '2023-01.010',
    });
  });
});
