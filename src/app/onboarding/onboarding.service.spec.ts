/*
 * Checks the helpers that parse codes, links and addresses, and then the service that registers a
 * device and stores the site. Server, site store, navigation, scanner and overlays are fakes, so
 * most service tests follow one path: start a call without awaiting it, answer its requests in
 * order, close the alert if one opens, and only then await the result. Awaiting sooner would hang,
 * since the service is waiting for those very answers. Each test gets a new service, while the
 * store, navigation and scanner mocks are shared and have their recorded calls cleared.
 */
import { Component } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ModalController, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { FakeAppInfoPort, FakeDevicePort, provideFakePlatformPorts } from '../../testing/platform';
import { Configuration } from '../api/configuration';
import { LoggerService } from '../core/logger.service';
import { AppInfoPort } from '../core/platform/app-info.port';
import { CodeScannerService } from '../core/scanner/code-scanner.service';
import { ScanResult } from '../core/scanner/scan-result';
import { Site } from '../core/sites/site.model';
import { SitesService } from '../core/sites/sites.service';
import { ModalDialog } from '../core/ui/modal.service';
import { FakeOverlay, fakeOverlays } from '../core/ui/testing/fake-overlays';
import { configureUiTestBed } from '../core/ui/testing/ui-test-bed';
import {
  ManualRegistration,
  OnboardingService,
  PRODUCTION_BUILD,
  decodeBase64,
  parseRegistrationCode,
  parseRegistrationLink,
  registrationAddress,
  siteDefaults,
} from './onboarding.service';

/**
 * Has just the two properties the service fills in. manual() takes the dialog class as an
 * argument, so these tests need neither the real form nor its template.
 */
@Component({ selector: 'qm-test-manual', template: '' })
class ManualDialogStub implements ModalDialog<ManualRegistration, ManualRegistration> {
  input!: ManualRegistration;
  output$!: Subject<ManualRegistration>;
}

/**
 * Has no trailing slash, because the expected request URLs are made by appending '/api/...' to it.
 */
const ADDRESS = 'https://srv.example.com';
/**
 * Differs from the access token, so that the log test can look for each of them separately.
 */
const TOKEN = 'reg-token-123';
const ACCESS_TOKEN = 'access-token-xyz';
/**
 * The field names are those of the site record too: an accepted answer is merged into the site,
 * and the tests compare the two directly.
 */
const ANSWER = {
  AccessToken: ACCESS_TOKEN,
  UserID: 7,
  UserName: 'jane',
  UserLanguageCode: 'de',
  QiltoVersion: '2023-01.010',
  LicensedTo: 'Acme',
};

/**
 * Each round lets one timer task and the promise callbacks around it run. The service has several
 * asynchronous steps before a request or an alert appears, so one round is not enough; a longer
 * chain there may need more than six.
 */
const settle = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r));
};

/**
 * A default site with an address, which is the field a duplicate is recognised by.
 */
function storedSite(serverAddress: string): Site {
  return { ...SitesService.createNewSite(), serverAddress };
}

