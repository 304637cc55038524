/*
 * Drives the rich-text editors and the hint modal on the `/dev/editors` route, with the demo
 * server's site alpha behind them. Each test goes through `openHarness` and then acts as a user
 * would, by clicks and keystrokes. Results are read back from the page or, for a saved comment,
 * from the body of the request that reached the demo server.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page } from './fixtures';

/**
 * Seeding comes before opening because `seedSites` installs an init script, which acts on pages
 * loaded after it. The wait for the memo's editing area keeps a test from typing before the editor
 * is there.
 */
async function openHarness(
  page: Page,
  seedSites: (sites: 'alpha'[], current?: 'alpha') => Promise<unknown>,
  openApp: (route?: string) => Promise<unknown>,
): Promise<void> {
  await seedSites(['alpha'], 'alpha');
  await openApp('/dev/editors');
  await expect(page.locator('qm-rich-text-editor.memo .ql-editor')).toBeVisible();
}

test.describe('rich-text editor', () => {
  test('a memo keeps plain blanks and formats; the comment box toggles its toolbar', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await openHarness(page, seedSites, openApp);
    const memo = page.locator('qm-rich-text-editor.memo');
    await expect(memo.locator('.ql-toolbar button')).toHaveCount(6);
    await memo.locator('.ql-editor').click();
    // The click puts the caret wherever it lands in the text, so End moves it behind "gate 4",
    // where typing continues the bold run.
    await page.keyboard.press('End');
    await page.keyboard.type(' and a b');
    // Typing on at the end of bold text stays bold; the blanks stay plain blanks.
    await expect(page.locator('.memo-value')).toHaveText(
      '<p>Delivery to <strong>gate 4 and a b</strong></p>',
    );

    const comment = page.locator('qm-rich-text-editor.comment');
    await expect(comment.locator('.ql-toolbar')).toHaveCount(0);
    await comment.locator('.ql-editor').click();
    await page.keyboard.type('Kept');
    await comment.locator('.qm-richtext-expand-toggle').click();
    await expect(comment.locator('.ql-toolbar button')).toHaveCount(6);
    // Text typed while the box had no toolbar must survive the toggle that adds one.
    await expect(comment.locator('.ql-editor')).toHaveText('Kept');
    await page.locator('ion-button.disable').click();
    // `toBeHidden` passes for a toolbar that is present but not shown and also for one that is
    // gone.
    await expect(comment.locator('.qm-richtext-editor.disabled .ql-toolbar')).toBeHidden();
    await checkScreen(page, 'rich-text-editor');
  });

  test('a mention of a server user is text and saves the mention markup', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await openHarness(page, seedSites, openApp);
    await page.locator('ion-button.new-comment').click();
    const dialog = page.locator('qm-new-comment-modal');
    await dialog.locator('.ql-editor').click();
    // The name stays unfinished so that the mention list is open for the choice.
    await page.keyboard.type('Please check @To');
    const option = page.locator('.ql-mention-list-item', { hasText: 'Tomas Berg' });
    await expect(option).toBeVisible();
    // A `b` element here would mean that markup in a user's name was rendered instead of shown as
    // text.
    await expect(page.locator('.ql-mention-list-item b')).toHaveCount(0);
    await option.click();
    // No blank is typed before "today"; the one in the saved markup comes from choosing the
    // mention.
    await page.keyboard.type('today');
    await dialog.locator('.qm-new-comment-send').click();
    await expect(page.locator('.answer')).toHaveText('created: true');
    const saved = await demo.waitForRequest({
      site: 'alpha',
      method: 'POST',
      path: '/api/Mobile/RequestComment',
    });
    const body = saved.json as { RequestCommentData: string; RequestCommentMentions: number[] };
    expect(body.RequestCommentMentions).toEqual([102]);
    expect(body.RequestCommentData).toBe(
      '<p>Please check <span style="color: rgba(91, 155, 209, 1);"><span>' +
        '<span class="ql-mention-denotation-char">@</span>' +
        '<span class="ql-mention-value">Tomas Berg</span></span></span> today</p>',
    );
  });
});

test('a hint shows its formatting and runs nothing', async ({ page, demo, seedSites, openApp }) => {
  const origin = demo.site('alpha').origin;
  // The route is set before the page opens, so the hint request is sure to meet it. The CORS
  // header lets the app read an answer from another origin, and the body is a single JSON string,
  // not an object.
  await page
    .context()
    .route(`${origin}/api/Mobile/RequestLabel/3101/Hint/7?isSubGrid=false`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify(
          '<p>Enter the <b>gross</b> amount.</p><img src=x alt="" onerror="document.title=\'pwned\'"><script>document.title="pwned"</script>',
        ),
      }),
    );
  await openHarness(page, seedSites, openApp);
  await page.locator('ion-button.show-hint').click();
  const hint = page.locator('qm-hint-modal');
  await expect(hint.locator('qm-alert b')).toHaveText('gross');
  await expect(hint.locator('img[onerror], script')).toHaveCount(0);
  // Both the `onerror` handler and the script would set this title, so an unchanged one shows that
  // neither ran.
  expect(await page.title()).not.toBe('pwned');
  await checkScreen(page, 'hint-modal', { include: 'qm-hint-modal' });
});
