import { expect, test, type Page } from './fixtures';

interface Asked {
  file: string;
  status?: number;
}

const fileOf = (url: string) => /\/([^/?#]+\.js)([?#]|$)/.exec(url)?.[1];

/** Records the app's script files the page asks for and the answers' statuses. */
function recordScripts(page: Page): Asked[] {
  const asked: Asked[] = [];
  page.on('request', (request) => {
    const file = fileOf(request.url());
    if (!file) return;
    const entry: Asked = { file };
    asked.push(entry);
    void request.response().then((response) => (entry.status = response?.status()));
  });
  return asked;
}
/** The files the built index.html preloads itself, and those it names for each first screen. */
function namedFiles(
  page: Page,
): Promise<{ document: string[]; screens: Record<string, string[]> }> {
  return page.evaluate(() => ({
    document: [...document.body.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
      (l) => l.getAttribute('href') ?? '',
    ),
    screens: Object.fromEntries(
      [...document.querySelectorAll<HTMLMetaElement>('meta[name^="qm-first-load-"]')].map((m) => [
        m.name.replace('qm-first-load-', ''),
        m.content.split(' '),
      ]),
    ),
  }));
}

test.describe('the first load', () => {
  for (const [screen, other, path, shown] of [
    ['onboarding', 'tasks', '/onboarding/1', 'qm-page1 .qm-onboarding-step'],
    ['tasks', 'onboarding', '/main/tasks?module=mymobiletasks', 'qm-tasks qm-menu-leaf'],
  ] as const) {
    test(`opened at ${path}, asks for the files it needs before main.js has arrived`, async ({
      page,
      seedSites,
    }) => {
      if (screen === 'tasks') await seedSites(['alpha'], 'alpha');
      const asked = recordScripts(page);
      const askedFor = (file: string) => asked.filter((r) => r.file === file);
      // main.js is held back: whatever is asked for meanwhile, the app's own code did not ask.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/main(-\w+)?\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(path, { waitUntil: 'commit' });
      await page.waitForSelector('meta[name^="qm-first-load-"]', { state: 'attached' });
      const named = await namedFiles(page);
      expect(named.document.length).toBeGreaterThan(0);
      expect(named.screens[screen].length).toBeGreaterThan(0);
      const own = named.screens[screen];
      await expect.poll(() => own.filter((f) => !askedFor(f).length)).toEqual([]);
      expect(named.document.filter((f) => !askedFor(f).length)).toEqual([]);

      // Nothing of the other screen's own is preloaded.
      expect(named.screens[other].filter((f) => !own.includes(f) && askedFor(f).length)).toEqual(
        [],
      );

      release();
      await expect(page.locator(shown).first()).toBeVisible();
      // Each once (the browser also fetches a preloaded module's imports itself), and each there.
      for (const file of [...named.document, ...own]) {
        expect(
          askedFor(file).map((r) => r.status),
          file,
        ).toEqual([200]);
      }
    });
  }
});
