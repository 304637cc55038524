/*
 * Drives the options of sliding rows with the keyboard alone, in a task grid, a sub-grid, a
 * comments dialog and a notifications list. Each test tabs to a row, compares its announced
 * description with one shared hint, opens a side of the row with a key, and checks where focus
 * lands after Escape. Focus is the state that links the steps: a key press goes to whatever the
 * step before left focused, so the order of presses and focus checks cannot be changed freely.
 */
import { checkScreen } from './a11y';
import { expect, test, type Locator, type Page } from './fixtures';
import { openRequest, waitUntilEntered } from './request-lines';

/** The row of a sliding item, as the keyboard reaches it. */
const card = (item: Locator) => item.locator('ion-item-sliding > ion-item');

/** The name and description a screen reader announces for the focused element. */
async function announced(page: Page): Promise<{ description: string }> {
  // Runs in the page, where the ids in aria-describedby can be resolved. Two ids give their two
  // texts joined by a space; an id without an element adds an empty string, and an element without
  // the attribute gives an empty description. Ids are looked up in the document, so text inside a
  // shadow tree is not found.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    // Splitting an empty string yields one empty entry; the filter drops it, so no empty id is
    // looked up.
    const ids = (el.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
    return {
      description: ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' '),
    };
  });
}

/** Tabs forward until the given element has focus. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  // The check comes before the key press, so a target that already has focus costs no Tab. With
  // the default limit, the target has to take focus within 79 presses, because the 80th is
  // followed by the error.
  for (let i = 0; i < limit; i++) {
    // When focus is inside a shadow tree, document.activeElement is the host. An ion-item
    // therefore counts as reached even if its inner native button is what holds the focus.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Reports where the tabbing got stuck; 200 characters are enough to recognise the element
  // without filling the log with its whole subtree.
  const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200));
  throw new Error(`the element was not reached with Tab; focus is on ${at}`);
}

/**
 * Anchored at the start only, so rows may continue the sentence differently and still match.
 */
const HINT = /^Has actions: press the context menu key or an arrow key/;

