/*
 * Runs GlobalStorageService against fake preferences and secure store ports whose `values` the
 * tests fill and read directly. A test either seeds raw JSON under a storage key and reads it
 * through the service, or writes through the service and then inspects both stores. That two-sided
 * view is what shows where an access token ends up: in the secure store, in the JSON, or in
 * neither. Setting `failure` on the secure store makes its calls reject, which separates reads
 * that tolerate this from writes that must not.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  FakePreferencesPort,
  FakeSecureStorePort,
  provideFakePlatformPorts,
} from '../../../testing/platform';
import { defaultGeneralSettings } from '../settings/general-settings';
import { Site, defaultSiteSettings } from '../sites/site.model';
import { GlobalStorageService } from './global-storage.service';
import { StorageParseError } from './storage.service';

function site(id: string, extra: Partial<Site> = {}): Site {
  return {
    id,
    siteName: `site ${id}`,
    acronym: 'SI',
    color: 'blue',
    serverAddress: `https://${id}.example`,
    settings: defaultSiteSettings(),
    AccessToken: null,
    IsError: false,
    LicensedTo: null,
    UserID: 1,
    UserName: null,
    UserLanguageCode: 'en',
    QiltoVersion: '2023-01.008',
    UserMobileDevicePushNotificationToken: null,
    ...extra,
  };
}

describe('GlobalStorageService', () => {
  let storage: GlobalStorageService;
  let preferences: FakePreferencesPort;
  let secure: FakeSecureStorePort;
  // Parses the raw preference value, going around the service's shape check, token lookup and
  // settings merge; a missing key reads as null.
  const stored = (key: string) => JSON.parse(preferences.values.get(key) ?? 'null');

  beforeEach(() => {
    // The service injects the Router to parse back routes, so a router must be provided even
    // though no route is needed.
    TestBed.configureTestingModule({ providers: [provideFakePlatformPorts(), provideRouter([])] });
    storage = TestBed.inject(GlobalStorageService);
    preferences = TestBed.inject(FakePreferencesPort);
    secure = TestBed.inject(FakeSecureStorePort);
  });

  describe('access tokens', () => {
    it('keeps every token in the secure store and none in the JSON values', async () => {
      await storage.addSite(site('a', { AccessToken: 'tok-a' }));
      await storage.addSite(site('b', { AccessToken: 'tok-b' }));
      await storage.setCurrentSite(site('b', { AccessToken: 'tok-b' }));

      expect(preferences.values.get('sites')).not.toContain('tok-');
      expect(preferences.values.get('current-site')).not.toContain('tok-');
      // Adding "b" rewrites the whole list, which secures the token of "a" a second time. A Map
      // keeps the position of the first insertion, so there is still one entry per site, in the
      // order of adding.
      expect([...secure.values]).toEqual([
        ['a', 'tok-a'],
        ['b', 'tok-b'],
      ]);
      expect((await storage.listSites()).map((s) => s.AccessToken)).toEqual(['tok-a', 'tok-b']);
      expect((await storage.getCurrentSite())?.AccessToken).toBe('tok-b');
    });

    it('reads tokens of the old JSON form and moves all of them out at the next write', async () => {
      preferences.values.set(
        'sites',
        JSON.stringify([
          { ...site('a'), AccessToken: 'old-a' },
          { ...site('b'), AccessToken: 'old-b' },
        ]),
      );
      expect((await storage.listSites()).map((s) => s.AccessToken)).toEqual(['old-a', 'old-b']);
      // Reading falls back to the token inside the JSON without moving it; moving belongs to
      // writes and to `secureStoredTokens`.
      expect(secure.values.size).toBe(0);

      // Although "b" is the site being edited, the token of "a" moves too: the write restores the
      // whole list with its tokens first, then secures each entry before the JSON is replaced.
      await storage.putSite(site('b', { siteName: 'renamed', AccessToken: 'old-b' }));

      expect(preferences.values.get('sites')).not.toContain('old-');
      expect(secure.values.get('a')).toBe('old-a');
      expect(secure.values.get('b')).toBe('old-b');
      expect((await storage.listSites()).map((s) => s.AccessToken)).toEqual(['old-a', 'old-b']);
    });

    it('moves the token of an old current-site value out when the current site is stored', async () => {
      preferences.values.set(
        'current-site',
        JSON.stringify({ ...site('a'), AccessToken: 'old-a' }),
      );
      const current = await storage.getCurrentSite();
      expect(current?.AccessToken).toBe('old-a');
      // The token travels inside the object just read: storing it puts "old-a" in the secure store
      // before the JSON is written without it.
      await storage.setCurrentSite(current);
      expect(preferences.values.get('current-site')).not.toContain('old-a');
      expect(secure.values.get('a')).toBe('old-a');
      expect((await storage.getCurrentSite())?.AccessToken).toBe('old-a');
    });

    it('prefers the secure store over a token left in the JSON value', async () => {
      preferences.values.set(
        'current-site',
        JSON.stringify({ ...site('a'), AccessToken: 'stale' }),
      );
      secure.values.set('a', 'fresh');
      expect((await storage.getCurrentSite())?.AccessToken).toBe('fresh');
    });

    it('gives a site whose token is found nowhere no token', async () => {
      preferences.values.set('sites', JSON.stringify([site('a')]));
      expect((await storage.listSites())[0].AccessToken).toBeNull();
    });

    it('reads a site whose secure entry cannot be read as one without a token', async () => {
      preferences.values.set('sites', JSON.stringify([site('a')]));
      // The read error is caught per site and counts as no token, so the site stays in the list
      // instead of failing it.
      secure.failure = new Error('Secure store entry cannot be decrypted');
      expect((await storage.listSites()).map((s) => [s.id, s.AccessToken])).toEqual([['a', null]]);
    });

    it('fails a site write whose token cannot be secured, keeping the JSON value as it was', async () => {
      await storage.addSite(site('a', { AccessToken: 'tok-a' }));
      const before = preferences.values.get('sites');
      secure.failure = new Error('no secure store');
      // Securing the token comes before the list is written, so the rejection leaves the stored
      // JSON, which holds just "a", untouched.
      await expect(storage.addSite(site('b', { AccessToken: 'tok-b' }))).rejects.toThrow();
      expect(preferences.values.get('sites')).toBe(before);
      expect(before).not.toContain('tok-');
    });

    it('moves every token of the old JSON form out at start, without another write', async () => {
      preferences.values.set(
        'sites',
        JSON.stringify([{ ...site('a'), AccessToken: 'old-a' }, site('b')]),
      );
      preferences.values.set(
        'current-site',
        JSON.stringify({ ...site('a'), AccessToken: 'old-a' }),
      );
      secure.values.set('b', 'tok-b');

      // "b" already has a secure entry and no token in the JSON, so it passes through unchanged,
      // while "a" is moved and lands second. The copy of "old-a" in the current site is then
      // simply dropped, because the secure store holds one by that time.
      await storage.secureStoredTokens();

      expect(preferences.values.get('sites')).not.toContain('old-');
      expect(preferences.values.get('current-site')).not.toContain('old-');
      expect([...secure.values]).toEqual([
        ['b', 'tok-b'],
        ['a', 'old-a'],
      ]);
      expect((await storage.listSites()).map((s) => s.AccessToken)).toEqual(['old-a', 'tok-b']);
    });

    it('keeps a token in its JSON value when the secure store refuses it at start', async () => {
      const value = JSON.stringify([{ ...site('a'), AccessToken: 'old-a' }]);
      preferences.values.set('sites', value);
      secure.failure = new Error('no secure store');
      // Resolves despite the failure: a refused token stays in its entry, since dropping it would
      // lose the last copy.
      await storage.secureStoredTokens();
      expect(preferences.values.get('sites')).toBe(value);
    });

    it('drops the token of a removed site', async () => {
      await storage.addSite(site('a', { AccessToken: 'tok-a' }));
      // Removal matches by id alone, so the site passed in needs no token.
      await storage.removeSite(site('a'));
      expect(secure.values.has('a')).toBe(false);
    });
  });

  it('merges stored site settings over the defaults field by field, writing nothing back', async () => {
    // Takes `settings` out of the record altogether, so "b" covers an absent field while "a"
    // covers a partial one.
    const { settings: _, ...bare } = site('b');
    preferences.values.set(
      'sites',
      JSON.stringify([{ ...site('a'), settings: { appearanceLight: false } }, bare]),
    );
    const before = preferences.values.get('sites');
    const [a, b] = await storage.listSites();
    expect(a.settings).toEqual({ pushNotifications: true, appearanceLight: false });
    expect(b.settings).toEqual({ pushNotifications: true, appearanceLight: true });
    expect(preferences.values.get('sites')).toBe(before);
  });

  describe('stored values of the wrong shape', () => {
    // Each row breaks one rule of the shape check: the container, the id, the address, the
    // settings or the token. A single bad entry makes the whole list unreadable.
    it.each([
      ['sites', '42'],
      ['sites', '[null]'],
      ['sites', '{"id":"a"}'],
      ['sites', JSON.stringify([{ ...site('a'), id: 7 }])],
      ['sites', JSON.stringify([{ ...site('a'), serverAddress: 'a.example' }])],
      ['sites', JSON.stringify([{ ...site('a'), serverAddress: '/relative' }])],
      ['sites', JSON.stringify([{ ...site('a'), serverAddress: 'ftp://a.example' }])],
      ['sites', JSON.stringify([{ ...site('a'), settings: 'dark' }])],
      ['current-site', '[]'],
      ['current-site', '"a"'],
      ['current-site', JSON.stringify({ ...site('a'), AccessToken: 5 })],
    ])('%s = %s is unreadable, as invalid JSON is', async (key, value) => {
      preferences.values.set(key, value);
      const read = key === 'sites' ? storage.listSites() : storage.getCurrentSite();
      // The error type matters: SitesService starts without a value that fails this way, but
      // rethrows other errors.
      await expect(read).rejects.toThrow(StorageParseError);
    });

    it('reads a stored null list as no sites', async () => {
      preferences.values.set('sites', 'null');
      expect(await storage.listSites()).toEqual([]);
    });
  });

  describe('site list', () => {
    it.each(['putSite', 'removeSite'] as const)(
      '%s of an id that is not stored fails and leaves the list unchanged',
      async (operation) => {
        await storage.addSite(site('a'));
        const before = preferences.values.get('sites');
        await expect(storage[operation](site('zz'))).rejects.toThrow('This site does not exist');
        expect(preferences.values.get('sites')).toBe(before);
      },
    );

    it('runs overlapping list changes one after the other, so none is lost', async () => {
      await storage.addSite(site('a'));
      // All four calls start before the first finishes. Without the queue, several could read the
      // list as just "a" and overwrite each other's result. The failing removal is caught here so
      // that Promise.all does not reject, and it must not block the queue either.
      await Promise.all([
        storage.addSite(site('b')),
        storage.putSite(site('a', { siteName: 'A!' })),
        storage.addSite(site('c')),
        storage.removeSite(site('zz')).catch(() => undefined),
      ]);
      expect(stored('sites').map((s: Site) => [s.id, s.siteName])).toEqual([
        ['a', 'A!'],
        ['b', 'site b'],
        ['c', 'site c'],
      ]);
    });
  });

  describe('one-shot slots', () => {
    it('popNextStartData gives the record once, then null', async () => {
      await storage.setNextStartData({ type: 'notification', data: 42 });
      expect(await storage.popNextStartData()).toEqual({ type: 'notification', data: 42 });
      expect(await storage.popNextStartData()).toBeNull();
    });

    it('storing a current site clears a back route set before it', async () => {
      await storage.setBackRoute('/main/dashboard');
      await storage.setCurrentSite(site('a'));
      expect(await storage.popBackRoute()).toBeNull();
    });

    it('storing a current site clears a back route that cannot be parsed, and does not fail', async () => {
      // Bare text without JSON quotes, so reading the slot would throw; the service removes the
      // key without reading it.
      preferences.values.set('back-route', '/main/dash');
      await storage.setCurrentSite(site('a'));
      expect(preferences.values.has('back-route')).toBe(false);
      expect((await storage.getCurrentSite())?.id).toBe('a');
    });

    it('popBackRoute gives the URL parsed for the router, once', async () => {
      await storage.setBackRoute('/main/tasks/grid/7?module=mymobileitems');
      const tree = await storage.popBackRoute();
      expect(tree?.queryParams).toEqual({ module: 'mymobileitems' });
      expect(tree?.toString()).toBe('/main/tasks/grid/7?module=mymobileitems');
      expect(await storage.popBackRoute()).toBeNull();
    });
  });

  describe('general settings', () => {
    it('gives the defaults when nothing is stored', async () => {
      expect(await storage.getGeneralSettings()).toEqual(defaultGeneralSettings());
    });

    it('gives a stored record as stored, without defaults merged in', async () => {
      // Unlike site settings, this record gets no defaults for its missing fields once something
      // is stored.
      preferences.values.set('general-settings', '{"online":false}');
      expect(await storage.getGeneralSettings()).toEqual({ online: false });
    });
  });
});
