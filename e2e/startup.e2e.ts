/*
 * Covers how the app starts: with a registered site, without a usable one, with stored values that
 * cannot be parsed, and when it returns to the foreground. It also calls the functions that the
 * app puts on `window` for outside callers. Tests prepare the demo server, the stored sites and
 * any init script before `openApp`, because the app reads storage and asks for the user info while
 * it opens. They then wait for a visible sign such as a request, an address or a stored value, and
 * look at the rest after that. `stored` and `isDark` read the page's state without changing it.
 */
import { expect, test, type Page } from './fixtures';

/** What the app's storage holds now. */
function stored(page: Page): Promise<{ sites: string | null; current: string | null }> {
  // The raw texts are returned unparsed, because tests search them for a token or compare a value
  // that is not valid JSON. A key that does not exist gives `null`.
  return page.evaluate(() => ({
    sites: localStorage.getItem('CapacitorStorage.sites'),
    current: localStorage.getItem('CapacitorStorage.current-site'),
  }));
}

const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('qm-dark'));

test.describe('start-up with a registered site', () => {
  test('asks for the user info with the site token and language, and warns about an old server', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // Set before the app opens, since the version comes with the server's answer at start-up and
    // an old one has to bring up the toast.
    await demo.setSite('alpha', { serverVersion: '2023-01.004 (build 7)' });
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/');

    const call = await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Account/GetUserInfo',
    });
    expect(call.headers['authorization']).toBe(
      `Bearer ${demo.site('alpha').accessTokens[0].token}`,
    );
    expect(call.headers['qm-user-language']).toBe('en');
    await expect(page.locator('ion-toast')).toContainText(
      'The server version is not compatible with the app',
    );
    await expect(page).toHaveURL(/\/main\/tasks\?module=mymobiletasks$/);
    // Beta is registered too, but only the current site is asked. By now the toast and the tasks
    // address have appeared, so a stray call at start-up would have had time to be recorded.
    expect(await demo.requests({ site: 'beta', path: '/api/Mobile/Account/GetUserInfo' })).toEqual(
      [],
    );
  });

  test('moves the old stored tokens out of the JSON values and still signs in after a reload', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    const [alpha] = await seedSites(['alpha', 'beta'], 'alpha');
    // The refresh stores the newer server version, which writes the sites again.
    await demo.setSite('alpha', { serverVersion: '2024-01.001' });
    await openApp('/');
    // The new version in the stored record is the sign that the app has written it. Until then the
    // key may be missing, which the `'null'` fallback and `?.` turn into `undefined`, so polling
    // goes on.
    await expect
      .poll(async () => JSON.parse((await stored(page)).current ?? 'null')?.QiltoVersion)
      .toBe('2024-01.001');
    const after = await stored(page);
    // Searching the raw text finds the token at whatever depth it might sit. For the list of sites
    // the property name must be gone as well.
    expect(after.sites).not.toContain(alpha.AccessToken);
    expect(after.current).not.toContain(alpha.AccessToken);
    expect(after.sites).not.toContain('AccessToken');

    // The first start already made the same call, so the journal is emptied before the reload;
    // otherwise the wait would accept the old request.
    await demo.clearJournal();
    await page.reload();
    const call = await demo.waitForRequest({
      site: 'alpha',
      method: 'GET',
      path: '/api/Mobile/Account/GetUserInfo',
    });
    // The token is no longer in either of the two stored values, so after a reload the app must
    // have read it from another place.
    expect(call.headers['authorization']).toBe(`Bearer ${alpha.AccessToken}`);
  });

  test('the site style sheet applies to the page, and markup inside it runs nothing', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // The text holds valid CSS, then a closing `style` tag with markup behind it. Inserted as
    // HTML, the tag would end the style element and the script and image would become real
    // elements.
    await demo.setSite('alpha', {
      styleSheet:
        'ion-app { --qm-e2e: 1; outline: 3px solid rgb(1, 2, 3); }' +
        '</style><script>window.__cssRan = true</script><img src=x onerror="window.__cssRan = true">',
    });
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    // The outline colour proves that the part before the closing tag is in force. It is polled
    // because the style sheet may be applied some time after the page opens.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The root's template may not be rendered yet on a slow start.
          const app = document.querySelector('ion-app');
          return app ? getComputedStyle(app).outlineColor : null;
        }),
      )
      .toBe('rgb(1, 2, 3)');
    expect(await page.evaluate(() => (window as { __cssRan?: boolean }).__cssRan)).toBeUndefined();
    // Counting elements adds to the flag check: a script that was inserted but did not run would
    // leave the flag unset and still be found here.
    expect(
      await page.locator('qm-css-style-injector script, qm-css-style-injector img').count(),
    ).toBe(0);
  });

  test('coming back to the foreground twice within a second refreshes the site once', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    // The same filter serves for waiting and counting. `as const` keeps the site as the literal
    // `'alpha'` instead of widening it to `string`.
    const userInfo = {
      site: 'alpha' as const,
      method: 'GET',
      path: '/api/Mobile/Account/GetUserInfo',
    };
    await demo.waitForRequest(userInfo);
    // Lets start-up come to rest before the journal is emptied, so that the counts below concern
    // only the returns to the foreground.
    await page.waitForTimeout(300);
    await demo.clearJournal();
    const setVisible = (visible: boolean) =>
      page.evaluate((v) => {
        // An own property on `document` hides the built-in getter, which lets the test choose the
        // value without really hiding the page. It has to be configurable, because the next call
        // defines it again with the other value.
        Object.defineProperty(document, 'hidden', { value: !v, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, visible);
    await setVisible(false);
    await setVisible(true);
    await page.waitForTimeout(400);
    await setVisible(false);
    await setVisible(true);
    await page.waitForTimeout(700);
    // At this point about 1100 ms have passed since the first return and about 700 ms since the
    // second. A one-second delay counted from the first would have fired already, so an empty
    // journal shows that the second return starts the delay over.
    expect(await demo.requests(userInfo)).toEqual([]);
    await demo.waitForRequest(userInfo);
    // Waits past the point where a separate refresh for the other return would arrive, then
    // expects exactly one call.
    await page.waitForTimeout(1500);
    expect(await demo.requests(userInfo)).toHaveLength(1);
  });

  test('coming back to the foreground offline fetches nothing', async ({
    page,
    context,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    const lines: string[] = [];
    // The log is the positive sign that the app noticed the event; an empty journal alone would
    // also fit an event that nobody handled. The listener is attached before the app opens so that
    // no line is lost.
    page.on('console', (m) => lines.push(m.text()));
    await openApp('/');
    await demo.waitForRequest({ site: 'alpha', path: '/api/Mobile/Account/GetUserInfo' });
    await page.waitForTimeout(300);
    await demo.clearJournal();
    // The network is cut only after the app has loaded, since the page itself could not be fetched
    // offline.
    await context.setOffline(true);
    await page.evaluate(() => {
      Object.defineProperty(document, 'hidden', { value: false, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // On an array `toContain` compares whole items, so a console line has to equal this text, not
    // just include it.
    await expect.poll(() => lines).toContain('Skipping site refresh, network offline');
    expect(await demo.requests({ path: '/api/Mobile/Account/GetUserInfo' })).toEqual([]);
  });

  test.describe('theme', () => {
    // Both values are tried, so a theme that ignored the setting could satisfy only one of the two
    // tests.
    for (const [appearanceLight, dark] of [
      [false, true],
      [true, false],
    ] as const) {
      test(`appearanceLight ${appearanceLight} gives qm-dark ${dark}`, async ({
        page,
        seedSites,
        openApp,
      }) => {
        await seedSites(
          [{ site: 'alpha', record: { settings: { pushNotifications: true, appearanceLight } } }],
          'alpha',
        );
        await openApp('/');
        await expect(page).toHaveURL(/\/main\/tasks/);
        await expect.poll(() => isDark(page)).toBe(dark);
      });
    }
  });

  test('the page hooks exist and the root holds its parts in order', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks/);
    // Functions cannot be passed out of the page, so their `typeof` is taken inside it; a hook
    // that is absent would show up as `undefined`.
    const hooks = await page.evaluate(() =>
      ['deeplink', 'toast', 'publishWS', 'push', 'pushClick'].map(
        (name) => typeof (window as unknown as Record<string, unknown>)[name],
      ),
    );
    expect(hooks).toEqual(['function', 'function', 'function', 'function', 'function']);
    // Each child becomes its tag name, id and menu id joined by `#`, with empty parts left out. An
    // element with neither id is just `qm-app-reload`, and one with a single id reads like
    // `ion-router-outlet#main`.
    const children = await page.evaluate(() =>
      [...document.querySelector('app-root > ion-app')!.children].map((e) =>
        [e.tagName.toLowerCase(), e.id, e.getAttribute('menu-id')].filter(Boolean).join('#'),
      ),
    );
    // Compared as a whole list, so an added, missing or moved child fails the test.
    expect(children).toEqual([
      'ion-router-outlet#main',
      'qm-app-reload',
      'qm-css-style-injector',
      'ion-menu#site',
      'qm-numeric-keyboard',
    ]);
  });
});

test.describe('page hooks called from outside the app', () => {
  test('a registration link through deeplink opens the registration page with its code', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks/);
    await page.evaluate(() =>
      (window as unknown as { deeplink(url: string): void }).deeplink(
        'https://links.qilto.app?action=register&data=Y29kZQ%3D%3D',
      ),
    );
    // The data must arrive in the route just as it stood in the link, with its percent signs still
    // encoded and not encoded a second time.
    await expect(page).toHaveURL(/\/onboarding\/2\?data=Y29kZQ%3D%3D$/);
  });

  test('a tapped notification of another registered site through pushClick asks to switch', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks/);
    // The notification names its site by server address, not by the stored id, so the address is
    // taken from the demo site. Alpha is current, which makes beta the other site.
    const beta = demo.site('beta');
    // The hook's answer waits for the question to be answered: the page is not waited for.
    await page.evaluate((server) => {
      void (window as unknown as { pushClick(data: unknown): unknown }).pushClick({
        NotificationType: 'Notification',
        NotificationDataID: 5,
        QiltoServer: server,
        UserID: 0,
      });
    }, beta.serverAddress);
    await expect(page.locator('ion-alert')).toContainText('Switch site to open this notification?');
  });

  test('toast shows a message of the kind it is given', async ({ page, seedSites, openApp }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks/);
    await page.evaluate(() => {
      // The first argument decides the kind: `success` is expected back in the toast's class
      // `qm-toast-success`.
      (window as unknown as { toast(kind: string, message: string): void }).toast(
        'success',
        'Saved from outside',
      );
    });
    await expect(page.locator('ion-toast.qm-toast-success')).toContainText('Saved from outside');
  });

  test('a "ReloadFull" record through publishWS offers one reload', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks/);
    // Both records are sent within one evaluate call, so the second arrives before the alert for
    // the first could be answered. They must still lead to a single alert.
    await page.evaluate(() => {
      const hooks = window as unknown as { publishWS(record: unknown): void };
      hooks.publishWS({ Type: 'ReloadFull' });
      hooks.publishWS({ Type: 'ReloadFull' });
    });
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText('A new version of Qilto is available');
    await expect(alert.getByRole('button', { name: 'Refresh' })).toBeVisible();
  });
});

