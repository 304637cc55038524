/*
 * Serves the signed-in user's profile and stores the phone's push token on the access token's
 * record, not on the user. Both routes keep the default bearer-token requirement, which is what
 * lets them assert `ctx.user` and `ctx.token`.
 */
import { fail, ok, type Router } from '../router';

/** The user account: user info read on every site refresh, and the phone's push token. */
export function register(router: Router): void {
  router.get('/api/Mobile/Account/GetUserInfo', (ctx) => {
    const user = ctx.user!;
    return ok({
      UserID: user.UserID,
      UserName: user.UserName,
      FullName: user.FullName,
      Email: user.Email,
      UserLanguageCode: user.UserLanguageCode,
      QiltoVersion: ctx.site.serverVersion,
      LicensedTo: ctx.site.licensedTo,
    });
  });

  router.post('/api/Mobile/Account/RegisterPushNotifications', (ctx) => {
    const body = ctx.body as { MobileDevicePushNotificationToken?: unknown } | undefined;
    const value = body?.MobileDevicePushNotificationToken;
    // The `in` test tells an absent key from an explicit null, which is accepted and stored; the
    // object test comes first because `in` throws on a text or number.
    if (!body || typeof body !== 'object' || !('MobileDevicePushNotificationToken' in body)) {
      return fail(400, 'InvalidRequest', 'MobileDevicePushNotificationToken is required');
    }
    if (value !== null && typeof value !== 'string') {
      return fail(
        400,
        'InvalidRequest',
        'MobileDevicePushNotificationToken must be a text or null',
      );
    }
    ctx.token!.pushToken = value;
    return ok();
  });
}
