/*
 * Checks how the app reacts when a server fails, rejects or never answers a request, and how a
 * site is unregistered and another takes over. The tests set a fault on the demo server first, let
 * the app run into it, and compare what the page shows with the server's journal of requests.
 * Requests made by `callFromApp` leave their outcome in `window.__calls`, which the tests poll,
 * while `window.__app` reaches the root component. Both belong to the loaded document, so recorded
 * outcomes do not outlast a reload.
 */
import { expect, test, type Page } from './fixtures';

const USER_INFO = '/api/Mobile/Account/GetUserInfo';
const UNREACHABLE = 'The server cannot be reached';

/**
 * An answer fills `value` and a failure fills `status`. Each callback replaces the whole entry, so
 * the last one decides what is read.
 */
interface CallResult {
  value?: unknown;
  status?: number;
}

/**
 * Sends a request through the app's own HTTP client (so its interceptors act on it) without
 * waiting for the answer; `result` reads how it ended, undefined while it runs.
 */
async function callFromApp(page: Page, method: string, url: string, body?: unknown) {
  // The page returns an index and not the outcome, because waiting for the outcome here would
  // block a test that must first click Retry or Cancel.
  const id = await page.evaluate(
    ({ method, url, body }) => {
      const w = window as unknown as {
        ng: { getComponent(el: Element): { http: any } };
        __calls?: (CallResult | undefined)[];
      };
      // The slot is reserved before sending, so calls running together keep apart: three calls on
      // a fresh page get 0, 1 and 2, whatever order their answers come in.
      const calls = (w.__calls ??= []);
      const index = calls.push(undefined) - 1;
      const app = w.ng.getComponent(document.querySelector('app-root')!);
      app.http.request(method, url, { body }).subscribe({
        next: (value: unknown) => (calls[index] = { value }),
        error: (e: { status: number }) => (calls[index] = { status: e.status }),
      });
      return index;
    },
    { method, url, body },
  );
  return {
    // Each use reads the page anew, which lets `expect.poll(call.result)` follow a call until it
    // ends.
    result: () =>
      page.evaluate(
        (i) => (window as unknown as { __calls: (CallResult | undefined)[] }).__calls[i],
        id,
      ),
  };
}

const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: text });

test.beforeEach(async ({ page }) => {
  // The root component of the development build, through Angular's debugging API.
  await page.addInitScript(() => {
    // An init script runs before the app's own code, when no root component exists yet. `__app` is
    // therefore a function that looks the component up at the time of the call.
    const w = window as unknown as {
      ng: { getComponent(el: Element): unknown };
      __app(): unknown;
    };
    w.__app = () => w.ng.getComponent(document.querySelector('app-root')!);
  });
});