test.describe('start-up without a usable site', () => {
  // No site is seeded, so there is no server to ask: the app must go to the onboarding, stay light
  // and send no user info request.
  test('a phone with no site lands on the onboarding', async ({ page, demo, openApp }) => {
    await openApp('/');
    await expect(page).toHaveURL(/\/onboarding\/1$/);
    await expect(page.locator('qm-page1')).toContainText('Before you start');
    expect(await isDark(page)).toBe(false);
    expect(await demo.requests({ path: '/api/Mobile/Account/GetUserInfo' })).toEqual([]);
  });

  test('a corrupted "sites" value still starts the app with its current site, and is kept as it is', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    // An init script runs on every page load. The marker in sessionStorage, which survives a
    // reload, limits the damage to the first load, so later loads would see what the app itself
    // stored.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e-corrupted')) return;
      localStorage.setItem('CapacitorStorage.sites', '[{"id": "broken",');
      sessionStorage.setItem('e2e-corrupted', '1');
    });
    // Collects uncaught exceptions, so the empty list at the end shows that the unreadable value
    // did not surface as an error in the page.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openApp('/');
    await demo.waitForRequest({ site: 'alpha', path: '/api/Mobile/Account/GetUserInfo' });
    await expect(page).toHaveURL(/\/main\/tasks/);
    // The identical text means the app did not replace the unreadable list with an empty or
    // repaired one.
    expect((await stored(page)).sites).toBe('[{"id": "broken",');
    expect(errors).toEqual([]);
  });

  test('a corrupted "current-site" value starts the app on the onboarding', async ({
    page,
    openApp,
  }) => {
    // Nothing is seeded, so the broken text is the only site value there is, and it must lead to
    // the same page as having no site.
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.current-site', '{oops');
    });
    await openApp('/');
    await expect(page).toHaveURL(/\/onboarding\/1$/);
  });
});
