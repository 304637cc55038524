/*
 * Sends requests through the app's five interceptors into Angular's testing backend and checks
 * what the caller, the alerts and the toasts get to see. A typical test starts a request with
 * `call`, answers it with `failWith`, lets pending work run with `settle`, and then reads the
 * recorded outcome and the fake overlays. The setup builds new fakes and a new injector for each
 * test, so the popup flags kept inside the interceptors do not leak from one test into the next.
 * The clock is faked throughout, which lets the upload time-out run out without real waiting.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { Configuration } from '../../api/configuration';
import { LoggerService } from '../logger.service';
import { fakeOverlays } from '../ui/testing/fake-overlays';
import { configureUiTestBed } from '../ui/testing/ui-test-bed';
import { FakeSites, provideInterceptedHttp, testSite } from './testing';
import { ServerUnreachableInterceptor } from './server-unreachable.interceptor';

const BASE = 'http://alpha.test';

/**
 * What the caller of a request has seen so far. While both fields are absent the request is still
 * pending or held, and several tests rely on telling that apart from an error.
 */
interface Outcome {
  value?: unknown;
  error?: HttpErrorResponse;
}

describe('request interceptors', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let sites: FakeSites;
  // Kept outside the setup so that tests can check which site it was called with, and that "No"
  // does not lead to a call.
  let removeSite: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<boolean>>>;
  // Looked up on each use, because the controllers belong to the injector of the running test.
  const alerts = () => fakeOverlays(TestBed.inject(AlertController));
  const toasts = () => fakeOverlays(TestBed.inject(ToastController));
  // Moving the fake clock by 0 ms still runs timers that are due and lets pending promise
  // callbacks go on. The popups open after awaited steps, so an expectation placed before this
  // could miss an alert.
  const settle = () => vi.advanceTimersByTimeAsync(0);

  // Subscribes at once, since HttpClient sends nothing before that, and returns the object that
  // the callbacks fill in later. A test can so keep the outcome of a pending request and read it
  // again after the answer.
  function call(url: string, method: 'GET' | 'POST' = 'GET'): Outcome {
    const outcome: Outcome = {};
    http.request(method, url).subscribe({
      next: (v) => (outcome.value = v),
      error: (e: HttpErrorResponse) => (outcome.error = e),
    });
    return outcome;
  }

  // `expectOne` throws unless exactly one request with this url is pending, so each use also
  // proves that the request was sent, or sent again after a retry. Status 0 is how Angular reports
  // a request that got no HTTP answer.
  function failWith(url: string, status: number, body: object | string | null = null): void {
    backend
      .expectOne((r) => r.url === url)
      .flush(body, { status, statusText: status === 0 ? 'Unknown Error' : 'Error' });
  }

  beforeEach(() => {
    // The fake clock has to be in place before an interceptor starts a timer, or that timer would
    // run in real time.
    vi.useFakeTimers();
    sites = new FakeSites();
    removeSite = vi.fn<(...args: unknown[]) => Promise<boolean>>().mockResolvedValue(true);
    configureUiTestBed(provideInterceptedHttp(sites, removeSite));
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    const config = TestBed.inject(Configuration);
    config.basePath = BASE;
    config.apiKeys = { Authorization: 'Bearer token-a', UserLanguageCode: 'de', sessionID: 's-1' };
    // The subject replays its latest value, so the unauthorized interceptor learns of this site
    // whether it is created before or after this line. The site's server address equals `BASE`,
    // which makes requests to `BASE` count as the current server's.
    sites.switched.next(testSite());
    // Keeps console output about the failures provoked here out of the test report.
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('session and language headers', () => {
    it.each<[string, Record<string, string | null>, string, string | null, string | null]>([
      [
        'no Authorization',
        { UserLanguageCode: 'de', sessionID: 's-1' },
        `${BASE}/api/Mobile/Tasks`,
        null,
        null,
      ],
      [
        'an empty Authorization',
        { Authorization: '', sessionID: 's-1' },
        `${BASE}/api/x`,
        null,
        null,
      ],
      [
        'no session yet',
        { Authorization: 'Bearer t', UserLanguageCode: 'de' },
        `${BASE}/api/x`,
        null,
        'de',
      ],
      [
        'an empty session id',
        { Authorization: 'Bearer t', UserLanguageCode: 'de', sessionID: '' },
        `${BASE}/api/x`,
        null,
        'de',
      ],
      [
        'the current server',
        { Authorization: 'Bearer t', UserLanguageCode: 'de', sessionID: 's-1' },
        `${BASE}/api/x`,
        's-1',
        'de',
      ],
      [
        'a translation table',
        { Authorization: 'Bearer t', UserLanguageCode: 'de', sessionID: 's-1' },
        './assets/i18n/de.json',
        's-1',
        'de',
      ],
      [
        'a picture',
        { Authorization: 'Bearer t', UserLanguageCode: 'de', sessionID: 's-1' },
        'assets/svg/empty.svg',
        's-1',
        'de',
      ],
      [
        'another host',
        { Authorization: 'Bearer t', UserLanguageCode: 'de', sessionID: 's-1' },
        'https://maps.example/tile',
        null,
        null,
      ],
      [
        'a host that only starts like the server',
        { Authorization: 'Bearer t', UserLanguageCode: 'de', sessionID: 's-1' },
        'http://alpha.test.evil/api',
        null,
        null,
      ],
      [
        'a protocol-relative other host',
        { Authorization: 'Bearer t', sessionID: 's-1' },
        '//cdn.example/x',
        null,
        null,
      ],
    ])('with %s', (_, keys, url, session, language) => {
      // Replaces the whole record from the setup, so a key that a row leaves out is really absent.
      TestBed.inject(Configuration).apiKeys = keys;
      call(url);
      const req = backend.expectOne(url).request;
      expect(req.headers.get('qm-user-session-id')).toBe(session);
      expect(req.headers.get('qm-user-language')).toBe(language);
      // The interceptors must not turn the key into a header themselves, not even for the current
      // server.
      expect(req.headers.has('Authorization')).toBe(false);
    });
  });

  describe('unauthorized answer', () => {
    const unauthorized = { Code: 'Unauthorized' };

    it('asks once for failures that come together, removes the site on Yes, then can ask again', async () => {
      const a = call(`${BASE}/api/Mobile/Grid/1`);
      const b = call(`${BASE}/api/Mobile/Tasks`);
      failWith(`${BASE}/api/Mobile/Grid/1`, 401, unauthorized);
      failWith(`${BASE}/api/Mobile/Tasks`, 401, unauthorized);
      await settle();
      // Both callers get their failure while the question is still open: unlike an unreachable
      // server, this case does not hold the request.
      expect(a.error?.status).toBe(401);
      expect(b.error?.error).toEqual(unauthorized);
      expect(alerts().open()).toHaveLength(1);
      expect(alerts().open()[0].options['header']).toBe('tasks.site-details.delete-unauthorized');
      await alerts().open()[0].press('Yes');
      // The site manager is fetched on demand: its module may arrive a few ticks later.
      await vi.waitFor(() =>
        expect(removeSite).toHaveBeenCalledExactlyOnceWith(sites.getSite(), false),
      );

      // A second alert can open only because the first popup cleared its flag once the removal had
      // finished.
      call(`${BASE}/api/Mobile/Tasks`);
      failWith(`${BASE}/api/Mobile/Tasks`, 401, unauthorized);
      await settle();
      expect(alerts().open()).toHaveLength(1);
      await alerts().open()[0].press('No');
      await settle();
      // This counts from the start of the test, so it is still the one call made after "Yes".
      expect(removeSite).toHaveBeenCalledOnce();
    });

    // Each row has a trait that keeps the question away: an ignored endpoint, a different host, a
    // different code, or the code under another property name. The caller must still get its 401.
    it.each([
      ['the unregistration of a site', `${BASE}/api/Mobile/Device/Unregister`, unauthorized],
      ['another server', 'http://beta.test/api/Mobile/Device/Register', unauthorized],
      ['another code', `${BASE}/api/Mobile/Tasks`, { Code: 'Forbidden' }],
      ['the code only as ErrorCode', `${BASE}/api/Mobile/Tasks`, { ErrorCode: 'Unauthorized' }],
    ])('asks nothing for %s', async (_, url, body) => {
      const outcome = call(url, 'POST');
      failWith(url, 401, body);
      await settle();
      expect(outcome.error?.status).toBe(401);
      expect(alerts().created).toHaveLength(0);
    });

    it('asks nothing before any site was switched to', async () => {
      // With null there is no server address to compare the url with, so no failure can count as
      // coming from the current site.
      sites.switched.next(null);
      call(`${BASE}/api/Mobile/Tasks`);
      failWith(`${BASE}/api/Mobile/Tasks`, 401, unauthorized);
      await settle();
      expect(alerts().created).toHaveLength(0);
    });
  });

  describe('rejected request', () => {
    const lastToast = () => toasts().created[toasts().created.length - 1];

    // The columns are the title, the body, the expected toast header and a text the message must
    // contain. A code that comes with a Message becomes the header. A code on its own moves into
    // the message and leaves no header, and a body with neither gives the general text.
    it.each<[string, object | string, string | undefined, string]>([
      [
        'ErrorCode and Message',
        { ErrorCode: 'X1', Message: '<b>Bold</b>' },
        'Rejected X1',
        '<b>Bold</b>',
      ],
      ['Code only', { Code: 'X1' }, undefined, 'Rejected X1'],
      ['an empty record', {}, undefined, 'System error'],
      ['a text body', 'Bad Request', undefined, 'System error'],
    ])('with %s shows one error toast', async (_, body, header, text) => {
      const outcome = call(`${BASE}/api/Mobile/Request`, 'POST');
      failWith(`${BASE}/api/Mobile/Request`, 400, body);
      await settle();
      expect(outcome.error?.status).toBe(400);
      expect(toasts().created).toHaveLength(1);
      expect(lastToast().options).toMatchObject({ color: 'danger', header });
      // The text sits in the `value` of the message object, and `toContain` leaves room for
      // whatever the toast puts around it.
      expect(lastToast().options['message'].value).toContain(text);
    });

    // An empty path in the last column stands for the plain request endpoint. The caller must get
    // the failure in every row, only the toast is left out.
    it.each([
      ['the code MaintenanceMode', 400, { ErrorCode: 'MaintenanceMode', Message: 'down' }, ''],
      ['a 404', 404, { ErrorCode: 'X1', Message: 'm' }, ''],
      ['a 403', 403, {}, ''],
      // Their callers show the one message of the failure themselves.
      ['a refused registration', 400, { Code: 'InvalidToken' }, '/Device/Register?check=true'],
      ['a refused compatibility check', 400, { Code: 'X1' }, '/Device/CheckCompatibility'],
      ['a refused QR code', 400, { Code: 'TicketExpired' }, '/TwoFactorConfirm/QRCode'],
      ['a refused push confirmation', 400, { Code: 'X1' }, '/TwoFactorConfirm/PushNotification'],
    ])('shows nothing for %s', async (_, status, body, path) => {
      const url = path ? `${BASE}/api/Mobile${path}` : `${BASE}/api/Mobile/Request`;
      const outcome = call(url.split('?')[0]);
      failWith(url.split('?')[0], status, body);
      await settle();
      expect(outcome.error?.status).toBe(status);
      expect(toasts().created).toHaveLength(0);
    });
  });

  describe('server unreachable', () => {
    // Separate urls let a test answer each request on its own and check the order in which they
    // are sent again.
    const url = (n: number) => `${BASE}/api/Mobile/Grid/${n}`;
    const unreachable = () => TestBed.inject(ServerUnreachableInterceptor);

    it('closes the loaders, asks, and resends on Retry until it works', async () => {
      const loader = await fakeOverlays(TestBed.inject(LoadingController)).create({});
      await loader.present();
      const outcome = call(url(1));
      failWith(url(1), 503);
      await settle();
      expect(loader.dismissed).toBeDefined();
      const alert = alerts().open()[0];
      expect(alert.options['header']).toBe('error.server-unreachable');
      expect(alert.buttonTexts()).toEqual(['Cancel', 'Retry']);
      await alert.press('Retry');
      await settle();
      // Retry has sent the request again, so the backend has a new one to fail. This second
      // failure is held like the first and needs an alert of its own, as the first one is closed.
      failWith(url(1), 500);
      await settle();
      expect(alerts().open()).toHaveLength(1);
      await alerts().open()[0].press('Retry');
      await settle();
      backend.expectOne(url(1)).flush({ ok: true });
      // There is no `error` property: the 503 and the 500 on the way never reached the caller.
      expect(outcome).toEqual({ value: { ok: true } });
    });

    it('closes a loader opened over the open alert when its call fails too', async () => {
      call(url(1));
      failWith(url(1), 0);
      await settle();
      const loader = await fakeOverlays(TestBed.inject(LoadingController)).create({});
      await loader.present();
      // This failure arrives while the alert is open. It must not open a second one, yet it still
      // has to close the loader shown above the first.
      call(url(2));
      failWith(url(2), 0);
      await settle();
      expect(loader.dismissed).toBeDefined();
      expect(alerts().open()).toHaveLength(1);
    });

    it('holds every failure under one alert and resends them all in order', async () => {
      const outcomes = [1, 2, 3].map((n) => call(url(n)));
      [1, 2, 3].forEach((n) => failWith(url(n), 0));
      await settle();
      expect(alerts().created).toHaveLength(1);
      // With neither an error nor a value, all three requests are still held.
      expect(outcomes.every((o) => !o.error && !o.value)).toBe(true);
      await alerts().open()[0].press('Retry');
      await settle();
      // `match` takes all pending requests in the order they were sent, which shows that held
      // requests are released in the order in which they failed.
      const resent = backend.match(() => true);
      expect(resent.map((r) => r.request.url)).toEqual([url(1), url(2), url(3)]);
      // Each answer is the index of its request, so the values 0, 1 and 2 prove that every caller
      // gets its own answer.
      resent.forEach((r, i) => r.flush(i));
      expect(outcomes.map((o) => o.value)).toEqual([0, 1, 2]);
    });

    it('after Cancel resends once more, passes those failures on and never asks again', async () => {
      const outcomes = [1, 2].map((n) => call(url(n)));
      [1, 2].forEach((n) => failWith(url(n), 0));
      await settle();
      await alerts().open()[0].press('Cancel');
      await settle();
      expect(unreachable().popupIgnored).toBe(true);
      // Cancel sends the held requests once more too. By then `popupIgnored` is set, so these
      // second failures go through to the callers instead of being held.
      [1, 2].forEach((n) => failWith(url(n), 0));
      await settle();
      expect(outcomes.map((o) => o.error?.status)).toEqual([0, 0]);

      const later = call(url(3));
      failWith(url(3), 503);
      await settle();
      expect(later.error?.status).toBe(503);
      // `created` also counts closed alerts, so this is still the one that was cancelled above.
      expect(alerts().created).toHaveLength(1);
    });

    it('counts an alert closed from outside as Cancel, so no request waits for ever', async () => {
      const outcome = call(url(1));
      failWith(url(1), 0);
      await settle();
      // Closes the alert without pressing a button, so no answer is handed back.
      await alerts().open()[0].dismiss(undefined, 'backdrop');
      await settle();
      // Works only if the dismissal released the request: one still held would leave nothing
      // pending, and `expectOne` would throw.
      failWith(url(1), 0);
      await settle();
      expect(outcome.error?.status).toBe(0);
    });

    // A status 0 would be held on another endpoint; on these the caller has to learn of it at
    // once.
    it.each([
      `${BASE}/api/Mobile/Account/RegisterPushNotifications`,
      `${BASE}/api/Mobile/Device/CheckCompatibility`,
      `${BASE}/api/Mobile/Device/Register`,
    ])('passes a failure of %s straight on', async (endpoint) => {
      const outcome = call(endpoint, 'POST');
      failWith(endpoint, 0);
      await settle();
      expect(outcome.error?.status).toBe(0);
      expect(alerts().created).toHaveLength(0);
    });

    it('leaves other statuses alone', async () => {
      const outcome = call(url(1));
      // 499 is the last status below the 5xx range and so tests the edge of the rule.
      failWith(url(1), 499);
      await settle();
      expect(outcome.error?.status).toBe(499);
      expect(alerts().created).toHaveLength(0);
    });
  });

  // Two interceptors log a failure in their own way: the 503 is held and the 400 is passed on, so
  // both ways are checked for the query.
  it.each([
    ['an unreachable server', 503, {}],
    ['a rejected request', 400, { ErrorCode: 'X1' }],
  ])('names the request without its query when logging %s', async (_, status, body) => {
    const logger = TestBed.inject(LoggerService);
    logger.clearHistory();
    // Angular keeps params apart from `url`, but `urlWithParams` and the url of the failure itself
    // contain them, so logging one of those would put the token into the history. The empty error
    // callback stops the 400 from surfacing as an unhandled error.
    http.get(`${BASE}/api/Mobile/Grid/1`, { params: { access_token: 'secret-1' } }).subscribe({
      error: () => undefined,
    });
    backend
      .expectOne((r) => r.url === `${BASE}/api/Mobile/Grid/1`)
      .flush(body, { status, statusText: 'Error' });
    await settle();
    const logged = JSON.stringify(logger.history());
    // Proves that the request was logged at all; on an empty history the next check would pass
    // without meaning anything.
    expect(logged).toContain(`${BASE}/api/Mobile/Grid/1`);
    expect(logged).not.toContain('secret-1');
  });

  describe('upload time-out', () => {
    const upload = `${BASE}/api/Mobile/RequestAttachment`;

    // The columns are the title, the value of `MobileRequestTimeout` and the seconds that must
    // pass.
    it.each<[string, number | undefined, number]>([
      ['the configured time-out', 5, 5],
      ['60 s without a configured one', undefined, 60],
    ])(
      'abandons an upload after %s with status -1 and one alert',
      async (_, configured, seconds) => {
        // Has to come before the calls, because the limit is read when a request enters the
        // interceptor and not when its clock runs out.
        sites.config = { MobileRequestTimeout: configured };
        const first = call(upload, 'POST');
        const second = call(upload, 'POST');
        // Stops one millisecond short of the limit: with 5 s there is no error at 4999 ms, and the
        // next millisecond brings it.
        await vi.advanceTimersByTimeAsync(seconds * 1000 - 1);
        expect(first.error).toBeUndefined();
        await vi.advanceTimersByTimeAsync(1);
        // The -1 passes out through the other interceptors unchanged. Being neither 0 nor at least
        // 500, it is not held as an unreachable server.
        expect(first.error?.status).toBe(-1);
        expect(first.error?.error).toEqual({});
        expect(second.error?.status).toBe(-1);
        // Both clocks run out in the same tick, but the second finds the popup flag already set.
        expect(alerts().created).toHaveLength(1);
        expect(alerts().created[0].options['header']).toBe('error.request-timeout');
        expect(toasts().created).toHaveLength(0);
        // Ending the subscription cancels the request at the backend, so the upload does not go on
        // after its caller got the error.
        backend.match(upload).forEach((r) => expect(r.cancelled).toBe(true));
      },
    );

    it('lets an answer in time through', async () => {
      sites.config = { MobileRequestTimeout: 5 };
      const outcome = call(upload, 'POST');
      await vi.advanceTimersByTimeAsync(4000);
      backend.expectOne(upload).flush({ id: 1 });
      // This reaches 9 s after the start, well beyond the limit of 5 s, so a clock left running
      // would have raised the alert by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(outcome).toEqual({ value: { id: 1 } });
      expect(alerts().created).toHaveLength(0);
    });

    it('leaves the other attachment operations alone', async () => {
      sites.config = { MobileRequestTimeout: 1 };
      // This url contains the upload path but does not end with it, so waiting 2 s under a limit
      // of 1 s changes nothing.
      const outcome = call(`${upload}/GetAttachment`);
      await vi.advanceTimersByTimeAsync(2000);
      expect(outcome.error).toBeUndefined();
      backend.expectOne(`${upload}/GetAttachment`).flush(1);
      expect(outcome.value).toBe(1);
    });
  });
});
