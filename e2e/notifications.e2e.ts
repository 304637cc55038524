/*
 * Drives the notification list, its detail dialog and push messages against the demo server, and
 * compares what the page shows with the requests the server logged. Most flows start at the bell
 * of the task page, open the list and go from a row to the detail, which marks the notification as
 * read with a batch call. Swipes, mass edit and finished actions use the same batch address, so
 * tests tell them apart by the bodies and their order. Where a test must prove that no request or
 * a new one was made, it clears the log first, after the start-up requests are done.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';

const COUNT = '/api/Mobile/Notification/Count';
const BATCH = '/api/Mobile/Notification/Batch';
const OFFLINE = '/api/Mobile/Public/OfflineAction';

/**
 * These helpers return locators, which look their element up anew at each use, so they may be
 * built before a dialog exists.
 */
const list = (page: Page) => page.locator('qm-notifications-modal');
const detail = (page: Page) => page.locator('qm-notification-detail-modal');
const row = (page: Page, id: number) => list(page).locator(`.qm-notification-row[data-id="${id}"]`);

async function openList(page: Page): Promise<void> {
  // The bell is looked up inside `qm-tasks`, because another page with its own bell can be in the
  // document at the same time.
  await page.locator('qm-tasks qm-notification-bell ion-button').click();
  await expect(list(page).locator('qm-notification-head').first()).toBeVisible();
}

async function openDetail(page: Page, id: number): Promise<void> {
  await row(page, id).locator('ion-item').click();
  // Waits for the message body to be in the document without asking that it be visible.
  await expect(detail(page).locator('yv-encapsulated')).toBeAttached();
}

async function showAll(page: Page): Promise<void> {
  await list(page).locator('ion-segment-button[value="all"]').click();
  // Five is the number of notifications the demo site starts with, read ones included; the list
  // first opens with two. Call this before a test deletes one, or the count never fits.
  await expect(list(page).locator('qm-notification-head')).toHaveCount(5);
}

async function batchBodies(demo: DemoControl): Promise<unknown[]> {
  // Gives the bodies in the order the calls arrived, as far as they have arrived. Callers that
  // expect a call still on its way have to poll.
  const calls = await demo.requests({ site: 'alpha', method: 'PUT', path: BATCH });
  return calls.map((c) => c.json);
}

/** A full swipe: the pointer drags the item across; a drag from the screen's edge is not one. */
async function fullSwipe(page: Page, id: number, direction: 'left' | 'right'): Promise<void> {
  const item = row(page, id).locator('ion-item');
  const box = (await item.boundingBox())!;
  const y = box.y + box.height / 2;
  // For an item at x = 0 with a width of 400, a left swipe goes from 370 to 5 and a right swipe
  // from 30 to 395. The 30 px at the start keep the pointer off the edge.
  const from = direction === 'left' ? box.x + box.width - 30 : box.x + 30;
  const to = direction === 'left' ? box.x + 5 : box.x + box.width - 5;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Thirty steps with a pause of 10 ms make a drag of roughly a third of a second. In the example
  // above a step is about 12 px; a single jump would give the gesture no movement to follow.
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(from + ((to - from) * i) / 30, y);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
}

