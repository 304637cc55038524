/*
 * Pins down what the REST client puts on the wire and what it makes of the answers. Most tests
 * call a service method, take the request from Angular's testing backend and compare its URL,
 * headers or body, so no network is involved. The tests on answers use a stubbed fetch instead, so
 * that Angular's own response parsing runs too. The last groups cover the installation guard of
 * the API module and the media type helpers. Services are injected after the providers are
 * configured, since TestBed is fixed once it has been used.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withFetch } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, NgModule, createNgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiModule } from './api.module';
import { ApiKeys, CONFIGURATION, Configuration, provideApiConfiguration } from './configuration';
import { isJsonMime, selectHeaderAccept, selectHeaderContentType } from './media-type';
import {
  MobileFileService,
  MobileNotificationService,
  MobileRegistrationService,
  MobileRequestCommentService,
  MobileRequestService,
  MobileAccountService,
} from './services';

const BASE = 'https://srv.example';

/**
 * The factory hands out the very object that is returned here, so a test can change it afterwards
 * and see whether the next call follows.
 */
function setUp(configuration = new Configuration({ basePath: BASE, apiKeys: {} })) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideApiConfiguration(() => configuration),
    ],
  });
  return { configuration, http: TestBed.inject(HttpTestingController) };
}

/**
 * Fails unless exactly one request is open, and takes it off the list, so the check after each
 * test does not report it again.
 */
function only(http: HttpTestingController) {
  return http.expectOne(() => true);
}