test.describe('row options by keyboard', () => {
  test('a task row opens its workflow option with the keyboard alone', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/main/tasks/grid/11?module=mymobiletasks');
    const rows = page.locator('qm-grid-page qm-grid qm-grid-row');
    // first() would be satisfied by a single row; waiting for all 30 means the tabbing starts on a
    // filled grid.
    await expect(rows).toHaveCount(30);
    const first = rows.first();
    await tabTo(page, card(first));
    // The description is read once, without retries, so the hint must already be in place when the
    // row receives focus.
    expect((await announced(page)).description).toMatch(HINT);

    // Opening and closing leave the row where it was.
    await page.keyboard.press('ArrowLeft');
    // A locator is resolved again at each use, so this one also serves the second opening further
    // down.
    const option = first.getByRole('button', { name: 'Workflow' });
    await expect(option).toBeFocused();
    await checkScreen(page, 'grid-row-options', { include: 'qm-grid-page qm-grid' });
    await page.keyboard.press('Escape');
    await expect(card(first)).toBeFocused();
    // Focus on the row alone would not prove that it closed, so the option side is checked as
    // well.
    await expect(first.locator('ion-item-options[side="end"]')).toBeHidden();
    await expect(page).toHaveURL(/\/main\/tasks\/grid\/11/);

    // The context-menu key opens the same option; Enter works it.
    await page.keyboard.press('ContextMenu');
    await expect(option).toBeFocused();
    await page.keyboard.press('Enter');
    // This wait has to come before history.state is read: that read happens once, and before the
    // navigation it would still see the state of the grid's entry.
    await expect(page).toHaveURL(/\/main\/tasks\/request\/\d+\?module=mymobiletasks/);
    // As the swipe does: the request is asked to open its workflow actions.
    expect(await page.evaluate(() => (history.state as { action?: string }).action)).toBe(
      'workflow',
    );
  });

  test('a sub-grid row reaches copy, delete and its selection with the keyboard', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openRequest(page, demo, 1001);
    await page.locator('ion-segment-button', { hasText: 'Details' }).click();
    const rows = page.locator('qm-subgrid qm-grid-row');
    await expect(rows).toHaveCount(3);
    // Picked by its text, not its position, and looked up afresh at each use.
    const row = rows.filter({ hasText: 'Kancelářská židle' });
    // The justification editor above keeps Tab for itself: start at the sub-grid's own tools.
    await page
      .locator('qm-subgrid .qm-subgrid-add')
      .evaluate((el) =>
        (el.shadowRoot?.querySelector<HTMLElement>('button') ?? (el as HTMLElement)).focus(),
      );
    await tabTo(page, card(row));
    expect((await announced(page)).description).toMatch(HINT);

    // Start side: copy first, the arrows step to delete and back.
    await page.keyboard.press('ArrowRight');
    const copy = row.getByRole('button', { name: 'Copy' });
    const remove = row.getByRole('button', { name: 'Delete' });
    await expect(copy).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(remove).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(copy).toBeFocused();
    await checkScreen(page, 'subgrid-row-options-keyboard', { include: 'qm-subgrid' });
    await page.keyboard.press('Escape');
    await expect(card(row)).toBeFocused();
    // The request page stays open: Escape belonged to the row.
    await expect(page).toHaveURL(/\/main\/tasks\/request\/1001/);

    // End side: the selection, a checkbox that says its state.
    const selected = await row
      .locator('.grid-card')
      .evaluate((el) => el.classList.contains('selected'));
    // The selected state was read before this key, so the test holds from either start: a selected
    // row must report aria-checked "true" and lose the class after Space, an unselected one the
    // reverse.
    await page.keyboard.press('ArrowLeft');
    const check = row.getByRole('checkbox', { name: 'Select row' });
    await expect(check).toBeFocused();
    await expect(check).toHaveAttribute('aria-checked', String(selected));
    await page.keyboard.press('Space');
    await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Request/1001/SubGrid/SelectedUpdate',
    });
    if (selected) await expect(row.locator('.grid-card')).not.toHaveClass(/selected/);
    else await expect(row.locator('.grid-card')).toHaveClass(/selected/);
    // The option closed the row; focus is back on it, not lost to the page.
    await expect(card(row)).toBeFocused();

    // The row already has focus again, so no tabbing is needed before its start side is opened a
    // second time.
    await page.keyboard.press('ArrowRight');
    await expect(copy).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    // Three rows become two; the next check makes sure the missing one is the row that was acted
    // on and not a neighbour.
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Kancelářská židle' })).toHaveCount(0);
  });

  test('an own comment opens edit and delete with the keyboard; Escape keeps the dialog', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openRequest(page, demo, 1101);
    await waitUntilEntered(demo, 1101);
    const inBar = page.locator('qm-main-actions [data-action="requestComments"]');
    // The action sits either in the bar or behind the "more" button. count() answers at once
    // without waiting, so the branch follows what is drawn at this moment.
    if ((await inBar.count()) > 0) await inBar.click();
    else {
      await page.locator('qm-main-actions .qm-more-btn button').click();
      await page.locator('ion-modal .qm-more-action[data-action="requestComments"]').click();
    }
    const dialog = page.locator('qm-comments-modal');
    const own = dialog.locator('qm-comment-item').nth(1);
    // card() looks inside a sliding item, so the chosen comment must have one before it can be
    // tabbed to.
    await expect(own.locator('ion-item-sliding')).toHaveCount(1);
    // Comments others wrote have no options and say none.
    await expect(
      dialog.locator('qm-comment-item').nth(0).locator('[aria-describedby]'),
    ).toHaveCount(0);

    await tabTo(page, card(own));
    expect((await announced(page)).description).toMatch(HINT);
    await page.keyboard.press('ArrowLeft');
    const remove = own.getByRole('button', { name: 'Delete' });
    await expect(remove).toBeFocused();
    await checkScreen(page, 'comment-options', { include: 'qm-comments-modal' });
    await page.keyboard.press('Escape');
    await expect(card(own)).toBeFocused();
    await expect(dialog).toBeVisible();

    await page.keyboard.press('ArrowRight');
    await expect(own.getByRole('button', { name: 'Edit' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(own.locator('.qm-comment.is-edited')).toHaveCount(1);
    // Edit also closes the row: the comment is in its edited state and the side that held the
    // button is gone.
    await expect(own.locator('ion-item-options[side="start"]')).toBeHidden();
  });

  test('a notification row reaches its read and delete options with the keyboard', async ({
    page,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha', 'beta'], 'alpha');
    await openApp('/main/tasks');
    await page.locator('qm-tasks qm-notification-bell ion-button').click();
    const list = page.locator('qm-notifications-modal');
    const head = list.locator('qm-notification-head').first();
    await expect(head).toBeVisible();
    await tabTo(page, card(head));
    expect((await announced(page)).description).toMatch(HINT);
    // The row is a button drawn in its own shadow tree: that button carries the hint too.
    await expect(card(head).locator('button.item-native')).toHaveAttribute(
      'aria-description',
      HINT,
    );

    await page.keyboard.press('ArrowRight');
    // Found through the class of its option, so the label of the button is not checked here.
    const read = head.locator('.qm-read-unread-option').getByRole('button');
    await expect(read).toBeFocused();
    // While a side is open the arrows step among its options, as in the sub-grid test. Escape
    // closes it first, so that ArrowLeft opens the other side.
    await page.keyboard.press('Escape');
    await expect(card(head)).toBeFocused();
    await expect(list).toBeVisible();
    await page.keyboard.press('ArrowLeft');
    await expect(head.locator('.qm-delete-option').getByRole('button')).toBeFocused();
    await checkScreen(page, 'notification-options', { include: 'qm-notifications-modal' });
  });
});
