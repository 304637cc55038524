/*
 * Loads the server HTML block builder into a real browser page and checks that style sheets,
 * positioned content and scripts inside a block do not act on the page around it. The builder is
 * bundled once, when the module loads, and the bundle's text is injected again for each page.
 * `show` writes a small page, inserts one block and hands back plain strings; the tests compare
 * these with expected text and then query the live page for computed styles and boxes. The app
 * itself is not started, so nothing here depends on sites, routes or requests.
 */
import { buildSync } from 'esbuild';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';

/**
 * The block builder of server HTML as the app ships it, bundled for a plain page: Chromium's own
 * CSS parser reads the sheets here, as it does in the app (jsdom's does not read `url(` as CSS).
 */
const BUNDLE = buildSync({
  entryPoints: [
    join(__dirname, '..', 'src', 'app', 'ui-library', 'encapsulated', 'encapsulated-block.ts'),
  ],
  bundle: true,
  format: 'iife',
  globalName: 'encapsulated',
  write: false,
  logLevel: 'silent',
}).outputFiles[0].text;

/**
 * Only serialisable data comes back usefully from `page.evaluate`, so the block is described by
 * strings read inside the browser rather than returned as an element.
 */
interface Shown {
  styles: string[];
  /**
   * Holds comments that are direct children of the block's element; a comment nested deeper is not
   * collected.
   */
  comments: string[];
  html: string;
}

/** A page with an app header and one block of the HTML below it. */
async function show(page: Page, html: string): Promise<Shown> {
  // The fixed numbers matter to the tests: with no body margin and a 120px header, the block
  // cannot start above y = 120, and the inline black text colour makes a leaked colour rule
  // visible as a change from `rgb(0, 0, 0)`.
  await page.setContent(
    '<html><body style="margin:0;font-family:sans-serif;color:rgb(0, 0, 0)">' +
      '<header class="app-header" style="height:120px">App</header>' +
      '<yv-encapsulated></yv-encapsulated><footer class="app-footer">end</footer></body></html>',
  );
  // Must run before the evaluate call below, because the bundle puts the builder's exports into
  // the global `encapsulated` that the callback reads from `window`.
  await page.addScriptTag({ content: BUNDLE });
  // The callback runs in the browser and cannot see variables of this function, so the HTML
  // travels as an argument.
  return page.evaluate((text) => {
    const api = (
      window as unknown as {
        encapsulated: {
          buildEncapsulatedBlock(d: Document, h: string, n: number): { element: HTMLElement };
        };
      }
    ).encapsulated;
    const { element } = api.buildEncapsulatedBlock(document, text, 1);
    // The scoped selectors start with `yv-encapsulated >`, so the block's rules match only once
    // its element is a direct child of that host.
    document.querySelector('yv-encapsulated')!.appendChild(element);
    const nodes = Array.from(element.childNodes);
    return {
      styles: Array.from(element.querySelectorAll('style')).map((s) => s.textContent ?? ''),
      comments: nodes
        .filter((n) => n.nodeType === Node.COMMENT_NODE)
        .map((n) => n.textContent ?? ''),
      html: element.innerHTML,
    };
  }, html);
}

/**
 * Chromium reports a computed colour as `rgb(r, g, b)` with spaces, which is why the expected
 * strings are written that way.
 */
const colour = (page: Page, selector: string) =>
  page.locator(selector).evaluate((e) => getComputedStyle(e).color);

