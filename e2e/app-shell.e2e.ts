/*
 * Checks the built app and the server that delivers it: in a real page, through plain requests,
 * over a raw HTTP/2 session, and by calling the caching and encoding rules directly. The HTTP/2
 * test starts a server of its own and closes it at the end, while the request tests go to the
 * fixtures' base URL. Bodies fetched over HTTP/2 stay undecoded, so that sizes and compressed
 * bytes can be compared. The last block seeds registered sites and reads the page's storage before
 * and after a reload.
 */
import { connect, type ClientHttp2Session, type IncomingHttpHeaders } from 'node:http2';
import { get } from 'node:https';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { cacheControl, pickEncoding, startStaticServer } from '../demo-server/src/static-server';
import { APP_DIR, expect, test } from './fixtures';

/** One GET over an HTTP/2 session: its headers and its body as sent. */
function h2Get(
  session: ClientHttp2Session,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  // The answer is gathered from events: the headers come with 'response', the body in pieces with
  // 'data', and 'end' resolves with both. Nothing is decompressed, so the body's length is the
  // size sent. A status such as 404 still resolves; only a stream error rejects.
  return new Promise((resolve, reject) => {
    const stream = session.request({ ':path': path, ...headers });
    const chunks: Buffer[] = [];
    let answer: IncomingHttpHeaders = {};
    stream.on('response', (h) => (answer = h));
    stream.on('data', (c: Buffer) => chunks.push(c));
    stream.on('end', () => resolve({ headers: answer, body: Buffer.concat(chunks) }));
    stream.on('error', reject);
    stream.end();
  });
}

test.describe('the built app in the browser', () => {
  test('loads as a phone app: title, one root, zoom allowed, UI kit rendered', async ({
    page,
    openApp,
  }) => {
    // The listener has to be in place before the app opens, or errors thrown while it starts would
    // be missed. The list is checked last, after everything has rendered.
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
    // The request asks for a script that does not exist. A fallback that answered it with the
    // index page would give 200 and hand HTML to whoever wanted JavaScript.
    const missing = await request.get(`${baseURL}/no-such-chunk.js`);
    expect(missing.status()).toBe(404);
  });
});

