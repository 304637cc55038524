import { declareOperations } from './declare-operations';

/** The operations of `MobileNotificationService`. */
export const MOBILE_NOTIFICATION_OPERATIONS = /* @__PURE__ */ declareOperations(
  'MobileNotificationService',
  {
    mobileNotificationGetNotification: [
      'GET',
      '/api/Mobile/Notification/{notificationDataId}',
      'notificationDataId* path',
    ],
    mobileNotificationGetNotificationActionsOffline: [
      'GET',
      '/api/Mobile/Notification/Actions/Offline',
      'notificationDataId* query',
    ],
    mobileNotificationGetNotificationCount: ['GET', '/api/Mobile/Notification/Count', ''],
    mobileNotificationGetNotificationList: ['GET', '/api/Mobile/Notification', ''],
    mobileNotificationGetNotificationMessage: [
      'GET',
      '/api/Mobile/Notification/{notificationDataId}/Message',
      'notificationDataId* path',
    ],
    mobileNotificationUpdateUINotificationMessageBatch: [
      'PUT',
      '/api/Mobile/Notification/Batch',
      'body* body',
      { accepts: [] },
    ],
  },
);