test.describe('notification centre', () => {
  test.beforeEach(async ({ page, seedSites, openApp }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/main/tasks');
    // The number in the bell shows that the first count has been answered, so that request can't
    // fall into a log cleared later.
    await expect(page.locator('qm-tasks qm-notification-bell')).toContainText('2');
  });

  test('two bells and the list follow one "Notification" message without a count request', async ({
    page,
    demo,
  }) => {
    await page.goto('/main/dashboard');
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\/main\/tasks/);
    await page.locator('qm-tasks qm-notification-bell ion-button').click();
    await expect(list(page).locator('qm-notification-head')).toHaveCount(2);
    await checkScreen(page, 'notifications-list', { include: 'qm-notifications-modal' });
    await demo.clearJournal();
    // The message brings the new count itself, so the bell can show 7 without asking for it.
    await demo.wsSend({ Type: 'Notification', Data: { Count: 7 } }, { site: 'alpha' });
    await expect(page.locator('qm-tasks qm-notification-bell .qm-notification-count')).toHaveText(
      '7',
    );
    // The open list is loaded again, which the message doesn't spare. Waiting for that request
    // first makes the empty result for the count meaningful.
    await demo.waitForRequest({ site: 'alpha', method: 'GET', path: '/api/Mobile/Notification' });
    expect(await demo.requests({ site: 'alpha', method: 'GET', path: COUNT })).toHaveLength(0);
  });

  test('tab and view filter the list without a server call; the subject is text', async ({
    page,
    demo,
  }) => {
    await openList(page);
    await expect(list(page).locator('qm-notification-head')).toHaveCount(2);
    await showAll(page);
    // The tags have to be readable as characters. Had the subject been inserted as HTML, its text
    // would lack `<b>`.
    await expect(row(page, 503).locator('.qm-notification-subject')).toHaveText(
      'Wartungsauftrag WA-77 abgeschlossen <b>sofort</b>',
    );
    // Cleared once the list is complete, so a request found at the end must come from the tab or
    // the view.
    await demo.clearJournal();
    await list(page).locator('qm-tab-button', { hasText: 'Workflow' }).click();
    await expect(list(page).locator('.qm-notification-row')).toHaveCount(2);
    await list(page).locator('ion-segment-button[value="unread"]').click();
    await expect(list(page).locator('.qm-notification-row')).toHaveCount(1);
    await expect(row(page, 501)).toBeVisible();
    expect(await demo.requests({ site: 'alpha', path: /Notification/ })).toHaveLength(0);
  });

  test('swipes and mass edit send the right batch bodies', async ({ page, demo }) => {
    await openList(page);
    await showAll(page);
    await fullSwipe(page, 503, 'right');
    // Polled, since the body is sent some time after the pointer is released. The next swipe
    // starts after this call is in the log, which fixes the order of the two bodies.
    await expect
      .poll(() => batchBodies(demo))
      .toEqual([{ NotificationDataIds: [503], State: 'unread' }]);
    await fullSwipe(page, 502, 'left');
    await expect.poll(() => batchBodies(demo)).toHaveLength(2);
    expect((await batchBodies(demo))[1]).toEqual({ NotificationDataIds: [502], State: 'deleted' });

    await demo.clearJournal();
    await list(page).locator('.qm-mass-edit-toggle').click();
    // `hasText` looks for part of the text and ignores case, so a label such as "Unread" would
    // match too; `first()` picks one button.
    const read = list(page).locator('qm-tab-button', { hasText: 'Read' }).first();
    // Nothing is selected yet, and without a selection there are no ids to send.
    await expect(read.locator('button')).toBeDisabled();
    await list(page).locator('ion-segment-button[value="unread"]').click();
    await list(page).locator('.qm-select-all').click();
    await expect(list(page).locator('.qm-select-all')).toContainText('Deselect all');
    await checkScreen(page, 'notifications-mass-edit', { include: 'qm-notifications-modal' });
    await list(page).locator('qm-tab-button.delete-button button').click();
    // The log was cleared after the swipes, so this is the one body in it. Of the five
    // notifications 502 is missing, because the second swipe deleted it; the other four go out in
    // a single call.
    await expect
      .poll(() => batchBodies(demo))
      .toEqual([{ NotificationDataIds: [501, 503, 504, 505], State: 'deleted' }]);
    await expect(list(page).locator('.qm-mass-edit-toggle')).toContainText('Edit');
  });
});

