/*
 * Exercises removing a site: the optional question, the unregistration at that site's own server,
 * the removal from storage and the choice of the next current site. HTTP requests are caught by
 * Angular's testing backend, and a fake sites service records removals and switches while writing
 * to the same Configuration the app uses. Each test calls start first, then removeSite, then
 * answers the alerts and requests in the order they appear. The configuration is compared at the
 * end to see whether the current session survived.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { Router } from '@angular/router';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { Configuration } from '../../api/configuration';
import { SelectItemModalComponent } from '../../shared/modals/select-item-modal/select-item-modal.component';
import { provideRequestInterceptors } from '../http/request-interceptors';
import { testSite } from '../http/testing';
import { basePathOf } from '../sites/site-address';
import { Site } from '../sites/site.model';
import { SitesService } from '../sites/sites.service';
import { fakeOverlays } from '../ui/testing/fake-overlays';
import { configureUiTestBed } from '../ui/testing/ui-test-bed';
import { SiteManagerService } from './site-manager.service';

const alpha = testSite();
const beta = testSite({
  id: 'b',
  siteName: 'Beta',
  serverAddress: 'http://beta.test/',
  AccessToken: 'token-b',
});
const gamma = testSite({
  id: 'c',
  siteName: 'Gamma',
  serverAddress: 'http://gamma.test',
  AccessToken: 'token-c',
});
const delta = testSite({
  id: 'd',
  siteName: 'Delta',
  serverAddress: 'http://delta.test',
  AccessToken: 'token-d',
});
const UNREGISTER = '/api/Mobile/Device/Unregister';

/** Stored sites and the current one; the session is written as the real service does. */
class FakeSites {
  stored: Site[] = [];
  current: Site | null = null;
  /** What the shared configuration pointed at on each switch. */
  readonly switches: (string | null)[] = [];

  constructor(private readonly configuration: Configuration) {}

  /**
   * Only start feeds this; setCurrentSite does not, so subscribers keep seeing the site the test
   * began with.
   */
  readonly switched = new BehaviorSubject<Site | null>(null);
  siteSwitched = () => this.switched.asObservable();
  siteConfig = () => ({});

  getSite = () => this.current;
  getSites = async () => [...this.stored];
  /**
   * Compares by id and replaces the array, so the list a test passed in is left alone.
   */
  removeSite = vi.fn(async (site: Site) => {
    this.stored = this.stored.filter((s) => s.id !== site.id);
  });
  setCurrentSite = vi.fn(async (site: Site | null) => {
    this.current = site;
    this.setServerAddressAndToken(site);
    // Stores the id, or null for no site, so a whole sequence can be compared, such as [null,
    // 'd'].
    this.switches.push(site?.id ?? null);
  });
  /**
   * Replaces the keys as a whole, so a sessionID set earlier is lost. A test that still finds ws-1
   * afterwards thereby shows that the session was not simply rewritten through here.
   */
  setServerAddressAndToken(site: Site | null): void {
    this.configuration.basePath = site ? basePathOf(site.serverAddress) : '';
    this.configuration.apiKeys = site
      ? { Authorization: `Bearer ${site.AccessToken}`, UserLanguageCode: site.UserLanguageCode }
      : {};
  }
}

/**
 * Lets the pending promises run on until the next alert, request or dialog is there to be
 * answered.
 */
const flush = () => new Promise((r) => setTimeout(r));

