/*
 * Takes a phone onto a site and off it again. The first two routes need no sign-in, because a new
 * phone holds no access token yet, and both compare the app version with the site's minimum.
 * Registering trades a registration token for an access token, and refusals are answered before
 * any state changes. Unregistering marks the caller's access token as revoked, and the duplicate
 * check in registration skips revoked tokens.
 */
import { fail, ok, type RouteContext, type Router } from '../router';
import { compareVersions } from '../state';

interface DeviceRegistrationRequest {
  RegistrationToken?: unknown;
  DeviceUUID?: unknown;
  DeviceName?: unknown;
  MobileAppVersion?: unknown;
}

function unsupported(ctx: RouteContext, version: string) {
  return fail(
    400,
    'UnsupportedVersion',
    `App version ${version} is not supported, ${ctx.site.minMobileAppVersion} or later is needed`,
  );
}

/** Device registration: compatibility check, registration with a one-time token, unregistration. */
export function register(router: Router): void {
  router.post(
    '/api/Mobile/Device/CheckCompatibility',
    (ctx) => {
      const version = (ctx.body as { NativeVersion?: unknown } | undefined)?.NativeVersion;
      if (typeof version !== 'string' || version === '') {
        return fail(400, 'InvalidRequest', 'NativeVersion is required');
      }
      // A version equal to the minimum passes, as only a negative result means an older app.
      if (compareVersions(version, ctx.site.minMobileAppVersion) < 0)
        return unsupported(ctx, version);
      return ok(true);
    },
    { auth: false },
  );

  router.post(
    '/api/Mobile/Device/Register',
    (ctx) => {
      const req = (ctx.body ?? {}) as DeviceRegistrationRequest;
      if (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body)) {
        return fail(400, 'InvalidRequest', 'A DeviceRegistrationRequest body is required');
      }
      // Fields of the wrong type become empty strings, so the checks below treat them like missing
      // ones. An empty device name is accepted.
      const token = typeof req.RegistrationToken === 'string' ? req.RegistrationToken : '';
      const deviceUUID = typeof req.DeviceUUID === 'string' ? req.DeviceUUID : '';
      const deviceName = typeof req.DeviceName === 'string' ? req.DeviceName : '';
      const version = typeof req.MobileAppVersion === 'string' ? req.MobileAppVersion : '';
      if (deviceUUID === '') return fail(400, 'InvalidRequest', 'DeviceUUID is required');
      // The empty test comes first, so compareVersions is not called with an empty version.
      if (version === '' || compareVersions(version, ctx.site.minMobileAppVersion) < 0) {
        return unsupported(ctx, version);
      }
      const reg = ctx.site.registrationTokens.get(token);
      // A used token gets the same answer as an unknown one.
      if (!reg || reg.usedBy !== undefined) {
        return fail(400, 'InvalidToken', 'Invalid registration token');
      }
      const registered = [...ctx.site.tokens.values()].some(
        (t) => !t.revoked && t.deviceUUID === deviceUUID,
      );
      if (registered) return fail(400, 'DeviceAlreadyRegistered', 'Device already registered');

      // Relies on the userId of each registration token being a key of site.users.
      const user = ctx.site.users.get(reg.userId)!;
      const fields = {
        IsError: false,
        UserID: user.UserID,
        UserName: user.UserName,
        UserLanguageCode: user.UserLanguageCode,
        QiltoVersion: ctx.site.serverVersion,
        LicensedTo: ctx.site.licensedTo,
        UserMobileDevicePushNotificationToken: null,
      };
      // The checking step either only validates (the token stays usable for the final step) or,
      // on sites configured so, registers at once; the final step always registers.
      const check = ctx.query.get('check')?.toLowerCase() === 'true';
      if (check && !ctx.site.checkIssuesToken) return ok(fields);
      // Spends the token: the next request with it ends in InvalidToken above.
      reg.usedBy = deviceUUID;
      const issued = ctx.site.issueToken(user.UserID, deviceUUID, deviceName, version);
      return ok({ ...fields, AccessToken: issued.token });
    },
    { auth: false },
  );

  router.post('/api/Mobile/Device/Unregister', (ctx) => {
    ctx.token!.revoked = true;
    return ok();
  });
}
