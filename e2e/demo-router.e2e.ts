/*
 * Checks the demo server from two sides. The first group builds a `Router` inside the test process
 * and matches paths against it without any network. The other groups run the server's `main.ts` as
 * a child process, learn its ports from standard output and then call it over HTTP. The restart
 * tests start it repeatedly on one data directory and use an access token from the first run to
 * see whether state survived.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Router, type RouteHandler } from '../demo-server/src/router';
import { expect, test } from './fixtures';

/** The router that route files of other API areas register on; they rely on these rules. */
test.describe('demo server router', () => {
  // The body is the route's own name, so the result tells which registration won.
  const handler =
    (name: string): RouteHandler =>
    () => ({ body: name });
  const router = new Router();
  // The parameter route comes first on purpose: a router that took the first fit would answer
  // `Count` with 'one'. A literal segment has to win whatever the order.
  router.get('/api/Mobile/Notification/{notificationDataId}', handler('one'));
  router.get('/api/Mobile/Notification/Count', handler('count'));
  router.get('/api/Mobile/Notification/{notificationDataId}/Message', handler('message'));
  router.get('/api/Mobile/Notification/Actions/Offline', handler('offline'));
  router.put('/api/Mobile/Notification/Batch', handler('batch'));

  // Each row holds method, path, expected handler name (null for no route) and, where they matter,
  // the parameters. `a%2Fb` must be split before it is decoded, or it would become two segments.
  // `Batch` exists only for PUT, so a GET falls back to the parameter route with 'Batch' as its
  // value.
  const cases: [string, string, string | null, Record<string, string>?][] = [
    ['GET', '/api/Mobile/Notification/Count', 'count'],
    ['GET', '/api/mobile/notification/count', 'count'],
    ['GET', '/api/Mobile/Notification/17', 'one', { notificationDataId: '17' }],
    ['GET', '/api/Mobile/Notification/a%2Fb', 'one', { notificationDataId: 'a/b' }],
    ['GET', '//api/Mobile//Notification/17/message/', 'message', { notificationDataId: '17' }],
    ['GET', '/api/Mobile/Notification/Actions/Offline', 'offline'],
    ['PUT', '/api/Mobile/Notification/Batch', 'batch'],
    ['GET', '/api/Mobile/Notification/Batch', 'one', { notificationDataId: 'Batch' }],
    ['POST', '/api/Mobile/Notification/Count', null],
    ['GET', '/api/Mobile/Notification', null],
  ];
  for (const [method, path, expected, params] of cases) {
    test(`${method} ${path} → ${expected ?? 'no route'}`, async () => {
      const { found } = router.match(method, path);
      // The handlers ignore their argument, so an empty object will do as context.
      expect(found ? await found.route.handler({} as never) : null).toEqual(
        expected === null ? null : { body: expected },
      );
      if (params) expect(found?.params).toEqual(params);
    });
  }

  test('a second registration of the same route shape is refused', () => {
    // Only letter case and parameter name differ from the first route; neither makes a new shape.
    expect(() => router.get('/api/mobile/notification/{other}', handler('x'))).toThrow(
      /already registered/,
    );
  });
});

