/*
 * Tests AppService against fake platform ports: what it does with stored next-start data, and when
 * it changes the live-update host, downloads a build or reloads. The cases set up the fakes'
 * state, call the service and then read the calls that the fakes recorded. Downloads and alerts
 * stay open until the test finishes or dismisses them, which lets a case inspect the service
 * halfway through an update.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { EMPTY, Observable, of } from 'rxjs';
import { NotificationService } from '../../shared/notifications/notification.service';
import { SitesService } from '../sites/sites.service';
import { ModalService } from '../ui/modal.service';
import {
  FakeLiveUpdatePort,
  FakeNetworkPort,
  FakePreferencesPort,
  provideFakePlatformPorts,
} from '../../../testing/platform';
import { DeepLinkService } from '../deep-link/deep-link.service';
import { LoggerService } from '../logger.service';
import { LoaderService } from '../ui/loader.service';
import { AppService } from './app.service';
import { BUILD_FLAGS } from './build-flags';
import { FakeAlertService, provideStartUpFakes, siteFixture } from './testing/start-up-fakes';

/**
 * The two flags decide whether update code may run at all: only production and native together
 * pass canStartUpdate. The catch-all route accepts whichever path is navigated to, and the
 * loader's wrap hands the download through unchanged.
 */
function setUp(production: boolean, native: boolean): AppService {
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatformPorts({ native }),
      provideStartUpFakes(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: BUILD_FLAGS, useValue: { production } },
      { provide: LoaderService, useValue: { wrap: <T>(source: Observable<T>) => source } },
    ],
  });
  return TestBed.inject(AppService);
}

/**
 * Waits one timer turn, in which promise steps that are already due can complete.
 */
const tick = () => new Promise((r) => setTimeout(r));

