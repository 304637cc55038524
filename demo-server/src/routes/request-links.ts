import { fail, ok, type Router } from '../router';
import { notificationsOf } from './notifications';

/** Request links of the form ".../direct/<key>" name a request by a key instead of its id. */
export function register(router: Router): void {
  router.get('/api/Mobile/Request/Direct/{hash}', (ctx) => {
    const id = notificationsOf(ctx.site).direct[(ctx.params['hash'] ?? '').toLowerCase()];
    return id ? ok(id) : fail(404, 'RequestNotFound');
  });
}