test.describe('notification detail', () => {
  test.beforeEach(async ({ page, seedSites, openApp }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/main/tasks');
    await expect(page.locator('qm-tasks qm-notification-bell')).toContainText('2');
    await openList(page);
  });

  test('a message with a script image and a global style runs and restyles nothing', async ({
    page,
    demo,
  }) => {
    await showAll(page);
    await openDetail(page, 503);
    // Waits for the message text before the negative checks, which would also pass on an empty
    // dialog.
    await expect(detail(page)).toContainText('Der Wartungsauftrag WA-77 wurde abgeschlossen.');
    // The title is where the script in the message would leave its trace.
    expect(await page.title()).not.toBe('pwned');
    // A style from the message that reached the page could hide its body or the subject; both have
    // to stay visible.
    await expect(page.locator('body')).toBeVisible();
    await expect(detail(page).locator('.qm-notification-detail-subject')).toBeVisible();
    await expect(detail(page).locator('img[onerror]')).toHaveCount(0);
    const read = await demo.waitForRequest({ site: 'alpha', method: 'PUT', path: BATCH });
    expect(read.json).toEqual({ NotificationDataIds: [503], State: 'read' });
    await checkScreen(page, 'notification-detail', { include: 'qm-notification-detail-modal' });
  });

  test('a javascript: link does nothing; the message own action cells give way', async ({
    page,
  }) => {
    await openDetail(page, 502);
    await detail(page).locator('.js-link').click();
    await page.waitForTimeout(300);
    expect(await page.title()).not.toBe('pwned');
    await expect(detail(page)).toBeVisible();
    // The detail lies over the list, so it has to be closed before the next row can be tapped.
    await detail(page).locator('ion-button[aria-label="Close"]').click();
    await openDetail(page, 501);
    // The cells with the message's own actions are taken out, but an ordinary link in the same
    // message must remain.
    await expect(detail(page).locator('yv-encapsulated td')).toHaveCount(0);
    await expect(detail(page).locator('yv-encapsulated a.supplier')).toBeVisible();
  });

  test('an action that asks for a user and a comment runs in that order and sends its link encoded', async ({
    page,
    demo,
  }) => {
    await openDetail(page, 501);
    await detail(page).locator('qm-action-buttons ion-button', { hasText: 'Approve' }).click();
    const chooser = page.locator('qm-select-item-modal');
    await expect(chooser).toContainText('Tomas Berg');
    // Checked while the user is still being chosen: whether a comment is needed may be asked only
    // after that.
    expect(await demo.requests({ site: 'alpha', path: /IsCommented/ })).toHaveLength(0);
    await chooser.getByText('Tomas Berg').click();
    const comment = page.locator('qm-new-comment-modal');
    await expect(comment).toContainText('Comment is required for this workflow action');
    await checkScreen(page, 'new-comment', { include: 'qm-new-comment-modal' });
    // `keyboard.type` writes to whatever has the focus, so the editor is clicked first.
    await comment.locator('.ql-editor').click();
    await page.keyboard.type('Approved for Nordhamn');
    await comment.locator('.qm-new-comment-send').click();
    await expect(detail(page)).toHaveCount(0);

    // `OPTIONS` calls are the browser's own cross-origin preflights, not steps of the action.
    const calls = (await demo.requests({ site: 'alpha' })).filter((c) => c.method !== 'OPTIONS');
    // The query is cut off, so the order can be compared by method and path; the link in it is
    // checked separately below.
    const order = calls
      .map((c) => `${c.method} ${c.path.split('?')[0]}`)
      .filter((p) => /Users|IsCommented|RequestComment$|OfflineAction|Batch/.test(p));
    // The first batch call marks the notification as read on opening, the last one deletes it. The
    // comment goes out before the action itself, and the deletion follows the action, so a failed
    // action would leave the notification in place.
    expect(order).toEqual([
      'PUT /api/Mobile/Notification/Batch',
      'GET /api/Mobile/Workflow/Actions/3101/Users',
      'GET /api/Mobile/Workflow/IsCommented/3101',
      'POST /api/Mobile/RequestComment',
      'PUT /api/Mobile/Public/OfflineAction',
      'PUT /api/Mobile/Notification/Batch',
    ]);
    const action = calls.find((c) => c.path.startsWith(OFFLINE))!;
    const link = `${demo.site('alpha').origin}/home/offline-action/approve-2291?n=501&step=approve`;
    // The link has a query of its own. Unencoded, its `&step=approve` would become a second
    // parameter of the outer address; encoded as `%26step%3Dapprove` it stays inside `secret`.
    expect(action.path).toBe(`${OFFLINE}?secret=${encodeURIComponent(link)}`);
    const deleted = calls.filter((c) => c.path === BATCH).at(-1)!;
    expect(deleted.json).toEqual({ NotificationDataIds: [501], State: 'deleted' });
    await expect(page.locator('ion-toast')).toContainText('Approve: done');
  });

  test('a failed offline action keeps the notification and the dialog', async ({ page, demo }) => {
    await showAll(page);
    await openDetail(page, 504);
    await detail(page)
      .locator('qm-action-buttons ion-button', { hasText: 'Return to sender' })
      .click();
    await expect(page.locator('ion-toast')).toContainText('The request has changed meanwhile');
    // The loading overlay has to go away after a failure as well, or it would block the dialog
    // that stays open.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    const bodies = await batchBodies(demo);
    // The one body is the read mark from opening; after the failed action no deletion follows.
    expect(bodies).toEqual([{ NotificationDataIds: [504], State: 'read' }]);
  });

  test('go to request closes the detail and the list', async ({ page }) => {
    await openDetail(page, 502);
    await detail(page).locator('qm-tab-button.qm-go-to-request button').click();
    await expect(page).toHaveURL(/\/main\/tasks\/request\/3102$/);
    // Both dialogs must close, since either would cover the request that was opened.
    await expect(list(page)).toHaveCount(0);
    await expect(detail(page)).toHaveCount(0);
  });
});

