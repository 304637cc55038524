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