describe('REST client frame', () => {
  // Fails a test that leaves behind a request it did not look at. A request already taken counts
  // as handled even if it was never answered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('required parameters', () => {
    // The casts to never get null and undefined past the compiler, as untyped callers could. When
    // two values are missing, the first in parameter order is the one named.
    it.each([
      [
        'module absent',
        (r: MobileRequestService) => r.mobileRequestRequestDetail(101, undefined as never),
        'module',
        'mobileRequestRequestDetail',
      ],
      [
        'null flag',
        (r: MobileRequestService) => r.mobileRequestSubmitRequest(101, 7, null as never, 'm', true),
        'unlock',
        'mobileRequestSubmitRequest',
      ],
      [
        'first of two missing',
        (r: MobileRequestService) =>
          r.mobileRequestCreateRequest(null as never, undefined as never),
        'objectId',
        'mobileRequestCreateRequest',
      ],
      [
        'body null',
        (r: MobileRequestService) => r.mobileRequestUpdateRequest(null as never, 7, 101),
        'body',
        'mobileRequestUpdateRequest',
      ],
      [
        'path value null',
        (r: MobileRequestService) => r.mobileRequestGetRequestId(null as never),
        'hash',
        'mobileRequestGetRequestId',
      ],
    ])(
      '%s fails at the call, naming parameter and operation, and sends nothing',
      (_, call, parameter, operation) => {
        const { http } = setUp();
        const service = TestBed.inject(MobileRequestService);
        let message = '';
        try {
          // The result is not subscribed to, so the error must be thrown by the call itself and
          // not delivered through the observable.
          call(service);
        } catch (error) {
          message = (error as Error).message;
        }
        // The message stays empty if nothing was thrown, which fails here. The space after the
        // name rules out a longer parameter name that merely begins the same way.
        expect(message.startsWith(`Required parameter ${parameter} `)).toBe(true);
        expect(message).toContain(operation);
        http.expectNone(() => true);
      },
    );

    // Only null and undefined are missing; a check for falsy values would reject these calls. An
    // empty text stays in the query as "module=".
    it('0, false and "" count as given', () => {
      const { http } = setUp();
      const requests = TestBed.inject(MobileRequestService);
      requests.mobileRequestSubmitRequest(0, 0, false, '', false).subscribe();
      expect(only(http).request.urlWithParams).toBe(
        `${BASE}/api/Mobile/Request/Submit/0?objectId=0&unlock=false&module=&close=false`,
      );
      requests.mobileRequestGetRequestTitle('').subscribe();
      // An empty path value leaves an empty segment, hence the two slashes.
      expect(only(http).request.url).toBe(`${BASE}/api/Mobile/Request//Title`);
    });
  });

  describe('encoding', () => {
    // The expected values are those of encodeURIComponent, which is stricter than Angular's
    // default query encoding; that one leaves characters such as "@" and "/" readable. Letters
    // outside ASCII go out as their UTF-8 bytes, so "č" becomes %C4%8D.
    it.each([
      ['a+b', 'a%2Bb'],
      ['a b', 'a%20b'],
      ['x/y:z', 'x%2Fy%3Az'],
      ['k=v&w?#', 'k%3Dv%26w%3F%23'],
      ['@$,;', '%40%24%2C%3B'],
      ["-_.!~*'()", "-_.!~*'()"],
      ['čřž', '%C4%8D%C5%99%C5%BE'],
    ])('query value %j is sent as %s', (value, encoded) => {
      const { http } = setUp();
      TestBed.inject(MobileRequestCommentService)
        .mobileRequestCommentUserList(1, value)
        .subscribe();
      expect(only(http).request.urlWithParams).toBe(
        `${BASE}/api/Mobile/RequestComment/1/UserList?term=${encoded}`,
      );
    });

    // Unescaped, the slash would split the value into two segments and the question mark would
    // start a query.
    it('a path value keeps "/" and "+" inside its one segment', () => {
      const { http } = setUp();
      TestBed.inject(MobileRequestService).mobileRequestGetRequestId('a/b+c?d').subscribe();
      expect(only(http).request.url).toBe(`${BASE}/api/Mobile/Request/Direct/a%2Fb%2Bc%3Fd`);
    });

    // Of the seven arguments the null and the undefined disappear, while the empty text and the
    // zero stay as "term=" and "subLineId=0".
    it('leaves absent and null optional keys out and keeps the order of the rest', () => {
      const { http } = setUp();
      TestBed.inject(MobileRequestService)
        .mobileRequestRequestReferences(4, 7, 8, null, '', undefined, 0)
        .subscribe();
      expect(only(http).request.urlWithParams).toBe(
        `${BASE}/api/Mobile/Request/References?lineId=4&objectId=7&templateId=8&term=&subLineId=0`,
      );
    });

    // The plain url has no query, so an interceptor can compare it with a path without cutting off
    // the id first.
    it('keeps the query out of the URL that interceptors match on', () => {
      const { http } = setUp();
      TestBed.inject(MobileFileService).mobileFileGetAttachment('secret-link').subscribe();
      const request = only(http).request;
      expect(request.url).toBe(`${BASE}/api/Mobile/File/Attachment`);
      expect(request.urlWithParams).toBe(`${BASE}/api/Mobile/File/Attachment?id=secret-link`);
    });

    describe('park date in a zone far from UTC', () => {
      // Read before any test changes it, so the zone can be put back for the tests that follow.
      const zone = process.env['TZ'];
      afterEach(() => {
        if (zone === undefined) {
          // Assigning undefined to an environment variable would store the text "undefined", so an
          // unset zone has to be deleted.
          delete process.env['TZ'];
        } else {
          process.env['TZ'] = zone;
        }
      });

      // The offset is UTC minus local time in minutes, so zones ahead of UTC are negative:
      // fourteen hours ahead gives -840, eleven hours behind gives 660.
      it.each([
        ['Pacific/Kiritimati', -840],
        ['Pacific/Pago_Pago', 660],
      ])('under %s is the UTC instant with milliseconds', (timeZone, offset) => {
        process.env['TZ'] = timeZone;
        const local = new Date(2024, 0, 1, 0, 0, 0, 250);
        // Shows that the runtime took over the new zone; otherwise the test could pass in the
        // machine's own zone and prove nothing.
        expect(local.getTimezoneOffset()).toBe(offset);
        const { http } = setUp();
        TestBed.inject(MobileRequestService).mobileRequestParkRequest(101, local).subscribe();
        // Builds the expected instant without local time: midnight minus 840 minutes is 10:00 on
        // the day before, and midnight plus 660 minutes is 11:00 on the same day. The 250
        // milliseconds must survive.
        const utc = new Date(Date.UTC(2024, 0, 1, 0, 0, 0, 250) + offset * 60_000);
        expect(only(http).request.urlWithParams).toBe(
          `${BASE}/api/Mobile/Request/Park/101?date=${encodeURIComponent(utc.toISOString())}`,
        );
        expect(utc.toISOString()).toBe(
          offset < 0 ? '2023-12-31T10:00:00.250Z' : '2024-01-01T11:00:00.250Z',
        );
      });
    });
  });

  describe('headers', () => {
    // A missing, empty or null token leaves the header out altogether; get returns null for an
    // absent header, not an empty text.
    it.each<[string, ApiKeys | undefined, string | null]>([
      ['no key map', undefined, null],
      ['an empty key map', {}, null],
      ['an empty token', { Authorization: '' }, null],
      ['a null token', { Authorization: null }, null],
      ['a token', { Authorization: 'Bearer t', UserLanguageCode: 'cs' }, 'Bearer t'],
    ])('with %s, Authorization is %s', (_, apiKeys, expected) => {
      const { http } = setUp(new Configuration({ basePath: BASE, apiKeys }));
      TestBed.inject(MobileAccountService).mobileAccountGetUserInfo().subscribe();
      const headers = only(http).request.headers;
      expect(headers.get('Authorization')).toBe(expected);
      // The key map may hold more than the token, but its language code must not become a header
      // of that name.
      expect(headers.keys()).not.toContain('UserLanguageCode');
    });

    // Each case receives TestBed and injects its service only when called, after setUp has
    // configured the providers. Two rows stand out: the notification batch asks for no media type,
    // and the sub-grid quick edit announces JSON even when it has no body.
    it.each<[string, (t: typeof TestBed) => void, string | null, string | null]>([
      [
        'a GET',
        (t) => t.inject(MobileRequestService).mobileRequestGetRequestTitle(1).subscribe(),
        'application/json',
        null,
      ],
      [
        'a POST without body',
        (t) => t.inject(MobileRequestService).mobileRequestCreateRequest(7, 8).subscribe(),
        'application/json',
        null,
      ],
      [
        'a POST with body',
        (t) =>
          t
            .inject(MobileAccountService)
            .mobileAccountRegister({ MobileDevicePushNotificationToken: 'p' })
            .subscribe(),
        'application/json',
        'application/json',
      ],
      [
        'the attachment download',
        (t) => t.inject(MobileFileService).mobileFileGetAttachment('x').subscribe(),
        'application/json',
        null,
      ],
      [
        'the notification batch',
        (t) =>
          t
            .inject(MobileNotificationService)
            .mobileNotificationUpdateUINotificationMessageBatch({
              NotificationDataIds: [1],
              State: 'read',
            })
            .subscribe(),
        null,
        'application/json',
      ],
      [
        'the sub-grid quick edit without body',
        (t) => t.inject(MobileRequestService).mobileRequestQuickEditSubGrid(9, 101, 55).subscribe(),
        'application/json',
        'application/json',
      ],
    ])('%s sends Accept %s and Content-Type %s', (_, call, accept, contentType) => {
      const { http } = setUp();
      call(TestBed);
      const request = only(http).request;
      // The testing backend shows the headers as the client set them; the real one would add a
      // default Accept where none is given.
      expect(request.headers.get('Accept')).toBe(accept);
      expect(request.headers.get('Content-Type')).toBe(contentType);
    });

    // Complements the table above: the content type is announced, yet the body is null and not an
    // empty object or text.
    it('the sub-grid quick edit without body sends no body', () => {
      const { http } = setUp();
      TestBed.inject(MobileRequestService)
        .mobileRequestQuickEditSubGrid(9, 101, 55, null)
        .subscribe();
      expect(only(http).request.body).toBeNull();
    });

    it('sends no cookies', () => {
      const { http } = setUp();
      TestBed.inject(MobileRequestService).mobileRequestGetRequestTitle(1).subscribe();
      expect(only(http).request.withCredentials).toBe(false);
    });
  });

  describe('configuration', () => {
    it('is read when the call is made: a switch moves the next call, not one already made', () => {
      const { configuration, http } = setUp(
        new Configuration({
          basePath: 'https://a.example',
          apiKeys: { Authorization: 'Bearer a' },
        }),
      );
      const requests = TestBed.inject(MobileRequestService);
      // Built under the first configuration but not started yet, so its address and token must
      // already be fixed at this point.
      const before = requests.mobileRequestGetRequestTitle(1);

      configuration.basePath = 'https://b.example';
      configuration.apiKeys = { Authorization: 'Bearer b' };
      // Started ahead of the older call, to show that the order of starting does not decide which
      // configuration is used.
      requests.mobileRequestGetRequestTitle(2).subscribe();
      before.subscribe();

      // Requests are listed in the order they were started, so the call for id 2 comes first.
      const [second, first] = http.match(() => true);
      expect([second.request.url, second.request.headers.get('Authorization')]).toEqual([
        'https://b.example/api/Mobile/Request/2/Title',
        'Bearer b',
      ]);
      expect([first.request.url, first.request.headers.get('Authorization')]).toEqual([
        'https://a.example/api/Mobile/Request/1/Title',
        'Bearer a',
      ]);
    });

    it('a service made with its own configuration does not read the shared one', () => {
      const { http } = setUp(
        new Configuration({ basePath: BASE, apiKeys: { Authorization: 'Bearer s' } }),
      );
      // Made by hand, outside the injector, so it takes the configuration passed in and shares
      // only the HTTP client.
      const own = new MobileRegistrationService(
        TestBed.inject(HttpClient),
        new Configuration({ basePath: 'https://new.example/' }),
      );
      own.mobileRegistrationCheckCompatibility({ NativeVersion: '3.1.0' }).subscribe();
      const request = only(http).request;
      // The base path is joined as it stands: its closing slash and the opening slash of the path
      // both remain.
      expect(request.url).toBe('https://new.example//api/Mobile/Device/CheckCompatibility');
      expect(request.headers.has('Authorization')).toBe(false);
    });

    // Leaves out provideApiConfiguration on purpose, so the injector falls back to the default.
    // The toBe checks require one shared instance, not two equal ones, so a change made through
    // either token reaches the services.
    it('the app-wide default has no base path and an empty key map, under both tokens', () => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      const shared = TestBed.inject(Configuration);
      expect(shared.basePath).toBeUndefined();
      expect(shared.apiKeys).toEqual({});
      expect(TestBed.inject(CONFIGURATION)).toBe(shared);
      expect(TestBed.inject(MobileRequestService).configuration).toBe(shared);
    });
  });

  describe('deferred calls', () => {
    // The observable is cold: creating it sends nothing, and two subscriptions send two requests.
    // A caller that subscribes twice to a writing call would write twice.
    it('send nothing until started and one request per start', () => {
      const { http } = setUp();
      const call = TestBed.inject(MobileRequestService).mobileRequestGetRequestTitle(1);
      http.expectNone(() => true);
      call.subscribe();
      call.subscribe();
      expect(http.match(() => true).length).toBe(2);
    });

    it('fail with the HTTP error of a failed answer', async () => {
      const { http } = setUp();
      // firstValueFrom subscribes at once, so the request is already open when it is answered
      // below.
      const answer = firstValueFrom(
        TestBed.inject(MobileRequestService).mobileRequestRequestDetail(1, 'm'),
      );
      only(http).flush(2, { status: 403, statusText: 'Forbidden' });
      // The body of the failed answer, here the bare number 2, reaches the caller as the error
      // property.
      await expect(answer).rejects.toMatchObject({ status: 403, error: 2 });
    });
  });
});

