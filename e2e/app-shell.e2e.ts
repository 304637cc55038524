import { expect, test } from './fixtures';

test.describe('the built app in the browser', () => {
  test('loads as a phone app: title, one root, zoom allowed, UI kit rendered', async ({
    page,
    openApp,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));

    await openApp('/');

    await expect(page).toHaveTitle('Qilto Mobile');
    await expect(page.locator('app-root')).toHaveCount(1);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Users who need larger text must be able to zoom.
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    // Ionic marks its elements once their web components are defined and rendered.
    await expect(page.locator('ion-app')).toHaveClass(/hydrated/);
    expect(await page.evaluate(() => customElements.get('ion-app') !== undefined)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a deep route is served the app (SPA fallback), a missing asset is not', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.goto('/onboarding/2?data=abc%3D');
    await expect(page.locator('app-root')).toHaveCount(1);
    const missing = await request.get(`${baseURL}/no-such-chunk.js`);
    expect(missing.status()).toBe(404);
  });
});

test.describe('seeding registered sites', () => {
  test('puts the sites and the current one into storage once, so a reload keeps what changed', async ({
    page,
    demo,
    seedSites,
    openApp,
  }) => {
    const seeded = await seedSites(
      ['alpha', { site: 'beta', record: { siteName: 'Beta office' } }],
      'beta',
    );
    await openApp('/');
    const stored = () =>
      page.evaluate(() => ({
        sites: JSON.parse(localStorage.getItem('CapacitorStorage.sites') ?? 'null'),
        current: JSON.parse(localStorage.getItem('CapacitorStorage.current-site') ?? 'null'),
      }));
    const first = await stored();
    expect(first.sites.map((s: { serverAddress: string }) => s.serverAddress)).toEqual([
      demo.site('alpha').serverAddress,
      demo.site('beta').serverAddress,
    ]);
    expect(first.current).toMatchObject({ id: seeded[1].id, siteName: 'Beta office' });

    await page.evaluate(() => {
      const sites = JSON.parse(localStorage.getItem('CapacitorStorage.sites')!);
      sites[0].siteName = 'renamed in the app';
      localStorage.setItem('CapacitorStorage.sites', JSON.stringify(sites));
    });
    await page.reload();
    expect((await stored()).sites[0].siteName).toBe('renamed in the app');
  });
});