test.describe('request errors', () => {
  test.beforeEach(async ({ seedSites }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
  });

  test('an unreachable server is asked about once; Retry resends and succeeds', async ({
    page,
    demo,
    openApp,
  }) => {
    // With `times: 1` the fault is used up by the first request, so the resend gets the server's
    // normal answer and the journal reads 503, then 200.
    await demo.fault({ site: 'alpha', path: USER_INFO, status: 503, times: 1 });
    await openApp('/');
    await expect(page.locator('ion-alert')).toContainText(UNREACHABLE);
    await alertButton(page, 'Retry').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect
      .poll(async () =>
        (await demo.requests({ site: 'alpha', method: 'GET', path: USER_INFO })).map(
          (r) => r.status,
        ),
      )
      .toEqual([503, 200]);
  });

  test('calls failing together share one alert and are all resent', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp('/');
    // The app's own first request shows that it is running before calls are sent through it.
    await demo.waitForRequest({ site: 'alpha', path: USER_INFO });
    const path = (n: number) => `/api/Mobile/Grid/Probe${n}`;
    // Three faults cover the first try of each probe. The resends find the fault used up and get
    // 404, as the server has no such path.
    await demo.fault({ site: 'alpha', path: '/api/Mobile/Grid/Probe*', status: 503, times: 3 });
    // The probe paths start with a slash, so a trailing one on the address would double it.
    const alpha = demo.site('alpha').serverAddress.replace(/\/$/, '');
    const calls = await Promise.all(
      [1, 2, 3].map((n) => callFromApp(page, 'GET', alpha + path(n))),
    );
    await expect(page.locator('ion-alert')).toContainText(UNREACHABLE);
    // All three failures must be in the journal before the alerts are counted; a single alert seen
    // earlier could just mean that the others had not failed yet.
    await expect
      .poll(
        async () => (await demo.requests({ site: 'alpha', method: 'GET', path: /Probe/ })).length,
      )
      .toBe(3);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alertButton(page, 'Retry').click();
    // Parallel requests reach the server in any order: each failed once, then was resent once.
    await expect
      .poll(async () => {
        // Retry is clicked after three entries were seen, so the first three are the failed tries
        // and the rest the resends. Sorting within each half removes the arrival order.
        const seen = await demo.requests({ site: 'alpha', method: 'GET', path: /Probe/ });
        return [
          seen
            .slice(0, 3)
            .map((r) => `${r.path} ${r.status}`)
            .sort(),
          seen
            .slice(3)
            .map((r) => `${r.path} ${r.status}`)
            .sort(),
        ];
      })
      .toEqual([
        [`${path(1)} 503`, `${path(2)} 503`, `${path(3)} 503`],
        [`${path(1)} 404`, `${path(2)} 404`, `${path(3)} 404`],
      ]);
    // Each original caller gets the outcome of its resend, 404, and not the 503 that raised the
    // alert.
    for (const call of calls) await expect.poll(call.result).toEqual({ status: 404 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('after Cancel the failed call ends in an error and later failures ask nothing', async ({
    page,
    demo,
    openApp,
  }) => {
    // Two faults make the second user-info request fail as well, so the alert count below also
    // covers a failure that must not ask again.
    await demo.fault({ site: 'alpha', path: USER_INFO, status: 503, times: 2 });
    await openApp('/');
    await expect(page.locator('ion-alert')).toContainText(UNREACHABLE);
    await alertButton(page, 'Cancel').click();
    await expect
      .poll(
        async () => (await demo.requests({ site: 'alpha', method: 'GET', path: USER_INFO })).length,
      )
      .toBe(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await demo.fault({ site: 'alpha', path: '/api/Mobile/Tasks/Later', status: 503 });
    const alpha = demo.site('alpha').serverAddress.replace(/\/$/, '');
    const later = await callFromApp(page, 'GET', `${alpha}/api/Mobile/Tasks/Later`);
    // The 503 reaches the caller without anyone answering a question, which shows that the call is
    // not held back for a retry.
    await expect.poll(later.result).toEqual({ status: 503 });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a rejected request shows the server text in one toast, formatted and inert', async ({
    page,
    demo,
    openApp,
  }) => {
    // The message carries two traces: the image handler would set `__pwned` to 1 and the script to
    // 2. The bold tag has to survive while both of these are dropped.
    await demo.fault({
      site: 'alpha',
      path: USER_INFO,
      status: 400,
      body: {
        ErrorCode: 'X1',
        Message:
          '<b>Bold</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
      },
      times: 1,
    });
    await openApp('/');
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast.locator('.toast-message b')).toHaveText('Bold');
    // A code that no table knows shows the general error text, never its raw key.
    await expect(toast.locator('.toast-header')).toHaveText('Unexpected Error');
    await expect(toast.locator('.toast-message img[onerror]')).toHaveCount(0);
    await expect(toast.locator('.toast-message script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    // Counting again after the other checks catches a second toast that came up meanwhile.
    await expect(page.locator('ion-toast')).toHaveCount(1);
  });

  test('an unauthorised current site is asked about once; Yes unregisters it and moves on', async ({
    page,
    demo,
    openApp,
  }) => {
    // Two different start-up requests are each refused once, which gives the app two reasons to
    // ask about the same site.
    const unauthorized = { status: 401, body: { Code: 'Unauthorized' }, times: 1 };
    await demo.fault({ site: 'alpha', path: USER_INFO, ...unauthorized });
    await demo.fault({ site: 'alpha', path: '/api/Mobile/Resource/Styles', ...unauthorized });
    await openApp('/');
    const question = page.locator('ion-alert');
    await expect(question).toContainText('no longer authorised to access the site alpha');
    // Both refusals must have had their chance before the questions are counted, so the test waits
    // for two requests across the two paths.
    await expect
      .poll(async () => (await demo.requests({ site: 'alpha', path: /GetUserInfo|Styles/ })).length)
      .toBeGreaterThanOrEqual(2);
    await expect(question).toHaveCount(1);
    await alertButton(page, 'Yes').click();

    const unregister = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/Device/Unregister',
    });
    // Unregistering must carry alpha's own token even though the app is moving to beta, whose
    // requests below carry beta's.
    expect(unregister.headers['authorization']).toBe(
      `Bearer ${demo.site('alpha').accessTokens[0].token}`,
    );
    const onBeta = await demo.waitForRequest({ site: 'beta', method: 'GET', path: USER_INFO });
    expect(onBeta.headers['authorization']).toBe(
      `Bearer ${demo.site('beta').accessTokens[0].token}`,
    );
    expect(await demo.requests({ site: 'beta', path: '/api/Mobile/Device/Unregister' })).toEqual(
      [],
    );
    // Storage is polled because the site list may be written after the requests have been seen.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.sites')))
      .not.toContain(demo.site('alpha').serverAddress);
  });

  test('removing another site unregisters it at its own server and keeps the session', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp('/');
    await demo.waitForWsSessions({ site: 'alpha' }, 1);
    // `expect.poll` hands back no value, so the id is read a second time once it is known to be
    // set. The `?? null` turns a missing id into null, which `not.toBeNull` needs to keep waiting.
    const sessionId = await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __app(): any }).__app().sites.configuration.apiKeys
              ?.sessionID ?? null,
        ),
      )
      .not.toBeNull()
      .then(() =>
        page.evaluate(
          () =>
            (window as unknown as { __app(): any }).__app().sites.configuration.apiKeys
              .sessionID as string,
        ),
      );

    // The side menu, which makes the site manager, comes once the first screen is drawn.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [
            ...(window as unknown as { __app(): any }).__app().http.handler.injector.records.keys(),
          ].some((k: { name?: string } | null) => k?.name?.endsWith('SiteManagerService')),
        ),
      )
      .toBe(true);
    const removed = await page.evaluate(async () => {
      const app = (window as unknown as { __app(): any }).__app();
      // The app's single site manager, as the side menu reaches it.
      const injector = app.http.handler.injector;
      // The service's class cannot be imported inside the page, so its token is found by name
      // among the injector's keys. The optional chaining passes over keys that have no name.
      const token = [...injector.records.keys()].find((k: { name?: string } | null) =>
        k?.name?.endsWith('SiteManagerService'),
      );
      const beta = (await app.sites.getSites()).find(
        (s: { siteName: string }) => s.siteName === 'beta',
      );
      return injector.get(token).removeSite(beta, false);
    });
    expect(removed).toBe(true);

    // No site is given, so the journal of both servers is searched and `['beta']` also proves that
    // alpha was not told. Nothing is polled, because `removeSite` has already resolved.
    const unregister = await demo.requests({
      method: 'POST',
      path: '/api/Mobile/Device/Unregister',
    });
    expect(unregister.map((r) => r.site)).toEqual(['beta']);
    expect(unregister[0].headers['authorization']).toBe(
      `Bearer ${demo.site('beta').accessTokens[0].token}`,
    );

    // Without an empty journal, the user-info request from the start of the app could be taken for
    // the one sent next.
    await demo.clearJournal();
    await page.evaluate(() =>
      (window as unknown as { __app(): any })
        .__app()
        .accountApi.mobileAccountGetUserInfo()
        .subscribe(),
    );
    const next = await demo.waitForRequest({ method: 'GET', path: USER_INFO });
    expect(next.site).toBe('alpha');
    expect(next.headers['authorization']).toBe(
      `Bearer ${demo.site('alpha').accessTokens[0].token}`,
    );
    // The same session id as before the removal shows that taking out beta did not start a new
    // session at alpha.
    expect(next.headers['qm-user-session-id']).toBe(sessionId);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.sites'));
    expect(stored).not.toContain(demo.site('beta').serverAddress);
    expect(stored).toContain(demo.site('alpha').serverAddress);
  });

  test('an upload without an answer in time fails and says so once', async ({
    page,
    demo,
    openApp,
  }) => {
    // The short limit is set before the app opens, so that it is part of the configuration the app
    // loads.
    await demo.setSite('alpha', { siteConfig: { MobileRequestTimeout: 2 } });
    await demo.fault({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/RequestAttachment',
      hang: true,
    });
    await openApp('/');
    // Uploads sent before the configuration arrives could run under another limit, so the test
    // waits until the app itself reports 2.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            // Null until the root component is there.
            (window as unknown as { __app(): any }).__app()?.sites.siteConfig()
              .MobileRequestTimeout,
        ),
      )
      .toBe(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const alpha = demo.site('alpha').serverAddress.replace(/\/$/, '');
    // Each `await` ends when the upload has been sent, not answered, so both are soon hanging side
    // by side.
    const uploads = [
      await callFromApp(page, 'POST', `${alpha}/api/Mobile/RequestAttachment`, {
        FileName: 'a.txt',
      }),
      await callFromApp(page, 'POST', `${alpha}/api/Mobile/RequestAttachment`, {
        FileName: 'b.txt',
      }),
    ];
    // One second in, the first upload must still be running: a limit of 2 taken as milliseconds
    // would have ended it by now.
    await page.waitForTimeout(1000);
    expect(await uploads[0].result()).toBeUndefined();
    // There is no HTTP answer to take a status from, so a timed-out upload ends with -1.
    for (const upload of uploads) await expect.poll(upload.result).toEqual({ status: -1 });
    await expect(page.locator('ion-alert')).toContainText('The upload took too long');
    // Two uploads have failed by now, yet they share one alert.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('choosing the next site', () => {
  test('after removing the current site the user picks the next one from the rest', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // Two records belong to alpha under different users. `seedSites` takes the first record that
    // matches `'alpha'` as the current one, so the session starts as Maria.
    await seedSites(
      [
        { site: 'alpha', record: { siteName: 'Alpha Maria' } },
        { site: 'beta', record: { siteName: 'Beta Jonas' } },
        { site: 'alpha', userId: 102, record: { siteName: 'Alpha Tomas' } },
      ],
      'alpha',
    );
    await demo.fault({
      site: 'alpha',
      path: USER_INFO,
      status: 401,
      body: { Code: 'Unauthorized' },
      times: 1,
    });
    await openApp('/');
    await alertButton(page, 'Yes').click();

    const chooser = page.locator('qm-select-item-modal');
    await expect(chooser).toContainText('Select site');
    // A list given to `toHaveText` fixes number and order: Maria's record is gone and the other
    // two keep the order they were seeded in.
    await expect(chooser.locator('.qm-select-item')).toHaveText(['Beta Jonas', 'Alpha Tomas']);
    await chooser.locator('.qm-select-item', { hasText: 'Alpha Tomas' }).click();
    await expect(chooser).toHaveCount(0);

    // Alpha's journal holds requests of both users, so the test looks for Tomas's token among them
    // instead of comparing the whole list.
    await expect
      .poll(async () =>
        (await demo.requests({ site: 'alpha', method: 'GET', path: USER_INFO })).map(
          (r) => r.headers['authorization'],
        ),
      )
      .toContain('Bearer alpha-tomas-token');
    // Nothing spoke for the removed site once its server had been told.
    const all = await demo.requests({ site: 'alpha' });
    const unregistered = all.find(
      (r) => r.method === 'POST' && r.path.includes('/Device/Unregister'),
    )!;
    expect(unregistered.headers['authorization']).toBe('Bearer alpha-maria-token');
    // `seq` orders the journal, so this keeps the requests that came after the unregistering and
    // still used Maria's token; there must be none.
    expect(
      all.filter(
        (r) =>
          r.seq > unregistered.seq && r.headers['authorization'] === 'Bearer alpha-maria-token',
      ),
    ).toEqual([]);
    // Beta stood first in the list but was not chosen, so a request there would mean that the app
    // had moved on without heeding the choice.
    expect(await demo.requests({ site: 'beta', method: 'GET', path: USER_INFO })).toEqual([]);
  });
});
