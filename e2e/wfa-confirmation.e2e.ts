/*
 * Drives the app in a browser against demo sites and checks how it asks for, sends and drops
 * second-factor confirmations. Each test creates pending confirmations on a demo site, pushes one
 * into the page, and then compares what the dialog shows with the requests the site has recorded.
 * The setup opens the app on site alpha with beta seeded beside it, so a push can belong to either
 * the current or another site.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page } from './fixtures';

const PENDING = '/api/Mobile/TwoFactorConfirm/PushNotificationData';
const CONFIRM = '/api/Mobile/TwoFactorConfirm/PushNotification';
const REMOVE = '/api/Mobile/TwoFactorConfirm/RemoveToken';

/** What a push notification hands the app, through the hook that stands in for the plug-in. */
function push(page: Page, data: Record<string, unknown>): Promise<void> {
  // The callback runs inside the browser, where it cannot see the variables of the test, so the
  // data travels as a serialised argument.
  return page.evaluate((d) => {
    (globalThis as unknown as { push: (x: unknown) => void }).push(d);
  }, data);
}

test.describe('confirming workflow actions with a second factor', () => {
  test.beforeEach(async ({ demo, seedSites, openApp }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/');
    // The app reads the pending list as it starts. Waiting for that read keeps it from overlapping
    // with what a test creates or pushes afterwards.
    await demo.waitForRequest({ site: 'alpha', method: 'GET', path: PENDING });
  });

  test('a pushed confirmation shows, is confirmed with its ticket, and the next pending one follows', async ({
    page,
    demo,
  }) => {
    const userId = demo.site('alpha').accessTokens[0].userId;
    const first = await demo.startConfirmation('alpha', { userId, action: 0 });
    // Created before the first is answered, so it is already pending when the dialog looks for the
    // next one, though it is never pushed.
    const second = await demo.startConfirmation('alpha', { userId, action: 1 });

    await push(page, first);
    const dialog = page.locator('ion-modal qm-wfa-confirmation-modal');
    await expect(dialog.locator('.qm-wfa-name')).toHaveText('Approve purchase order');
    await expect(dialog.locator('.wf-action-preview')).toHaveClass(/qm-ws-action-2/);
    // Accepts 4:59 or 04:59 but neither 5:00 nor 3:59, so the countdown must be running and still
    // in its fifth minute.
    await expect(dialog.locator('.qm-wfa-countdown')).toHaveText(/^0?4:\d\d$/);
    await checkScreen(page, 'wfa-confirmation', { include: 'ion-modal' });

    await dialog.locator('.qm-wfa-confirm').click();
    const posted = await demo.waitForRequest({ site: 'alpha', method: 'POST', path: CONFIRM });
    expect(posted.json).toEqual({ Data: first.ConfirmWorkflowActionTicket });
    await expect(page.locator('ion-toast')).toContainText('Confirmed: Approve purchase order');

    await expect(dialog.locator('.qm-wfa-name')).toHaveText('Release payment');
    await page.waitForTimeout(300);
    await dialog.locator('.qm-wfa-cancel').click();
    const removed = await demo.waitForRequest({ site: 'alpha', method: 'POST', path: REMOVE });
    expect(removed.json).toEqual({ Data: second.ConfirmWorkflowActionTicket });
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Still one: cancelling the second confirmation posted its ticket to the remove path only.
    expect(await demo.requests({ site: 'alpha', method: 'POST', path: CONFIRM })).toHaveLength(1);
  });

  test('a confirmation of another site is not shown and its ticket goes nowhere', async ({
    page,
    demo,
  }) => {
    const other = await demo.startConfirmation('beta');
    // Forgets the list read made during setup, so the wait below can be met only by a read that
    // the push caused.
    await demo.clearJournal();
    await push(page, other);
    // It only makes the app read the current site's list again.
    await demo.waitForRequest({ site: 'alpha', method: 'GET', path: PENDING });
    // A dialog that must not appear gives nothing to wait for, so the app gets half a second to
    // open one wrongly.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const posts = [
      ...(await demo.requests({ method: 'POST', path: CONFIRM })),
      ...(await demo.requests({ method: 'POST', path: REMOVE })),
    ];
    expect(posts).toEqual([]);
  });

  test('a refused confirmation keeps the dialog and shows the server code as a toast', async ({
    page,
    demo,
  }) => {
    const userId = demo.site('alpha').accessTokens[0].userId;
    const item = await demo.startConfirmation('alpha', { userId });
    // With times set to 1 the fault is used up by the first tap, and the second reaches the normal
    // handling.
    await demo.fault({
      site: 'alpha',
      method: 'POST',
      path: CONFIRM,
      status: 400,
      body: { Code: 'TwoFactorTicketExpired' },
      times: 1,
    });
    await push(page, item);
    const dialog = page.locator('ion-modal qm-wfa-confirmation-modal');
    await dialog.locator('.qm-wfa-confirm').click();
    await expect(page.locator('ion-toast').first()).toContainText('The confirmation has expired.');
    await expect(dialog).toBeVisible();

    // A second tap sends the call anew; this time the server accepts it.
    await dialog.locator('.qm-wfa-confirm').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(await demo.requests({ site: 'alpha', method: 'POST', path: CONFIRM })).toHaveLength(2);
  });
});
