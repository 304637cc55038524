/*
 * Exercises a select control on a development page: opens its modal list by click or key,
 * searches, chooses, clears or closes, and compares the outcome with the form value that the page
 * prints as JSON. The form value is read once, without retries, so the tests first wait for the
 * modal to disappear. Tests in the describe block share an error list that is renewed before each
 * of them and must be empty afterwards; the long-list test stands outside that block and does its
 * own setup.
 */
import { checkScreen } from './a11y';
import { expect, test, type Page } from './fixtures';

const SUGGESTIONS = '/api/MobileGeneral';

/**
 * Missing text falls back to an empty object, so a lookup then gives undefined instead of a parse
 * error on null.
 */
function formValue(page: Page): Promise<Record<string, unknown>> {
  return page
    .getByTestId('value')
    .textContent()
    .then((text) => JSON.parse(text ?? '{}') as Record<string, unknown>);
}

/** The open options page (the top-most one). */
function optionsPage(page: Page) {
  // Resolved at each use, so after closing and reopening it finds the new page of options.
  return page.locator('ion-modal yv-ion-select-options').last();
}

async function search(page: Page, text: string): Promise<void> {
  // fill replaces the whole text, so searching 'b' and then 'bu' leaves 'bu', not 'bbu'.
  await optionsPage(page).locator('ion-searchbar input').fill(text);
}

