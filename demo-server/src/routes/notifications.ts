/*
 * Serves one notification list per site, held in an area object that other routes can share. Lists
 * and single entries are sent without message and actions, which have calls of their own that fill
 * in the site's origin. The batch route marks or removes entries and then broadcasts the
 * recomputed unread count. The public route recognises an action by its complete link and answers
 * with a result, leaving the list as it was.
 */
import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';

interface OfflineActionFixture {
  OfflineActionID: number;
  OfflineActionName: string;
  OfflineActionIcon: string;
  /** "{origin}" stands for the site's own origin. */
  OfflineActionLink: string;
  OfflineActionIsCommented: boolean;
  OfflineActionIsUserSelection: boolean;
  OfflineActionStyleID: number | null;
}

interface NotificationFixture {
  NotificationDataID: number;
  NotificationDataSubject: string;
  NotificationDataDateCreated: string;
  NotificationIsRead: boolean;
  NotificationIsOfflineAction: boolean;
  RequestID: number;
  Message: string;
  Actions: OfflineActionFixture[];
}

export interface NotificationsArea {
  list: NotificationFixture[];
  users: { ID: number; Value: string }[];
  commented: number[];
  direct: Record<string, number>;
}

/** The notifications area of a site, shared with the workflow, comment and request routes. */
export function notificationsOf(site: SiteState): NotificationsArea {
  return site.area<NotificationsArea>('notifications', (s) =>
    readSiteFixture('notifications.json', s.name, {
      list: [],
      users: [],
      commented: [],
      direct: {},
    }),
  );
}

function withOrigin(site: SiteState, text: string): string {
  // Replaces every occurrence, and text without the placeholder comes back unchanged.
  return text.split('{origin}').join(site.origin);
}

function head(n: NotificationFixture) {
  // The rest copy drops the two fields from the answer while the stored entry keeps them.
  const { Message: _message, Actions: _actions, ...rest } = n;
  return rest;
}

function unreadCount(site: SiteState): number {
  // Counted afresh on each call, so there is no separate counter to keep in step with the list.
  return notificationsOf(site).list.filter((n) => !n.NotificationIsRead).length;
}

function find(ctx: RouteContext, id: string | null | undefined): NotificationFixture | undefined {
  // Ids are compared as text because path and query values are strings. A missing id turns into
  // "null" or "undefined", matches no number, and leads to the callers' 404.
  return notificationsOf(ctx.site).list.find((n) => String(n.NotificationDataID) === String(id));
}

/** In-app notifications of the signed-in user, and the public call behind their actions. */
export function register(router: Router): void {
  router.get('/api/Mobile/Notification', (ctx) => ok(notificationsOf(ctx.site).list.map(head)));

  router.get('/api/Mobile/Notification/Count', (ctx) => ok(unreadCount(ctx.site)));

  router.get('/api/Mobile/Notification/{notificationDataId}', (ctx) => {
    const n = find(ctx, ctx.params['notificationDataId']);
    return n ? ok(head(n)) : fail(404, 'NotificationNotFound');
  });

  router.get('/api/Mobile/Notification/{notificationDataId}/Message', (ctx) => {
    const n = find(ctx, ctx.params['notificationDataId']);
    return n ? ok(withOrigin(ctx.site, n.Message)) : fail(404, 'NotificationNotFound');
  });

  router.get('/api/Mobile/Notification/Actions/Offline', (ctx) => {
    const n = find(ctx, ctx.query.get('notificationDataId'));
    if (!n) return fail(404, 'NotificationNotFound');
    // Each action is copied before its link is filled in, so the stored link keeps its
    // placeholder.
    return ok(
      n.Actions.map((a) => ({
        ...a,
        OfflineActionLink: withOrigin(ctx.site, a.OfflineActionLink),
      })),
    );
  });

  // Changes states, then tells every open app of the user the new unread count.
  router.put('/api/Mobile/Notification/Batch', (ctx) => {
    const body = ctx.body as { NotificationDataIds?: unknown; State?: unknown } | undefined;
    if (!body || !Array.isArray(body.NotificationDataIds)) {
      return fail(400, 'InvalidRequest', 'NotificationDataIds is required');
    }
    // As text, 7 and "7" select the same notification. Repeated ids collapse, and ids not in the
    // list are ignored.
    const ids = new Set(body.NotificationDataIds.map(String));
    const area = notificationsOf(ctx.site);
    if (body.State === 'deleted') {
      // Puts a new array in the area, so other code must read area.list again instead of holding
      // on to the old array.
      area.list = area.list.filter((n) => !ids.has(String(n.NotificationDataID)));
    } else if (body.State === 'read' || body.State === 'unread') {
      for (const n of area.list) {
        if (ids.has(String(n.NotificationDataID))) n.NotificationIsRead = body.State === 'read';
      }
    } else {
      // Leaves before the broadcast, as nothing has changed.
      return fail(400, 'InvalidRequest', 'Unknown state');
    }
    // Must follow the change, since the count is taken here: with three unread and two of them
    // marked read, it sends 1. It is sent even when no id matched.
    ctx.server.ws.broadcast(
      { site: ctx.site.name },
      { Type: 'Notification', Data: { Count: unreadCount(ctx.site) } },
    );
    return ok(null);
  });

  // Public: the link itself is the authorisation. A link with "fail=1" is refused by the server.
  router.put(
    '/api/Mobile/Public/OfflineAction',
    (ctx) => {
      const secret = ctx.query.get('secret') ?? '';
      // The origin is filled in before comparing, so the secret must equal the whole link as the
      // offline actions route returned it. Actions of a deleted notification are no longer found.
      const action = notificationsOf(ctx.site)
        .list.flatMap((n) => n.Actions)
        .find((a) => withOrigin(ctx.site, a.OfflineActionLink) === secret);
      if (!action) return fail(400, 'OfflineActionNotFound', 'The action link is not valid');
      // Tested after the lookup, so an unknown link gets the 400 even with this mark. A refusal
      // goes out through ok, and the caller has to read IsError to notice it.
      if (secret.includes('fail=1')) {
        return ok({
          IsError: true,
          MsgType: 'danger',
          MsgText: 'The request has changed meanwhile',
        });
      }
      return ok({
        IsError: false,
        MsgType: 'success',
        MsgText: `${action.OfflineActionName}: done`,
      });
    },
    { auth: false },
  );
}
