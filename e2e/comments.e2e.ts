/*
 * Follows the comments of one request from the page to the demo server and back: creating, editing
 * and deleting a comment, and the count on the comments button. The button sits in the tab bar or
 * in the More dialog, depending on the room, and the helpers hide that difference. Each step is
 * checked twice, in the dialog and in the requests the server received. The second test sends
 * count messages over the WebSocket instead of using the dialog.
 */
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';

type Locator = ReturnType<Page['locator']>;
import { openRequest, waitUntilEntered } from './request-lines';

const COMMENTS = '/api/Mobile/RequestComment';

/** The comments button of the tab bar, or of its More dialog when the bar has no room. */
async function commentsButton(page: Page): Promise<Locator> {
  // count() answers at once without waiting, so the bar has to be rendered by now. When the button
  // is missing from it, the More dialog is opened and left open; closing it is up to the caller.
  const inBar = page.locator('qm-main-actions [data-action="requestComments"]');
  if ((await inBar.count()) > 0) return inBar;
  await page.locator('qm-main-actions .qm-more-btn button').click();
  return page.locator('ion-modal .qm-more-action[data-action="requestComments"]');
}

async function badgeText(page: Page): Promise<string> {
  const button = await commentsButton(page);
  const text = await button.locator('.qm-tab-button-badge').innerText();
  // Closes the dialog that the lookup may have opened, so that the next read starts from the same
  // state and no dialog covers the page.
  if ((await page.locator('ion-modal qm-main-actions-modal').count()) > 0) {
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal qm-main-actions-modal')).toHaveCount(0);
  }
  return text.trim();
}

/** Uncovers the options on one side of a sliding item, as a swipe does. */
async function swipe(item: Locator, side: 'start' | 'end'): Promise<void> {
  // Calls the open method of Ionic's sliding item directly, which avoids imitating a touch
  // gesture.
  await item.evaluate(
    (el: Element, to: string) => (el as unknown as { open(side: string): Promise<void> }).open(to),
    side,
  );
  // The options slide in, so the caller may click them only once they are visible.
  await expect(item.locator(`ion-item-options[side="${side}"] ion-item-option`)).toBeVisible();
}

/**
 * Works for any method in spite of its name; without a path it asks for the comments address.
 */
const posted = (demo: DemoControl, method: string, path = COMMENTS) =>
  demo.requests({ site: 'alpha', method, path });