test.describe('select control', () => {
  let errors: string[];

  test.beforeEach(async ({ page, seedSites, openApp }) => {
    // The listeners below write to this variable. They are attached before the app opens, so
    // errors raised while it loads count too.
    errors = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(String(e)));
    await seedSites(['alpha'], 'alpha');
    await openApp('/dev/select');
    await expect(page.locator('yv-ion-select.harness-city')).toContainText('Brno');
  });

  test.afterEach(() => {
    // Fails a test whose own expectations passed if the page logged an error or threw on the way.
    expect(errors).toEqual([]);
  });

  test('a search without diacritics finds the option, and the choice becomes the form value', async ({
    page,
  }) => {
    await checkScreen(page, 'select-harness');
    await page.locator('yv-ion-select.harness-city').click();
    const options = optionsPage(page);
    await expect(options.locator('ion-title')).toHaveText('City');
    await expect(options.locator('ion-radio')).toHaveCount(8);
    await checkScreen(page, 'select-options', { include: 'ion-modal' });

    await search(page, 'ceske');
    // An array demands exactly these entries in this order, so this also proves that the other
    // seven options were filtered out.
    await expect(options.locator('.yv-option-text')).toHaveText(['České Budějovice']);
    await options.locator('ion-radio', { hasText: 'České Budějovice' }).click();

    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('yv-ion-select.harness-city')).toContainText('České Budějovice');
    // The chosen option reports the string '2', while the untouched value is the number 1; toBe
    // tells the two types apart.
    expect((await formValue(page))['city']).toBe('2');
  });

  test('Clear empties the value; the close button changes nothing', async ({ page }) => {
    await page.locator('yv-ion-select.harness-city').click();
    await optionsPage(page).locator('.yv-select-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect((await formValue(page))['city']).toBe(1);

    await page.locator('yv-ion-select.harness-city').click();
    await optionsPage(page).locator('.yv-select-clear').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('yv-ion-select.harness-city')).toHaveText('None');
    // An emptied control reports null, so the key stays in the printed JSON.
    expect((await formValue(page))['city']).toBeNull();
  });

  test('the keyboard opens the options page and Escape closes it without a change', async ({
    page,
  }) => {
    await page.locator('yv-ion-select.harness-city').focus();
    await page.keyboard.press('Enter');
    // Typed keys go to whatever has focus, so the search field must hold it before 'zur' is typed.
    await expect(optionsPage(page).locator('ion-searchbar input')).toBeFocused();
    await page.keyboard.type('zur');
    await expect(optionsPage(page).locator('.yv-option-text')).toHaveText(['Zürich']);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Zürich was the only option left in the list, yet Escape does not take it: the value is still
    // the initial 1.
    expect((await formValue(page))['city']).toBe(1);
  });

  test('a grouped list shows its groups and reports a record', async ({ page }) => {
    await page.locator('yv-ion-select.harness-region').click();
    const options = optionsPage(page);
    await expect(options.locator('.yv-option-group')).toHaveText([
      'Česko',
      'Jihočeský kraj',
      'Slovenija',
    ]);
    await checkScreen(page, 'select-options-grouped', { include: 'ion-modal' });

    await search(page, 'krumlov');
    // Headings without a match below them disappear, as Slovenija does here, while both headings
    // above the match stay.
    await expect(options.locator('.yv-option-group')).toHaveText(['Česko', 'Jihočeský kraj']);
    await options.locator('ion-radio', { hasText: 'Český Krumlov' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect((await formValue(page))['region']).toEqual({
      LineTypeID: 14,
      Data: 'cz-ck',
      Name: 'Český Krumlov',
    });
  });

  test('an on-demand list asks the server only from the third character on', async ({
    page,
    demo,
  }) => {
    // A function, so that each call reads the journal anew.
    const asked = () => demo.requests({ method: 'POST', path: SUGGESTIONS });
    // Emptied before the control is opened, so the counts below cover only what this list asks.
    await demo.clearJournal();
    await page.locator('yv-ion-select.harness-place').click();
    const options = optionsPage(page);
    await search(page, 'b');
    await search(page, 'bu');
    await expect(options.locator('ion-radio')).toHaveCount(0);
    expect(await asked()).toHaveLength(0);

    await search(page, 'bui');
    const call = await demo.waitForRequest({ method: 'POST', path: SUGGESTIONS });
    // One request carries the whole text typed so far; 'b' and 'bu' left none behind.
    expect(call.json).toEqual({ WhispererId: 1, Term: 'bui' });
    await expect(options.locator('.yv-option-text')).toHaveText([
      'Building A, floor 2',
      'Building B, reception',
    ]);
    // Longer texts filter what was loaded, without asking again.
    await search(page, 'building b');
    await expect(options.locator('ion-radio')).toHaveCount(1);
    // 'building b' continues 'bui', so the two loaded suggestions are narrowed to one and the
    // journal still holds a single request.
    expect(await asked()).toHaveLength(1);

    await options.locator('ion-radio', { hasText: 'Building B' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Here the form value is the text of the suggestion itself, not an id.
    expect((await formValue(page))['place']).toBe('Building B, reception');
  });
});

test('a long list scrolls to its end and shows the chosen option when it opens again', async ({
  page,
  seedSites,
  openApp,
}) => {
  await seedSites(['alpha'], 'alpha');
  await openApp('/dev/select?count=2000');
  await page.locator('yv-ion-select.harness-large').click();
  const options = optionsPage(page);
  await expect(options.locator('ion-radio').first()).toBeVisible();
  // With 2000 options, fewer than 60 radios in the document show that only a part of the list is
  // drawn at a time.
  expect(await options.locator('ion-radio').count()).toBeLessThan(60);

  // The browser limits scrollTop to its maximum, so assigning the full height jumps to the very
  // end.
  await options.locator('.yv-select-viewport').evaluate((el) => (el.scrollTop = el.scrollHeight));
  const last = options.locator('.yv-option-desc', { hasText: 'Položka č. 2000' });
  await expect(last).toBeVisible();
  await last.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect((await formValue(page))['large']).toBe('2000');

  await page.locator('yv-ion-select.harness-large').click();
  await expect(
    optionsPage(page).locator('ion-radio[aria-checked="true"], ion-radio.radio-checked'),
  ).toBeVisible();
  // toBeVisible also accepts elements scrolled out of sight; this check proves that the list
  // opened at the chosen option.
  await expect(
    optionsPage(page).locator('.yv-option-desc', { hasText: 'Položka č. 2000' }),
  ).toBeInViewport();
});
