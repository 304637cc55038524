import { declareOperations } from './declare-operations';

/** The operations of `MobileTwoFactorConfirmService`. */
export const MOBILE_TWO_FACTOR_CONFIRM_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileTwoFactorConfirmService',
  {
    mobileTwoFactorConfirmGetPushNotificationData: [
      'GET',
      '/api/Mobile/TwoFactorConfirm/PushNotificationData',
      '',
    ],
    mobileTwoFactorConfirmPushConfirm: [
      'POST',
      '/api/Mobile/TwoFactorConfirm/PushNotification',
      'body* body',
    ],
    mobileTwoFactorConfirmQRCodeConfirm: [
      'POST',
      '/api/Mobile/TwoFactorConfirm/QRCode',
      'body* body',
    ],
    mobileTwoFactorConfirmRemoveToken: [
      'POST',
      '/api/Mobile/TwoFactorConfirm/RemoveToken',
      'body* body',
    ],
  },
);
