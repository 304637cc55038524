import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';
import { line, openRequest } from './request-lines';

/**
 * Holds just the slice of the component that `formState` reads. The cast to it is not checked at
 * run time, so a member renamed in the app surfaces as a failing evaluate and not as a type error.
 */
type Page$ = { formDetail: { form: { getRawValue(): Record<string, unknown> } } };

/** The form's values and what a save would send now, read from the open request page. */
async function formState(page: Page) {
  return page.evaluate(async () => {
    // `ng.getComponent` is Angular's debugging hook, published by development builds, so these
    // tests need the app built that way.
    const w = window as unknown as {
      ng: { getComponent(el: Element): unknown };
    };
    const request = w.ng.getComponent(document.querySelector('qm-request')!) as Page$ & {
      shared: { getDataForSave(f: unknown): { subscribe(o: (v: unknown) => void): void } };
    };
    const form = request.formDetail;
    // The promise takes the first value emitted and ignores later ones. Only a next callback is
    // passed, so a stream that errors or completes without a value leaves this waiting until the
    // test times out.
    const body = await new Promise<{ ObjectLineId: number; RequestData: unknown }[]>((resolve) =>
      request.shared.getDataForSave(form).subscribe((v) => resolve(v as never)),
    );
    // The JSON round trip reduces the form's values to plain data that can leave the browser:
    // dates become strings, and undefined members drop out. The body skips that step, so a key
    // that is absent and a key that holds null stay distinguishable for the callers.
    return {
      values: JSON.parse(JSON.stringify(form.form.getRawValue())) as Record<string, unknown>,
      body: Object.fromEntries(body.map((e) => [e.ObjectLineId, e.RequestData])),
    };
  });
}

async function openDetails(
  page: Page,
  demo: DemoControl,
  seed: () => Promise<unknown>,
  open: (r?: string) => Promise<void>,
) {
  // The site has to be seeded before the app opens, and the app has to be running before the link
  // is followed. Request 1001 starts on its Items tab, hence the click on Details; waiting for
  // Supplier ensures the tab's lines are rendered before a test touches them.
  await seed();
  await open('/main/tasks?module=mymobiletasks');
  await openRequest(page, demo, 1001);
  await page.locator('ion-segment-button', { hasText: 'Details' }).click();
  await expect(line(page, 'Supplier')).toBeVisible();
}

