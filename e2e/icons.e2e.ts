/*
 * Finds icons that would show up empty on screen. Class lists are collected by pattern from source
 * files read as text, then turned into elements in a real page with the icon styles compiled in.
 * The picture of each glyph is compared with the one drawn for a character no font has, and the
 * names of those that match are returned.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { compile } from 'sass';
import { expect, test, type Page } from './fixtures';

const ROOT = join(__dirname, '..');

/** The font icons of the app's icon table: [constant, class list]. */
function fontIcons(): [string, string][] {
  const source = readFileSync(join(ROOT, 'src/app/core/icons/icons.service.ts'), 'utf8');
  return [...source.matchAll(/readonly (\w+) = '([^']+)'/g)]
    .map((m): [string, string] => [m[1], m[2]])
    .filter(([name]) => !name.startsWith('ION_'));
}

/** Class lists written as texts in `files`: a style class, then glyph and modifier classes. */
function classLists(files: string[]): [string, string][] {
  // Matches a whole quoted text: 'fas fa-fw fa-store' fits, while 'fas' alone or a list with a
  // class outside the fa- family does not.
  const list = /['"`]((?:fa[srdb]?|fa-solid|fa-regular) (?:fa-[\w-]+ ?)+)['"`]/g;
  const found = new Map<string, string>();
  for (const file of files) {
    for (const [, classes] of readFileSync(join(ROOT, file), 'utf8').matchAll(list)) {
      // Keyed by class list, so an icon used in several files is tested once and reported with the
      // last of them.
      found.set(classes.trim(), `${file}: ${classes.trim()}`);
    }
  }
  return [...found].map(([classes, where]): [string, string] => [where, classes]);
}

/** The entries of `list` whose icon draws nothing (or the font's missing-glyph box). */
async function blankIcons(page: Page, list: [string, string][]): Promise<string[]> {
  await page.addStyleTag({ content: compile(join(ROOT, 'src/styles/icons.scss')).css });
  return page.evaluate(async (icons) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const elements = icons.map(([name, classes]) => {
      const el = document.createElement('i');
      el.className = classes;
      el.dataset['name'] = name;
      host.appendChild(el);
      return el;
    });
    await document.fonts.ready;
    // Drawing on a canvas does not wait for fonts, so both weights are loaded first; otherwise a
    // fallback font could be compared.
    await Promise.all(
      ['400', '900'].map((w) => document.fonts.load(`${w} 16px "Font Awesome 7 Free"`)),
    );

    const draw = (font: string, text: string): string => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 48;
      const ctx = canvas.getContext('2d')!;
      ctx.font = font;
      ctx.fillText(text, 4, 40);
      return canvas.toDataURL();
    };
    const result: string[] = [];
    for (const el of elements) {
      const before = getComputedStyle(el, '::before');
      // Takes the first quoted text of the content value. A class without a glyph rule yields
      // none, and the icon is then reported as blank.
      const text = /^"((?:[^"\\]|\\.)*)"/.exec(before.content)?.[1] ?? '';
      const font = `${before.fontWeight} 40px ${before.fontFamily}`;
      // A code point no font has: what this font stack draws for a missing glyph.
      const missing = draw(font, '\u{10FFFD}');
      if (!text || draw(font, text) === missing)
        result.push(`${el.dataset['name']} (${el.className})`);
    }
    host.remove();
    return result;
  }, list);
}

test('every font icon of the table draws a glyph', async ({ page, openApp }) => {
  await openApp('/');
  const icons = fontIcons();
  // An empty list would pass the next check, so the exact count guards against a pattern that no
  // longer matches the source.
  expect(icons).toHaveLength(102);
  expect(await blankIcons(page, icons)).toEqual([]);
});

test('every widget icon and every icon the demo server sends draws a glyph', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  const fixtures = readdirSync(join(ROOT, 'demo-server/fixtures')).map(
    (f) => `demo-server/fixtures/${f}`,
  );
  const routes = readdirSync(join(ROOT, 'demo-server/src/routes')).map(
    (f) => `demo-server/src/routes/${f}`,
  );
  const icons = classLists(['src/app/dashboard/dashboard.model.ts', ...fixtures, ...routes]);
  // These samples show that the scan did find icons before their drawing is judged.
  expect(icons.map(([, classes]) => classes)).toEqual(
    expect.arrayContaining(['fas fa-fw fa-newspaper', 'fas fa-fw fa-circle-1', 'fas fa-store']),
  );
  expect(await blankIcons(page, icons)).toEqual([]);
});