describe('AppService', () => {
  it.each([
    [false, true, 'Skip update check => non-production build environment'],
    [true, false, 'Skip update check => running on non-native plarform'],
  ])('production=%s native=%s checks nothing', async (production, native, line) => {
    // The expected line comes from updateApp; handleSiteChange returns at its own guard without
    // logging. Production is tested before native, which decides the reason that gets logged.
    const app = setUp(production, native);
    expect(await app.updateApp()).toBe(false);
    await app.handleSiteChange(siteFixture('a'));
    const live = TestBed.inject(FakeLiveUpdatePort);
    expect([live.checkCalls, live.configured]).toEqual([0, []]);
    expect(
      TestBed.inject(LoggerService)
        .history()
        .map((e) => e.message),
    ).toContain(line);
  });

  describe('next-start data', () => {
    it.each([
      ['route', '/main/dashboard'],
      ['deeplink', 'https://links.example/?action=request&data=x'],
    ])('of type %s is acted on once', async (type, data) => {
      const app = setUp(false, false);
      const handed = vi
        .spyOn(TestBed.inject(DeepLinkService), 'processDeeplink')
        .mockResolvedValue();
      TestBed.inject(FakePreferencesPort).values.set(
        'next-start-data',
        JSON.stringify({ type, data }),
      );
      // The first call removes the record while reading it, so the second finds nothing. Without a
      // siteId the record is not compared with the current site.
      await app.processNextStartData();
      await app.processNextStartData();
      if (type === 'route') expect(TestBed.inject(Router).url).toBe(data);
      else expect(handed.mock.calls).toEqual([[data]]);
      // The data may be a private link, so the log may hold the kind of the record but not its
      // content.
      expect(JSON.stringify(TestBed.inject(LoggerService).history())).not.toContain(data);
    });

    it.each([
      ['of the current site', 'alpha', [42]],
      ['without a site', undefined, [42]],
      ['of another site', 'beta', []],
    ])('of type notification %s opens %j', async (_, siteId, opened) => {
      const read: number[] = [];
      const shown: unknown[] = [];
      // These providers must be registered before setUp, because its TestBed.inject creates the
      // injector and ends configuration.
      TestBed.configureTestingModule({
        providers: [
          {
            provide: NotificationService,
            useValue: {
              getNotification: (id: number) => {
                read.push(id);
                return of({ NotificationDataID: id });
              },
            },
          },
          {
            provide: ModalService,
            useValue: { show: (_c: unknown, i: unknown) => (shown.push(i), EMPTY) },
          },
        ],
      });
      const app = setUp(false, false);
      const preferences = TestBed.inject(FakePreferencesPort);
      // Both entries must be stored before initialize runs, so that alpha is the current site with
      // which the record's siteId is compared.
      preferences.values.set('sites', JSON.stringify([siteFixture('alpha'), siteFixture('beta')]));
      preferences.values.set('current-site', JSON.stringify(siteFixture('alpha')));
      await TestBed.inject(SitesService).initialize();
      preferences.values.set(
        'next-start-data',
        JSON.stringify({ type: 'notification', data: 42, siteId }),
      );
      await app.processNextStartData();
      await tick();
      expect(read).toEqual(opened);
      expect(shown).toHaveLength(opened.length);
      // A record for beta is removed although it is ignored: it is popped before the sites are
      // compared, so it cannot come up again at a later start.
      expect(preferences.values.has('next-start-data')).toBe(false);
    });
  });

  describe('on a phone in a production build', () => {
    let app: AppService;
    let live: FakeLiveUpdatePort;
    beforeEach(() => {
      app = setUp(true, true);
      live = TestBed.inject(FakeLiveUpdatePort);
    });

    it('a site on another server becomes the update host and its kept build is made current', async () => {
      live.updateHost = 'https://old.example';
      live.keptBuilds = [{ buildId: '2023-01.008', versionId: 'v8' }];
      await app.handleSiteChange(siteFixture('a', { serverAddress: 'https://a.example/' }));
      // The host is stored without the address's trailing slash, the form in which
      // handleSiteChange compares it with the configured host.
      expect(live.configured).toEqual(['https://a.example']);
      expect(live.currentBuild).toEqual({ buildId: '2023-01.008', versionId: 'v8' });
      // The reload comes from switchVersion, which finds the kept build by the site's
      // QiltoVersion.
      expect(live.reloadCalls).toBe(1);
    });

    it('a site reached without https never becomes the update host', async () => {
      // The host differs and a build is kept, as in the case before, so only the address's scheme
      // can stop the switch.
      live.updateHost = 'https://old.example';
      live.keptBuilds = [{ buildId: '2023-01.008', versionId: 'v8' }];
      await app.handleSiteChange(siteFixture('a', { serverAddress: 'http://a.example' }));
      expect([live.configured, live.currentBuild, live.reloadCalls]).toEqual([[], null, 0]);
    });

    it.each([
      [
        'offline',
        () =>
          TestBed.inject(FakeNetworkPort).setStatus({ connected: false, connectionType: 'none' }),
      ],
      ['on the default host', () => (live.updateHost = live.defaultHost)],
    ])('makes no check %s', async (_, arrange) => {
      // Arranging inside the test matters: live is assigned in beforeEach, after the table of
      // cases has been built.
      arrange();
      expect(await app.updateApp()).toBe(false);
      expect(live.checkCalls).toBe(0);
    });

    it('downloads an update, announces it and reloads on OK; reload waits while it runs', async () => {
      live.updateHost = 'https://a.example';
      live.updateAvailable = true;
      // Not awaited here, since updateApp settles only after the alert is dismissed further down.
      const updating = app.updateApp();
      await tick();
      expect(live.downloading).toBe(true);
      // isUpdating is set while the download runs, so this call returns without reloading and is
      // not queued for later.
      app.reload();
      expect(live.reloadCalls).toBe(0);
      live.finishDownload();
      // Two turns are needed: the service waits for a timer of its own after the download before
      // it creates the alert.
      await tick();
      await tick();
      const alerts = TestBed.inject(FakeAlertService).created;
      expect(alerts.map((a) => a.options['header'])).toEqual(['new-version.header']);
      alerts[0].dismiss();
      expect(await updating).toBe(true);
      // This reload goes straight to the live-update port. The service's own reload would refuse,
      // because isUpdating stays true after a successful download.
      expect(live.reloadCalls).toBe(1);
    });

    it('a failed download fails after the failure alert and clears the update', async () => {
      live.updateHost = 'https://a.example';
      live.updateAvailable = true;
      const updating = app.updateApp();
      await tick();
      live.failDownload();
      await tick();
      await tick();
      const [alert] = TestBed.inject(FakeAlertService).created;
      expect(alert.options['message']).toBe('new-version.failed');
      alert.dismiss();
      // The promise rejects only once the alert is closed; until then isUpdating stays set and
      // blocks another update.
      await expect(updating).rejects.toThrow();
      // Both flags must be down again, or later checks and reloads would be skipped until the app
      // restarts.
      expect(app.isUpdateProgress()).toBe(false);
    });
  });
});
