/*
 * Checks how links are parsed, dispatched by action and handed to the system browser. One table
 * drives the static parser alone, and the last one drives `externalLinkUrl` as a pure function.
 * The dispatch tests between them seed two sites in the fake preferences, send a link through
 * `processDeeplink` or `processLink`, and read the outcome from the router's URL, the stored
 * preferences, the records of the fakes and mocks, and the logger's history. The sites must be
 * initialized before a link is processed, because dispatch depends on which site is current.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { MobileRequestService, MobileTwoFactorConfirmService } from '../../api';
import {
  FakeBrowserPort,
  FakePreferencesPort,
  provideFakePlatformPorts,
} from '../../../testing/platform';
import {
  FakeAlertService,
  FakeToastService,
  provideStartUpFakes,
  siteFixture,
} from '../app/testing/start-up-fakes';
import { SitesService } from '../sites/sites.service';
import { LoggerService } from '../logger.service';
import { DEEP_LINK_BASE, DeepLinkService, externalLinkUrl } from './deep-link.service';

describe('DeepLinkService', () => {
  // After the base, one "/" is dropped and then one "?". In "/x?action=register" the rest is
  // therefore "x?action=register", and the whole "x?action" becomes a key. Pieces whose "=" is
  // missing or comes first ("flag", "=skip") are left out. The last row splits at the first "="
  // only, so the second link stays whole inside `data`.
  it.each([
    [`${DEEP_LINK_BASE}?action=register&data=X`, { action: 'register', data: 'X' }],
    [`${DEEP_LINK_BASE}/?action=register&data=X`, { action: 'register', data: 'X' }],
    [`${DEEP_LINK_BASE}/x?action=register`, { action: null, data: null, 'x?action': 'register' }],
    [`${DEEP_LINK_BASE}?action=qrcode&action=request`, { action: 'request', data: null }],
    [`${DEEP_LINK_BASE}?data=a+b%2Fc%3D&=skip&flag`, { action: null, data: 'a+b/c=' }],
    ['https://elsewhere.example/?action=register', null],
    [`${DEEP_LINK_BASE}.evil.test/x&action=qrcode&data=Q`, null],
    [`${DEEP_LINK_BASE}@evil.example/?action=qrcode&data=Q`, null],
    [`${DEEP_LINK_BASE}:8443/?action=qrcode&data=Q`, null],
    [`https://evil.example/${DEEP_LINK_BASE}?action=qrcode&data=Q`, null],
    [
      `${DEEP_LINK_BASE}?action=register&data=${DEEP_LINK_BASE}?action=qrcode`,
      { action: 'register', data: `${DEEP_LINK_BASE}?action=qrcode` },
    ],
  ])('parses %s', (url, link) => {
    expect(DeepLinkService.parseDeeplink(url)).toEqual(link);
  });

  describe('dispatch', () => {
    let links: DeepLinkService;
    let router: Router;
    const getRequestId = vi.fn();
    const confirm = vi.fn();
    const alpha = siteFixture('alpha', { serverAddress: 'https://alpha.example' });
    const beta = siteFixture('beta', { serverAddress: 'https://beta.example' });

    beforeEach(async () => {
      // The mocks are created once for the whole block, so calls and return values left by one
      // test would otherwise reach the next.
      getRequestId.mockReset();
      confirm.mockReset();
      // The catch-all route lets navigation to any path succeed, so `router.url` shows the target
      // without the app's real pages.
      TestBed.configureTestingModule({
        providers: [
          provideFakePlatformPorts(),
          provideStartUpFakes(),
          provideRouter([{ path: '**', children: [] }]),
          { provide: MobileRequestService, useValue: { mobileRequestGetRequestId: getRequestId } },
          {
            provide: MobileTwoFactorConfirmService,
            useValue: { mobileTwoFactorConfirmQRCodeConfirm: confirm },
          },
        ],
      });
      // The preferences are filled before `initialize()` so that it finds both sites, with alpha
      // as the current one.
      const preferences = TestBed.inject(FakePreferencesPort);
      preferences.values.set('sites', JSON.stringify([alpha, beta]));
      preferences.values.set('current-site', JSON.stringify(alpha));
      await TestBed.inject(SitesService).initialize();
      links = TestBed.inject(DeepLinkService);
      router = TestBed.inject(Router);
    });

    // The inner address is encoded so that a "?" or "&" of its own could not split the outer
    // query.
    const request = (data: string) =>
      `${DEEP_LINK_BASE}?action=request&data=${encodeURIComponent(data)}`;

    it('opens a request of the current site by the last path segment', async () => {
      await links.processDeeplink(request('https://alpha.example/app/request/123'));
      expect(router.url).toBe('/main/tasks/request/123');
    });

    // `handleRequest` lower-cases the whole address before parsing it. "ALPHA.example" thus
    // matches the stored site, and the key "AbC" is sent as "abc". The id in the final URL is the
    // server's 77, not a part of the path.
    it('asks the server for the id behind a lower-cased "/direct/" key', async () => {
      getRequestId.mockReturnValue(of(77));
      await links.processDeeplink(request('https://ALPHA.example/direct/AbC'));
      expect(getRequestId).toHaveBeenCalledWith('abc');
      expect(router.url).toBe('/main/tasks/request/77');
    });

    // The stored value is the complete link rather than the request id, so the next start can
    // dispatch it again with beta as the current site. For the same reason no request page opens
    // now.
    it('of another stored site keeps the link for the next start and switches after yes', async () => {
      const link = request('https://beta.example/r/5');
      await links.processDeeplink(link);
      expect(TestBed.inject(SitesService).getSite()?.id).toBe('beta');
      const stored = TestBed.inject(FakePreferencesPort).values.get('next-start-data');
      expect(JSON.parse(stored!)).toEqual({ type: 'deeplink', data: link });
      expect(router.url).not.toContain('/request/');
    });

    it('after no opens nothing', async () => {
      TestBed.inject(FakeAlertService).answer = false;
      await links.processDeeplink(request('https://beta.example/r/5'));
      expect(TestBed.inject(SitesService).getSite()?.id).toBe('alpha');
      expect(TestBed.inject(FakePreferencesPort).values.has('next-start-data')).toBe(false);
    });

    it('logs a text that is no app link without its query or the keys after "&"', async () => {
      const logger = TestBed.inject(LoggerService);
      // Entries logged during set-up would break the exact comparison with two messages below.
      logger.clearHistory();
      await links.processDeeplink(`${DEEP_LINK_BASE}.evil.test/x&action=register&data=SECRET`);
      await links.processDeeplink(`https://evil.example/r?data=SECRET`);
      const logged = logger.history().map((e) => `${e.message} ${JSON.stringify(e.args)}`);
      // The first text has no "?", so only the cut at "&" keeps its data out. The blank ending
      // each expected text is the separator before the arguments, which proves that the message
      // stops right there.
      expect(logged).toEqual([
        expect.stringContaining(`Unable to parse deeplink ${DEEP_LINK_BASE}.evil.test/x `),
        expect.stringContaining('Unable to parse deeplink https://evil.example/r '),
      ]);
      expect(logged.join()).not.toContain('SECRET');
      expect(confirm).not.toHaveBeenCalled();
    });

    // The question is put in both rows; only after a yes does the body reach the server.
    it.each([
      [true, [{ Data: 'q1' }]],
      [false, []],
    ])('asks before confirming a QR code at the current site; yes=%s', async (yes, calls) => {
      const alerts = TestBed.inject(FakeAlertService);
      alerts.answer = yes;
      confirm.mockReturnValue(of({ MsgType: 'success', MsgText: 'Confirmed' }));
      await links.processDeeplink(`${DEEP_LINK_BASE}?action=qrcode&data=q1`);
      expect(alerts.questions).toEqual(['common.qrcode-confirm.title']);
      expect(alerts.questionTexts).toEqual([
        { message: 'common.qrcode-confirm.message', messageParams: { site: 'alpha' } },
      ]);
      expect(confirm.mock.calls.map(([body]) => body)).toEqual(calls);
    });

    it('shows the refused QR confirmation as an error toast of its code', async () => {
      // A plain object is enough here, because `ApiError.fromResponse` reads only `status` and
      // `error`. Its code "Expired" becomes the last part of the toast's key.
      confirm.mockReturnValue(throwError(() => ({ status: 400, error: { Code: 'Expired' } })));
      await links.processDeeplink(`${DEEP_LINK_BASE}?action=qrcode&data=q1`);
      expect(confirm).toHaveBeenCalledWith({ Data: 'q1' });
      expect(TestBed.inject(FakeToastService).shown).toEqual([['error', 'site.TalvaneUI.Expired']]);
    });

    it('opens the registration page with the code unchanged, on the next tick', async () => {
      await links.processDeeplink(`${DEEP_LINK_BASE}?action=register&data=YQ%2B%2Fb%3D%3D`);
      // `processDeeplink` resolves before the page opens, since `handleRegister` only starts a
      // zero timer. The first wait lets that timer fire, the second lets the navigation finish.
      await new Promise((r) => setTimeout(r));
      await new Promise((r) => setTimeout(r));
      // `router.url` is the serialized form, so it is parsed back before comparing.
      // "YQ%2B%2Fb%3D%3D" must come out as "YQ+/b==", with "+" not turned into a blank.
      expect(router.parseUrl(router.url).queryParams).toEqual({ data: 'YQ+/b==' });
    });

    it.each([
      ['mailto:someone@example.com', 'browser'],
      ['tel:+420123456', 'browser'],
      ['https://Alpha.example/app/request/9', 'request'],
      ['https://other.example/x', 'browser'],
      ['javascript:alert(1)', 'nowhere'],
      ['JavaScript:alert(1)', 'nowhere'],
      [' \t javascript:alert(1)', 'nowhere'],
      ['java\tscript:alert(1)', 'nowhere'],
      ['data:text/html,<script>alert(1)</script>', 'nowhere'],
      ['vbscript:msgbox(1)', 'nowhere'],
      ['file:///etc/passwd', 'nowhere'],
      ['intent://x#Intent;end', 'nowhere'],
      ['/relative/path?token=1', 'nowhere'],
    ])('a tapped link %j goes to the %s', async (url, where) => {
      const logger = TestBed.inject(LoggerService);
      logger.clearHistory();
      await links.processLink(url);
      // `processLink` does not wait for the app link it passes on, so the request row needs this
      // extra tick before the URL is read.
      await new Promise((r) => setTimeout(r));
      const opened = TestBed.inject(FakeBrowserPort).opened;
      if (where === 'browser') {
        expect(opened).toEqual([url]);
      } else if (where === 'request') {
        expect(opened).toEqual([]);
        expect(router.url).toBe('/main/tasks/request/9');
      } else {
        expect(opened).toEqual([]);
        // "/" is the router's URL before any navigation, so it shows that none took place.
        expect(router.url).toBe('/');
        expect(logger.history().map((e) => e.level)).toEqual(['warn']);
      }
    });
  });
});

describe('externalLinkUrl', () => {
  // The parser lower-cases scheme and host and adds the root "/". "/r/5" starts at the root, so it
  // replaces the base's "/app/" instead of extending it. A text with its own scheme ignores the
  // base, which is why a base does not let "javascript:" through.
  it.each([
    ['https://a.example/x?y=1', undefined, 'https://a.example/x?y=1'],
    ['HTTP://A.example', undefined, 'http://a.example/'],
    ['mailto:x@y.example', undefined, 'mailto:x@y.example'],
    ['/r/5', 'https://site.example/app/', 'https://site.example/r/5'],
    ['javascript:alert(1)', 'https://site.example/', null],
    ['  \tjaVaScRiPt:alert(1)', undefined, null],
    ['/r/5', undefined, null],
    ['', undefined, null],
  ])('%j against %s gives %s', (url, base, href) => {
    // `?.href` gives undefined for a refused link; `?? null` aligns it with the table.
    expect(externalLinkUrl(url, base)?.href ?? null).toBe(href);
  });
});
