import { declareOperations } from './declare-operations';

/** The operations of `MobileAccountService`. */
export const MOBILE_ACCOUNT_OPERATIONS = /* @__PURE__ */ declareOperations('MobileAccountService', {
  mobileAccountGetUserInfo: ['GET', '/api/Mobile/Account/GetUserInfo', ''],
  mobileAccountRegister: ['POST', '/api/Mobile/Account/RegisterPushNotifications', 'body* body'],
});
