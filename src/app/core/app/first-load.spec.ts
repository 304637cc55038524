/*
 * Checks that an address selects one screen's meta and that each file named there becomes a
 * modulepreload link, using a detached document per case.
 */
import { firstLoadMetaName, preloadFirstScreen } from './first-load';

describe('preloadFirstScreen', () => {
  function page(metas: Record<string, string>): Document {
    const doc = document.implementation.createHTMLDocument('');
    for (const [screen, content] of Object.entries(metas)) {
      const meta = doc.createElement('meta');
      meta.name = firstLoadMetaName(screen);
      meta.content = content;
      doc.head.append(meta);
    }
    return doc;
  }
  // Reads the attribute because the href property would give a resolved address instead of the
  // bare file name.
  const preloads = (doc: Document) =>
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );

  it.each([
    ['/onboarding/1', ['chunk-a.js', 'chunk-b.js']],
    ['/main/tasks', ['chunk-c.js']],
    ['/', ['chunk-c.js']],
    ['/main/dashboard', []],
  ])('the app opened at %s preloads %j', (path, expected) => {
    // The double space checks that splitting on runs of whitespace yields no empty file name.
    const doc = page({ onboarding: 'chunk-a.js  chunk-b.js', tasks: 'chunk-c.js' });
    preloadFirstScreen(doc, path);
    expect(preloads(doc)).toEqual(expected);
  });

  it('preloads nothing from a build that names no files', () => {
    const doc = page({});
    preloadFirstScreen(doc, '/onboarding/1');
    expect(preloads(doc)).toEqual([]);
  });
});
