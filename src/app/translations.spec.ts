/*
 * Compares the JSON translation tables with one another and with the keys the app uses. Each table
 * is flattened into a map from dotted key to text, and the English one is the reference. The other
 * languages must have the same keys as English, so the checks of server codes and source literals
 * look only there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { REGISTRATION_CODES, SITE_CODES } from './core/ui/server-codes';

/**
 * Paths start at the working directory, so the tests must be run from the folder that holds src.
 */
const root = join(process.cwd(), 'src');
const i18nDir = join(root, 'assets', 'i18n');
const LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'hr', 'hu', 'nl', 'pl', 'pt', 'sk', 'sl', 'zh-cn', 'zh-tw'];

type Table = { [key: string]: string | Table };

/**
 * Nested objects become dotted paths: { error: { a: 'x' } } yields error.a with the text x. The
 * recursion fills one shared map, and an object without entries leaves no key behind.
 */
function flatten(table: Table, prefix = '', into = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') into.set(path, value);
    else flatten(value, path, into);
  }
  return into;
}

function load(lang: string): Map<string, string> {
  return flatten(JSON.parse(readFileSync(join(i18nDir, `${lang}.json`), 'utf8')) as Table);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'generated' ? [] : sourceFiles(path);
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

// A literal key: one of the app's or the server's namespaces, closed by its quote (keys built
// from server codes end in "." or "${" and are not literals).
const KEY_LITERAL =
  /['"`]((?:common|error|warning|new-version|onboarding|tasks\.site-details|site\.(?:Common|TalvaneUI|MenuResources|UserResources))\.[A-Za-z0-9_.-]*[A-Za-z0-9_-])['"`]/g;

describe('translation tables', () => {
  const en = load('en');

  it.each(LANGUAGES.filter((l) => l !== 'en'))('%s has exactly the keys of en', (lang) => {
    const table = load(lang);
    const missing = [...en.keys()].filter((k) => !table.has(k));
    const extra = [...table.keys()].filter((k) => !en.has(k));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(LANGUAGES.filter((l) => l !== 'en'))('%s is translated, not a copy of en', (lang) => {
    const table = load(lang);
    // Short or upper-case texts such as OK may be the same in both languages; only a text with
    // four lower-case ASCII letters in a row counts as a copy.
    const copies = [...en.entries()].filter(([k, text]) => table.get(k) === text && /[a-z]{4}/.test(text));
    // With 400 English keys 99 copies pass and 100 fail; with 8 keys the floor of 3 applies, so
    // two pass.
    expect(copies.length).toBeLessThan(Math.max(3, en.size / 4));
  });

  it('has no empty texts', () => {
    const empty = LANGUAGES.flatMap((lang) =>
      [...load(lang).entries()].filter(([, text]) => text.trim() === '').map(([k]) => `${lang}:${k}`),
    );
    expect(empty).toEqual([]);
  });

  it('holds a text for every server code the app can show', () => {
    const keys = [
      ...SITE_CODES.map((code) => `site.TalvaneUI.${code}`),
      ...REGISTRATION_CODES.map((code) => `error.${code}`),
    ];
    expect(keys.filter((key) => !en.has(key))).toEqual([]);
  });

  it('holds every key written as a literal in code and templates', () => {
    const unknown: string[] = [];
    for (const file of sourceFiles(join(root, 'app'))) {
      // matchAll works on a clone of the pattern, so the shared global regex starts at index 0 for
      // every file.
      for (const match of readFileSync(file, 'utf8').matchAll(KEY_LITERAL)) {
        if (!en.has(match[1])) unknown.push(`${relative(root, file)}: ${match[1]}`);
      }
    }
    expect(unknown).toEqual([]);
  });
});
