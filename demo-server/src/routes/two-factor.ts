import { randomUUID } from 'node:crypto';
import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';

/** A workflow action that, when run on the web, waits for the user's confirmation on the phone. */
interface ConfirmableAction {
  name: string;
  icon: string;
  styleId: number;
}

/** A pending confirmation as the server keeps it. */
export interface PendingConfirmation {
  ticket: string;
  userId: number;
  name: string;
  icon: string;
  styleId: number;
  /** ISO 8601 with zone. */
  expires: string;
}

interface TwoFactorFixture {
  actions: ConfirmableAction[];
  pending: PendingConfirmation[];
}

/** The site's two-factor state, rebuilt from the fixture after every reset. */
export function twoFactorState(site: SiteState): TwoFactorFixture {
  return site.area<TwoFactorFixture>('two-factor', (s) =>
    readSiteFixture('two-factor.json', s.name, { actions: [], pending: [] }),
  );
}

/**
 * Starts a confirmation as a workflow action run on the web would: the item the server lists,
 * with what its push notification carries.
 */
export function startConfirmation(
  site: SiteState,
  options: { userId?: number; action?: number; expiresInSeconds?: number; ticket?: string },
): Record<string, unknown> {
  const state = twoFactorState(site);
  const action = state.actions[options.action ?? 0] ?? state.actions[0];
  if (!action) throw new Error(`Site ${site.name} has no confirmable actions`);
  const userId = options.userId ?? [...site.users.keys()][0];
  if (!site.users.has(userId)) throw new Error(`No user ${userId} on site ${site.name}`);
  const pending: PendingConfirmation = {
    ticket: options.ticket ?? randomUUID(),
    userId,
    name: action.name,
    icon: action.icon,
    styleId: action.styleId,
    expires: new Date(Date.now() + (options.expiresInSeconds ?? 300) * 1000).toISOString(),
  };
  state.pending.push(pending);
  return {
    NotificationType: 'ConfirmWorkflowAction',
    QiltoServer: site.serverAddress,
    UserID: userId,
    ...itemOf(pending),
  };
}

function itemOf(p: PendingConfirmation) {
  return {
    ConfirmWorkflowActionTicket: p.ticket,
    ConfirmWorkflowActionName: p.name,
    ConfirmWorkflowActionIcon: p.icon,
    ConfirmWorkflowActionStyleID: p.styleId,
    ConfirmWorkflowActionExpirationDate: p.expires,
  };
}

/** The pending confirmation of the caller named by the body's ticket, or the failure to answer. */
function take(ctx: RouteContext) {
  const data = (ctx.body as { Data?: unknown } | undefined)?.Data;
  if (typeof data !== 'string' || data === '') {
    return { error: fail(400, 'InvalidRequest', 'Data (the ticket) is required') };
  }
  const state = twoFactorState(ctx.site);
  const index = state.pending.findIndex((p) => p.ticket === data && p.userId === ctx.user?.UserID);
  if (index < 0) {
    return { error: fail(404, 'TwoFactorTicketNotFound', 'No such pending confirmation') };
  }
  const [pending] = state.pending.splice(index, 1);
  return { pending };
}

const CONFIRMED: Record<string, string> = {
  en: 'Confirmed: ',
  cs: 'Potvrzeno: ',
  de: 'Bestätigt: ',
};

/** Two-factor confirmations of workflow actions: by push notification and by scanned code. */
export function register(router: Router): void {
  router.get('/api/Mobile/TwoFactorConfirm/PushNotificationData', (ctx) =>
    ok(
      twoFactorState(ctx.site)
        .pending.filter((p) => p.userId === ctx.user?.UserID)
        .map(itemOf),
    ),
  );

  const confirm = (ctx: RouteContext) => {
    const { pending, error } = take(ctx);
    if (error) return error;
    if (Date.parse(pending.expires) < Date.now()) {
      return fail(400, 'TwoFactorTicketExpired', 'The confirmation has expired');
    }
    const prefix = CONFIRMED[ctx.user?.UserLanguageCode ?? 'en'] ?? CONFIRMED['en'];
    return ok({ IsError: false, MsgType: 'SUCCESS', MsgText: prefix + pending.name });
  };
  router.post('/api/Mobile/TwoFactorConfirm/PushNotification', confirm);
  // A code scanned from the web page carries the same ticket.
  router.post('/api/Mobile/TwoFactorConfirm/QRCode', confirm);

  router.post('/api/Mobile/TwoFactorConfirm/RemoveToken', (ctx) => {
    const { error } = take(ctx);
    return error ?? ok(true);
  });
}
