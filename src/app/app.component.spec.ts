/*
 * Tests the start-up order of AppComponent with fake platform ports and a fake API. A test usually
 * seeds the stored sites, calls start() to create the component, then ready() to let the
 * platform-ready promise resolve, and settle() to let the asynchronous chains run out. Tests that
 * leave out ready() keep initializeApp from running, so the only refreshes are those they trigger
 * themselves. Results are read from the recorded API calls, the log, the preferences, the router
 * and the classes on the root element.
 */
import { Component, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import {
  FakeAppStatePort,
  FakeDevicePort,
  FakeNetworkPort,
  FakePreferencesPort,
  FakeSplashScreenPort,
  provideFakePlatformPorts,
} from '../testing/platform';
import { UserInfo } from './api';
import { AppComponent } from './app.component';
import { AppService } from './core/app/app.service';
import { BUILD_FLAGS } from './core/app/build-flags';
import {
  FakeApi,
  FakeToastService,
  FakeWebSocketService,
  provideStartUpFakes,
  siteFixture,
} from './core/app/testing/start-up-fakes';
import { DeepLinkService } from './core/deep-link/deep-link.service';
import { LoggerService } from './core/logger.service';
import { PushNotificationsService } from './core/push/push-notifications.service';
import { PLATFORM_READY } from './core/app/platform-ready';
import { CodeScannerService } from './core/scanner/code-scanner.service';
import { Site } from './core/sites/site.model';
import { SitesService } from './core/sites/sites.service';

/**
 * An empty page for the test routes, so navigation completes without loading real screens.
 */
@Component({ standalone: true, template: '' })
class Blank {}

describe('AppComponent start-up', () => {
  // Assigned only when the component asks for platform readiness in ngOnInit, so start() must come
  // before ready().
  let ready: () => void;
  let api: FakeApi;
  let sites: SitesService;
  let preferences: FakePreferencesPort;
  let appService: AppService;
  // The test without changes relies on the API's default answer matching this version and
  // language; change them together.
  const alpha = siteFixture('alpha', { QiltoVersion: '2023-01.008', UserLanguageCode: 'en' });
  const beta = siteFixture('beta', { QiltoVersion: '2023-01.008', UserLanguageCode: 'en' });
  const handed: string[] = [];
  const messages = () =>
    TestBed.inject(LoggerService)
      .history()
      .map((e) => e.message);
  // A missing key is parsed as the text 'null' and gives null instead of throwing.
  const storedCurrent = () => JSON.parse(preferences.values.get('current-site') ?? 'null');

  // Must run before start(), whose sites.initialize() takes up the stored values; without a
  // current site the key stays absent.
  function seed(list: Site[], current: Site | null): void {
    preferences.values.set('sites', JSON.stringify(list));
    if (current) preferences.values.set('current-site', JSON.stringify(current));
  }

  async function start(): Promise<AppComponent> {
    // The stored sites have to be loaded before the component exists, because its start-up asks
    // for the current site.
    await sites.initialize();
    const fixture = TestBed.createComponent(AppComponent);
    // The first change detection runs ngOnInit, which subscribes to the app state and requests
    // platform readiness.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // Yields 30 timer turns so that chained promises and dynamic imports can finish. It needs real
  // timers: with fake ones the first setTimeout would never fire by itself.
  async function settle(): Promise<void> {
    for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
  }

  beforeEach(() => {
    handed.length = 0;
    // The root element outlives each component, so a dark class left by one test would leak into
    // the next.
    document.documentElement.classList.remove('qm-dark');
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      providers: [
        provideFakePlatformPorts(),
        provideStartUpFakes(),
        provideRouter([
          { path: 'onboarding', component: Blank },
          { path: '**', component: Blank },
        ]),
        { provide: BUILD_FLAGS, useValue: { production: false } },
        { provide: CodeScannerService, useValue: { initialize: async () => undefined } },
        {
          provide: PLATFORM_READY,
          useValue: () => new Promise<void>((resolve) => (ready = resolve)),
        },
      ],
    });
    // Drops the template, whose child elements are not declared here. Overrides must precede the
    // first TestBed.inject, which instantiates the test module.
    TestBed.overrideComponent(AppComponent, { set: { template: '' } });
    api = TestBed.inject(FakeApi);
    sites = TestBed.inject(SitesService);
    preferences = TestBed.inject(FakePreferencesPort);
    appService = TestBed.inject(AppService);
    // The component gets this same instance from the injector after its lazy import, so the spy
    // also catches links handled there.
    vi.spyOn(TestBed.inject(DeepLinkService), 'processDeeplink').mockImplementation(async (url) => {
      handed.push(url);
    });
  });

  // Restores real timers even when a test fails before its own switch back.
  afterEach(() => vi.useRealTimers());

  describe('initializeApp', () => {
    // The part before the hyphen counts: de-AT becomes de and gives Hallo, zh-CN becomes zh, which
    // has no table, and null falls back to DEFAULT_LANGUAGE.
    it.each([
      ['de-AT', 'Hallo'],
      ['zh-CN', 'Hello'],
      [null, 'Hello'],
    ])(
      'without a site takes the device language %s (%s) and opens the onboarding',
      async (code, text) => {
        // The translation library reports a language without a table itself.
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        TestBed.inject(FakeDevicePort).languageCode = code;
        await start();
        ready();
        await settle();
        expect(TestBed.inject(Router).url).toBe('/onboarding');
        expect(TestBed.inject(TranslateService).instant('hello')).toBe(text);
        expect(api.calls).toEqual([]);
      },
    );

    it('with a site refreshes it, then sets up push, and stays on its route', async () => {
      seed([alpha], alpha);
      const order: string[] = [];
      const push = TestBed.inject(PushNotificationsService);
      vi.spyOn(push, 'initializePushNotifications').mockImplementation(async () => {
        order.push('push');
        return false;
      });
      // Answers with the stored version and language, so the refresh writes nothing and only the
      // order is observed.
      api.userInfo = () => {
        order.push('user info');
        return of({ QiltoVersion: '2023-01.008', UserLanguageCode: 'en' });
      };
      await start();
      ready();
      await settle();
      expect(order).toEqual(['user info', 'push']);
      expect(TestBed.inject(Router).url).not.toBe('/onboarding');
    });

    it('handles a switch at once while the previous site value still waits', async () => {
      seed([alpha, beta], alpha);
      // The promise for alpha never resolves, which parks its handling before the refresh. Each
      // switch starts its own run, so beta must not queue behind it.
      vi.spyOn(appService, 'handleSiteChange').mockImplementation((site) =>
        site?.id === 'alpha' ? new Promise<void>(() => undefined) : Promise.resolve(),
      );
      await start();
      ready();
      await settle();
      expect(api.calls).not.toContain('GetUserInfo');
      await sites.setCurrentSite(beta);
      await settle();
      // The single call belongs to beta, since alpha never gets as far as its refresh.
      expect(api.calls.filter((c) => c === 'GetUserInfo')).toHaveLength(1);
    });

    it('hands early deep links on only once initialised, in arrival order', async () => {
      const app = await start();
      const appState = TestBed.inject(FakeAppStatePort);
      appState.emitUrl('first');
      appState.emitUrl('second');
      // Opened URLs are passed on by a zero timer; letting it expire puts both in the waiting line
      // before the hook adds its link.
      await settle();
      (globalThis as unknown as { deeplink(url: string): void }).deeplink('hook');
      expect(handed).toEqual([]);
      const navigated = vi.fn();
      // Subscribed before ready(), so the navigation to the onboarding, which precedes the release
      // of the links, is seen.
      TestBed.inject(Router).events.subscribe(navigated);
      ready();
      // The release waits for the first navigation, whose lazy module may take a while to load.
      await vi.waitFor(() => expect(handed).toEqual(['first', 'second', 'hook']));
      expect(navigated).toHaveBeenCalled();
      // By now the flag is set and the deep-link service is loaded, so the link is handled within
      // this call and needs no waiting.
      app.processDeeplink('third');
      expect(handed.at(-1)).toBe('third');
    });
  });

  describe('refreshSite', () => {
    let app: AppComponent;
    beforeEach(async () => {
      seed([alpha, beta], alpha);
      // ready() is not called here, so no site switch is followed and each request stems from the
      // tested refreshSite call.
      app = await start();
      api.calls.length = 0;
    });

    it('warns with a toast of the server version', async () => {
      // This version yields the warning key for 2023-01.005 even with a build suffix behind the
      // number.
      api.userInfo = () => of({ QiltoVersion: '2023-01.004 (build 7)', UserLanguageCode: 'en' });
      await app.refreshSite(null, false);
      expect(TestBed.inject(FakeToastService).shown).toEqual([
        ['warning', 'warning.2023-01.005-incompatible'],
      ]);
    });

    // Resume is true here, yet storing changes and checking for updates are exclusive branches, so
    // a changed record skips the check.
    it('stores a new language and version and switches the texts; no update check follows', async () => {
      const update = vi.spyOn(appService, 'updateApp');
      api.userInfo = () => of({ QiltoVersion: '2024-01.001', UserLanguageCode: 'de' });
      await app.refreshSite(null, true);
      expect(storedCurrent()).toMatchObject({
        QiltoVersion: '2024-01.001',
        UserLanguageCode: 'de',
      });
      expect(sites.getSite()?.UserLanguageCode).toBe('de');
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('de');
      expect(update).not.toHaveBeenCalled();
    });

    // With version and language unchanged, only a resume leads to the update check.
    it.each([
      [true, 1],
      [false, 0],
    ])('without changes, resume=%s runs %i update check', async (resume, checks) => {
      const update = vi.spyOn(appService, 'updateApp');
      await app.refreshSite(null, resume);
      expect(update).toHaveBeenCalledTimes(checks);
    });

    it('offline logs the offline line and fetches nothing', async () => {
      TestBed.inject(FakeNetworkPort).setStatus({ connected: false, connectionType: 'none' });
      await app.refreshSite(null, true);
      expect(api.calls).toEqual([]);
      expect(messages()).toContain('Skipping site refresh, network offline');
    });

    // refreshSite catches the error itself, so awaiting it resolves and the failure shows only in
    // the log.
    it('logs a failed user info and keeps the stored site', async () => {
      api.userInfo = () => throwError(() => new Error('503'));
      await app.refreshSite(null, false);
      expect(messages()).toContain('Site refresh failed');
      expect(storedCurrent()).toMatchObject({ QiltoVersion: '2023-01.008' });
    });

    it('never stores the refreshed site as current once the user switched away', async () => {
      // A Subject keeps the request open, so the test can switch sites between question and
      // answer.
      const answer = new Subject<UserInfo>();
      api.userInfo = () => answer;
      const refreshing = app.refreshSite(alpha, false);
      // Lets the refresh pass its check for the current site and reach the request; an earlier
      // switch would end it there without asking.
      await settle();
      await sites.setCurrentSite(beta);
      answer.next({ QiltoVersion: '2024-01.001', UserLanguageCode: 'de' });
      answer.complete();
      await refreshing;
      expect(storedCurrent().id).toBe('beta');
      expect(sites.getSite()?.id).toBe('beta');
      // The German answer belongs to alpha, so it must not change the texts while beta is shown.
      expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('en');
      // Alpha, first in the list, still receives its new version although it is no longer current.
      expect((await sites.getSites())[0].QiltoVersion).toBe('2024-01.001');
    });

    it('keeps a rename made while the user info was awaited', async () => {
      const answer = new Subject<UserInfo>();
      api.userInfo = () => answer;
      const refreshing = app.refreshSite(null, false);
      await settle();
      // The rename lands while the answer is pending. The refresh reads the record again
      // afterwards and adds the version to it, so both changes survive.
      await sites.editSite({ ...alpha, siteName: 'Renamed' });
      answer.next({ QiltoVersion: '2024-01.001', UserLanguageCode: 'en' });
      answer.complete();
      await refreshing;
      expect(storedCurrent()).toMatchObject({ siteName: 'Renamed', QiltoVersion: '2024-01.001' });
      expect(sites.getSite()).toMatchObject({ siteName: 'Renamed', QiltoVersion: '2024-01.001' });
    });

    it('of a site no longer current asks its server nothing', async () => {
      await sites.setCurrentSite(beta);
      api.calls.length = 0;
      await app.refreshSite(alpha, false);
      expect(api.calls).toEqual([]);
    });
  });

  it('collapses foreground events within a second into one refresh, 1000 ms after the last', async () => {
    seed([alpha], alpha);
    await start();
    api.calls.length = 0;
    // Installed before the first event, so that the debounce timer started by it is a fake one.
    vi.useFakeTimers();
    const appState = TestBed.inject(FakeAppStatePort);
    appState.emitState(true);
    await vi.advanceTimersByTimeAsync(600);
    // These events at 600 ms restart the wait, which now ends at 1600 ms: 999 ms later, at 1599,
    // nothing has run, and one more millisecond releases the refresh.
    appState.emitState(false);
    appState.emitState(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(api.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The refresh goes on through promises and a lazy import, and settle() needs real timers to
    // wait for them.
    vi.useRealTimers();
    await settle();
    expect(api.calls).toEqual(['GetUserInfo']);
  });

  it('a burst ending in the background refreshes nothing', async () => {
    seed([alpha], alpha);
    await start();
    api.calls.length = 0;
    vi.useFakeTimers();
    TestBed.inject(FakeAppStatePort).emitState(true);
    // The debounce keeps only the last event; when it fires after 1000 ms the state is inactive,
    // so no refresh starts.
    TestBed.inject(FakeAppStatePort).emitState(false);
    await vi.advanceTimersByTimeAsync(2000);
    vi.useRealTimers();
    await settle();
    expect(api.calls).toEqual([]);
  });

  it('follows the theme of the current site with qm-dark on the root element', async () => {
    // appearanceLight set to false is what makes this site's theme dark.
    const dark = siteFixture('dark', {
      settings: { pushNotifications: true, appearanceLight: false },
    });
    seed([alpha, dark], alpha);
    await start();
    ready();
    await settle();
    const isDark = () => document.documentElement.classList.contains('qm-dark');
    expect(isDark()).toBe(false);
    await sites.setCurrentSite(dark);
    expect(isDark()).toBe(true);
    // Without a site the theme falls back to light, so the class must go again.
    await sites.setCurrentSite(null);
    expect(isDark()).toBe(false);
    expect(TestBed.inject(FakeSplashScreenPort).hidden).toBe(true);
  });

  describe('page hooks', () => {
    const hooks = globalThis as unknown as Record<string, ((arg: unknown) => unknown) | undefined>;
    // The hooks sit on globalThis and survive a component; left in place, they would hide that
    // production creates no push hooks.
    beforeEach(() =>
      ['deeplink', 'publishWS', 'push', 'pushClick'].forEach((h) => delete hooks[h]),
    );

    it.each([
      [false, 'function'],
      [true, 'undefined'],
    ])(
      'with production=%s: deeplink and publishWS exist, push and pushClick are %s',
      async (production, push) => {
        // The constructor reads the flag, so it is set before start(); the flags object is created
        // anew for every test.
        TestBed.inject(BUILD_FLAGS).production = production;
        await start();
        // The push hooks appear only after the push service's lazy import, so they cannot be
        // checked right after start().
        await settle();
        expect([typeof hooks['deeplink'], typeof hooks['publishWS']]).toEqual([
          'function',
          'function',
        ]);
        expect([typeof hooks['push'], typeof hooks['pushClick']]).toEqual([push, push]);
      },
    );

    it('called from outside Angular, act inside its zone', async () => {
      const app = await start();
      ready();
      await settle();
      // Awaited directly so that the initialised flag is certainly set; otherwise the link would
      // still be held back when the hook is called.
      await app.initializeApp();
      const zones: Record<string, boolean> = {};
      vi.spyOn(TestBed.inject(DeepLinkService), 'processDeeplink').mockImplementation(async () => {
        zones['deeplink'] = NgZone.isInAngularZone();
      });
      TestBed.inject(FakeWebSocketService)
        .listen('ReloadFull')
        .subscribe(() => (zones['publishWS'] = NgZone.isInAngularZone()));
      vi.spyOn(
        TestBed.inject(PushNotificationsService),
        'pushNotificationReceived',
      ).mockImplementation(async () => {
        zones['push'] = NgZone.isInAngularZone();
      });
      // Imitates code in the web view; without zone.run in the hooks the recorded values would be
      // false.
      TestBed.inject(NgZone).runOutsideAngular(() => {
        hooks['deeplink']!('https://links.qilto.app?action=register&data=x');
        hooks['publishWS']!({ Type: 'ReloadFull' });
        hooks['push']!({ NotificationType: 'Notification' });
      });
      // The first link still waits for the lazy import of its service, so its zone is recorded
      // later.
      await settle();
      expect(zones).toEqual({ deeplink: true, publishWS: true, push: true });
    });
  });

  describe('when the platform is ready', () => {
    it('starts the code scanner set-up without waiting for it', async () => {
      const scanner = TestBed.inject(CodeScannerService);
      // Assigned while the promise below is constructed, since its executor runs synchronously.
      let finish!: () => void;
      const initialize = vi
        .spyOn(scanner, 'initialize')
        .mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      const app = await start();
      // The spy needs the instance from start() and must be in place before ready() triggers the
      // call.
      const initializeApp = vi.spyOn(app, 'initializeApp');
      ready();
      await settle();
      expect(initialize).toHaveBeenCalledTimes(1);
      expect(initializeApp).toHaveBeenCalled();
      // Ends the set-up held open on purpose, after start-up was seen to go on without it.
      finish();
    });

    // A rejected set-up ends in the log and must not keep initializeApp from running.
    it('goes on with start-up when the scanner set-up fails', async () => {
      vi.spyOn(TestBed.inject(CodeScannerService), 'initialize').mockRejectedValue(
        new Error('no plug-in'),
      );
      const app = await start();
      const initializeApp = vi.spyOn(app, 'initializeApp');
      ready();
      await settle();
      expect(initializeApp).toHaveBeenCalled();
      expect(messages()).toContain('Code scanner set-up failed');
    });
  });
});
