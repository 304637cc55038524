/*
 * Follows a request through saving and workflow actions, both when the server answers as expected
 * and when it fails, stays locked or goes silent. Each test starts from an open task list, opens
 * its own request and waits until the page has been entered before using the tab bar. A save runs
 * in stages: an update with the changed lines, then a submit, then the server's release of the
 * request, with the 'Saved' toast at the end. The tests stop it at different stages and check the
 * journal for which calls were made and which were not.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';
import { line, numberInput, openRequest, waitUntilEntered } from './request-lines';

const action = (page: Page, id: string) =>
  page.locator(`qm-main-actions [data-action="${id}"] button`);

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

/**
 * Reads the journal afresh on each call and does not wait, so callers first wait for a visible
 * result or poll it.
 */
const updates = (demo: DemoControl, id: number) =>
  demo.requests({ site: 'alpha', method: 'PUT', path: `/api/Mobile/Request/${id}` });

test.describe('saving a request', () => {
  // Waiting for the link hook here means that the app has started before a test changes the
  // server's behaviour or opens a request.
  test.beforeEach(async ({ seedSites, openApp, page }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await page.waitForFunction(
      () => typeof (globalThis as { deeplink?: unknown }).deeplink === 'function',
    );
  });

  test('a changed quantity is saved, recalculated and submitted', async ({ page, demo }) => {
    await openRequest(page, demo, 1001);
    await waitUntilEntered(demo, 1001);
    await page.locator('ion-segment-button', { hasText: 'Items' }).click();
    await numberInput(page, 'Quantity').fill('20');
    await numberInput(page, 'Quantity').blur();
    // The new net amount, 20 x 189.50 = 3,790.00, shows that the recalculation is finished before
    // the save reads the form.
    await expect(numberInput(page, 'Net amount')).toHaveValue('3,790.00');
    await action(page, 'save').click();
    await expect(toast(page, 'Saved')).toHaveCount(1);

    const [update] = await updates(demo, 1001);
    expect(update.path).toMatch(/isClose=false/);
    // The quantity is sent as a number, not as the text typed. Other entries are allowed, since
    // recalculated lines may travel along.
    expect(update.json).toEqual(expect.arrayContaining([{ ObjectLineId: 103, RequestData: 20 }]));
    const [submit] = await demo.requests({
      site: 'alpha',
      path: '/api/Mobile/Request/Submit/1001',
    });
    // The submit asks the server to release the request but not to close it, which fits a page
    // that stays open and shows the saved quantity.
    expect(submit.path).toMatch(/unlock=true/);
    expect(submit.path).toMatch(/close=false/);
    // An existing request asks for neither messages nor a confirmation.
    expect(
      await demo.requests({ site: 'alpha', path: /Workflow\/Messages|Request\/Confirm/ }),
    ).toEqual([]);
    await expect(numberInput(page, 'Quantity')).toHaveValue('20');
  });

  test('a new request: messages, validation, then the confirmation', async ({ page, demo }) => {
    await openRequest(page, demo, 1103);
    await waitUntilEntered(demo, 1103);
    await action(page, 'save').click();
    const messages = page.locator('qm-workflow-messages-modal');
    await expect(messages).toContainText('Team calendar');
    await expect(messages.locator('.qm-wf-message.warning')).toContainText('already off');
    await expect(messages.locator('.qm-wf-message.info')).toContainText('12 days');
    expect(
      await page.evaluate(() => (globalThis as { __wfMessageScript?: number }).__wfMessageScript),
    ).toBeUndefined();
    // Clicking the very text of the message would run a handler attached to it. The flag is
    // therefore read again after the click, in addition to the check made when the dialog opened.
    await messages.locator('b', { hasText: 'already off' }).click();
    await expect(messages.locator('[onclick], script')).toHaveCount(0);
    expect(
      await page.evaluate(() => (globalThis as { __wfMessageScript?: number }).__wfMessageScript),
    ).toBeUndefined();
    await checkScreen(page, 'workflow-messages', { include: 'qm-workflow-messages-modal' });
    await messages.getByRole('button', { name: 'Continue' }).click();
    // The reason is mandatory and empty: nothing is submitted.
    await expect(toast(page, 'validation errors')).toHaveCount(1);
    // Continuing past the messages is not enough: validation comes after them and stops the save
    // before the submit.
    expect(await demo.requests({ site: 'alpha', path: '/api/Mobile/Request/Submit/1103' })).toEqual(
      [],
    );

    await line(page, 'Reason').locator('input').fill('Family visit');
    // A loader left from the first attempt would cover the tab bar and catch the next click.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The second attempt starts from the beginning, so the messages must be accepted again before
    // the confirmation appears.
    await action(page, 'save').click();
    await page
      .locator('qm-workflow-messages-modal')
      .getByRole('button', { name: 'Continue' })
      .click();
    const confirm = page.locator('qm-workflow-actions-modal');
    await expect(confirm).toContainText('Request');
    await checkScreen(page, 'request-save-confirmation', { include: 'qm-workflow-actions-modal' });
    await confirm.getByRole('button', { name: 'Submit' }).click();
    await expect(toast(page, 'Saved')).toHaveCount(1);
    const [submit] = await demo.requests({
      site: 'alpha',
      path: '/api/Mobile/Request/Submit/1103',
    });
    // Destructuring an empty journal gives undefined, which this check turns into a failure.
    expect(submit).toBeTruthy();
    // The confirmation loads no server actions.
    expect(await demo.requests({ site: 'alpha', path: /Workflow\/Actions/ })).toEqual([]);
  });

  test('a workflow action that asks for a user and a comment', async ({ page, demo }) => {
    await openRequest(page, demo, 1101);
    await waitUntilEntered(demo, 1101);
    await expect(line(page, 'Note to the team lead')).toBeVisible();
    await action(page, 'workflow').click();
    const dialog = page.locator('qm-workflow-actions-modal');
    await expect(dialog.locator('.qm-action-button')).toHaveCount(3);
    await checkScreen(page, 'workflow-actions', { include: 'qm-workflow-actions-modal' });
    await dialog.getByRole('button', { name: 'Forward to HR' }).click();
    const users = page.locator('qm-select-item-modal');
    // Choosing the user does not run the action yet, because this one also demands a comment.
    await users.locator('.qm-select-item', { hasText: 'Pieter de Vries' }).click();
    // The comment is required: the buttons give way to the editor.
    await expect(dialog.locator('qm-alert')).toContainText('Comment is required');
    await expect(dialog.locator('.qm-action-button')).toHaveCount(0);
    await checkScreen(page, 'workflow-actions-comment', { include: 'qm-workflow-actions-modal' });
    await dialog.locator('qm-new-comment .ql-editor').click();
    await page.keyboard.type('Please check the overlap with Jan.');
    // Without `exact` the name would match any button whose label contains these letters, in
    // either case.
    await dialog.getByRole('button', { name: 'Send', exact: true }).click();
    // The action runs without a second tap, and the server reopens the request.
    await expect(toast(page, 'Forwarded to HR')).toHaveCount(1);
    await expect(dialog).toHaveCount(0);
    await expect(line(page, 'Note to the team lead').locator('textarea')).toHaveValue(
      'Forwarded to HR for the overlap check.',
    );
    const [call] = await demo.requests({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Workflow/Actions/1101',
    });
    // Strict equality shows that the chosen user is sent with the action and that the comment's
    // text is not part of this body.
    expect(call.json).toEqual({ WorkflowActionId: 52, ObjectId: 102, NextUserId: 32 });
    // The page takes tab-bar actions again.
    await action(page, 'save').click();
    // A second save going through proves that the finished action has not left the page marked as
    // busy.
    await expect(toast(page, 'Saved')).toHaveCount(1);
  });

  test('a server that never releases the request ends in an alert and a reload', async ({
    page,
    demo,
  }) => {
    // The settings are changed after the app has already started, so the reload below is needed
    // for it to start again with them. `openRequest` waits for the link hook itself, which covers
    // the fresh start.
    await demo.setSite('alpha', {
      unlock: { mode: 'never' },
      siteConfig: { GridFilterShowSearchMinItems: 10, MobileRequestTimeout: 2 },
    });
    await page.reload();
    await openRequest(page, demo, 1002);
    await waitUntilEntered(demo, 1002);
    await expect(line(page, 'Item')).toBeVisible();
    await action(page, 'save').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('did not release', { timeout: 8000 });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The first load came from opening the request, the second from confirming the alert.
    await expect
      .poll(
        async () =>
          (await demo.requests({ site: 'alpha', method: 'GET', path: '/api/Mobile/Request/1002' }))
            .length,
      )
      .toBe(2);
  });

  test('a lost connection during a save offers the reload and keeps the saved value', async ({
    page,
    demo,
  }) => {
    await demo.setSite('alpha', { unlock: { mode: 'delayed', delayMs: 6000 } });
    await openRequest(page, demo, 1002);
    await waitUntilEntered(demo, 1002);
    await demo.waitForWsSessions({ site: 'alpha' });
    await numberInput(page, 'Quantity').fill('11');
    await numberInput(page, 'Quantity').blur();
    await action(page, 'save').click();
    // The connection may be silenced only after the submit has arrived. By then the value is
    // stored and just the release, held back for 6000 ms, is outstanding; muting earlier would
    // test a different stage.
    await demo.waitForRequest({ site: 'alpha', path: '/api/Mobile/Request/Submit/1002' });
    await demo.wsMute({ site: 'alpha' });
    const alert = page.locator('ion-alert', { hasText: 'connection to the server was lost' });
    await expect(alert).toHaveCount(1, { timeout: 8000 });
    // Messages are let through again before the reload, so the reopened request has a working
    // connection.
    await demo.wsMute({ site: 'alpha', muted: false });
    await alert.getByRole('button', { name: 'Reload the request' }).click();
    // The value now comes from the server's copy, which shows that the update took effect although
    // the save was never seen to finish.
    await expect(numberInput(page, 'Quantity')).toHaveValue('11');
    // The late release of the dropped save does nothing more.
    await page.waitForTimeout(500);
    await expect(toast(page, 'Saved')).toHaveCount(0);
  });

  test('a failed update leaves no loader and the edits in place', async ({ page, demo }) => {
    await openRequest(page, demo, 1002);
    await waitUntilEntered(demo, 1002);
    // The fault hits the PUT only, and it is set after the request has opened, so loading is
    // unaffected.
    await demo.fault({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Request/1002',
      status: 500,
    });
    await numberInput(page, 'Quantity').fill('9');
    await numberInput(page, 'Quantity').blur();
    await action(page, 'save').click();
    // Waits until the failing call has really been made. The loader check after it would otherwise
    // pass before the save had begun.
    await expect.poll(async () => (await updates(demo, 1002)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(numberInput(page, 'Quantity')).toHaveValue('9');
    // A failed update ends the save: submitting now would send the request on without the edit.
    expect(await demo.requests({ site: 'alpha', path: '/api/Mobile/Request/Submit/1002' })).toEqual(
      [],
    );
    await demo.clearFaults();
    // The server's failure is told once, by the app's own error alert.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The alert must be closed before the tab bar can be used again. With the fault cleared, the
    // same edit then saves without being typed a second time.
    await page.locator('ion-alert button').first().click();
    await action(page, 'save').click();
    await expect(toast(page, 'Saved')).toHaveCount(1);
  });
});
