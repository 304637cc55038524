import { ok, type Router } from '../router';
import { notificationsOf } from './notifications';

/** Who an action can be handed to, and which requests need a comment before an action. */
export function register(router: Router): void {
  router.get('/api/Mobile/Workflow/Actions/{requestId}/Users', (ctx) =>
    ok(notificationsOf(ctx.site).users),
  );

  router.get('/api/Mobile/Workflow/IsCommented/{requestId}', (ctx) => {
    const id = Number(ctx.params['requestId']);
    const area = notificationsOf(ctx.site);
    const commented = ctx.site.area<number[]>('commented-requests', () => []);
    return ok(area.commented.includes(id) && !commented.includes(id));
  });
}