describe('answers read from the wire', () => {
  // Puts the real fetch back, since the stub sits on the global object and would outlive the test.
  afterEach(() => vi.unstubAllGlobals());

  // Sets up a service whose requests are all answered with the given response. The stub is placed
  // before the service is created, so the fetch backend cannot pick up the real function.
  function answering(status: number, text: string, contentType = 'application/json') {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(text === '' ? null : text, {
            status,
            headers: { 'Content-Type': contentType },
          }),
      ),
    );
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withFetch()),
        provideApiConfiguration(() => new Configuration({ basePath: BASE, apiKeys: {} })),
      ],
    });
    return TestBed.inject(MobileRequestService);
  }

  // An empty answer arrives as null whatever the success status, and a quoted JSON text arrives
  // without its quotes.
  it.each([
    ['an empty body', 200, '', null],
    ['an empty body with 204', 204, '', null],
    ['a JSON text', 200, '"My title"', 'My title'],
    ['a JSON number', 200, '42', 42],
    ['a JSON record', 200, '{"Filters":[]}', { Filters: [] }],
  ])('%s (status %i) reaches the caller parsed', async (_, status, text, expected) => {
    const requests = answering(status, text);
    await expect(firstValueFrom(requests.mobileRequestGetRequestTitle(1))).resolves.toEqual(
      expected,
    );
  });

  it('a 2xx answer that is not JSON fails', async () => {
    const requests = answering(200, '<html>login</html>', 'text/html');
    // The catch turns the rejection into a value that can be examined. Had the call succeeded, its
    // result would fail the instance check below.
    const failure = await firstValueFrom(requests.mobileRequestGetRequestTitle(1)).catch((e) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    // The status stays 200 although the call failed, because only the parsing went wrong. Error
    // handling cannot rely on the status alone.
    expect((failure as HttpErrorResponse).status).toBe(200);
  });

  it('an error answer carries its JSON body', async () => {
    const requests = answering(400, '{"ErrorCode":"Locked","Message":"m"}');
    const failure = await firstValueFrom(requests.mobileRequestGetRequestTitle(1)).catch((e) => e);
    // The body is parsed on failures too, so callers can read ErrorCode as a property.
    expect(failure).toMatchObject({ status: 400, error: { ErrorCode: 'Locked', Message: 'm' } });
  });
});