test.describe('request comments', () => {
  test.beforeEach(async ({ seedSites, openApp, page, demo }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openRequest(page, demo, 1101);
    await waitUntilEntered(demo, 1101);
  });

  test('a comment with a mention and a file is created, edited and deleted; the badge follows', async ({
    page,
    demo,
  }) => {
    // badgeText reads a single moment, so it is polled until the count has arrived. Each try may
    // open and close the More dialog.
    await expect.poll(() => badgeText(page)).toBe('3');
    await (await commentsButton(page)).click();
    const dialog = page.locator('qm-comments-modal');
    const items = dialog.locator('qm-comment-item');
    await expect(items).toHaveCount(3);
    // Stored HTML keeps its formatting in its own box and runs nothing.
    await expect(items.nth(0)).toContainText('Prosím o kontrolu překryvu s dovolenou Jana.');
    await expect(items.nth(0).locator('yv-encapsulated script')).toHaveCount(0);
    // The title would give away a stored script that ran and then removed its own element.
    expect(await page.title()).not.toBe('pwned');
    await expect(items.nth(1).locator('.qm-comment-attachment')).toHaveText(
      'Leave plan December.txt',
    );
    // Only the author's own comment can be swiped.
    await expect(items.nth(1).locator('ion-item-sliding')).toHaveCount(1);
    await expect(items.nth(0).locator('ion-item-sliding')).toHaveCount(0);
    await checkScreen(page, 'comments', { include: 'qm-comments-modal' });

    const editor = dialog.locator('qm-new-comment');
    await editor.locator('.ql-editor').click();
    await page.keyboard.type('Route checked with @Ji');
    const option = page.locator('.ql-mention-list-item', { hasText: 'Jiří Dvořák' });
    await expect(option).toBeVisible();
    await option.click();
    // Typed without a leading space, yet the comment reads "Dvořák today": choosing the mention
    // has already put the space there.
    await page.keyboard.type('today');
    // The file is set on the hidden input itself, without a chooser. The editor has a second input
    // for the camera, which the selector leaves out.
    await editor.locator('input.qm-attachment-input:not(.qm-attachment-camera)').setInputFiles({
      name: 'route.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Route: Brno - Wien'),
    });
    await expect(editor.locator('.qm-attachment-clip.has-value')).toHaveCount(1);
    await editor.getByRole('button', { name: 'Send', exact: true }).click();

    await expect(items).toHaveCount(4);
    // The locator is looked up anew at each use, so it keeps meaning the fourth comment while that
    // one is edited and finally deleted.
    const created = items.nth(3);
    await expect(created).toContainText('Route checked with @Jiří Dvořák today');
    await expect(created.locator('.qm-comment-attachment')).toHaveText('route.txt');
    const [upload] = await posted(demo, 'POST', `${COMMENTS}/Attachment`);
    // The file goes up in a request of its own, as base64 of the 18 bytes picked above. The
    // comment refers to it by AttachmentID and leaves its name and link null.
    expect(upload.json).toEqual({ Name: 'route.txt', Content: 'Um91dGU6IEJybm8gLSBXaWVu' });
    const [insert] = await posted(demo, 'POST');
    const body = insert.json as Record<string, unknown>;
    expect(body).toMatchObject({
      RequestID: 1101,
      AttachmentID: 7002,
      AttachmentName: null,
      AttachmentLink: null,
      RequestCommentMentions: [131],
    });
    // A mention is sent as a plain coloured span; the class the editor gives it while writing must
    // not reach the server. The mentioned person's id travels separately in
    // RequestCommentMentions.
    expect(body['RequestCommentData']).toContain('<span style="color: rgba(91, 155, 209, 1);">');
    expect(body['RequestCommentData']).not.toContain('class="mention"');

    // A file picked for the next draft does not go into the comment taken up for editing.
    await editor.locator('input.qm-attachment-input:not(.qm-attachment-camera)').setInputFiles({
      name: 'draft.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('draft'),
    });
    await expect(created.locator('ion-item-sliding')).toHaveCount(1);
    await swipe(created.locator('ion-item-sliding'), 'start');
    await created.locator('.qm-comment-edit').click();
    await expect(created.locator('.qm-comment')).toHaveClass(/is-edited/);
    const save = editor.getByRole('button', { name: 'Save', exact: true });
    await expect(save).toBeVisible();
    await expect(editor.locator('.ql-editor')).toContainText('Route checked with');
    await checkScreen(page, 'comment-editing', { include: 'qm-comments-modal' });
    await editor.locator('.ql-editor').click();
    // The click may put the caret anywhere in the text, so it is moved to the end before typing.
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and approved');
    await save.click();

    await expect(created).toContainText('today and approved');
    await expect(created.locator('.qm-comment')).not.toHaveClass(/is-edited/);
    await expect(editor.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
    const [update] = await posted(demo, 'PUT');
    expect(update.json).toMatchObject({
      RequestCommentID: expect.any(Number),
      AttachmentID: 7002,
      AttachmentName: 'route.txt',
    });
    // Still one upload: the edited comment keeps attachment 7002, and a second request here would
    // mean that draft.txt had been sent.
    expect(await posted(demo, 'POST', `${COMMENTS}/Attachment`)).toHaveLength(1);

    await swipe(created.locator('ion-item-sliding'), 'end');
    await created.locator('.qm-comment-delete').click();
    await expect(items).toHaveCount(3);
    // The address carries the request's id, and the query names the comment to delete.
    const [deleted] = await posted(demo, 'DELETE', `${COMMENTS}/1101`);
    expect(deleted.path).toMatch(/requestCommentId=\d+/);

    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => badgeText(page)).toBe('3');
  });

  test('the badge follows count messages of the open request only', async ({ page, demo }) => {
    // The locator is fetched once and kept. If the button is in the More dialog, that dialog stays
    // open while the badge is watched.
    const badge = (await commentsButton(page)).locator('.qm-tab-button-badge');
    await expect(badge).toHaveText('3');
    await demo.wsSend({ Type: 'RequestCommentCount', Data: { RequestID: 1001, Count: 9 } });
    // Here the id is the text '1101', not the number. Such a message must leave the badge alone,
    // as must the one for request 1001 before it.
    await demo.wsSend({ Type: 'RequestCommentCount', Data: { RequestID: '1101', Count: 8 } });
    // The badge already shows 3, so without the pause the next check would pass before the
    // messages arrive.
    await page.waitForTimeout(300);
    await expect(badge).toHaveText('3');
    // A message with the right number does change the badge, which shows that the two before it
    // were ignored and not lost.
    await demo.wsSend({ Type: 'RequestCommentCount', Data: { RequestID: 1101, Count: 5 } });
    await expect(badge).toHaveText('5');
  });
});
