import { QmNotificationHead } from './notification-detail';

export type NotificationTab = 'unread' | 'all';
export type NotificationView = 'all' | 'workflow' | 'info';

export interface NotificationFilter {
  activeTab: NotificationTab;
  activeView: NotificationView;
}

export const DEFAULT_NOTIFICATION_FILTER: NotificationFilter = {
  activeTab: 'unread',
  activeView: 'all',
};

/** The held items that the tab and the view let through, in the held order. */
export function filterNotifications(
  list: readonly QmNotificationHead[],
  filter: NotificationFilter,
): QmNotificationHead[] {
  return list.filter(
    (item) =>
      (filter.activeTab !== 'unread' || !item.NotificationIsRead) &&
      (filter.activeView !== 'workflow' || item.NotificationIsOfflineAction) &&
      (filter.activeView !== 'info' || !item.NotificationIsOfflineAction),
  );
}

/** The label of the select-all button for the held list. */
export function selectDeselectAllKey(list: readonly QmNotificationHead[]): string {
  return list.some((item) => !item.$selected) ? 'site.Common.SelectAll' : 'site.Common.DeselectAll';
}
