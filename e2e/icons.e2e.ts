import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { compile } from 'sass';
import { expect, test } from './fixtures';

const ROOT = join(__dirname, '..');

/** The font icons of the app's icon table: [constant, class list]. */
function fontIcons(): [string, string][] {
  const source = readFileSync(join(ROOT, 'src/app/core/icons/icons.service.ts'), 'utf8');
  return [...source.matchAll(/readonly (\w+) = '([^']+)'/g)]
    .map((m): [string, string] => [m[1], m[2]])
    .filter(([name]) => !name.startsWith('ION_'));
}

test('every font icon of the table draws a glyph', async ({ page, openApp }) => {
  await openApp('/');
  await page.addStyleTag({ content: compile(join(ROOT, 'src/styles/icons.scss')).css });
  const icons = fontIcons();
  expect(icons).toHaveLength(102);

  const blank = await page.evaluate(async (list) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const elements = list.map(([name, classes]) => {
      const el = document.createElement('i');
      el.className = classes;
      el.dataset['name'] = name;
      host.appendChild(el);
      return el;
    });
    await document.fonts.ready;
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
      const text = /^"((?:[^"\\]|\\.)*)"/.exec(before.content)?.[1] ?? '';
      const font = `${before.fontWeight} 40px ${before.fontFamily}`;
      // A code point no font has: what this font stack draws for a missing glyph.
      const missing = draw(font, '\u{10FFFD}');
      if (!text || draw(font, text) === missing)
        result.push(`${el.dataset['name']} (${el.className})`);
    }
    host.remove();
    return result;
  }, icons);

  expect(blank).toEqual([]);
});