describe('registration codes', () => {
  it.each<[string, string, { address: string; token: string } | null]>([
    ['two parts', 'https://srv|tok', { address: 'https://srv', token: 'tok' }],
    ['three parts', 'https://srv|tok|x', null],
    ['no separator', 'https://srv', null],
    ['an empty text', '', null],
    ['an address and nothing after "|"', 'https://srv|', { address: 'https://srv', token: '' }],
    [
      'blanks, kept as they are',
      ' https://srv | tok ',
      { address: ' https://srv ', token: ' tok ' },
    ],
  ])('%s: %j', (_case, code, expected) => {
    expect(parseRegistrationCode(code)).toEqual(expected);
  });

  describe('base64 of links', () => {
    // Links lose things on their way, so missing padding, line wraps and a '+' that became a blank
    // are all repaired. 'aHR0c' cannot be: its fifth character would start a new group, and one
    // character holds only six bits, too few for a byte.
    it.each<[string, string, string | null]>([
      ['with "+" and "/"', 'aHR0cHM6Ly9zcnYuZXhhbXBsZS5jb218dG9rPj4+Pz8/', `${ADDRESS}|tok>>>???`],
      ['padded', 'aHR0cHM6Ly9zcnYuZXhhbXBsZS5jb218dA==', `${ADDRESS}|t`],
      ['padding missing', 'aHR0cHM6Ly9zcnYuZXhhbXBsZS5jb218dA', `${ADDRESS}|t`],
      ['wrapped over lines', 'aHR0cHM6Ly9zcnYuZXhh\r\nbXBsZS5jb218dA==\n', `${ADDRESS}|t`],
      ['"+" turned into a blank by query decoding', 'aHR0cHM6Ly9zcnZ8dH5 ', 'https://srv|t~~'],
      ['one character too many', 'aHR0c', null],
      ['not base64 characters', 'aHR0*HM6', null],
      ['"=" inside', 'aH=0cHM6', null],
      ['URL-safe alphabet', 'aHR0cHM6Ly9zcnZ8dH5-', null],
    ])('%s', (_case, data, expected) => {
      expect(decodeBase64(data)).toBe(expected);
    });

    // A link has to pass two steps, base64 and the split into two parts. Failing either gives the
    // same null, so the caller shows one message for both.
    it.each<[string, string, { address: string; token: string } | null]>([
      ['a two-part code', 'aHR0cHM6Ly9zcnYuZXhhbXBsZS5jb218dA', { address: ADDRESS, token: 't' }],
      ['a three-part code', 'YXxifGM=', null],
      ['no base64', '%%%', null],
    ])('a link holding %s', (_case, data, expected) => {
      expect(parseRegistrationLink(data)).toEqual(expected);
    });
  });

  it.each<[string, string]>([
    [' https://srv.example.com/ ', 'https://srv.example.com/'],
    ['http://srv.example.com', 'http://srv.example.com'],
    ['HTTPS://srv.example.com', 'HTTPS://srv.example.com'],
    ['srv.example.com', 'https://srv.example.com'],
    ['  localhost:4101/qilto ', 'https://localhost:4101/qilto'],
  ])('the address %j is registered as %j', (typed, expected) => {
    expect(registrationAddress(typed)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['https://srv.example.com', 'SR', 'srv'],
    ['https://ab.example.com', 'AB', 'ab'],
    ['http://10.0.0.5:8080/qilto', '10', '10'],
    ['https://q', 'Q', 'q'],
    ['https://qilto:4101/', 'QI', 'qilto'],
  ])('%s gives the acronym %s and the name %s', (address, acronym, siteName) => {
    expect(siteDefaults(address)).toEqual({ acronym, siteName });
  });
});

describe('OnboardingService', () => {
  let service: OnboardingService;
  let http: HttpTestingController;
  let device: FakeDevicePort;
  let appInfo: FakeAppInfoPort;
  let logger: LoggerService;
  let stored: Site[];
  let current: Site | null;
  // The functions read `stored` and `current` when they are called, so a test can assign either
  // one after the service has been built.
  const sites = {
    getSites: vi.fn(async () => stored),
    getSite: vi.fn(() => current),
    addNewSite: vi.fn(async (_site: Site) => undefined),
    removeSite: vi.fn(async (_site: Site) => undefined),
  };
  const nav = {
    navigateForward: vi.fn(async (_url: string) => true),
    navigateBack: vi.fn(async (_url: string) => true),
  };
  // Has no answer of its own: each test that scans says first what the scan gives.
  const scanner = { startScan: vi.fn<() => Promise<ScanResult | null | undefined>>() };
  // Looked up at each use, because every setUp() makes a new injector and with it new overlay
  // controllers.
  const alerts = () => fakeOverlays(TestBed.inject(AlertController));
  const loaders = () => fakeOverlays(TestBed.inject(LoadingController));
  const modals = () => fakeOverlays(TestBed.inject(ModalController));

  function setUp(production = true): void {
    // beforeEach has already built a test bed when a test calls setUp(false), and providers cannot
    // be changed once something was injected.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    configureUiTestBed([
      provideFakePlatformPorts(),
      { provide: SitesService, useValue: sites },
      { provide: NavController, useValue: nav },
      { provide: CodeScannerService, useValue: scanner },
      { provide: PRODUCTION_BUILD, useValue: production },
      OnboardingService,
    ]);
    service = TestBed.inject(OnboardingService);
    http = TestBed.inject(HttpTestingController);
    device = TestBed.inject(FakeDevicePort);
    appInfo = TestBed.inject(FakeAppInfoPort);
    logger = TestBed.inject(LoggerService);
    // Drops what was logged while building the service, so the history holds entries of the test
    // alone.
    logger.clearHistory();
  }

  beforeEach(() => {
    stored = [];
    current = null;
    // Forgets recorded calls but keeps the implementations given to vi.fn() above.
    vi.clearAllMocks();
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      // Keeps the log lines of expected failures out of the test output.
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    setUp();
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up, so an unexpected server
    // call cannot go unnoticed.
    http.verify();
  });

  // Waits until the service has got as far as its first request. expectOne() fails for no match as
  // well as for two, so a doubled call shows up here.
  const compatibility = async (): Promise<TestRequest> => {
    await settle();
    return http.expectOne(`${ADDRESS}/api/Mobile/Device/CheckCompatibility`);
  };
  const registration = async (): Promise<TestRequest> => {
    await settle();
    // Compares `url`, which leaves out the query: this request carries a `check` parameter, and
    // matching by a plain string would include it.
    return http.expectOne((r) => r.url === `${ADDRESS}/api/Mobile/Device/Register`);
  };
  /** The failure alert now open: its message and its buttons; closing it is left to the test. */
  const openAlert = async (): Promise<FakeOverlay> => {
    await settle();
    const open = alerts().open();
    expect(open).toHaveLength(1);
    return open[0];
  };
  // To be called while the attempt is still pending, because pressing OK is what lets register()
  // go on and settle.
  const expectFailureAlert = async (message: string): Promise<void> => {
    const alert = await openAlert();
    expect(alert.options).toMatchObject({ header: 'onboarding.register-failed', message });
    expect(alert.buttonTexts()).toEqual(['OK']);
    await alert.press('OK');
  };
  /** Runs a successful check of ADDRESS and TOKEN through both calls. */
  const succeed = async (
    attempt: Promise<boolean>,
    answer: Record<string, unknown> = ANSWER,
  ): Promise<boolean> => {
    // The order is fixed: the registration is sent only after the compatibility check was
    // answered, so looking for it first would find nothing.
    (await compatibility()).flush({});
    (await registration()).flush(answer);
    return attempt;
  };

  describe('registration request', () => {
    it('carries the device id, name and app version, in this order', async () => {
      const request = await service.createRegistrationRequest();
      // Compared as a list of pairs, since comparing two objects would not notice a change in the
      // order of the keys.
      expect(Object.entries(request)).toEqual([
        ['RegistrationToken', ''],
        ['DeviceUUID', 'fake-device-id'],
        ['DeviceName', 'Test Phone: Acme A1 (android)'],
        ['MobileAppVersion', '1.0.0'],
      ]);
    });

    it('marks the device id "[DEV]" outside production', async () => {
      // Builds everything again, because the service made by beforeEach was given the production
      // setting.
      setUp(false);
      expect((await service.createRegistrationRequest()).DeviceUUID).toBe('fake-device-id[DEV]');
    });

    it('names a device without a name by a leading blank', async () => {
      device.info = { ...device.info, name: undefined };
      // The name and its colon go together, and only the blank before the maker remains: 'Test
      // Phone: Acme A1 (android)' becomes ' Acme A1 (android)'.
      expect((await service.createRegistrationRequest()).DeviceName).toBe(' Acme A1 (android)');
    });

    // No info, an empty version and a rejected call are treated alike: none of them may stop the
    // registration, and the server still gets a version.
    it.each<[string, () => void]>([
      ['none', () => (appInfo.info = null)],
      ['an empty one', () => (appInfo.info = { version: '', build: '' })],
      [
        'a failure',
        () =>
          vi
            .spyOn(TestBed.inject(AppInfoPort), 'getInfo')
            .mockRejectedValue(new Error('unimplemented')),
      ],
    ])('sends the version "9999" when the platform gives %s', async (_case, arrange) => {
      arrange();
      expect((await service.createRegistrationRequest()).MobileAppVersion).toBe('9999');
      const attempt = service.register(ADDRESS, TOKEN, true);
      const check = await compatibility();
      // The compatibility check sends the same version under another name, so the fallback has to
      // reach it too.
      expect(JSON.parse(check.request.body)).toEqual({ NativeVersion: '9999' });
      check.flush({});
      (await registration()).flush(ANSWER);
      await attempt;
    });

    it('is built once and then reused', async () => {
      const getInfo = vi.spyOn(device, 'getInfo');
      // The two calls overlap. Keeping only a finished result would not do: the second caller
      // would ask the device again before the first was done.
      const [first, second] = await Promise.all([
        service.createRegistrationRequest(),
        service.createRegistrationRequest(),
      ]);
      expect(second).toBe(first);
      expect(await service.createRegistrationRequest()).toBe(first);
      expect(getInfo).toHaveBeenCalledTimes(1);
    });
  });

  describe('register', () => {
    // A blank address is refused like an empty one. The refusal comes before anything is stored,
    // hence the address that is still null at the end.
    it.each<[string, string]>([
      ['', TOKEN],
      ['   ', TOKEN],
      [ADDRESS, ''],
    ])('gives false for address %j and token %j, calling and showing nothing', async (a, t) => {
      await expect(service.register(a, t, true)).resolves.toBe(false);
      await settle();
      expect(alerts().created).toHaveLength(0);
      expect(service.getSite().serverAddress).toBeNull();
    });

    it('checks compatibility, registers with its own configuration and fills the site', async () => {
      // Held for the last line of this test: the address being tried belongs in the service's own
      // configuration, as code using the shared one would otherwise be sent to that server.
      const sharedConfiguration = TestBed.inject(Configuration);
      const attempt = service.register(`  ${ADDRESS} `, TOKEN, true);

      const check = await compatibility();
      expect(check.request.method).toBe('POST');
      expect(JSON.parse(check.request.body)).toEqual({ NativeVersion: '1.0.0' });
      // No access token exists before the registration was answered, so neither of the two calls
      // may carry this header.
      expect(check.request.headers.has('Authorization')).toBe(false);
      // The loader comes with the second call; the compatibility check runs without one.
      expect(loaders().created).toHaveLength(0);
      check.flush({});

      const register = await registration();
      // Mirrors the third argument of register(). The closing step sends 'false' instead.
      expect(register.request.params.get('check')).toBe('true');
      expect(JSON.parse(register.request.body)).toEqual({
        RegistrationToken: TOKEN,
        DeviceUUID: 'fake-device-id',
        DeviceName: 'Test Phone: Acme A1 (android)',
        MobileAppVersion: '1.0.0',
      });
      expect(register.request.headers.has('Authorization')).toBe(false);
      expect(loaders().created[0]?.options['message']).toBe('Please wait');
      register.flush(ANSWER);

      await expect(attempt).resolves.toBe(true);
      // The site gets the fields of the answer, the trimmed address, and an acronym and name
      // derived from that address: 'srv' is the first part of the host and 'SR' its first two
      // letters.
      expect(service.getSite()).toMatchObject({
        ...ANSWER,
        serverAddress: ADDRESS,
        acronym: 'SR',
        siteName: 'srv',
        color: 'blue',
      });
      expect(service.configuration.basePath).toBe(ADDRESS);
      expect(service.configuration).not.toBe(sharedConfiguration);
      expect(sharedConfiguration.basePath).toBeUndefined();
    });

    it('sends an address typed without a scheme to "https://" and that address', async () => {
      const attempt = service.register('srv.example.com', TOKEN, true);
      await expect(succeed(attempt)).resolves.toBe(true);
      // The completed address is what gets stored, so later calls go to the same place as the
      // registration did.
      expect(service.getSite().serverAddress).toBe(ADDRESS);
    });

    it('keeps a token exactly as entered', async () => {
      // The address is trimmed but the token is not: a blank may be part of it, and the server is
      // the one to judge.
      const attempt = service.register(ADDRESS, ` ${TOKEN} `, true);
      (await compatibility()).flush({});
      const register = await registration();
      expect(JSON.parse(register.request.body).RegistrationToken).toBe(` ${TOKEN} `);
      register.flush(ANSWER);
      await attempt;
    });

    it('keeps the site its own fields when the answer carries fields of the same name', async () => {
      const id = service.getSite().id;
      const attempt = service.register(ADDRESS, TOKEN, true);
      // `id` is the local key of the record and `serverAddress` the place it was registered at. An
      // answer that could replace them would break the link between the site and its server.
      await succeed(attempt, { ...ANSWER, id: 'server-id', serverAddress: 'https://evil' });
      expect(service.getSite()).toMatchObject({ id, serverAddress: ADDRESS });
    });

    it('fills the name and acronym a server answers only while the site has none', async () => {
      // Without an access token the check still succeeds, but the closing step has to call the
      // server again, and that second answer can then try to replace the names.
      const named = { ...ANSWER, AccessToken: null, siteName: 'Answered', acronym: 'AN' };
      await succeed(service.register(ADDRESS, TOKEN, true), named);
      expect(service.getSite()).toMatchObject({ siteName: 'Answered', acronym: 'AN' });

      const done = service.completeRegistration({ siteName: 'Mine', acronym: 'mi', color: 'red' });
      (await compatibility()).flush({});
      // By now the user has chosen, so 'Other', 'OT' and 'x' must all lose. The acronym 'mi' is
      // stored as 'MI'.
      (await registration()).flush({ ...ANSWER, siteName: 'Other', acronym: 'OT', color: 'x' });
      await expect(done).resolves.toBe(true);
      expect(sites.addNewSite).toHaveBeenCalledWith(
        expect.objectContaining({ siteName: 'Mine', acronym: 'MI', color: 'red' }),
      );
    });

    describe('after another address answered with an access token', () => {
      const OTHER = 'https://other.example.com';
      const otherCall = async (path: string): Promise<TestRequest> => {
        await settle();
        return http.expectOne((r) => r.url === `${OTHER}/api/Mobile/Device/${path}`);
      };

      // Whether the second server accepts or refuses, nothing the first one answered may remain:
      // its token would otherwise be sent to, or trusted for, a different server.
      it.each<[string, (check: TestRequest) => Promise<void>, boolean]>([
        [
          'an answer without one',
          async (check) => {
            check.flush({});
            (await otherCall('Register')).flush({ UserID: 9, Extra: 'x' });
          },
          true,
        ],
        [
          'a failure',
          async (check) => {
            check.flush(null, { status: 404, statusText: 'Not Found' });
            await expectFailureAlert('error.IncompatibleVersion');
          },
          false,
        ],
      ])('%s leaves no token of the first server in the site', async (_case, answer, result) => {
        await succeed(service.register(ADDRESS, TOKEN, true));
        // The blank at the end is trimmed, so the requests and the stored address use plain OTHER.
        const attempt = service.register(`${OTHER} `, TOKEN, true);
        await answer(await otherCall('CheckCompatibility'));
        await expect(attempt).resolves.toBe(result);
        const site = service.getSite() as Site & Record<string, unknown>;
        expect(site).toMatchObject({ serverAddress: OTHER, AccessToken: null, UserName: null });
        // Derived names are the exception and stay: the acronym is still 'SR' although the host
        // now starts with 'other'.
        expect(site.acronym).toBe('SR');
        // After a failure there is no accepted answer to complete, so the remaining steps apply to
        // the first case alone.
        if (!result) return;
        expect(site).toMatchObject({ UserID: 9, Extra: 'x' });

        // The final step has to register with the new server rather than trust the old token.
        const done = service.completeRegistration({ siteName: 'n', acronym: 'nn', color: 'blue' });
        (await otherCall('CheckCompatibility')).flush({});
        const final = await otherCall('Register');
        expect(final.request.params.get('check')).toBe('false');
        final.flush({ AccessToken: 'other-token' });
        await expect(done).resolves.toBe(true);
        expect(sites.addNewSite).toHaveBeenCalledWith(
          expect.objectContaining({ serverAddress: OTHER, AccessToken: 'other-token' }),
        );
      });
    });

    it('refuses an address that is already registered, after the alert closed', async () => {
      stored = [storedSite(ADDRESS)];
      let settled = false;
      // `settled` turns true when the attempt resolves, which must not happen before the user has
      // closed the alert.
      const attempt = service.register(ADDRESS, TOKEN, true).then((r) => ((settled = true), r));
      const alert = await openAlert();
      expect(alert.options['message']).toBe('error.site-already-registered');
      expect(settled).toBe(false);
      await alert.press('OK');
      await expect(attempt).resolves.toBe(false);
      // The duplicate is found in the local list, before either request is sent.
      http.expectNone(() => true);
    });

    it('takes an address with a trailing "/" as another address than one without', async () => {
      stored = [storedSite(`${ADDRESS}/`)];
      await expect(succeed(service.register(ADDRESS, TOKEN, true))).resolves.toBe(true);
    });

    describe('a failed compatibility check', () => {
      // Any answer with an error status gives the same message here; even the code in the 400 body
      // is not shown. That differs from a failed registration, where the code decides.
      it.each<[number, object | null]>([
        [404, null],
        [400, { Code: 'UnsupportedVersion' }],
        [500, null],
      ])('answered %i shows "error.IncompatibleVersion"', async (status, body) => {
        const attempt = service.register(ADDRESS, TOKEN, true);
        (await compatibility()).flush(body, { status, statusText: 'Failed' });
        await expectFailureAlert('error.IncompatibleVersion');
        await expect(attempt).resolves.toBe(false);
        // A server that failed the check must never receive the registration token.
        http.expectNone((r) => r.url.endsWith('/Register'));
      });

      it('that reached no server shows "error.UnableToSendRequest"', async () => {
        const attempt = service.register(ADDRESS, TOKEN, true);
        // HttpClient reports status 0 when no response arrived at all, which is a problem of the
        // connection and not of the version.
        (await compatibility()).error(new ProgressEvent('error'), { status: 0 });
        await expectFailureAlert('error.UnableToSendRequest');
        await expect(attempt).resolves.toBe(false);
      });
    });

    describe('a failed registration', () => {
      // `ErrorCode` goes before `Code`, and the status has no say: a 500 with a code shows that
      // code. A body without either, or no body, ends in 'error.UnknownError'.
      it.each<[string, string, number, object | null]>([
        ['a server code', 'error.InvalidToken', 400, { Code: 'InvalidToken' }],
        [
          'an error code beside a code',
          'error.DeviceAlreadyRegistered',
          400,
          { ErrorCode: 'DeviceAlreadyRegistered', Code: 'Other' },
        ],
        ['status 500 and a code', 'error.UnsupportedVersion', 500, { Code: 'UnsupportedVersion' }],
        ['a body without code', 'error.UnknownError', 400, { Message: 'nope' }],
        ['no body', 'error.UnknownError', 500, null],
      ])('with %s shows %s', async (_case, message, status, body) => {
        const attempt = service.register(ADDRESS, TOKEN, true);
        (await compatibility()).flush({});
        (await registration()).flush(body, { status, statusText: 'Failed' });
        await expectFailureAlert(message);
        await expect(attempt).resolves.toBe(false);
        expect(service.getSite().AccessToken).toBeNull();
      });

      // A success status is not enough. With check=false the answer must hold a non-empty text as
      // its token. With check=true the token may be absent, but the answer still has to be a plain
      // object, and a token that is there must not be of another type.
      it.each<[boolean, unknown]>([
        [false, null],
        [false, {}],
        [false, []],
        [false, { AccessToken: '' }],
        [false, { AccessToken: 42 }],
        [true, null],
        [true, [{ AccessToken: 'x' }]],
        [true, 'registered'],
        [true, { AccessToken: {} }],
      ])(
        'with check=%s answered %j fails, and leaves no site without a token',
        async (check, body) => {
          const attempt = service.register(ADDRESS, TOKEN, check);
          (await compatibility()).flush({});
          // The cast only satisfies flush(); a body such as {} or [] goes through as it is listed.
          (await registration()).flush(body as object | string | null);
          await expectFailureAlert('error.invalid-registration-answer');
          await expect(attempt).resolves.toBe(false);
          expect(service.getSite().AccessToken).toBeNull();
          expect(service.getSite().UserID).toBeNull();
        },
      );

      it('of an address typed without a scheme names the address that was tried', async () => {
        // The last argument merges these texts into the loaded ones. Real words are needed here,
        // since a bare key would not show whether reason and address were filled in.
        TestBed.inject(TranslateService).setTranslation(
          'en',
          {
            onboarding: { 'register-failed-address': '{{reason}} | {{address}}' },
            error: { UnableToSendRequest: 'Network error' },
          },
          true,
        );
        const attempt = service.register('srv.example.com', TOKEN, true);
        (await compatibility()).error(new ProgressEvent('error'), { status: 0 });
        // The scheme has to show: the user typed 'srv.example.com' and would not otherwise learn
        // that https was tried.
        await expectFailureAlert(`Network error | ${ADDRESS}`);
        await expect(attempt).resolves.toBe(false);
      });

      it('that reached no server shows "error.UnableToSendRequest"', async () => {
        const attempt = service.register(ADDRESS, TOKEN, true);
        (await compatibility()).flush({});
        (await registration()).error(new ProgressEvent('error'), { status: 0 });
        await expectFailureAlert('error.UnableToSendRequest');
        await expect(attempt).resolves.toBe(false);
      });

      it('keeps the address and token of the attempt for the next one', async () => {
        const attempt = service.register(ADDRESS, TOKEN, true);
        (await compatibility()).flush({});
        (await registration()).flush({ Code: 'InvalidToken' }, { status: 400, statusText: 'x' });
        await expectFailureAlert('error.InvalidToken');
        await attempt;
        expect(service.getSite().serverAddress).toBe(ADDRESS);
        // The request is one object reused for the life of the service, so the token of the failed
        // attempt can be read from it; the manual dialog is filled with it again.
        expect((await service.createRegistrationRequest()).RegistrationToken).toBe(TOKEN);
      });
    });

    // Name and acronym are derived only while the site has none. Values of the first attempt
    // therefore stay, even when the next address would give others.
    it('keeps the acronym and name of an earlier attempt for another address', async () => {
      await succeed(service.register(ADDRESS, TOKEN, true));
      const attempt = service.register('https://other.example.com', TOKEN, true);
      await settle();
      http.expectOne('https://other.example.com/api/Mobile/Device/CheckCompatibility').flush({});
      await settle();
      http
        .expectOne((r) => r.url === 'https://other.example.com/api/Mobile/Device/Register')
        .flush({ AccessToken: null });
      await expect(attempt).resolves.toBe(true);
      expect(service.getSite()).toMatchObject({ acronym: 'SR', siteName: 'srv' });
    });

    it('with check false and an access token already held gives true without a call', async () => {
      await succeed(service.register(ADDRESS, TOKEN, true));
      // The token held came from this same address, so there is nothing left to ask the server.
      // After a change of address it would have been dropped first.
      await expect(service.register(ADDRESS, TOKEN, false)).resolves.toBe(true);
      http.expectNone(() => true);
    });

    it('never writes the registration token or the access token to the log', async () => {
      // Switches on debug entries, so the most detailed log lines are searched as well.
      logger.debugEnabled = true;
      await succeed(service.register(ADDRESS, TOKEN, true));
      const failed = service.register(ADDRESS, 'second-secret', true);
      (await compatibility()).flush({});
      (await registration()).flush({ Code: 'InvalidToken' }, { status: 400, statusText: 'x' });
      await expectFailureAlert('error.InvalidToken');
      await failed;
      // The whole history as one text, which also finds a token nested inside a logged object. It
      // covers one successful and one refused attempt, since errors are logged along another path.
      const logged = JSON.stringify(logger.history());
      expect(logged).not.toContain(TOKEN);
      expect(logged).not.toContain('second-secret');
      expect(logged).not.toContain(ACCESS_TOKEN);
    });
  });

  describe('codes from a link, a scan and the manual dialog', () => {
    const LINK = 'aHR0cHM6Ly9zcnYuZXhhbXBsZS5jb218dA'; // ADDRESS|t

    it('does nothing without link data', async () => {
      // This is the normal entry to page 2, which passes null when no link was opened; an alert
      // would greet each such user.
      await service.readLinkData(null);
      await settle();
      expect(alerts().created).toHaveLength(0);
    });

    it.each([
      ['not base64', '%%%'],
      ['three parts', 'YXxifGM='],
    ])('shows "error.invalid-registration-link" for link data that is %s', async (_case, data) => {
      // Link data that is present but unreadable is reported, unlike data that is absent. Both
      // cases fail before any request is made.
      const done = service.readLinkData(data);
      await expectFailureAlert('error.invalid-registration-link');
      await done;
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('checks the code of a link and moves on to page 3', async () => {
      const done = service.readLinkData(LINK);
      (await compatibility()).flush({});
      const register = await registration();
      expect(JSON.parse(register.request.body).RegistrationToken).toBe('t');
      register.flush(ANSWER);
      await done;
      // Moving on is part of reading the link: page 2 itself does not navigate after a successful
      // check.
      expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding/3');
    });

    // Neither null nor undefined is a code, and both end quietly: the user who closed the scanner
    // knows why nothing happened.
    it.each([
      ['cancelled', null],
      ['closed without an answer', undefined],
    ])('does nothing when the scan was %s', async (_case, result) => {
      scanner.startScan.mockResolvedValue(result);
      await service.scan();
      await settle();
      expect(alerts().created).toHaveLength(0);
    });

    // A scanned text is taken as the bare code. The link has no '|' in it, because its data is
    // still encoded, so it counts as one part and is refused.
    it.each([
      ['three parts', 'https://srv|a|b'],
      ['a registration link', `https://x/?data=${LINK}`],
    ])(
      'shows "error.invalid-qr-code" for a scanned text of %s, without waiting for it',
      async (_case, value) => {
        scanner.startScan.mockResolvedValue({ isSoftScan: false, value });
        // Resolves while the alert is still open, so awaiting it first does not hang here; waiting
        // for OK would keep the page busy.
        await service.scan();
        await expectFailureAlert('error.invalid-qr-code');
      },
    );

    it('checks a scanned code and moves on to page 3', async () => {
      scanner.startScan.mockResolvedValue({ isSoftScan: false, value: `${ADDRESS}|${TOKEN}` });
      // scan() gives no value, so the added `true` only supplies the boolean promise that
      // succeed() expects.
      await succeed(service.scan().then(() => true));
      expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding/3');
    });

    it('stays on page 2 after a failed check', async () => {
      scanner.startScan.mockResolvedValue({ isSoftScan: false, value: `${ADDRESS}|${TOKEN}` });
      const done = service.scan();
      (await compatibility()).flush(null, { status: 404, statusText: 'Not Found' });
      await expectFailureAlert('error.IncompatibleVersion');
      await done;
      // The user stays where another scan or the manual dialog can be tried.
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    it('fills the manual dialog with the latest attempt and checks its answer', async () => {
      // A failing attempt comes first, because the dialog takes its starting values from the
      // latest attempt whether or not it succeeded.
      const first = service.register(ADDRESS, TOKEN, true);
      (await compatibility()).flush(null, { status: 404, statusText: 'Not Found' });
      await expectFailureAlert('error.IncompatibleVersion');
      await first;

      const done = service.manual(ManualDialogStub);
      await settle();
      const props = modals().created[0].options['componentProps'];
      expect(modals().created[0].options['component']).toBe(ManualDialogStub);
      expect(props['input']).toEqual({ serverAddress: ADDRESS, token: TOKEN });
      // Emits on the subject the service passed in, just as the real dialog does when the user
      // continues.
      props['output$'].next({ serverAddress: ADDRESS, token: 'typed' });
      const register = await (async () => {
        (await compatibility()).flush({});
        return registration();
      })();
      // The typed token replaces the one the dialog was opened with.
      expect(JSON.parse(register.request.body).RegistrationToken).toBe('typed');
      register.flush(ANSWER);
      await done;
      expect(nav.navigateForward).toHaveBeenCalledWith('/onboarding/3');
    });

    it('opens the manual dialog empty before any attempt and ignores a dismissal', async () => {
      const done = service.manual(ManualDialogStub);
      await settle();
      const modal = modals().created[0];
      // Before any attempt the service holds a null address, which has to reach the dialog as ''.
      expect(modal.options['componentProps']['input']).toEqual({ serverAddress: '', token: '' });
      // Closes without emitting. manual() must still finish, and must not treat the starting
      // values as an answer.
      await modal.dismiss();
      await done;
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('completing the registration', () => {
    // The acronym is in lower case on purpose, so a test can tell whether it was turned into 'MS'.
    const choice = { siteName: 'My server', acronym: 'ms', color: 'green' };

    it('that the store refuses says so, takes the site out again and stays', async () => {
      await succeed(service.register(ADDRESS, TOKEN, true));
      const site = service.getSite();
      // Refuses one write only; the mock accepts again afterwards.
      sites.addNewSite.mockRejectedValueOnce(new Error('QuotaExceededError'));
      const done = service.completeRegistration(choice);
      await expectFailureAlert('error.site-not-stored');
      await expect(done).resolves.toBe(false);
      // Matched by id, the one field that names the record for certain once name, acronym and
      // colour have changed. Without the removal a site that was never saved could remain in the
      // list.
      expect(sites.removeSite).toHaveBeenCalledWith(expect.objectContaining({ id: site.id }));
      expect(nav.navigateForward).not.toHaveBeenCalledWith('/');
      // Compared by identity: the record with its access token is kept, so the user can try again
      // without registering anew.
      expect(service.getSite()).toBe(site);
    });

    it('adds the checked site with the chosen name, upper-cased acronym and colour', async () => {
      await succeed(service.register(ADDRESS, TOKEN, true));
      const site = service.getSite();
      await expect(service.completeRegistration(choice)).resolves.toBe(true);
      // The check already brought an access token, so completing needs no further request.
      http.expectNone(() => true);
      expect(sites.addNewSite).toHaveBeenCalledTimes(1);
      expect(sites.addNewSite).toHaveBeenCalledWith(
        expect.objectContaining({
          id: site.id,
          siteName: 'My server',
          acronym: 'MS',
          color: 'green',
          AccessToken: ACCESS_TOKEN,
        }),
      );
      expect(nav.navigateForward).toHaveBeenLastCalledWith('/');
    });

    it('registers finally when the check gave no access token', async () => {
      // A legal answer to a check, but it leaves the site without the access token it needs, so
      // completeRegistration() has to register once more with check=false.
      await succeed(service.register(ADDRESS, TOKEN, true), { AccessToken: null });
      const done = service.completeRegistration(choice);
      (await compatibility()).flush({});
      const register = await registration();
      expect(register.request.params.get('check')).toBe('false');
      register.flush(ANSWER);
      await expect(done).resolves.toBe(true);
      // The second registration must not bring back the derived 'SR' and 'srv': the user's choice
      // is what gets stored.
      expect(sites.addNewSite).toHaveBeenCalledWith(
        expect.objectContaining({
          acronym: 'MS',
          siteName: 'My server',
          AccessToken: ACCESS_TOKEN,
        }),
      );
    });

    it('adds nothing when the final registration fails', async () => {
      await succeed(service.register(ADDRESS, TOKEN, true), { AccessToken: null });
      const done = service.completeRegistration(choice);
      (await compatibility()).flush({});
      (await registration()).flush({ Code: 'InvalidToken' }, { status: 400, statusText: 'x' });
      await expectFailureAlert('error.InvalidToken');
      await expect(done).resolves.toBe(false);
      // The site goes to the store only after the final registration succeeded, so a site without
      // an access token is never listed.
      expect(sites.addNewSite).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalledWith('/');
    });

    it('adds the site once however often the start button is tapped', async () => {
      await succeed(service.register(ADDRESS, TOKEN, true));
      // These two overlap, and the third tap comes after both are done. A repeat has to be stopped
      // while the work is running and also once it has finished.
      const taps = [service.completeRegistration(choice), service.completeRegistration(choice)];
      await Promise.all(taps);
      await service.completeRegistration(choice);
      expect(sites.addNewSite).toHaveBeenCalledTimes(1);
    });

    it('starts a later registration on a new site record', async () => {
      await succeed(service.register(ADDRESS, TOKEN, true));
      // Taken before completing, since getSite() gives another record afterwards.
      const added = service.getSite();
      await service.completeRegistration(choice);
      expect(service.getSite().id).not.toBe(added.id);
      expect(service.getSite()).toMatchObject({ serverAddress: null, AccessToken: null });
      // The token on the shared request has to be cleared along with the record, or the next
      // manual dialog would open with the old one.
      expect((await service.createRegistrationRequest()).RegistrationToken).toBe('');
    });
  });

  describe('navigation', () => {
    // The name only labels the case; the function makes the call, which keeps it checked by the
    // compiler.
    it.each<
      [
        string,
        'navigateForward' | 'navigateBack',
        string,
        (s: OnboardingService) => Promise<boolean>,
      ]
    >([
      ['goPage1', 'navigateBack', '/onboarding/1', (s) => s.goPage1()],
      ['forwardPage2', 'navigateForward', '/onboarding/2', (s) => s.forwardPage2()],
      ['backPage2', 'navigateBack', '/onboarding/2', (s) => s.backPage2()],
      ['forwardPage3', 'navigateForward', '/onboarding/3', (s) => s.forwardPage3()],
      ['finishOnboarding', 'navigateForward', '/', (s) => s.finishOnboarding()],
    ])('%s: %s to %s', async (_name, direction, url, go) => {
      await go(service);
      // Also rules out a second navigation and any extra argument beside the URL.
      expect(nav[direction]).toHaveBeenCalledExactlyOnceWith(url);
    });

    // With a site there is an app to return to at '/'. Without one the user has to stay in the
    // onboarding, so cancelling leads to its first page.
    it.each<[string, string, Site | null]>([
      ['with a current site', '/', storedSite(ADDRESS)],
      ['without one', '/onboarding/1', null],
    ])('cancelling %s goes back to %s', async (_case, url, site) => {
      current = site;
      await service.cancelOnboarding();
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(url);
    });
  });
});
