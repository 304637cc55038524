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

/** A code that the web application shows, to be confirmed by a phone. */
interface QrCode {
  data: string;
  what: string;
  expired: boolean;
  confirmedBy?: number;
}

interface TwoFactorFixture {
  actions: ConfirmableAction[];
  pending: PendingConfirmation[];
  qrCodes: QrCode[];
}

/** The site's two-factor state, rebuilt from the fixture after every reset. */
export function twoFactorState(site: SiteState): TwoFactorFixture {
  const state = site.area<Partial<TwoFactorFixture>>('two-factor', (s) =>
    readSiteFixture('two-factor.json', s.name, {}),
  );
  // State kept from an older run may lack the parts added since.
  state.actions ??=
    readSiteFixture<Partial<TwoFactorFixture>>('two-factor.json', site.name, {}).actions ?? [];
  state.pending ??= [];
  state.qrCodes ??= [];
  return state as TwoFactorFixture;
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

/**
 * Two-factor confirmations: workflow actions waiting for the phone (listed, pushed, confirmed or
 * refused) and QR codes that the web application shows to be confirmed by a phone.
 */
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

  router.post('/api/Mobile/TwoFactorConfirm/QRCode', (ctx) => {
    const data = (ctx.body as { Data?: unknown } | undefined)?.Data;
    if (typeof data !== 'string' || data === '') {
      return fail(400, 'InvalidRequest', 'Data is required');
    }
    const code = twoFactorState(ctx.site).qrCodes.find((c) => c.data === data);
    if (!code || code.confirmedBy !== undefined) {
      return fail(400, 'InvalidToken', 'Unknown or already confirmed QR code');
    }
    if (code.expired) return fail(400, 'TicketExpired', 'The QR code has expired');
    code.confirmedBy = ctx.user!.UserID;
    return ok({ IsError: false, MsgType: 'success', MsgText: `${code.what}: confirmed` });
  });

  router.post('/api/Mobile/TwoFactorConfirm/RemoveToken', (ctx) => {
    const { error } = take(ctx);
    return error ?? ok(true);
  });
}
