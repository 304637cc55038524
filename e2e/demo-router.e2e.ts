import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { Router, type RouteHandler } from '../demo-server/src/router';
import { expect, test } from './fixtures';

/** The router that route files of other API areas register on; they rely on these rules. */
test.describe('demo server router', () => {
  const handler =
    (name: string): RouteHandler =>
    () => ({ body: name });
  const router = new Router();
  router.get('/api/Mobile/Notification/{notificationDataId}', handler('one'));
  router.get('/api/Mobile/Notification/Count', handler('count'));
  router.get('/api/Mobile/Notification/{notificationDataId}/Message', handler('message'));
  router.get('/api/Mobile/Notification/Actions/Offline', handler('offline'));
  router.put('/api/Mobile/Notification/Batch', handler('batch'));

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
      expect(found ? await found.route.handler({} as never) : null).toEqual(
        expected === null ? null : { body: expected },
      );
      if (params) expect(found?.params).toEqual(params);
    });
  }

  test('a second registration of the same route shape is refused', () => {
    expect(() => router.get('/api/mobile/notification/{other}', handler('x'))).toThrow(
      /already registered/,
    );
  });
});

/** What `npm start` shows a developer: each site with a code and links that register it. */
test.describe('demo server start-up output', () => {
  test('prints per site its address, registration code, onboarding link and app link', async () => {
    const root = join(__dirname, '..');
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
        '--exit-with-stdin',
      ],
      { cwd: root, stdio: ['pipe', 'pipe', 'pipe'] },
    );
    try {
      let out = '';
      child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
      await expect.poll(() => out.match(/App link:/g)?.length ?? 0, { timeout: 20_000 }).toBe(2);

      expect(out).toContain('Open the app: http://localhost:8123/');
      const field = (block: string, name: string) =>
        new RegExp(`${name}:\\s+(\\S+)`).exec(block)?.[1] ?? '';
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
        const base64 = Buffer.from(code).toString('base64');
        expect(onboarding).toBe(
          `http://localhost:8123/onboarding/2?data=${encodeURIComponent(base64)}`,
        );
        expect(app).toBe(
          `https://links.qilto.app/?action=register&data=${encodeURIComponent(base64)}`,
        );
        // The router reads a raw "+" as a blank: the data must travel percent-encoded.
        expect(onboarding.split('?')[1]).not.toMatch(/[+/]|=.*=/);
        const data = new URL(onboarding).searchParams.get('data')!;
        expect(Buffer.from(data, 'base64').toString()).toBe(code);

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
