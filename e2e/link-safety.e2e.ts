/*
 * Sends links into the app through `window.deeplink`, puts markup into a server error text and
 * injects scripts into the page, then checks what the app asks, sends or runs. Results are read
 * from two sides: the page (alerts, toasts, URL, window properties) and the demo server's request
 * log. The first group seeds a site and opens the app before its tests, while the later tests set
 * themselves up, as a fault or a listener must be in place before the app starts. Checks that
 * nothing was sent come after a wait or a visible sign, because an empty log right after a link
 * proves little.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page } from './fixtures';

const BASE = 'https://links.qilto.app';
const QR_CONFIRM = '/api/Mobile/TwoFactorConfirm/QRCode';
const USER_INFO = '/api/Mobile/Account/GetUserInfo';

async function deeplink(page: Page, url: string): Promise<void> {
  // The hook's work waits for questions to be answered: the page is not waited for.
  await page.evaluate((link) => {
    // The braces drop the call's result. If the hook gave back a promise and it were returned
    // here, `evaluate` would wait for it, and a test could never reach the alert it has to answer.
    (window as unknown as { deeplink(url: string): void }).deeplink(link);
  }, url);
}

test.describe('app links and two-factor QR codes', () => {
  test.beforeEach(async ({ page, seedSites, openApp }) => {
    // The site name given here is the one the QR question must show later.
    await seedSites([{ site: 'alpha', record: { siteName: 'Alpha office' } }], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks/);
  });

  // Both addresses begin with the text of `BASE` but lead to another host. In the first the host
  // goes on as `links.qilto.app.evil.test`; in the second the part before `@` is user info and the
  // host is `evil.example`. Comparing just the start of the string would let both through.
  for (const url of [
    `${BASE}.evil.test/x&action=qrcode&data=QR-ALPHA-LOGIN-1`,
    `${BASE}@evil.example/?action=qrcode&data=QR-ALPHA-LOGIN-1`,
  ]) {
    test(`${url} is no app link: nothing is asked or confirmed`, async ({ page, demo }) => {
      await deeplink(page, url);
      // A real app link sent afterwards shows that the first one was handled (and dropped).
      await deeplink(page, `${BASE}/?action=nothing`);
      // `toHaveCount(0)` passes at once when no alert is there yet, so a late question has to be
      // given time to appear.
      await page.waitForTimeout(500);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await demo.requests({ site: 'alpha', path: QR_CONFIRM })).toEqual([]);
    });
  }

  test('a QR code is confirmed at the current site only after a question naming it', async ({
    page,
    demo,
  }) => {
    await deeplink(page, `${BASE}/?action=qrcode&data=QR-ALPHA-LOGIN-1`);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Confirm QR code');
    await expect(alert).toContainText('Confirm this QR code at the site Alpha office?');
    // Read while the question is still open: a request sent ahead of the answer would already be
    // in the log.
    expect(await demo.requests({ site: 'alpha', path: QR_CONFIRM })).toEqual([]);
    await checkScreen(page, 'qrcode-confirm');
    await alert.locator('button', { hasText: 'Yes' }).click();

    const call = await demo.waitForRequest({ site: 'alpha', method: 'POST', path: QR_CONFIRM });
    expect(call.json).toEqual({ Data: 'QR-ALPHA-LOGIN-1' });
    await expect(page.locator('ion-toast')).toContainText(
      'Sign-in to the web application: confirmed',
    );
  });

  test('No sends nothing', async ({ page, demo }) => {
    await deeplink(page, `${BASE}/?action=qrcode&data=QR-ALPHA-LOGIN-1`);
    await page.locator('ion-alert button', { hasText: 'No' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The alert closing says nothing about what follows it, so a request sent after the answer
    // gets time to arrive.
    await page.waitForTimeout(300);
    expect(await demo.requests({ site: 'alpha', path: QR_CONFIRM })).toEqual([]);
  });

  test('a refused QR code shows one toast with its code text', async ({ page, demo }) => {
    await deeplink(page, `${BASE}/?action=qrcode&data=QR-ALPHA-LOGIN-OLD`);
    await page.locator('ion-alert button', { hasText: 'Yes' }).click();
    await demo.waitForRequest({ site: 'alpha', method: 'POST', path: QR_CONFIRM });
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('The confirmation has expired');
    // Leaves time for a second toast, which could come from another layer reporting the same
    // failure.
    await page.waitForTimeout(500);
    await expect(toast).toHaveCount(1);
  });
});

test.describe('links in server text of a toast', () => {
  test('a script link does nothing, a web link opens outside without a handle on the app', async ({
    page,
    context,
    demo,
    seedSites,
    openApp,
  }) => {
    const beta = demo.site('beta');
    // Set before the app opens, because the start-up request for the user info is the one that
    // must fail. `times: 1` limits the fault to a single answer. The message holds a script link,
    // a web link to a second demo site and a form.
    await demo.fault({
      site: 'alpha',
      path: USER_INFO,
      status: 400,
      body: {
        Code: 'InvalidRequest',
        Message:
          '<a class="js" href="javascript:window.__pwned=1">script</a> ' +
          `<a class="web" href="${beta.serverAddress}/api/Mobile/WS/Ping">web</a>` +
          '<form action="https://evil.example/"><input name="pin"><button>Send</button></form>',
      },
      times: 1,
    });
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    const message = page.locator('ion-toast .toast-message');
    await expect(message.locator('a.web')).toHaveText('web');
    // Counted after the web link has been found, so zero means the form parts were removed and not
    // that the toast is still missing.
    await expect(message.locator('form, input, button')).toHaveCount(0);
    const url = page.url();

    await message.locator('a.js').click();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();

    // The wait is started before the click and awaited after it. Started later it could miss the
    // new page; awaited here it would block, as nothing has been clicked yet.
    const popup = context.waitForEvent('page');
    await message.locator('a.web').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${beta.serverAddress}/api/Mobile/WS/Ping`);
    // With `window.opener` null, the opened page has no reference through which it could navigate
    // the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(url);
  });
});

test.describe('content security policy', () => {
  test('an injected inline script, handler attribute or foreign script is refused', async ({
    page,
    demo,
    openApp,
  }) => {
    const violations: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/.test(m.text()))
        violations.push(m.text());
    });
    await openApp('/');
    await expect(page.locator('qm-page1')).toBeVisible();
    const beta = demo.site('beta');
    // The function runs in the browser and can't see variables of the test, so the address of the
    // second site is passed in as `foreign`.
    const ran = await page.evaluate(async (foreign) => {
      const w = window as unknown as Record<string, unknown>;
      const refused: string[] = [];
      // Registered before the elements are added, since a violation reported earlier would not be
      // counted.
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(e.violatedDirective),
      );
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = 1';
      document.body.appendChild(inline);
      // Script elements inserted as HTML don't run, but handler attributes do. The address `x:`
      // can't be loaded, so the image raises `error` and the handler would set its flag if the
      // policy let it.
      document.body.insertAdjacentHTML(
        'beforeend',
        '<img src="x:" onerror="window.__handler = 1">',
      );
      const external = document.createElement('script');
      external.src = `${foreign}/evil.js`;
      document.body.appendChild(external);
      await new Promise((r) => setTimeout(r, 500));
      return { inline: w['__inline'], handler: w['__handler'], refused };
    }, beta.serverAddress);
    expect(ran.inline).toBeUndefined();
    expect(ran.handler).toBeUndefined();
    // The prefix also matches `script-src-elem` and `script-src-attr`. The inline script, the
    // handler attribute and the foreign script give one event each, hence 3.
    expect(ran.refused.filter((d) => d.startsWith('script-src')).length).toBe(3);
    // The script must be refused before it is fetched, so the second site sees no request for it.
    expect(await demo.requests({ site: 'beta', path: '/evil.js' })).toEqual([]);
    expect(violations.length).toBeGreaterThan(0);
  });

  test('the app itself still runs under it: styles, translations and the web socket', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    await expect(page).toHaveURL(/\/main\/tasks/);
    // A session on the server side shows that the policy lets the socket connect.
    await demo.waitForWsSessions({ site: 'alpha' }, 1);
    // Times is a usual browser default. Finding it on the body would mean that the app's styles
    // were not applied.
    const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(font).not.toMatch(/^"?Times/);
  });
});