describe('SiteManagerService', () => {
  let manager: SiteManagerService;
  let sites: FakeSites;
  let backend: HttpTestingController;
  let config: Configuration;
  const alerts = () => fakeOverlays(TestBed.inject(AlertController));
  const modals = () => fakeOverlays(TestBed.inject(ModalController));
  const navigate = vi.fn(async () => true);

  // Builds a fresh configuration and fake for each test. With withInterceptors the real request
  // interceptors sit in front of the testing backend, so error answers can lead to alerts; without
  // them the manager sees the plain HTTP error.
  function start(stored: Site[], current: Site, withInterceptors = false): void {
    config = new Configuration({ apiKeys: {} });
    sites = new FakeSites(config);
    sites.stored = [...stored];
    sites.current = current;
    sites.switched.next(current);
    configureUiTestBed([
      withInterceptors
        ? [provideHttpClient(withInterceptorsFromDi()), provideRequestInterceptors()]
        : provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Configuration, useValue: config },
      { provide: SitesService, useValue: sites },
      { provide: Router, useValue: { navigate } },
    ]);
    sites.setServerAddressAndToken(current);
    // Has to follow the line above, which would otherwise wipe it. It marks the running session
    // that removing another site must leave untouched.
    config.apiKeys!.sessionID = 'ws-1';
    manager = TestBed.inject(SiteManagerService);
    backend = TestBed.inject(HttpTestingController);
    // The mock is shared by all tests, so calls from earlier ones are cleared before counting.
    navigate.mockClear();
    for (const level of ['debug', 'log', 'info', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  }

  /** Answers the unregistration and checks it went to `site`'s server with its token. */
  function answerUnregister(site: Site, status = 200): void {
    // expectOne fails unless exactly one matching request is open, and it takes that request out.
    // A second call of this helper therefore needs a new request.
    const req = backend.expectOne(`${basePathOf(site.serverAddress)}${UNREGISTER}`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Authorization')).toBe(`Bearer ${site.AccessToken}`);
    if (status === 200) req.flush(null);
    else req.flush({ Code: 'Unauthorized' }, { status, statusText: 'Error' });
  }

  it('does nothing when the user cancels the question', async () => {
    start([alpha, beta], alpha);
    const result = manager.removeSite(beta);
    await flush();
    expect(alerts().open()[0].options['header']).toBe('tasks.site-details.delete-confirm');
    await alerts().open()[0].press('Cancel');
    await expect(result).resolves.toBe(false);
    // The predicate matches any request, so this proves that the server was not contacted at all.
    backend.expectNone(() => true);
    expect(sites.removeSite).not.toHaveBeenCalled();
  });

  it('removes another site at its own server and keeps the session of the current one', async () => {
    start([alpha, beta], alpha);
    // With false as second argument the confirmation is skipped, and the request follows without
    // an alert to press.
    const result = manager.removeSite(beta, false);
    await flush();
    answerUnregister(beta);
    await expect(result).resolves.toBe(true);
    expect(sites.removeSite).toHaveBeenCalledWith(beta);
    expect(sites.setCurrentSite).not.toHaveBeenCalled();
    expect(config.basePath).toBe('http://alpha.test');
    // The request above carried beta's token, yet alpha's keys and the session id are in place
    // afterwards.
    expect(config.apiKeys).toEqual({
      Authorization: 'Bearer token-a',
      UserLanguageCode: 'en',
      sessionID: 'ws-1',
    });
  });

  // Each row gives the stored sites, the expected switches and whether onboarding opens. Removing
  // alpha from [alpha] ends with no site, hence [null]; removing it from [alpha, beta] goes
  // straight to b with no null in between. Neither case shows a chooser.
  it.each<[string, Site[], (string | null)[], boolean]>([
    ['the only site opens the onboarding', [alpha], [null], true],
    ['with one other left switches to it', [alpha, beta], ['b'], false],
  ])('removing the current site: %s', async (_, stored, switches, onboarding) => {
    start(stored, alpha);
    const result = manager.removeSite(alpha, false);
    await flush();
    answerUnregister(alpha);
    await expect(result).resolves.toBe(true);
    expect(sites.switches).toEqual(switches);
    expect(navigate).toHaveBeenCalledTimes(onboarding ? 1 : 0);
    if (onboarding) expect(navigate).toHaveBeenCalledWith(['/onboarding']);
    expect(modals().created).toHaveLength(0);
  });

  describe('removing the current site with several left', () => {
    async function removeAndOpenChooser() {
      start([alpha, beta, gamma, delta], alpha);
      const result = manager.removeSite(alpha, false);
      await flush();
      answerUnregister(alpha);
      // The removal reports success before a next site has been picked, so callers do not wait for
      // the chooser. The flush after it lets the dialog appear.
      await expect(result).resolves.toBe(true);
      await flush();
      const chooser = modals().created[0];
      return chooser;
    }

    it('lists the others in stored order with no site current meanwhile', async () => {
      const chooser = await removeAndOpenChooser();
      expect(chooser.options['component']).toBe(SelectItemModalComponent);
      const input = chooser.options['componentProps'].input;
      expect(input.title).toBe('tasks.site-details.select-site');
      // The IDs are positions among the sites that are left, not site ids: with alpha gone, Beta
      // is 0 and Delta is 2.
      expect(await firstValueFrom(input.items$)).toEqual([
        { ID: 0, Value: 'Beta' },
        { ID: 1, Value: 'Gamma' },
        { ID: 2, Value: 'Delta' },
      ]);
      expect(sites.current).toBeNull();
      expect(config.basePath).toBe('');
    });

    // Picking ID 2 out of Beta, Gamma and Delta gives d. The picked item's text is just x, so the
    // position alone decides. Closing without a choice falls back to position 0, which is b.
    it.each<[string, number | null, string]>([
      ['a pick makes that site current', 2, 'd'],
      ['closing without a choice makes the first current', null, 'b'],
    ])('%s', async (_, pick, expected) => {
      const chooser = await removeAndOpenChooser();
      if (pick === null) await chooser.dismiss(undefined, 'gesture');
      else chooser.options['componentProps'].output$.next({ selected: { ID: pick, Value: 'x' } });
      await flush();
      await flush();
      // The null comes from the time the chooser was open, when no site was current.
      expect(sites.switches).toEqual([null, expected]);
    });
  });

  describe('when the server cannot be told', () => {
    // Run for both sites, because a failed removal must leave the session alone whether or not the
    // current site was the one to go.
    it.each([
      ['another site', beta],
      ['the current site', alpha],
    ])('keeps %s and the current session when removal was asked for', async (_, removed) => {
      start([alpha, beta], alpha);
      const result = manager.removeSite(removed);
      await flush();
      await alerts().open()[0].press('Delete');
      // The request is sent only after the pressed button has been handled, so it cannot be
      // expected straight away.
      await flush();
      answerUnregister(removed, 503);
      await expect(result).resolves.toBe(false);
      expect(sites.removeSite).not.toHaveBeenCalled();
      expect(sites.setCurrentSite).not.toHaveBeenCalled();
      expect(config.basePath).toBe('http://alpha.test');
      expect(config.apiKeys).toEqual({
        Authorization: 'Bearer token-a',
        UserLanguageCode: 'en',
        sessionID: 'ws-1',
      });
    });

    it('keeps the site when the unreachable server is given up on in its alert', async () => {
      // The interceptors are needed here, since the alert about the unreachable server comes from
      // them and not from the plain client.
      start([alpha, beta], alpha, true);
      const result = manager.removeSite(beta);
      await flush();
      await alerts().open()[0].press('Delete');
      await flush();
      answerUnregister(beta, 503);
      await flush();
      expect(alerts().open()[0].options['header']).toBe('error.server-unreachable');
      await alerts().open()[0].press('Cancel');
      await flush();
      // After Cancel a second request to the same address is expected. Only when that one fails
      // with 503 too does the removal give false.
      answerUnregister(beta, 503);
      await expect(result).resolves.toBe(false);
      expect(sites.removeSite).not.toHaveBeenCalled();
    });

    it('asks nothing about an unauthorised answer to the unregistration itself', async () => {
      // Beta is the current site here, so its removal also has to switch to the one site left,
      // site-a.
      start([alpha, beta], beta, true);
      const result = manager.removeSite(beta, false);
      await flush();
      answerUnregister(beta, 401);
      // A 401 counts as good enough to go on with the removal, unlike the 503 above. No alert may
      // appear, even with the interceptors in place.
      await expect(result).resolves.toBe(true);
      await flush();
      expect(alerts().created).toHaveLength(0);
      expect(sites.switches).toEqual(['site-a']);
    });

    it('removes it anyway after the unauthorised question', async () => {
      start([alpha, beta], alpha);
      const result = manager.removeSite(alpha, false);
      await flush();
      // The same 401 without interceptors: the manager gets the bare error, still removes alpha
      // and moves on to b.
      answerUnregister(alpha, 401);
      await expect(result).resolves.toBe(true);
      expect(sites.removeSite).toHaveBeenCalledWith(alpha);
      expect(sites.switches).toEqual(['b']);
    });
  });
});