test.describe('server style sheets in Chromium', () => {
  test('a comment opener inside url( does not hide a rule from the scoping', async ({ page }) => {
    const shown = await show(
      page,
      '<style>p { background: url(/*) } html, .app-header { color: rgb(255, 0, 0) } ' +
        'p { background: url(*/) }</style><p class="inside">text</p>',
    );
    // Chromium reads three rules; each one is scoped.
    const rules = shown.styles[0].split(/(?<=\}) /);
    // The split keeps each closing brace with its rule, so three pieces stand for three complete
    // rules.
    expect(rules).toHaveLength(3);
    for (const rule of rules)
      expect(rule.startsWith('yv-encapsulated > .enc-content-1 ')).toBe(true);
    expect(await colour(page, '.app-header')).toBe('rgb(0, 0, 0)');
    expect(await colour(page, '.app-footer')).toBe('rgb(0, 0, 0)');
  });

  test('the block styles itself and only itself', async ({ page }) => {
    await show(
      page,
      '<style>body { color: rgb(0, 0, 255) } @media screen { header, p { color: rgb(0, 128, 0) } }</style>' +
        '<header class="inner">x</header><p class="inside">text</p>',
    );
    expect(await colour(page, '.inner')).toBe('rgb(0, 128, 0)');
    // A `body` selector in the sheet is carried over to the block's own outer element, which
    // therefore turns blue.
    expect(await colour(page, 'yv-encapsulated > div')).toBe('rgb(0, 0, 255)');
    expect(await colour(page, '.app-header')).toBe('rgb(0, 0, 0)');
  });

  // These at-rules apply to the whole document and have no selector that a prefix could narrow, so
  // they have to be dropped or, for key frames, renamed.
  test('global at-rules do not reach the app: registered properties, fonts, key frames', async ({
    page,
  }) => {
    const shown = await show(
      page,
      '<style>@property --ion-color-primary { syntax: "<color>"; inherits: true; initial-value: red }' +
        ' @font-face { font-family: sans-serif; src: local("Courier New") }' +
        ' @keyframes spin { to { transform: rotate(1turn) } } @counter-style x { system: cyclic; symbols: "*" }' +
        ' p { color: rgb(0, 0, 255); animation: spin 2s linear infinite }</style><p>text</p>',
    );
    expect(shown.styles).toHaveLength(1);
    expect(shown.styles[0]).not.toMatch(/@property|@font-face|@counter-style|@keyframes spin\b/);
    const primary = await page
      .locator('.app-header')
      .evaluate((e) => getComputedStyle(e).getPropertyValue('--ion-color-primary'));
    // A custom property that is neither registered nor set computes to the empty string; a
    // registered one would show its initial value on the header.
    expect(primary).toBe('');
    expect(await page.evaluate(() => document.fonts.size)).toBe(0);
    // The block's key frames live on under a name of the block, and its animation follows them.
    const animation = await page
      .locator('yv-encapsulated p')
      .evaluate((e) => getComputedStyle(e).animationName);
    expect(animation).toBe('yv-encapsulated-enc-content-1-spin');
    // `animationName` reports a name even when no key frames carry it. An animation object exists
    // only when the name resolves, so the count of one proves that both were renamed alike.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(1);
  });

  test('fixed, sticky and far-positioned content stays inside the block', async ({ page }) => {
    await show(
      page,
      '<style>.cover { position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; background: red }</style>' +
        '<div class="cover">cover</div>' +
        '<div class="attr" style="POSITION: FIXED; top: 0; left: 0; width: 100vw; height: 50px">a</div>' +
        '<div class="sticky" style="position: sticky; top: 0">s</div>',
    );
    const block = await page.locator('yv-encapsulated > div').boundingBox();
    const cover = await page.locator('.cover').boundingBox();
    expect(block!.y).toBeGreaterThanOrEqual(120);
    // The block is the containing block of the fixed cover, and paints nothing outside itself.
    expect(cover!.y).toBe(block!.y);
    // The point (10, 10) lies within the header, so a cover escaping the block would be found
    // there instead.
    const atHeader = await page.evaluate(() => document.elementFromPoint(10, 10)?.className);
    expect(atHeader).toBe('app-header');
    // Position set in a `style` attribute ends up as `static`, also when written in capitals as in
    // `.attr`, while the sheet's fixed cover is only held within the block.
    for (const selector of ['.attr', '.sticky']) {
      const position = await page.locator(selector).evaluate((e) => getComputedStyle(e).position);
      expect(position).toBe('static');
    }
  });

  test('scripts and handlers of the HTML run nothing', async ({ page }) => {
    const shown = await show(
      page,
      '<p>a</p><script>window.__ran = 1</script><img src="x:" onerror="window.__ran = 2">' +
        '<style>p { background: url("javascript:alert(1)") }</style>',
    );
    // An image's error event arrives later than the insertion, so the flag is read after a pause.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(shown.html).not.toContain('onerror');
    expect(shown.html).not.toContain('<script');
  });
});