/** What `npm start` shows a developer: each site with a code and links that register it. */
test.describe('demo server start-up output', () => {
  test('prints per site its address, registration code, onboarding link and app link', async () => {
    const root = join(__dirname, '..');
    // Port 0 lets the system pick free ports, so runs do not collide; the real ones are parsed
    // from the output. The app port is fixed because it reappears in the links checked below.
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      [
        join(root, 'demo-server', 'src', 'main.ts'),
        '--port-alpha',
        '0',
        '--port-beta',
        '0',
        '--app-port',
        '8123',
        '--data',
        mkdtempSync(join(tmpdir(), 'demo-state-')),
        '--exit-with-stdin',
      ],
      { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    try {
      let out = '';
      // Output arrives in chunks of any size, so it is collected and searched as a whole.
      child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
      await expect.poll(() => out.match(/App link:/g)?.length ?? 0, { timeout: 20_000 }).toBe(2);

      expect(out).toContain('Open the app: http://localhost:8123/');
      // Gives the first run of non-blank characters after the label, or '' when the label is
      // missing, so that a comparison fails instead of the lookup throwing.
      const field = (block: string, name: string) =>
        new RegExp(`${name}:\\s+(\\S+)`).exec(block)?.[1] ?? '';
      // The lazy middle part stops at the nearest "App link:", which keeps alpha's block from
      // swallowing beta's.
      const blocks = [...out.matchAll(/\((?:alpha|beta)\), version[\s\S]*?App link:.*/g)].map(
        (m) => m[0],
      );
      expect(blocks).toHaveLength(2);
      for (const [block, site, token] of [
        [blocks[0], 'alpha', 'ALPHA-REG-0001'],
        [blocks[1], 'beta', 'BETA-REG-0001'],
      ]) {
        const address = field(block, 'Server address');
        expect(address).toMatch(new RegExp(`^http://${site}\\.localhost:\\d+$`));
        const code = field(block, 'Registration code');
        expect(code).toBe(`${address}|${token}`);

        const onboarding = field(block, 'Onboarding link');
        const app = field(block, 'App link');
        // Base64 may contain "+", "/" and "=", which `encodeURIComponent` turns into %2B, %2F and
        // %3D.
        const base64 = Buffer.from(code).toString('base64');
        expect(onboarding).toBe(
          `http://localhost:8123/onboarding/2?data=${encodeURIComponent(base64)}`,
        );
        expect(app).toBe(
          `https://links.qilto.app/?action=register&data=${encodeURIComponent(base64)}`,
        );
        // The router reads a raw "+" as a blank: the data must travel percent-encoded.
        expect(onboarding.split('?')[1]).not.toMatch(/[+/]|=.*=/);
        // `searchParams` undoes the percent-encoding, so this reads the link as a receiver would
        // and must end at the same code.
        const data = new URL(onboarding).searchParams.get('data')!;
        expect(Buffer.from(data, 'base64').toString()).toBe(code);

        // Whether a subdomain of localhost resolves in Node depends on the system, so the request
        // goes to the loopback address on the same port.
        const ping = await fetch(
          `${address.replace(site + '.localhost', '127.0.0.1')}/api/Mobile/WS/Ping`,
        );
        expect(await ping.json()).toBe('OK');
      }
      // Without --control any web page could reset or read the server: it is not served.
      const control = await fetch(
        `${field(blocks[0], 'Server address').replace('alpha.localhost', '127.0.0.1')}/__fake/sites`,
      );
      expect(control.status).toBe(404);
    } finally {
      child.kill('SIGTERM');
    }
  });
});

/** `npm start` keeps the phones registered with the demo server across restarts. */
test.describe('demo server state across restarts', () => {
  const root = join(__dirname, '..');

  // Resolves once the server has printed its DEMO-READY line, whose JSON names the port of each
  // site. `out` is a function so that callers see text printed later, not a snapshot.
  async function start(
    args: string[],
  ): Promise<{ child: ChildProcess; alpha: string; out: () => string }> {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      [
        join(root, 'demo-server', 'src', 'main.ts'),
        '--port-alpha',
        '0',
        '--port-beta',
        '0',
        '--json',
        '--exit-with-stdin',
        ...args,
      ],
      { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    let out = '';
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    await expect.poll(() => /^DEMO-READY /m.test(out), { timeout: 20_000 }).toBe(true);
    const ready = JSON.parse(/^DEMO-READY (.*)$/m.exec(out)![1]) as {
      sites: { name: string; port: number }[];
    };
    const port = ready.sites.find((s) => s.name === 'alpha')!.port;
    return { child, alpha: `http://127.0.0.1:${port}`, out: () => out };
  }

  async function stop(child: ChildProcess): Promise<void> {
    // Listens before sending the signal so the exit cannot be missed. Callers rely on the process
    // being gone: they next read its state file or start another server on the same directory.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }

  // The status is the answer here: 200 while the server knows the token, 401 once it does not.
  const userInfo = (base: string, token: string) =>
    fetch(`${base}/api/Mobile/Account/GetUserInfo`, {
      headers: { Authorization: `Bearer ${token}` },
    });

  test('a registered phone is still known after a restart, and --reset forgets it', async () => {
    const data = mkdtempSync(join(tmpdir(), 'demo-state-'));
    try {
      let server = await start(['--data', data]);
      const answer = await fetch(`${server.alpha}/api/Mobile/Device/Register?check=false`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          RegistrationToken: 'ALPHA-REG-0001',
          DeviceUUID: 'phone-1',
          DeviceName: 'Test phone',
          MobileAppVersion: '2.0',
        }),
      });
      const { AccessToken } = (await answer.json()) as { AccessToken: string };
      expect(AccessToken).toMatch(/^alpha-/);
      await stop(server.child);
      // Read after the process has ended, so this is what a later start will find: the issued
      // access token, and the registration token marked with the phone that used it.
      const kept = JSON.parse(readFileSync(join(data, 'alpha.json'), 'utf8')) as {
        accessTokens: { token: string }[];
        registrationTokens: { token: string; usedBy?: string }[];
        areas: Record<string, unknown>;
      };
      expect(kept.accessTokens.map((t) => t.token)).toContain(AccessToken);
      expect(kept.registrationTokens.find((r) => r.token === 'ALPHA-REG-0001')?.usedBy).toBe(
        'phone-1',
      );

      // A new process gets a new port, so `server` is replaced as a whole; the token still comes
      // from the first run.
      server = await start(['--data', data]);
      expect((await userInfo(server.alpha, AccessToken)).status).toBe(200);
      await stop(server.child);

      // Same directory as before, so only the flag can account for the token being refused.
      server = await start(['--data', data, '--reset']);
      expect((await userInfo(server.alpha, AccessToken)).status).toBe(401);
      await stop(server.child);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });

  test('with --memory nothing is kept', async () => {
    const data = mkdtempSync(join(tmpdir(), 'demo-state-'));
    try {
      let server = await start(['--data', data, '--memory']);
      const token = (await (
        await fetch(`${server.alpha}/api/Mobile/Device/Register?check=false`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            RegistrationToken: 'ALPHA-REG-0002',
            DeviceUUID: 'p2',
            DeviceName: 'x',
            MobileAppVersion: '2.0',
          }),
        })
      ).json()) as { AccessToken: string };
      await stop(server.child);
      // Both runs get the same directory, so state written despite `--memory` would let the token
      // through here.
      server = await start(['--data', data, '--memory']);
      expect((await userInfo(server.alpha, token.AccessToken)).status).toBe(401);
      await stop(server.child);
    } finally {
      rmSync(data, { recursive: true, force: true });
    }
  });
});