test.describe('the app server', () => {
  test('sends text compressed, lets hashed files be kept for a year and the index page never unchecked', async ({
    request,
    baseURL,
  }) => {
    const index = await request.get(`${baseURL}/`, { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(index.headers()['content-encoding']).toBe('br');
    expect(index.headers()['cache-control']).toBe('no-cache');
    // The script's name is read from the index page because its hash is not known beforehand. The
    // pattern also accepts a plain main.js.
    const script = /src="(main[-A-Z0-9]*\.js)"/.exec(await index.text())?.[1];
    expect(script).toBeTruthy();

    const gzip = await request.get(`${baseURL}/${script}`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    expect(gzip.headers()['content-encoding']).toBe('gzip');
    // The expected value comes from the server's own rule for this name, so the check holds with a
    // hashed and with an unhashed script.
    expect(gzip.headers()['cache-control']).toBe(cacheControl(script!, false));
    expect(gzip.headers()['vary']).toBe('Accept-Encoding');
    const plain = await request.get(`${baseURL}/${script}`, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // Playwright decodes the gzip body before text() returns it, so equal texts mean that both
    // answers carry the same script.
    expect(await gzip.text()).toBe(await plain.text());

    // Unhashed files change with an update: kept briefly, then checked again by their tag.
    const table = await request.get(`${baseURL}/assets/i18n/en.json`);
    expect(table.headers()['cache-control']).toBe('public, max-age=300');
    // Sends back the tag of the first answer. As the file has not changed, the server confirms it
    // with 304 instead of sending it again.
    const again = await request.get(`${baseURL}/assets/i18n/en.json`, {
      headers: { 'If-None-Match': table.headers()['etag'] },
    });
    expect(again.status()).toBe(304);
  });
});

test.describe('the app server over HTTP/2 with TLS', () => {
  test('sends the same compressed, cached files over one h2 connection, and HTTP/1.1 still works', async () => {
    // Port 0 lets the system choose a free port, so the address is known only from app.url once
    // the server runs.
    const app = await startStaticServer(APP_DIR, 0, ['127.0.0.1'], { http2: true });
    // The certificate is made at start and signed by nobody.
    const session = connect(app.url.replace('localhost', '127.0.0.1'), {
      rejectUnauthorized: false,
    });
    try {
      // The negotiated protocol can be read only after the connection stands. A failed connection
      // rejects here instead of leaving the test to wait.
      await new Promise<void>((resolve, reject) => {
        session.once('connect', () => resolve());
        session.once('error', reject);
      });
      expect(session.alpnProtocol).toBe('h2');
      expect(app.url).toMatch(/^https:\/\/localhost:\d+$/);

      const index = await h2Get(session, '/');
      expect(index.headers[':status']).toBe(200);
      expect(index.headers['cache-control']).toBe('no-cache');
      // Hashed scripts the page names (main in a production build, preloaded chunks in both);
      // the largest is surely worth compressing.
      const hashed = [
        ...index.body.toString().matchAll(/(?:src|href)="((?:main|chunk)-[\w-]{8}\.js)"/g),
      ].map((m) => m[1]);
      expect(hashed.length).toBeGreaterThan(0);
      // No accept-encoding header is sent, so these are uncompressed sizes. The requests share the
      // one session and run side by side.
      const sizes = await Promise.all(
        hashed.map(async (name) => ({
          name,
          size: (await h2Get(session, `/${name}`)).body.length,
        })),
      );
      // Without a start value, reduce throws on an empty list; the length check above rules that
      // out. Of two equal sizes the earlier name stays.
      const script = sizes.reduce((a, b) => (b.size > a.size ? b : a)).name;

      // Promise.all keeps the order of the list, so the three answers match their names whichever
      // arrives first.
      const [br, gzip, plain] = await Promise.all(
        ['gzip, br', 'gzip', 'identity'].map((accepted) =>
          h2Get(session, `/${script}`, { 'accept-encoding': accepted }),
        ),
      );
      expect(br.headers['content-encoding']).toBe('br');
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
      expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
      expect(br.body.length).toBeLessThan(plain.body.length / 2);
      for (const answer of [br, gzip, plain]) {
        expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(answer.headers['vary']).toBe('Accept-Encoding');
      }

      const deep = await h2Get(session, '/onboarding/2?data=abc%3D');
      expect(deep.headers[':status']).toBe(200);
      expect(deep.headers['cache-control']).toBe('no-cache');
      expect((await h2Get(session, '/no-such-chunk.js')).headers[':status']).toBe(404);

      // Node's https client speaks HTTP/1.1, so this request to the same port shows that the
      // server accepts both protocols.
      const overHttp1 = await new Promise<{ status?: number; version: string }>(
        (resolve, reject) => {
          get(
            `${app.url.replace('localhost', '127.0.0.1')}/`,
            { rejectUnauthorized: false },
            (res) => {
              // The body is not needed but must be drained, as an unread response holds on to its
              // connection.
              res.resume();
              resolve({ status: res.statusCode, version: res.httpVersion });
            },
          ).on('error', reject);
        },
      );
      expect(overHttp1).toEqual({ status: 200, version: '1.1' });
    } finally {
      // Runs after a failed expectation too, so that neither the session nor the server outlives
      // the test.
      session.close();
      await app.close();
    }
  });
});

test.describe("the app server's rules", () => {
  // Each row becomes a test of its own. A name with an eight-character hash before its extension
  // may be kept for a year (31536000 seconds), any other in the table for five minutes. The "-1"
  // at the end of the picture's name must not pass for a hash.
  for (const [path, expected] of [
    ['main-3FZ2QK7A.js', 'public, max-age=31536000, immutable'],
    ['chunk-YLXRZ6XY.js', 'public, max-age=31536000, immutable'],
    ['styles-Y5CNXAFU.css', 'public, max-age=31536000, immutable'],
    ['main.js', 'public, max-age=300'],
    ['assets/i18n/en.json', 'public, max-age=300'],
    ['assets/onboarding/qilto-app-hint-1.png', 'public, max-age=300'],
  ] as const) {
    test(`${path} is cached with "${expected}"`, () => {
      expect(cacheControl(path, false)).toBe(expected);
    });
  }

  // The rows cover preference and refusal: br wins when both are accepted, "br;q=0" rules it out
  // so that gzip is taken at 0.5, and "*" gives br. A missing header means no compression, just as
  // "identity" does.
  for (const [header, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    [undefined, null],
  ] as const) {
    test(`Accept-Encoding ${header ?? '(none)'} is answered with ${expected ?? 'no'} compression`, () => {
      expect(pickEncoding(header)).toBe(expected);
    });
  }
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
    // Reads both entries afresh at each call. A missing key yields null through the 'null' text
    // rather than an exception.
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

    // Changes the stored list behind the seeding's back. Were the seeding to run again on reload,
    // the first site would have its old name back.
    await page.evaluate(() => {
      const sites = JSON.parse(localStorage.getItem('CapacitorStorage.sites')!);
      sites[0].siteName = 'renamed in the app';
      localStorage.setItem('CapacitorStorage.sites', JSON.stringify(sites));
    });
    await page.reload();
    expect((await stored()).sites[0].siteName).toBe('renamed in the app');
  });
});
