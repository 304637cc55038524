import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Observable, Subject, throwError } from 'rxjs';
import { Configuration } from '../../api';
import {
  FakePreferencesPort,
  FakeSecureStorePort,
  provideFakePlatformPorts,
} from '../../../testing/platform';
import {
  FakeAlertService,
  FakeApi,
  FakeWebSocketService,
  provideStartUpFakes,
  siteFixture,
} from '../app/testing/start-up-fakes';
import { LoggerService } from '../logger.service';
import { Site } from './site.model';
import { SITE_ADDRESS_INVALID, SitesService } from './sites.service';

/**
 * The returned array is live: the subscription is never ended, so values emitted later still land
 * in it. Call it before the action and read it afterwards. A stream that replays its current value
 * puts that value first, which is why expected lists below often start with the state before the
 * action.
 */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

describe('SitesService', () => {
  let sites: SitesService;
  let preferences: FakePreferencesPort;
  let secure: FakeSecureStorePort;
  let configuration: Configuration;
  let socket: FakeWebSocketService;
  let api: FakeApi;
  let alerts: FakeAlertService;
  // Both records are shared by all tests, so variations are made with spread copies instead of
  // changing them. The differing language codes let a switch between them show up in texts and
  // headers.
  const a = siteFixture('alpha', { UserLanguageCode: 'de' });
  const b = siteFixture('beta');

  /** Seeds the phone's storage as a former run left it (tokens in the secure store). */
  function seed(list: Site[], current: Site | null): void {
    // `JSON.stringify` leaves out properties that are undefined, so the stored text has no
    // `AccessToken` field at all.
    const bare = (s: Site) => ({ ...s, AccessToken: undefined });
    preferences.values.set('sites', JSON.stringify(list.map(bare)));
    // Without a current site the key is not written, which differs from the text "null" that
    // `setCurrentSite(null)` stores.
    if (current) preferences.values.set('current-site', JSON.stringify(bare(current)));
    // A site with a null token gets no secure-store entry, so a test can seed a site whose token
    // is found nowhere.
    for (const s of list) if (s.AccessToken) secure.values.set(s.id, s.AccessToken);
  }

  // Reads the log at the moment of the call, so it has to be called after the action. The logger
  // comes from the injector of the running test.
  const errors = () =>
    TestBed.inject(LoggerService)
      .history()
      .filter((e) => e.level === 'error')
      .map((e) => e.message);

  // The service is created here while storage is still empty. Tests seed afterwards, so stored
  // data reaches the service through `initialize()`, not through its construction.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideFakePlatformPorts(), provideRouter([]), provideStartUpFakes()],
    });
    sites = TestBed.inject(SitesService);
    preferences = TestBed.inject(FakePreferencesPort);
    secure = TestBed.inject(FakeSecureStorePort);
    configuration = TestBed.inject(Configuration);
    socket = TestBed.inject(FakeWebSocketService);
    api = TestBed.inject(FakeApi);
    alerts = TestBed.inject(FakeAlertService);
  });

  describe('initialize', () => {
    it('restores the stored current site as the session and announces it', async () => {
      seed([a, b], a);
      // Recording starts before `initialize()`, so the list holds null for "no site yet" and then
      // alpha, which proves a single announcement.
      const switched = record(sites.siteSwitched());
      await sites.initialize();

      expect(configuration.basePath).toBe('https://alpha.example');
      expect(configuration.apiKeys).toEqual({
        Authorization: 'Bearer token-alpha',
        UserLanguageCode: 'de',
      });
      // The socket is disconnected before it is connected even at first start, the same sequence
      // as in a later switch.
      expect(socket.calls).toEqual(['disconnect', 'connect']);
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
      expect(TestBed.inject(TranslateService).getFallbackLang()).toBe('en');
      expect(switched.map((s) => s?.id ?? null)).toEqual([null, 'alpha']);
      expect((await firstOf(sites.sites())).map((s) => s.id)).toEqual(['alpha', 'beta']);
    });

    it('asks for the site language while the default table is still on its way', async () => {
      seed([a], a);
      const loader = TestBed.inject(TranslateLoader);
      // This subject holds back the "en" table until the test releases it, while other languages
      // still go to the real loader method.
      const english = new Subject<{ hello: string }>();
      // The original method is bound before the spy replaces it; calling `loader.getTranslation`
      // inside the mock would call the mock again.
      const tables = loader.getTranslation.bind(loader);
      vi.spyOn(loader, 'getTranslation').mockImplementation((lang) =>
        lang === 'en' ? english : tables(lang),
      );
      let started = false;
      const start = sites.initialize().then(() => (started = true));
      // A timer turn runs after the pending promise callbacks, so start-up has gone as far as it
      // can without the "en" table.
      await new Promise((resolve) => setTimeout(resolve));

      // The "de" request is already out although "en" has not answered, so the two loads do not
      // wait for each other. Start-up as a whole does wait for "en", as the next check shows.
      expect(loader.getTranslation).toHaveBeenCalledWith('de');
      expect(started).toBe(false);
      english.next({ hello: 'Hello' });
      english.complete();
      await start;
      expect(sites.getSite()?.id).toBe('alpha');
    });

    it('without a current site leaves the session empty and still announces the list', async () => {
      seed([b], null);
      await sites.initialize();
      // Undefined, not an empty string: with no current site, start-up does not touch the
      // configuration. Leaving a site through `setCurrentSite(null)` sets it to "" instead.
      expect(configuration.basePath).toBeUndefined();
      expect(socket.calls).toEqual([]);
      expect(sites.getSite()).toBeNull();
      expect((await firstOf(sites.sites())).map((s) => s.id)).toEqual(['beta']);
    });

    // The rows cover cut-off JSON, valid JSON of the wrong shape, a list with a null entry, and a
    // well-formed site whose address has no scheme. One bad entry makes the whole list count as
    // absent.
    it.each([
      ['current-site', '{"id": "alpha",'],
      ['sites', '{"id": "alpha",'],
      ['sites', '42'],
      ['sites', '[null]'],
      ['current-site', '[]'],
      ['current-site', JSON.stringify({ ...a, serverAddress: 'alpha.example' })],
    ])(
      'treats an unreadable "%s" (%s) as absent, logs it and rewrites nothing',
      async (broken, value) => {
        seed([a], a);
        preferences.values.set(broken, value);
        // A copy is needed because `preferences.values` is the live map; comparing it with itself
        // would pass even after a rewrite.
        const before = new Map(preferences.values);
        await sites.initialize();
        expect(preferences.values).toEqual(before);
        expect(errors().some((m) => m.includes(broken))).toBe(true);
        // The two keys fail independently. A broken list still leaves alpha as the session, and a
        // broken current site leaves no session.
        if (broken === 'sites') {
          expect(sites.getSite()?.id).toBe('alpha');
          expect(await firstOf(sites.sites())).toEqual([]);
        } else {
          expect(sites.getSite()).toBeNull();
        }
      },
    );

    it('moves tokens kept inside the stored values into the secure store at start', async () => {
      // Written directly instead of through `seed`, which would strip the tokens this test needs
      // inside the JSON.
      preferences.values.set('sites', JSON.stringify([a, b]));
      preferences.values.set('current-site', JSON.stringify(a));
      await sites.initialize();
      expect(preferences.values.get('sites')).not.toContain('token-');
      expect(preferences.values.get('current-site')).not.toContain('token-');
      expect(secure.values.get('alpha')).toBe('token-alpha');
      expect(secure.values.get('beta')).toBe('token-beta');
      expect(configuration.apiKeys?.Authorization).toBe('Bearer token-alpha');
    });

    it('goes on with the "en" texts when the site language has no table', async () => {
      // The translation library reports the missing table itself.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Alpha loads first with "de", so "Hallo" is on screen before the switch to a language
      // without a table. The later "Hello" shows that texts fall back to "en" and do not stay
      // German.
      seed([a, { ...b, UserLanguageCode: 'xx' }], a);
      await sites.initialize();
      const translate = TestBed.inject(TranslateService);
      expect(translate.instant('hello')).toBe('Hallo');
      await sites.setCurrentSite((await sites.getSites())[1]);
      expect(sites.getSite()?.id).toBe('beta');
      expect(errors()).toContain('Unable to load language xx');
      expect(translate.instant('hello')).toBe('Hello');
    });
  });

  describe('the session of the REST configuration', () => {
    it.each([
      ['https://q.example/', 'https://q.example'],
      ['https://q.example//', 'https://q.example/'],
      ['https://q.example', 'https://q.example'],
    ])('address %s gives the base path %s', (serverAddress, basePath) => {
      sites.setServerAddressAndToken(siteFixture('x', { serverAddress }));
      expect(configuration.basePath).toBe(basePath);
    });

    it.each(['alpha.example', '/api', 'file:///x', '', null])(
      'a site with the address %j is no session: no base path, no token',
      (serverAddress) => {
        sites.setServerAddressAndToken(siteFixture('x', { serverAddress }));
        expect(configuration.basePath).toBe('');
        expect(configuration.apiKeys).toEqual({});
      },
    );

    it.each(['setCurrentSite', 'addNewSite'] as const)(
      '%s refuses a site without an absolute http or https address and stores nothing',
      async (operation) => {
        await sites.initialize();
        // Taken after `initialize()`, so the comparison covers just the refused call. The empty
        // secure store shows that the token was not saved ahead of the address check either.
        const before = new Map(preferences.values);
        await expect(
          sites[operation](siteFixture('x', { serverAddress: 'x.example' })),
        ).rejects.toThrow(SITE_ADDRESS_INVALID);
        expect(preferences.values).toEqual(before);
        expect(secure.values.size).toBe(0);
      },
    );

    it('sends no Authorization for a site whose token is found nowhere', async () => {
      seed([{ ...a, AccessToken: null }], { ...a, AccessToken: null });
      await sites.initialize();
      // The key is left out entirely; a header such as "Bearer null" must not be sent.
      expect(configuration.apiKeys).toEqual({ UserLanguageCode: 'de' });
    });

    // The keys object is replaced as a whole. `SiteManagerService.pointAt` depends on this: it
    // reads the session id before the call and writes it back afterwards.
    it('replacing the keys drops the web-socket session id', () => {
      configuration.apiKeys = { Authorization: 'Bearer x', sessionID: 's-1' };
      sites.setServerAddressAndToken(b);
      expect(configuration.apiKeys?.sessionID).toBeUndefined();
    });
  });

  describe('setCurrentSite', () => {
    beforeEach(async () => {
      seed([a, b], a);
      await sites.initialize();
      // Emptying the arrays in place drops the calls made during start-up, so the tests below
      // count just what the switch causes.
      socket.calls.length = 0;
      api.calls.length = 0;
    });

    it('switches session, socket, language and configuration before announcing', async () => {
      const seen: string[] = [];
      sites
        .siteSwitched()
        .subscribe((s) =>
          seen.push(
            `${s?.id}:${configuration.basePath}:${sites.siteConfig().MobileRequestTimeout}`,
          ),
        );
      await sites.setCurrentSite(b);
      expect(seen.at(-1)).toBe('beta:https://beta.example:90');
      expect(socket.calls).toEqual(['disconnect', 'connect']);
      expect(JSON.parse(preferences.values.get('current-site')!).id).toBe('beta');
    });

    it('to no site stops every request to the former server and announces null', async () => {
      const site = record(sites.site());
      await sites.setCurrentSite(null);
      expect(configuration.basePath).toBe('');
      expect(configuration.apiKeys).toEqual({});
      expect(socket.calls).toEqual(['disconnect']);
      expect(api.calls).toEqual([]);
      expect(site.at(-1)).toBeNull();
      expect(sites.siteConfig()).toEqual({ GridFilterShowSearchMinItems: 20 });
      // The key stays, holding the JSON text "null", so the next start finds no current site.
      expect(preferences.values.get('current-site')).toBe('null');
    });

    it('runs overlapping switches one after the other; the last call decides', async () => {
      // One subject serves as the answer to configuration loads and keeps the first switch hanging
      // until the test emits.
      const config = new Subject<Record<string, unknown>>();
      api.config = () => config;
      const announced = record(sites.siteSwitched());
      const first = sites.setCurrentSite(b);
      const second = sites.setCurrentSite(a);
      await flush();
      // A single request after the flush means the second switch has not begun its work while the
      // first still waits.
      expect(api.calls).toEqual(['GetGlobalApplicationConfig']);
      config.next({ MobileRequestTimeout: 1 });
      config.complete();
      await Promise.all([first, second]);
      // The first entry is the replayed alpha. Beta is still announced although a newer switch was
      // waiting: switches are queued, not dropped.
      expect(announced.map((s) => s?.id)).toEqual(['alpha', 'beta', 'alpha']);
      expect(configuration.basePath).toBe('https://alpha.example');
      expect(JSON.parse(preferences.values.get('current-site')!).id).toBe('alpha');
    });

    it('keeps the configuration defaults after a failed load', async () => {
      api.config = () => throwError(() => new Error('500'));
      await sites.setCurrentSite(b);
      // The load error is swallowed, so the switch resolves, and just the built-in default of 20
      // remains.
      expect(sites.siteConfig()).toEqual({ GridFilterShowSearchMinItems: 20 });
    });

    // Columns are the phone's token, the token the site holds, whether push is on, and the
    // expected call. A request goes out when push is on and the two tokens differ; a phone without
    // a token sends null to replace the held "push-token".
    it.each([
      [
        'the phone has no token yet',
        null,
        'push-token',
        true,
        'Register {"MobileDevicePushNotificationToken":null}',
      ],
      ['the site holds the phone token', 'push-token', 'push-token', true, null],
      ['the site push notifications are off', 'push-token', 'other', false, null],
      [
        'the site holds another token',
        'push-token',
        'old',
        true,
        'Register {"MobileDevicePushNotificationToken":"push-token"}',
      ],
    ])('registers the push token when %s', async (_, phone, held, on, expected) => {
      if (phone) preferences.values.set('push-notifications-token', JSON.stringify(phone));
      const site = {
        ...b,
        UserMobileDevicePushNotificationToken: held,
        settings: { pushNotifications: on, appearanceLight: true },
      };
      await sites.setCurrentSite(site);
      const registers = api.calls.filter((c) => c.startsWith('Register'));
      expect(registers).toEqual(expected ? [expected] : []);
    });

    it('a failed push registration does not stop the switch', async () => {
      preferences.values.set('push-notifications-token', '"t"');
      api.register = () => throwError(() => new Error('500'));
      await sites.setCurrentSite(b);
      expect(sites.getSite()?.id).toBe('beta');
    });
    it('with an unreadable stored push token still switches and registers nothing', async () => {
      // Without quotes this is not valid JSON. It must not be handled like an absent token,
      // because that can send a Register with null and so replace the token the server holds.
      preferences.values.set('push-notifications-token', 'tok');
      await sites.setCurrentSite(b);
      expect(sites.getSite()?.id).toBe('beta');
      expect(api.calls.filter((c) => c.startsWith('Register'))).toEqual([]);
      expect(errors()).toContain('Stored push token is unreadable, not registering it');
      expect(preferences.values.get('push-notifications-token')).toBe('tok');
    });
  });

  describe('editSite', () => {
    beforeEach(async () => {
      seed([a, b], a);
      await sites.initialize();
    });

    it('stores the edit as current and announces it on the site stream only', async () => {
      const switched = record(sites.siteSwitched());
      const site = record(sites.site());
      socket.calls.length = 0;
      await sites.editSite({ ...a, siteName: 'Renamed' });
      expect(site.at(-1)?.siteName).toBe('Renamed');
      // The one entry is the replayed alpha. An edit must not look like a switch, since it neither
      // reconnects the socket nor changes the session's server.
      expect(switched).toHaveLength(1);
      expect(socket.calls).toEqual([]);
      expect(JSON.parse(preferences.values.get('current-site')!).siteName).toBe('Renamed');
      // The current site and the list are stored under separate keys, so an edit of the current
      // site has to reach both.
      expect((await sites.getSites())[0].siteName).toBe('Renamed');
    });

    it('makes a new language of the current site the language header of later calls', async () => {
      // Unlike `setServerAddressAndToken`, which drops the session id, an edit has to keep it
      // because the socket stays connected.
      configuration.apiKeys!.sessionID = 's-1';
      await sites.editSite({ ...a, UserLanguageCode: 'cs' });
      expect(configuration.apiKeys).toEqual({
        Authorization: 'Bearer token-alpha',
        UserLanguageCode: 'cs',
        sessionID: 's-1',
      });
    });

    it('never makes a site current again once the user switched away from it', async () => {
      await sites.setCurrentSite(b);
      const site = record(sites.site());
      // Covers an edit that arrives with a copy of a site the user has left. It updates the stored
      // list entry and keeps its position, while session, stream and stored current site remain
      // beta.
      await sites.editSite({ ...a, QiltoVersion: '2024-01.001' });
      expect(sites.getSite()?.id).toBe('beta');
      expect(site.map((s) => s?.id)).toEqual(['beta']);
      expect(JSON.parse(preferences.values.get('current-site')!).id).toBe('beta');
      expect((await sites.getSites())[0].QiltoVersion).toBe('2024-01.001');
    });

    it('of an edit racing a switch, the switch wins', async () => {
      // Neither call is awaited before the other starts, so alpha is still current when its edit
      // is requested. Writing it back as current would undo the switch.
      const switching = sites.setCurrentSite(b);
      const editing = sites.editSite({ ...a, siteName: 'late' });
      await Promise.all([switching, editing]);
      expect(sites.getSite()?.id).toBe('beta');
      expect(JSON.parse(preferences.values.get('current-site')!).id).toBe('beta');
    });

    it('after a switch that could not be stored, still stores edits of the current site', async () => {
      // The failing secure store makes the switch reject. Afterwards alpha must still count as
      // current and later operations must still run, so a rejected switch may neither block the
      // queue nor leave beta behind as the target.
      secure.failure = new Error('secure store unavailable');
      await expect(sites.setCurrentSite(b)).rejects.toThrow();
      secure.failure = null;
      await sites.editSite({ ...a, siteName: 'Renamed' });
      expect(sites.getSite()).toMatchObject({ id: 'alpha', siteName: 'Renamed' });
      expect(JSON.parse(preferences.values.get('current-site')!).siteName).toBe('Renamed');
    });

    it('of a site that is not stored fails and announces nothing', async () => {
      const list = record(sites.sites());
      await expect(sites.editSite(siteFixture('ghost'))).rejects.toThrow(
        'This site does not exist',
      );
      // Just the replayed list was seen, so the refusal comes before any announcement.
      expect(list).toHaveLength(1);
    });
  });

  describe('needSwtichSite', () => {
    beforeEach(async () => {
      seed([a, b], a);
      await sites.initialize();
    });

    it('for the current server asks nothing and opens on the current site', async () => {
      // `found` without `site` means the current site already fits and no switch is needed; `site`
      // is present when another stored site should be opened.
      expect(await sites.needSwtichSite('MobileOpenRequest', 'https://alpha.example')).toEqual({
        found: true,
      });
      expect(alerts.questions).toEqual([]);
    });

    // Addresses are compared letter by letter, so "BETA" does not match "beta". A matching server
    // is not enough when a user is given: 99 is refused.
    it.each([
      ['a server of no stored site', 'https://nowhere.example', undefined],
      ['the same server with other letter case', 'https://BETA.example', undefined],
      ['a stored server but another user', 'https://beta.example', 99],
    ])('for %s shows the not-found information and finds nothing', async (_, address, user) => {
      const answer = await sites.needSwtichSite('MobilePushNotificationRecieved', address, user);
      expect(answer).toEqual({ found: false });
      expect(alerts.infoMessages).toEqual([
        {
          IsError: false,
          MsgType: 'INFO',
          MsgText: 'site.TalvaneUI.MobilePushNotificationRecieved_SiteNotFound',
        },
      ]);
      expect(alerts.questions).toEqual([]);
    });

    // For the same stored site, users 0 and 7 are both accepted while 99 above is not, so 0 does
    // not restrict the match. Declining gives the same `found: false` as an unknown site, but
    // without the information message.
    it.each([
      [true, 0, { found: true, site: expect.objectContaining({ id: 'beta' }) }],
      [true, 7, { found: true, site: expect.objectContaining({ id: 'beta' }) }],
      [false, undefined, { found: false }],
    ])(
      'for another stored site asks; answer %s with user %s gives %j',
      async (yes, user, expected) => {
        alerts.answer = yes;
        const answer = await sites.needSwtichSite(
          'MobileOpenRequest',
          'https://beta.example',
          user,
        );
        expect(answer).toEqual(expected);
        expect(alerts.questions).toEqual(['site.TalvaneUI.MobileOpenRequest_SwitchSite']);
        expect(alerts.infoMessages).toEqual([]);
      },
    );
  });

  // Switching push off is sent as a registration with null, even though the phone still has the
  // token "t" in storage.
  it.each([
    [true, 'Register {"MobileDevicePushNotificationToken":"t"}'],
    [false, 'Register {"MobileDevicePushNotificationToken":null}'],
  ])('togglePushNotificationsOnBackend with push on=%s sends %s', async (on, expected) => {
    preferences.values.set('push-notifications-token', '"t"');
    await sites.togglePushNotificationsOnBackend({
      ...b,
      settings: { pushNotifications: on, appearanceLight: true },
    });
    expect(api.calls).toEqual([expected]);
  });

  // Without a name the result is a single space, not an empty string and not ": ".
  it.each([
    [{ name: 'Pixel' }, 'Pixel: '],
    [{}, ' '],
  ])('deviceName of %j is %j', (info, name) => {
    expect(SitesService.deviceName(info)).toBe(name);
  });

  it('getTheme follows appearanceLight of the current site', async () => {
    seed([a, b], a);
    await sites.initialize();
    const themes = record(sites.getTheme());
    await sites.editSite({ ...a, settings: { pushNotifications: true, appearanceLight: false } });
    await sites.setCurrentSite(null);
    // Light comes first from alpha, dark from the edit, and light again because no current site
    // falls back to the light theme.
    expect(themes).toEqual(['light', 'dark', 'light']);
  });
});

function firstOf<T>(stream: Observable<T>): Promise<T> {
  return new Promise((resolve) => {
    const sub = stream.subscribe((v) => {
      resolve(v);
      // A replaying stream emits inside `subscribe`, before `sub` is assigned, and reading it then
      // would throw. The microtask delays the unsubscribe past that point. A stream that ends
      // without a value leaves the promise pending.
      queueMicrotask(() => sub.unsubscribe());
    });
  });
}

/**
 * Lets up to twenty chained promise steps run without a timer turn. A longer await chain in the
 * service would need a higher count for the checks after it to hold.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