test.describe('request line kinds', () => {
  test('choice lines show the stored options and write what the user picks', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await openDetails(page, demo, () => seedSites(['alpha']), openApp);
    const supplier = line(page, 'Supplier').locator('yv-ion-select');
    await expect(supplier).toContainText('Nordic Office AB');
    await expect(line(page, 'Payment').locator('yv-ion-select')).toContainText('Invoice');
    const delivery = line(page, 'Delivery');
    await expect(delivery.locator('ion-radio')).toHaveText(['Standard', 'Express', 'Pick-up']);
    // The group holds the option's code, not its label: '1' while Standard is chosen, and '2' in
    // the save body below once Express is picked.
    await expect(delivery.locator('ion-radio-group')).toHaveJSProperty('value', '1');
    const extras = line(page, 'Extras').locator('ion-checkbox');
    await expect(extras).toHaveCount(3);
    await expect(extras.first()).toHaveJSProperty('checked', true);
    await expect(extras.nth(2)).toHaveJSProperty('checked', false);
    const urgent = page.locator('qm-checkbox-line ion-checkbox', { hasText: 'Urgent' });
    await expect(urgent).toHaveJSProperty('checked', false);
    await checkScreen(page, 'request-choice-lines');

    // The server combo shows nothing below three typed characters.
    await demo.clearJournal();
    await supplier.click();
    const options = page.locator('ion-modal ion-radio');
    await page.locator('ion-modal ion-searchbar input').fill('Ba');
    await expect(options).toHaveCount(0);
    await page.locator('ion-modal ion-searchbar input').fill('Bal');
    // One option has to match, with the name and the town in the same entry; the pattern allows
    // any white space between them.
    await expect(options).toHaveText([/^Baltic Hardware Oy\s*Helsinki$/]);
    await checkScreen(page, 'request-server-combo', { include: 'ion-modal' });
    const asked = await demo.requests({ site: 'alpha', path: '/api/Mobile/Request/References' });
    // The list loaded at start is filtered; a search text goes out only from three characters.
    const terms = asked.map((r) => new URL(r.path, 'http://x').searchParams.get('term') ?? '');
    // An empty term is allowed, as the list may load without a search. 'Bal' has three characters
    // and is filtered out, while a request for 'Ba' would stay in the array and fail the
    // comparison.
    expect(terms.filter((t) => t !== '' && t.length < 3)).toEqual([]);
    await options.first().click();
    await expect(supplier).toContainText('Baltic Hardware Oy');

    await line(page, 'Payment').locator('yv-ion-select').click();
    await page.locator('ion-modal ion-radio', { hasText: 'Company card' }).click();
    await expect(line(page, 'Payment').locator('yv-ion-select')).toContainText('Company card');

    await delivery.locator('ion-radio', { hasText: 'Express' }).click();
    await extras.nth(2).click();
    await urgent.click();

    const { values, body } = await formState(page);
    // Inside the form a choice is an object with code, name and line type. The body checked below
    // carries the code alone, so '12' appears in both places but the name only here.
    expect(values['id110']).toMatchObject({
      Data: '12',
      Name: 'Baltic Hardware Oy',
      LineTypeID: 14,
    });
    expect(values['id114']).toMatchObject({ Data: 'card', Name: 'Company card', LineTypeID: 1 });
    // The shape depends on the line kind: a single choice sends its code, the checkbox group a
    // comma-separated list, the lone checkbox a boolean. Extras began with its first box ticked,
    // and ticking the third turns that into 'a,r'.
    expect(body).toMatchObject({ 110: '12', 111: '2', 114: 'card', 115: 'a,r', 116: true });
    // Untouched lines send nothing.
    expect(body[104]).toBeUndefined();
  });

  test('the combo with search filters its list locally', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    await openRequest(page, demo, 1001);
    const category = line(page, 'Category').locator('yv-ion-select');
    await expect(category).toContainText('Office furniture');
    // Cleared once the stored category is on screen, so that requests made while the page was
    // loading do not count as requests of the opened list.
    await demo.clearJournal();
    await category.click();
    await expect(page.locator('ion-modal ion-radio')).toHaveCount(4);
    await page.locator('ion-modal ion-searchbar input').fill('book');
    await expect(page.locator('ion-modal ion-radio')).toHaveCount(1);
    await page.locator('ion-modal ion-radio').first().click();
    await expect(category).toContainText('Books and training');
    const asked = await demo.requests({ site: 'alpha', path: '/api/Mobile/Request/References' });
    // Opening asks for the whole list; the typed text never goes to the server.
    const terms = asked.map((r) => new URL(r.path, 'http://x').searchParams.get('term') ?? '');
    // Without this check the next one would also pass on an empty journal and prove nothing.
    expect(terms.length).toBeGreaterThan(0);
    expect(terms.filter((t) => t !== '')).toEqual([]);
    const { body } = await formState(page);
    expect(body[104]).toBe('3');
  });

  test('date, time, memo, description memo, button and empty lines', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await openDetails(page, demo, () => seedSites(['alpha']), openApp);
    const date = line(page, 'Delivery date');
    await expect(date.locator('input')).toHaveValue('15-01-2027');
    await date.locator('.qm-picker-box').click();
    const picker = page.locator('ion-modal qm-date-time-picker-modal');
    await expect(picker.locator('ion-datetime')).toBeVisible();
    // The calendar's own markup is the UI kit's.
    await checkScreen(page, 'request-date-picker', {
      include: 'ion-modal',
      exclude: ['ion-datetime'],
    });
    // Picking a day sets it and closes the picker at once.
    await picker.locator('.calendar-day[data-day="20"][data-month="1"][data-year="2027"]').click();
    await expect(picker).toHaveCount(0);
    await expect(date.locator('input')).toHaveValue('20-01-2027');

    const time = line(page, 'Delivery time');
    await expect(time.locator('input')).toHaveValue('08:30:00');
    await time.locator('.qm-picker-box').click();
    await page.locator('ion-modal .qm-picker-button', { hasText: 'Done' }).click();
    await expect(page.locator('ion-modal qm-date-time-picker-modal')).toHaveCount(0);
    await expect(time.locator('input')).toHaveValue('08:30:00');
    expect((await formState(page)).body[113]).toBeUndefined();
    // Clear empties a time.
    await time.locator('.qm-picker-box').click();
    await page.locator('ion-modal .qm-picker-button', { hasText: 'Clear' }).click();
    await expect(time.locator('input')).toHaveValue('');
    // Null is a real change, an emptied time that must be sent, whereas undefined means there is
    // nothing to send.
    expect((await formState(page)).body[113]).toBeNull();
    // With no time set, confirming the picker yields midnight instead of leaving the line empty.
    // This is also the value the final save must carry.
    await time.locator('.qm-picker-box').click();
    await page.locator('ion-modal .qm-picker-button', { hasText: 'Done' }).click();
    await expect(time.locator('input')).toHaveValue('00:00:00');

    const memo = line(page, 'Justification').locator('qm-rich-text-editor .ql-editor');
    await expect(memo).toHaveText('The old chairs on floor 2 are broken and no longer adjustable.');
    await memo.click();
    // Selects the whole memo so that the typing replaces it; the shortcut maps to Command on macOS
    // and to Control elsewhere.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Broken chairs.');
    // Tab leaves the editor as it leaves any field, typing nothing into it.
    await page.keyboard.press('Tab');
    await expect(memo).not.toBeFocused();
    await expect(memo).toHaveText('Broken chairs.');

    // The policy's HTML is shown, its script never runs.
    const policy = page.locator('qm-description-memo-line yv-encapsulated');
    await expect(policy).toContainText('Orders above 5,000 EUR need a second quote.');
    expect(
      await page.evaluate(() => (window as { __policyScriptRan?: boolean }).__policyScriptRan),
    ).toBeUndefined();
    await expect(page.locator('qm-empty-line')).toHaveCount(1);
    await checkScreen(page, 'request-date-memo-button-lines');

    // A press kept from an earlier visit counts for nothing.
    let state = await formState(page);
    expect(state.values['id129']).toBe(false);
    expect(state.body[129]).toBeUndefined();
    const button = page.locator('qm-button-line button', { hasText: 'Ask for a second quote' });
    await button.click();
    const confirm = page.locator('ion-modal qm-confirmation-modal');
    await expect(confirm).toContainText('Ask the buyer for a second quote?');
    await checkScreen(page, 'request-button-confirmation', { include: 'ion-modal' });
    // Cancelling must leave the button's value false, otherwise a later save would send a press
    // the user took back.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    state = await formState(page);
    expect(state.values['id129']).toBe(false);

    await button.click();
    await page
      .locator('ion-modal qm-confirmation-modal')
      .getByRole('button', { name: 'Continue' })
      .click();
    // The press saves: the body carries the press and the edits, not the unchanged policy.
    const update = await demo.waitForRequest({
      site: 'alpha',
      method: 'PUT',
      path: '/api/Mobile/Request/1001',
    });
    // Turns the list of changes into a map keyed by line id, the same form `formState` gives its
    // body.
    const sent = Object.fromEntries(
      (update.json as { ObjectLineId: number; RequestData: unknown }[]).map((e) => [
        e.ObjectLineId,
        e.RequestData,
      ]),
    );
    // The form holds a boolean for the button, but a confirmed press travels as the text '1'. The
    // memo is matched by part of its text because the editor may wrap it in markup.
    expect(sent).toMatchObject({
      112: '20-01-2027',
      121: expect.stringContaining('Broken chairs.'),
      129: '1',
    });
    // The time went from 08:30:00 to empty to midnight; the last state is the one sent.
    expect(sent[113]).toBe('00:00:00');
    expect(sent[122]).toBeUndefined();
  });
});
