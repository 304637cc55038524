/*
 * Raises toasts through the `toast` function on the page's window and checks their text, icon,
 * colours, place and closing. The known kinds run through one table-driven test; an unknown kind
 * must fall back to the error look and print the usage. Expected colours are resolved in the same
 * page, so both sides are compared as computed values.
 */
import { expect, test, type Page } from './fixtures';

/** The colour a CSS colour expression resolves to on this page, as the browser computes it. */
function resolved(page: Page, expression: string): Promise<string> {
  // The probe must be in the document for its variables to resolve. The computed style is live, so
  // the colour is read before the probe is removed.
  return page.evaluate((value) => {
    const probe = document.createElement('span');
    probe.style.color = value;
    document.body.appendChild(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, expression);
}

/**
 * The colour is also part of the CSS variable names: blue leads to `--qm-blue-100` for the bar and
 * `--qm-blue-08` for the background.
 */
const KINDS: [kind: string, colour: string, icon: string][] = [
  ['info', 'blue', 'information-circle-outline'],
  ['success', 'green', 'checkmark-done-outline'],
  ['danger', 'red', 'alert-circle-outline'],
  ['warning', 'orange', 'alert-circle-outline'],
];

test.describe('toasts', () => {
  test.beforeEach(async ({ page, seedSites, openApp }) => {
    await seedSites(['alpha'], 'alpha');
    await openApp('/');
    // The tests call the function once without retrying, so it has to exist before they start.
    await expect
      .poll(() => page.evaluate(() => typeof (window as { toast?: unknown }).toast))
      .toBe('function');
  });

  for (const [kind, colour, icon] of KINDS) {
    test(`a ${kind} toast is ${colour} with its icon and closes by its button`, async ({
      page,
    }) => {
      // The callback runs in the page and cannot see the test's variables, hence the kind is
      // passed as an argument.
      await page.evaluate(
        (k) =>
          (window as unknown as { toast(...a: string[]): void }).toast(k, 'Saved <b>now</b>', 'T'),
        kind,
      );
      const toast = page.locator('ion-toast');
      await expect(toast.locator('.toast-header')).toHaveText('T');
      // Finding a `b` element shows that markup in the message is rendered, not printed as text.
      await expect(toast.locator('.toast-message b')).toHaveText('now');
      await expect(toast.locator(`ion-icon[name="${icon}"] svg`)).toHaveCount(1);

      const wrapper = toast.locator('.toast-wrapper');
      const look = await wrapper.evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          bar: style.borderLeftColor,
          barWidth: style.borderLeftWidth,
          background: style.backgroundColor,
          radius: style.borderTopLeftRadius,
        };
      });
      expect(look).toEqual({
        bar: await resolved(page, `var(--qm-${colour}-100)`),
        barWidth: '4px',
        background: await resolved(page, `var(--qm-${colour}-08)`),
        radius: '4px',
      });
      // Less than 100 pixels from the upper edge means the toast appears at the top of the window.
      const top = await wrapper.evaluate((el) => el.getBoundingClientRect().top);
      expect(top).toBeLessThan(100);

      await toast.locator('.toast-button').click();
      await expect(toast).toHaveCount(0);
    });
  }

  test('the hook with an unknown kind shows its usage and an error toast', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the call, as console lines written earlier would be missed.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.evaluate(() => (window as unknown as { toast(k: string): void }).toast('oops'));
    const toast = page.locator('ion-toast');
    // Without a message the text is built from the kind, so "oops" gives "oops message".
    await expect(toast.locator('.qm-toast-text')).toHaveText('oops message');
    expect(errors).toContain(
      "Usage toast('info'| 'success' | 'danger' | 'warning', message?, title? )",
    );
    const bar = await toast
      .locator('.toast-wrapper')
      .evaluate((el) => getComputedStyle(el).borderLeftColor);
    expect(bar).toBe(await resolved(page, 'var(--qm-red-100)'));
  });
});
