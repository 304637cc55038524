import { readSiteFixture } from '../fixtures';
import { fail, ok, type Router } from '../router';
import type { SiteState } from '../state';

interface QrCode {
  data: string;
  what: string;
  expired: boolean;
  confirmedBy?: number;
}

interface TwoFactor {
  qrCodes: QrCode[];
}

/** Two-factor confirmations: QR codes that the web application shows to be confirmed by a phone. */
export function register(router: Router): void {
  const state = (site: SiteState) =>
    site.area<TwoFactor>('two-factor', (s) =>
      readSiteFixture<TwoFactor>('two-factor.json', s.name, { qrCodes: [] }),
    );

  router.post('/api/Mobile/TwoFactorConfirm/QRCode', (ctx) => {
    const data = (ctx.body as { Data?: unknown } | undefined)?.Data;
    if (typeof data !== 'string' || data === '') {
      return fail(400, 'InvalidRequest', 'Data is required');
    }
    const code = state(ctx.site).qrCodes.find((c) => c.data === data);
    if (!code || code.confirmedBy !== undefined) {
      return fail(400, 'InvalidToken', 'Unknown or already confirmed QR code');
    }
    if (code.expired) return fail(400, 'TicketExpired', 'The QR code has expired');
    code.confirmedBy = ctx.user!.UserID;
    return ok({ IsError: false, MsgType: 'success', MsgText: `${code.what}: confirmed` });
  });
}
