/*
 * Checks the request page from opening to leaving: titles, tabs, calculated lines, dialogs, server
 * pushes, parking, queues and speed. `start` seeds the site, opens the task list and follows a
 * link to the request, and each test then works on the page through label-based locators. Server
 * behaviour is steered and observed through `demo`, which sends socket frames and keeps a journal
 * of HTTP calls. Several tests assert that something does not happen; those pause before counting,
 * because a count of zero, or of one already reached, passes immediately.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkScreen } from './a11y';
import { expect, test, type DemoControl, type Page } from './fixtures';
import { line, numberInput, openRequest } from './request-lines';

/**
 * The three steps depend on each other: the app needs a seeded site, and the link hook exists once
 * the app runs. It returns when the request page is in the document, not when its lines have
 * loaded, so callers wait for a line or another element first.
 */
async function start(
  page: Page,
  demo: DemoControl,
  seedSites: (s: ['alpha']) => Promise<unknown>,
  openApp: (r?: string) => Promise<void>,
  id: number,
) {
  await seedSites(['alpha']);
  await openApp('/main/tasks?module=mymobiletasks');
  await openRequest(page, demo, id);
}

test.describe('request page', () => {
  test('a request opened by a link shows its title, its focused tab and its lines', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await start(page, demo, seedSites, openApp, 1001);
    await expect(page.locator('.qm-title-text')).toHaveText('PR-1001 Office chairs for floor 2');
    // The server asks for the items tab first; the admin tab is never shown to this user.
    await expect(page.locator('qm-form-tabs ion-segment-button')).toHaveText(['Details', 'Items']);
    await expect(line(page, 'Quantity')).toBeVisible();
    await expect(numberInput(page, 'Unit price (EUR)')).toHaveValue('189.50');
    // The net amount is quantity times unit price: 12 x 189.50 = 2,274.00. The later quantity test
    // relies on the same price.
    await expect(numberInput(page, 'Net amount')).toHaveValue('2,274.00');
    // The previous values: the quantity changed since, the price did not.
    await expect(line(page, 'Quantity').locator('.qm-previous-value')).toHaveText(/\(10\)/);
    await expect(line(page, 'Unit price (EUR)').locator('.qm-previous-value')).toHaveCount(0);
    await checkScreen(page, 'request-page');

    await page.locator('ion-segment-button', { hasText: 'Details' }).click();
    await expect(line(page, 'Notes for the buyer').locator('textarea')).toHaveValue(
      'Deliver to reception, building A.',
    );
    await expect(line(page, 'Supplier').locator('yv-ion-select')).toContainText('Nordic Office AB');
    // An empty description memo takes no room.
    await expect(page.locator('qm-form-line.empty')).toHaveCount(1);
    await checkScreen(page, 'request-page-details');
  });

  test('the line history and the hint open from the line icons', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await start(page, demo, seedSites, openApp, 1001);
    await line(page, 'Item').getByRole('button', { name: 'Line history' }).click();
    const dialog = page.locator('ion-modal qm-line-history');
    // The history runs from newest to oldest, so the first entry holds the latest value and the
    // second one is the original change.
    await expect(dialog.locator('.qm-history-next').first()).toHaveText(/Ergonomic office chair/);
    await expect(dialog.locator('.qm-history-item')).toHaveCount(2);
    // The first change has no earlier value: only the new one is shown.
    await expect(dialog.locator('.qm-history-item').nth(1).locator('.qm-history-prev')).toHaveCount(
      0,
    );
    await checkScreen(page, 'line-history', { include: 'ion-modal' });
    // The dialog must be gone before the next click, since an open modal covers the line's icons.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal qm-line-history')).toHaveCount(0);

    await line(page, 'Item').getByRole('button', { name: 'Hint' }).click();
    await expect(page.locator('ion-modal .qm-hint')).toContainText(
      'Name the item as the supplier lists it.',
    );
    // The hint's markup is shown without its event handlers.
    await expect(page.locator('ion-modal .qm-hint img[onerror]')).toHaveCount(0);
  });

  test('a quantity feeds the totals, shows the reason line and marks it as missing', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await start(page, demo, seedSites, openApp, 1001);
    const reason = line(page, 'Reason for an order above 5,000 EUR');
    // The line is absent from the page, not just hidden, while the order is small; at the stored
    // quantity the net amount is 2,274.00.
    await expect(reason).toHaveCount(0);
    const quantity = numberInput(page, 'Quantity');
    await quantity.click();
    await quantity.fill('30');
    // The typed text stays until the input is left; then the chain runs.
    await expect(numberInput(page, 'Net amount')).toHaveValue('2,274.00');
    await quantity.blur();
    // With the quantity at 30 the chain gives 30 x 189.50 = 5,685.00 net, a quarter of that as
    // VAT, 1,421.25, and 7,106.25 in total. The order now lies above 5,000, which brings up the
    // reason line.
    await expect(numberInput(page, 'Net amount')).toHaveValue('5,685.00');
    await expect(numberInput(page, 'VAT')).toHaveValue('1,421.25');
    await expect(numberInput(page, 'Total (EUR)')).toHaveValue('7,106.25');
    await expect(reason).toBeVisible();
    await expect(reason.locator('qm-field-error button')).toBeVisible();
    // The new reason line is required and still empty, so its tab is flagged as well, and just
    // that one tab.
    await expect(page.locator('qm-form-tabs .qm-tab-invalid')).toHaveCount(1);

    // A number that breaks the line's limit is marked on the line.
    await quantity.click();
    // 600 lies outside the allowed range of 1 to 500. The error button opens the message that
    // names the range.
    await quantity.fill('600');
    await quantity.blur();
    await expect(line(page, 'Quantity').locator('qm-field-error button')).toBeVisible();
    await line(page, 'Quantity').locator('qm-field-error button').click();
    await expect(page.locator('ion-modal qm-alert')).toContainText('from 1 to 500');
  });

  test('text lines take suggestions, keep a position when a reading fails, and scan', async ({
    page,
    context,
    demo,
    seedSites,
    openApp,
  }) => {
    // No permission for the position: the reading fails.
    await context.clearPermissions();
    // Permissions are dropped before the app starts, so that no earlier grant can let the position
    // be read.
    await start(page, demo, seedSites, openApp, 1201);

    // The server's suggestions: a pick sets the text.
    await line(page, 'Location').locator('yv-ion-select').click();
    // A locator is looked up anew on each use, so this one serves every modal opened below, one
    // after the other.
    const search = page.locator('ion-modal ion-searchbar input');
    await search.fill('park');
    await page.locator('ion-modal ion-radio', { hasText: 'Car park' }).click();
    await expect(line(page, 'Location').locator('yv-ion-select')).toHaveText('Car park');
    // Opening asks with the line's text, typing with the typed one.
    const whispers = await demo.requests({
      site: 'alpha',
      method: 'POST',
      path: '/api/MobileGeneral',
    });
    // The comparison is strict in order and number, so it has to come before the list is opened
    // again. `fill` enters the word in one go, which is why there is one request for 'park' and
    // none for its first letters.
    expect(whispers.map((w) => w.json)).toEqual([
      { WhispererId: 1, Term: 'Building A, floor 2' },
      { WhispererId: 1, Term: 'park' },
    ]);
    // The close button and Enter take the typed text; swiping the page away keeps the value.
    await line(page, 'Location').locator('yv-ion-select').click();
    await search.fill('Loading dock');
    await page.locator('ion-modal .yv-select-close').click();
    await expect(line(page, 'Location').locator('yv-ion-select')).toHaveText('Loading dock');
    await line(page, 'Location').locator('yv-ion-select').click();
    await search.fill('Gate 3');
    await search.press('Enter');
    await expect(line(page, 'Location').locator('yv-ion-select')).toHaveText('Gate 3');
    await line(page, 'Location').locator('yv-ion-select').click();
    await search.fill('Roof');
    // Calling Ionic's own `dismiss` closes the modal without the close button or Enter, as a swipe
    // does. 'Roof' was typed but not taken, so the line must still read 'Gate 3' afterwards.
    await page
      .locator('ion-modal')
      .last()
      .evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(line(page, 'Location').locator('yv-ion-select')).toHaveText('Gate 3');

    // The line's own option list, filtered by the trade chosen.
    await line(page, 'Spare part').locator('yv-ion-select').click();
    await search.fill('valve');
    await page.locator('ion-modal ion-radio', { hasText: 'Radiator valve' }).click();
    await expect(line(page, 'Spare part').locator('yv-ion-select')).toHaveText('Radiator valve');

    // A failed reading is reported and keeps the position taken earlier.
    await line(page, 'GPS position').getByRole('button', { name: 'Get position' }).click();
    const failure = page.locator('ion-alert');
    await expect(failure).toHaveCount(1);
    // The alert has to be closed here: it would block the scan button, and the check below expects
    // none to be open.
    await failure.getByRole('button').first().click();
    // Ionic may place a copy of an input with the class `cloned-input` while it scrolls a focused
    // field into view. Leaving copies out keeps the locator at one match, which Playwright
    // requires for this check.
    await expect(line(page, 'GPS position').locator('input:not(.cloned-input)')).toHaveValue(
      '59.3293235,18.0685808',
    );
    // This browser has no scanner: the tag stays as it was.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await line(page, 'Asset tag').locator('button[aria-label="Scan code"]').click();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(line(page, 'Asset tag').locator('input:not(.cloned-input)')).toHaveValue('');
    // The toast is the scanner service's, checked with it.
    await checkScreen(page, 'request-text-lines', { exclude: ['ion-toast'] });
  });

  test('leaving asks only after a real change', async ({ page, demo, seedSites, openApp }) => {
    await start(page, demo, seedSites, openApp, 1101);
    await expect(line(page, 'Leaving at')).toBeVisible();
    // The untouched time line ("08:30" from the server) is no change.
    await page.locator('.qm-request-close').click();
    // Closing an untouched request leads to the grid straight away. Had the time been counted as
    // an edit, the question would have held the page back.
    await expect(page).toHaveURL(/\/main\/tasks\/grid\/102/);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await openRequest(page, demo, 1101);
    const note = line(page, 'Note to the team lead').locator('textarea');
    await note.fill('Back on Monday.');
    await page.locator('.qm-request-close').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Stay');
    await checkScreen(page, 'request-leave-question', { include: 'ion-alert' });
    await alert.getByRole('button', { name: 'Stay' }).click();
    await expect(page).toHaveURL(/\/request\/1101/);
    await expect(note).toHaveValue('Back on Monday.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('.qm-request-close').click();
    // The count below is satisfied as soon as one alert is present. The pause gives a second one
    // time to appear, so that a question asked twice would be noticed.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Leave' }).click();
    await expect(page).toHaveURL(/\/main\/tasks\/grid\/102/);
  });

  test('"RequestReload" of the open request alerts once for a burst; of another, nothing', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await start(page, demo, seedSites, openApp, 1202);
    await expect(line(page, 'Location')).toBeVisible();
    // A frame sent before the page's socket is connected would reach nobody, and the checks that
    // follow would be meaningless.
    await demo.waitForWsSessions({ site: 'alpha' });
    // A function and not a stored list, since the journal has to be read again after each step.
    // The first count, one, is the load on opening.
    const loads = () =>
      demo.requests({ site: 'alpha', method: 'GET', path: '/api/Mobile/Request/1202' });
    expect(await loads()).toHaveLength(1);

    // A frame for some other request must be ignored. The pause gives a wrong alert time to show
    // before its absence is checked.
    await demo.wsSend({ Type: 'RequestReload', Data: 9999 }, { site: 'alpha' });
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The id comes as text here and as a number in the frame above; the page has to recognise its
    // own request in this form too.
    for (let i = 0; i < 5; i++)
      await demo.wsSend({ Type: 'RequestReload', Data: '1202' }, { site: 'alpha' });
    const alert = page.locator('ion-alert');
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText(/modified/i);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await loads()).length).toBe(2);
    // One confirmed alert causes one reload, bringing the count from one to two. Waiting a little
    // longer shows that the other four frames trigger neither another load nor another alert.
    await page.waitForTimeout(300);
    expect(await loads()).toHaveLength(2);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a lock frame stops editing and its unlock loads the request again', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await start(page, demo, seedSites, openApp, 1201);
    const hours = numberInput(page, 'Hours spent');
    await expect(hours).toBeEnabled();
    await demo.waitForWsSessions({ site: 'alpha' });
    await demo.wsSend({ Type: 'RequestLock', Data: 1201 }, { site: 'alpha' });
    await expect(hours).toBeDisabled();
    await expect(line(page, 'What happened').locator('textarea')).toBeDisabled();
    // Unlocking does not simply enable the inputs again. The page fetches the request anew, so the
    // journal must reach two loads, the opening and this one, before the field is checked.
    await demo.wsSend({ Type: 'RequestUnlock', Data: 1201 }, { site: 'alpha' });
    await expect
      .poll(
        async () =>
          (await demo.requests({ site: 'alpha', method: 'GET', path: '/api/Mobile/Request/1201' }))
            .length,
      )
      .toBe(2);
    await expect(numberInput(page, 'Hours spent')).toBeEnabled();
  });

  test('a refused request shows why, with one message only', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // `start` succeeds although the server refuses the request, because the page itself is still
    // shown and carries the error in place of the lines.
    await start(page, demo, seedSites, openApp, 1298);
    await expect(page.locator('.qm-load-error qm-alert')).toContainText(/not allowed|access/i);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await checkScreen(page, 'request-refused');
  });

  // One zone lies ahead of UTC and one behind. Local midnight on the 15th in Helsinki is 22:00 on
  // the 14th in UTC during winter, so a plain conversion would send the wrong day there. The
  // offset text is used only in titles; the zone name decides the clock.
  for (const [zone, offset] of [
    ['Europe/Helsinki', 'UTC+2'],
    ['America/New_York', 'UTC-5'],
  ] as const) {
    test.describe(`at ${offset}`, () => {
      // The time zone applies to a whole group, which is why each zone gets its own `describe`.
      test.use({ timezoneId: zone });
      test(`parking sends the picked day (${offset})`, async ({
        page,
        demo,
        seedSites,
        openApp,
      }) => {
        await start(page, demo, seedSites, openApp, 1001);
        // The tab bar offers its actions at once; the page acts on them once it has been
        // entered, which it announces as its location.
        await demo.waitForFrame({ site: 'alpha', event: 'in', frame: /REQUEST\/1001/ });
        await page.locator('[data-action="park"]').click();
        const picker = page.locator('ion-modal qm-date-time-picker-modal');
        await expect(picker.locator('ion-datetime')).toBeVisible();
        // The date is read in the browser, so month and year follow the emulated zone and not the
        // zone of the machine running the test. `getMonth` counts from zero while the calendar's
        // attribute counts from one, hence the addition.
        const [year, month] = await page.evaluate(() => [
          new Date().getFullYear(),
          new Date().getMonth() + 1,
        ]);
        const day = picker.locator(
          `ion-datetime .calendar-day[data-day="15"][data-month="${month}"][data-year="${year}"]`,
        );
        // Sends the click event directly, without Playwright first checking that the day is
        // visible, enabled and uncovered.
        await day.dispatchEvent('click');
        // Picking the day alone parks nothing.
        await page.waitForTimeout(300);
        // Unlike the date line's picker, which closes on a pick, this one waits for its Park
        // button. No call may be in the journal yet.
        expect(
          await demo.requests({
            site: 'alpha',
            method: 'PUT',
            path: '/api/Mobile/Request/Park/1001',
          }),
        ).toHaveLength(0);
        await picker.locator('ion-button', { hasText: 'Park' }).click();
        const call = await demo.waitForRequest({
          site: 'alpha',
          method: 'PUT',
          path: '/api/Mobile/Request/Park/1001',
        });
        const date = new URL(call.path, 'http://x').searchParams.get('date');
        // The day must be the 15th at midnight UTC in both zones. Year and month are matched by
        // shape only, as they depend on the day the test runs.
        expect(date).toMatch(/^\d{4}-\d{2}-15T00:00:00\.000Z$/);
        await expect(picker).toHaveCount(0);
      });
    });
  }

  test('a queue of three steps forward, and Back never shows a closed request', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    // The id given to the seeded site is part of the queue's storage key, so seeding has to come
    // first.
    const [site] = (await seedSites(['alpha'])) as { id: string }[];
    // An init script runs before the page's own scripts on each navigation, which puts the queue
    // in place before the app can look for it. It must therefore be registered before `openApp`.
    await page.addInitScript((siteId) => {
      // Capacitor's Preferences plugin keeps its entries in local storage under this prefix when
      // it runs in a browser.
      const key = `CapacitorStorage.request-queue://${siteId}/103/mymobiletasks`;
      // The marker lasts as long as the tab. Without it a later page load would write the full
      // queue again and undo the progress made.
      if (sessionStorage.getItem('queue-seeded')) return;
      localStorage.setItem(
        key,
        JSON.stringify({
          created: new Date().toISOString(),
          objectID: 103,
          module: 'mymobiletasks',
          requestIDs: ['1201', '1202', '1203'],
          originalLength: 3,
        }),
      );
      sessionStorage.setItem('queue-seeded', '1');
    }, site.id);
    await openApp('/main/tasks?module=mymobiletasks');
    await openRequest(page, demo, 1201);
    await expect(page.locator('.qm-queue-position')).toHaveText('1/3');
    // With a queue present, closing moves on to the next request instead of returning to a list.
    await page.locator('.qm-request-close').click();
    await expect(page).toHaveURL(/\/request\/1202/);
    // Exactly one request page may exist after the step; a second would mean that the closed one
    // is still in the document.
    await expect(page.locator('qm-request')).toHaveCount(1);
    await expect(page.locator('.qm-title-text')).toHaveText(/ST-1202/);
    await expect(page.locator('.qm-queue-position')).toHaveText('2/3');
    await page.locator('.qm-request-close').click();
    await expect(page).toHaveURL(/\/request\/1203/);
    await expect(page.locator('qm-request')).toHaveCount(1);
    await expect(page.locator('.qm-title-text')).toHaveText(/ST-1203/);
    await expect(page.locator('.qm-queue-position')).toHaveText('3/3');

    // A single Back from the third request has to land on the task list, so neither 1201 nor 1202
    // may be left as a history entry in between.
    await page.goBack();
    await expect(page).toHaveURL(/\/main\/tasks\?module=mymobiletasks/);
    await expect(page.locator('qm-request')).toHaveCount(0);
  });

  test('timing: the largest request to its first tab, and one keystroke through a chain', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    await seedSites(['alpha']);
    await openApp('/main/tasks?module=mymobiletasks');
    // A first request is opened and closed before the clock starts, so the measured time does not
    // include what the app does the first time it shows a request page.
    await openRequest(page, demo, 1201);
    await expect(line(page, 'Location')).toBeVisible();
    await page.locator('.qm-request-close').click();
    await expect(page.locator('qm-request')).toHaveCount(0);

    const t0 = Date.now();
    await openRequest(page, demo, 1500);
    await expect(line(page, 'Chain step 12')).toBeVisible();
    const opened = Date.now() - t0;
    const alpha = demo.site('alpha');
    // Fetches the same record from Node, outside the browser, to count its lines. The host name is
    // swapped for the loopback address because not every system resolves names below `localhost`,
    // and the call needs its own access token.
    const record = (await (
      await fetch(
        `${alpha.serverAddress.replace('alpha.localhost', '127.0.0.1')}/api/Mobile/Request/1500?module=mymobiletasks`,
        {
          headers: { Authorization: `Bearer ${alpha.accessTokens[0].token}` },
        },
      )
    ).json()) as { FormData: { Data: Record<string, unknown> } };
    const lines = Object.keys(record.FormData.Data).length;

    const first = numberInput(page, 'Chain step 1');
    await first.click();
    // Selects the old number so that the typed digit replaces it and is not added to it.
    await page.keyboard.press('Control+A');
    const t1 = Date.now();
    await page.keyboard.type('5');
    await first.blur();
    // Eleven steps follow the first, and the value grows by one per step: 5 + 11 = 16. Seeing it
    // in step 12 means that the whole chain has run.
    await expect(numberInput(page, 'Chain step 12')).toHaveValue('16');
    const chain = Date.now() - t1;
    // The figures are recorded and not compared with a limit, so a slow run does not fail here.
    // They include Playwright's own waiting and are slightly higher than the app's time.
    test.info().annotations.push({
      type: 'timing',
      description: `${lines} lines: first tab ${opened} ms; keystroke to 11th dependant ${chain} ms`,
    });
    mkdirSync(join(__dirname, '.tmp'), { recursive: true });
    // Each run overwrites the file. `chainLength` counts the typed line as well, so 12 here
    // matches the 11 dependants named above.
    writeFileSync(
      join(__dirname, '.tmp', 'request-timing.json'),
      JSON.stringify({ lines, firstTabMs: opened, chainMs: chain, chainLength: 12 }),
    );
  });
});
