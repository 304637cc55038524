/*
 * Drives the app in a browser through onboarding, toasts, alerts and the site chooser, and tests
 * both their accessibility and their use by keyboard alone. The screen tests bring up one state at
 * a time, wait until it is visible and hand it to checkScreen, which fails on serious findings.
 * The keyboard tests move with tabTo and key presses and then look at focus, URL or the requests
 * the demo server received. Faults and seeded sites are set up before the app is opened, because
 * the screens under test depend on them from the start.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';

const USER_INFO = '/api/Mobile/Account/GetUserInfo';

/** The next user-info call of alpha answers 401: the app asks whether to remove the site. */
async function refuseTokenOnce(demo: DemoControl): Promise<void> {
  await demo.fault({
    site: 'alpha',
    path: USER_INFO,
    status: 401,
    body: { Code: 'Unauthorized' },
    times: 1,
  });
}

/** What has the keyboard focus now, as "<tag>.<classes>" of the nearest named app element. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    // Follows the focus down through nested shadow roots to the innermost element, then climbs to
    // the nearest one with a class. closest() does not leave a shadow root, so an element with no
    // class around it there is named by itself, as in "input." with nothing after the dot.
    let el: Element | null = document.activeElement;
    // Focus inside the UI kit's shadow roots is reported by their host.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const host = el?.closest('[class]') ?? el;
    return host ? `${host.tagName.toLowerCase()}.${[...host.classList].join('.')}` : '';
  });
}

/** Presses Tab until the element matching `selector` holds the focus (at most `max` times). */
async function tabTo(page: Page, selector: string, max = 15): Promise<void> {
  for (let i = 0; i < max; i++) {
    // The test comes before the key press, so a target that already holds the focus costs no Tab.
    const inside = await page.evaluate((sel) => {
      const target = document.querySelector(sel);
      // The focused element may sit in a shadow root below the target (a UI kit button).
      for (let el = document.activeElement; el; el = el.shadowRoot?.activeElement ?? null) {
        // contains() does not see into shadow roots, so every level of the focus chain is
        // compared. For a button inside a component, the first level is the component's host,
        // which a target in the page can contain.
        if (target && (target === el || target.contains(el))) return true;
      }
      return false;
    }, selector);
    if (inside) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${selector}; focus is on ${await focused(page)}`);
}

/** From a phone without sites through the manual dialog to page 3 of a fresh registration. */
async function openPage3(page: Page, demo: DemoControl, openApp: (r?: string) => Promise<void>) {
  const { token } = await demo.addRegistrationToken('alpha', 102);
  await openApp('/');
  await page.locator('qm-page1 .qm-onboarding-continue').click();
  await page.locator('qm-page2 .qm-onboarding-clear').click();
  const dialog = page.locator('qm-manual-registration-modal');
  await dialog.locator('.qm-manual-server-address input').fill(demo.site('alpha').serverAddress);
  await dialog.locator('.qm-manual-token input').fill(token);
  await dialog.locator('.qm-onboarding-continue').click();
  // Waiting for the site's name in the preview makes sure the registration has gone through before
  // a caller touches page 3.
  await expect(page.locator('qm-page3 .site-preview')).toContainText('alpha');
}

test.describe('accessibility of the onboarding', () => {
  test('pages 1 to 3 and their dialogs pass the check in light and dark', async ({
    page,
    demo,
    openApp,
  }) => {
    const alpha = demo.site('alpha');
    const { token } = await demo.addRegistrationToken('alpha', 102);
    await openApp('/');

    await expect(page.locator('qm-page1 .qm-onboarding-title')).toBeVisible();
    await checkScreen(page, 'onboarding-page1');
    await page.locator('qm-page1 .qm-onboarding-continue').click();

    await expect(page.locator('qm-page2 .qm-onboarding-title')).toBeVisible();
    await checkScreen(page, 'onboarding-page2');

    await page.locator('qm-page2 .qm-onboarding-clear').click();
    const dialog = page.locator('qm-manual-registration-modal');
    await expect(dialog.locator('.qm-manual-token input')).toBeVisible();
    await checkScreen(page, 'manual-registration');
    await dialog.locator('.qm-manual-server-address input').fill(alpha.serverAddress);
    // A made-up token has the registration refused, which brings up the alert; the valid token
    // made above is kept for the second attempt.
    await dialog.locator('.qm-manual-token input').fill('NO-SUCH-TOKEN');
    await dialog.locator('.qm-onboarding-continue').click();

    await expect(page.locator('ion-alert')).toContainText('Registration Failed');
    await checkScreen(page, 'alert-registration-failed');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // A toast the refusal may also have raised is checked with the toasts, not on page 3.
    for (const close of await page.locator('ion-toast .toast-button').all()) await close.click();
    // The loop above closes only the toasts present at that moment, so this waits until their
    // closing is over and none can cover the next click or screenshot.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await page.locator('qm-page2 .qm-onboarding-clear').click();
    // Only the token is typed this time, so the step relies on the reopened dialog already having
    // a server address.
    await dialog.locator('.qm-manual-token input').fill(token);
    await dialog.locator('.qm-onboarding-continue').click();

    await expect(page.locator('qm-page3 .site-preview')).toContainText('alpha');
    await checkScreen(page, 'onboarding-page3');

    await page.locator('qm-page3 .qm-site-color').click();
    await expect(page.locator('qm-color-select-modal .qm-color-entry')).toHaveCount(8);
    await checkScreen(page, 'color-select');
  });

  test('with a site registered, the pages with their close button pass the check', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    // The close button is expected here because a site is seeded; this variant of page 1 is not
    // covered by the test above.
    await openApp('/onboarding/1');
    await expect(page.locator('qm-page1 .qm-onboarding-close')).toBeVisible();
    await checkScreen(page, 'onboarding-page1-with-site');
  });

  test('every site colour of the page-3 preview keeps its texts readable', async ({
    page,
    demo,
    openApp,
  }) => {
    // Eight colours, each checked in two themes: more than the default time on a busy machine.
    test.setTimeout(90_000);
    await openPage3(page, demo, openApp);
    const preview = page.locator('qm-page3 .site-preview');

    for (const colour of ['White', 'Gray', 'Red', 'Green', 'Blue', 'Teal', 'Orange', 'Purple']) {
      await page.locator('qm-page3 .qm-site-color').click();
      await page.locator('qm-color-select-modal .qm-color-entry', { hasText: colour }).click();
      // The dialog has to be gone before the check, or it would lie over the preview in the
      // screenshot.
      await expect(page.locator('qm-color-select-modal')).toHaveCount(0);
      await expect(preview).toHaveClass(new RegExp(`\\b${colour.toLowerCase()}\\b`));
      // The include limits the axe check to the slider, while the screenshot still shows the page.
      // Eight colours in two themes give 16 images, from site-preview-white-light.png to
      // site-preview-purple-dark.png.
      await checkScreen(page, `site-preview-${colour.toLowerCase()}`, {
        include: 'qm-page3 .qm-onboarding-slider',
      });
    }
  });
});

/** Texts under `selector` that are cut off (wider than their box) and fields narrower than `min`. */
function cutOff(page: Page, selector: string, minFieldWidth = 120) {
  // The callback runs in the browser and cannot see this function's variables, so both values
  // travel in the single argument evaluate accepts.
  return page.evaluate(
    ({ sel, min }) => {
      const problems: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(sel)) {
        // Both widths are rounded to whole pixels, hence the slack of one: in a box of 200,
        // content of 201 passes and 202 is reported.
        if (el.scrollWidth > el.clientWidth + 1) problems.push(`cut: ${el.textContent?.trim()}`);
      }
      for (const field of document.querySelectorAll<HTMLElement>('ion-input')) {
        const { width } = field.getBoundingClientRect();
        // A width of 0 means the field is not displayed and is skipped. With the default minimum,
        // 119 is reported and 120 passes. Every ion-input of the page is measured, whatever the
        // selector.
        if (width > 0 && width < min) problems.push(`narrow: ${field.className} ${width}px`);
      }
      return problems;
    },
    { sel: selector, min: minFieldWidth },
  );
}

test.describe('large text', () => {
  test('at 200 % text size field labels and dialog titles wrap and fields keep their width', async ({
    page,
    demo,
    openApp,
  }) => {
    await openApp('/');
    // The style belongs to the loaded document, so it is added after openApp; the clicks that
    // follow must not reload the page, or the large text would be lost.
    await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await page.locator('qm-page1 .qm-onboarding-continue').click();
    await page.locator('qm-page2 .qm-onboarding-clear').click();
    const dialog = page.locator('qm-manual-registration-modal');
    await dialog.locator('.qm-manual-server-address input').fill(demo.site('alpha').serverAddress);
    const title = dialog.locator('ion-title .qm-title-text');
    // cutOff returns an empty list also when its selector matches nothing, so the title must be
    // seen to be there first.
    await expect(title).toHaveText('Register manually');
    expect(await cutOff(page, 'qm-manual-registration-modal .qm-title-text, .label-text')).toEqual(
      [],
    );
    // The field is as high as its text: what was typed stays in view.
    const field = await dialog.locator('.qm-manual-server-address').boundingBox();
    // The selector leaves out any input marked as a clone, since boundingBox needs a locator that
    // matches exactly one element.
    const typed = await dialog
      .locator('.qm-manual-server-address input.native-input:not(.cloned-input)')
      .boundingBox();
    // Compares the lower edges: a field from 100 to 180 holds an input ending at 170, but not one
    // ending at 190.
    expect(typed!.y + typed!.height).toBeLessThanOrEqual(field!.y + field!.height);
    await checkScreen(page, 'manual-registration-large-text', { themes: ['light'] });
  });
});

test.describe('accessibility of overlays', () => {
  test('toasts of every kind pass the check', async ({ page, seedSites, openApp }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    // The page's toast function may appear only some time after loading, so the test polls for it
    // instead of calling it straight away.
    await expect
      .poll(() => page.evaluate(() => typeof (window as { toast?: unknown }).toast))
      .toBe('function');
    for (const kind of ['info', 'success', 'danger', 'warning']) {
      await page.evaluate(
        (k) =>
          (window as unknown as { toast(...a: string[]): void }).toast(k, 'Saved <b>now</b>', 'T'),
        kind,
      );
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-button')).toBeVisible();
      await checkScreen(page, `toast-${kind}`, { include: 'ion-toast' });
      await toast.locator('.toast-button').click();
      // Each toast must be gone before the next is raised, as the locators here expect a single
      // ion-toast.
      await expect(toast).toHaveCount(0);
    }
  });

  test('the unauthorised question and the site chooser pass the check', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // Two of the three records are for alpha under different users, so the test can tell removing
    // one registration from removing everything of that site.
    await seedSites(
      [
        { site: 'alpha', record: { siteName: 'Alpha Maria' } },
        { site: 'beta', record: { siteName: 'Beta Jonas' } },
        { site: 'alpha', userId: 102, record: { siteName: 'Alpha Tomas' } },
      ],
      'alpha',
    );
    await refuseTokenOnce(demo);
    await openApp('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button', { hasText: 'Yes' })).toBeVisible();
    await checkScreen(page, 'alert-unauthorised');
    await alert.locator('button', { hasText: 'Yes' }).click();

    const chooser = page.locator('qm-select-item-modal');
    // An array makes toHaveText compare number, order and text: Alpha Maria is gone, and the other
    // alpha record is still offered.
    await expect(chooser.locator('.qm-select-item')).toHaveText(['Beta Jonas', 'Alpha Tomas']);
    await checkScreen(page, 'site-chooser');
  });
});

test.describe('the onboarding by keyboard', () => {
  test('Tab and Enter lead through pages 1 and 2 into the manual dialog; Enter in its last field submits', async ({
    page,
    demo,
    openApp,
  }) => {
    const alpha = demo.site('alpha');
    const { token } = await demo.addRegistrationToken('alpha', 102);
    await openApp('/');
    // Entering a page puts the focus on its heading; Tab goes on from there.
    await expect(page.locator('qm-page1 .qm-onboarding-title')).toBeFocused();

    await tabTo(page, 'qm-page1 .qm-onboarding-continue');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/onboarding\/2$/);
    // The new page's heading takes the focus, so a screen reader announces the page.
    await expect(page.locator('qm-page2 .qm-onboarding-title')).toBeFocused();

    await tabTo(page, 'qm-page2 .qm-onboarding-clear');
    await page.keyboard.press('Enter');
    const dialog = page.locator('qm-manual-registration-modal');
    await expect(dialog.locator('.qm-manual-server-address input')).toBeVisible();
    // The target is the field's wrapper, and tabTo also accepts focus on something inside it, so
    // the typing below lands in the input.
    await tabTo(page, 'qm-manual-registration-modal .qm-manual-server-address');
    await page.keyboard.type(alpha.serverAddress);
    await page.keyboard.press('Tab');
    // Exactly one Tab must lead from the address to the token; a further stop between them would
    // fail here.
    await expect(dialog.locator('.qm-manual-token input')).toBeFocused();
    await page.keyboard.type(token);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/onboarding\/3$/);
    await expect(page.locator('qm-page3 .qm-onboarding-title')).toBeFocused();
  });

  test('Escape closes the manual dialog without registering', async ({ page, demo, openApp }) => {
    await openApp('/');
    await page.locator('qm-page1 .qm-onboarding-continue').click();
    await expect(page.locator('qm-page2 .qm-onboarding-title')).toBeFocused();
    await tabTo(page, 'qm-page2 .qm-onboarding-clear');
    await page.keyboard.press('Enter');
    const dialog = page.locator('qm-manual-registration-modal');
    await expect(dialog.locator('.qm-manual-server-address input')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/onboarding\/2$/);
    // No POST of any kind may have reached alpha, which is stricter than looking for a
    // registration call alone.
    expect(await demo.requests({ site: 'alpha', method: 'POST' })).toEqual([]);
  });

  test('Escape answers a question with its cancel button', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await refuseTokenOnce(demo);
    await openApp('/');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('button', { hasText: 'Yes' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alert).toHaveCount(0);
    // "No" keeps the site: nothing is unregistered.
    await expect(page.locator('qm-select-item-modal')).toHaveCount(0);
    // Other POSTs to alpha are allowed here; only paths containing the unregister call count as a
    // failure.
    expect(
      (await demo.requests({ site: 'alpha', method: 'POST' })).filter((r) =>
        r.path.includes('/Device/Unregister'),
      ),
    ).toEqual([]);
  });

  test('the colour button of page 3 opens the colour dialog by keyboard, Enter picks a colour', async ({
    page,
    demo,
    openApp,
  }) => {
    await openPage3(page, demo, openApp);
    await expect(page.locator('qm-page3 .qm-onboarding-title')).toBeFocused();

    await tabTo(page, 'qm-page3 .qm-site-color');
    await page.keyboard.press('Enter');
    const entries = page.locator('qm-color-select-modal .qm-color-entry');
    await expect(entries).toHaveCount(8);
    // The third entry is Red, in line with the order White, Gray, Red used above. The higher limit
    // leaves room for the stops before it.
    await tabTo(page, 'qm-color-select-modal .qm-color-entry:nth-of-type(3)', 20);
    await page.keyboard.press('Enter');
    await expect(page.locator('qm-color-select-modal')).toHaveCount(0);
    await expect(page.locator('qm-page3 .site-preview')).toHaveClass(/\bred\b/);
  });
});