describe('ApiModule', () => {
  it('installed where no HTTP client can be had fails with a hint to install it in the root module', () => {
    // The HTTP client is a root injectable nowadays; only an injector that withholds it trips this.
    TestBed.configureTestingModule({
      imports: [ApiModule],
      providers: [{ provide: HttpClient, useValue: null }],
    });
    // The pattern ties the message to both the cause and the remedy, leaving the wording between
    // them free.
    expect(() => TestBed.inject(ApiModule)).toThrowError(/HTTP client.*root/);
  });

  it('installed a second time below the root fails', () => {
    @NgModule({ imports: [ApiModule] })
    class FeatureModule {}
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot()],
      providers: [provideHttpClient()],
    });
    // Creates the root instance first, so that the feature module, made with this injector as its
    // parent, finds one already there.
    TestBed.inject(ApiModule);
    expect(() => createNgModule(FeatureModule, TestBed.inject(Injector))).toThrowError(
      'ApiModule is already loaded. Import in your base AppModule only.',
    );
  });
});

describe('media types', () => {
  // Case and parameters after a semicolon do not matter, and a "+json" suffix counts as JSON.
  // text/json does not, and application/jsonx shows that the name must end where expected.
  it.each([
    ['application/json', true],
    ['Application/JSON', true],
    ['application/json; charset=utf-8', true],
    ['application/problem+json', true],
    ['application/vnd.api+json;v=2', true],
    ['application/json-patch+json', true],
    ['text/json', false],
    ['application/xml', false],
    ['application/jsonx', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    expect(isJsonMime(mime)).toBe(expected);
  });

  // A JSON type is chosen wherever it stands in the list, including one with a "+json" suffix.
  // With none, as for text/json and application/xml, the first entry is expected, and an empty
  // list gives undefined, so no header needs to be set.
  it.each([
    [[], undefined],
    [['text/xml', 'application/json', 'text/json'], 'application/json'],
    [['text/json', 'application/xml'], 'text/json'],
    [['text/xml', 'application/vnd.x+json'], 'application/vnd.x+json'],
  ])('of %j the header value is %s', (types, expected) => {
    expect(selectHeaderAccept(types)).toBe(expected);
    expect(selectHeaderContentType(types)).toBe(expected);
  });
});