test('a tapped push notification of another site asks, switches and opens the detail', async ({
  page,
  demo,
  seedSites,
  openApp,
}) => {
  await seedSites(['alpha', 'beta'], 'alpha');
  await openApp('/main/tasks');
  await expect(page.locator('qm-tasks qm-notification-bell')).toContainText('2');
  const beta = demo.site('beta');
  // Server and user are passed in as arguments, as the page function can't see the test's
  // variables; `as const` keeps their separate types. `void` drops the hook's result, so the test
  // isn't held up before it can answer the question.
  await page.evaluate(
    ([server, user]) => {
      void (window as unknown as { pushClick(data: unknown): unknown }).pushClick({
        NotificationType: 'Notification',
        NotificationDataID: '601',
        QiltoServer: server,
        UserID: String(user),
      });
    },
    [beta.serverAddress, beta.users[0].UserID] as const,
  );
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(detail(page)).toContainText('Die Bäckerei Huber meldet eine beschädigte Lieferung');
  // The detail is fetched from the second site, which shows that the switch came before the
  // request.
  const opened = await demo.waitForRequest({
    site: 'beta',
    method: 'GET',
    path: '/api/Mobile/Notification/601',
  });
  expect(opened.status).toBe(200);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.next-start-data'))).toBe(
    null,
  );
});

test('a received push notification makes the bell read the count again', async ({
  page,
  demo,
  seedSites,
  openApp,
}) => {
  await seedSites(['alpha', 'beta'], 'alpha');
  await openApp('/main/tasks');
  await expect(page.locator('qm-tasks qm-notification-bell')).toContainText('2');
  // The start has already asked for the count once. With the log cleared, the request awaited
  // below has to be a new one.
  await demo.clearJournal();
  await page.evaluate((server) => {
    void (window as unknown as { push(data: unknown): unknown }).push({
      NotificationType: 'Notification',
      NotificationDataID: '9',
      QiltoServer: server,
    });
  }, demo.site('beta').serverAddress);
  await demo.waitForRequest({ site: 'alpha', method: 'GET', path: COUNT });
  // The message names the second site, but the bell belongs to the current one: the count is asked
  // there and the other server hears nothing.
  expect(await demo.requests({ site: 'beta' })).toHaveLength(0);
});
