/** App-wide settings stored under "general-settings". */
export interface GeneralSettings {
  wifiOnly: boolean;
  backgroundRefresh: boolean;
  periodicallyUpdate: boolean;
  taskUpdateType: string;
  myTasksNotifications: boolean;
  qiltoNotifications: boolean;
  qiltoNotificationsRefresh: boolean;
  badge: string;
  online: boolean;
}

/**
 * Builds a new object on every call, so a caller may change its copy without affecting others.
 * SettingsService falls back to these values when the stored record cannot be parsed.
 */
export function defaultGeneralSettings(): GeneralSettings {
  return {
    wifiOnly: false,
    backgroundRefresh: true,
    periodicallyUpdate: true,
    taskUpdateType: 'all',
    myTasksNotifications: true,
    qiltoNotifications: true,
    qiltoNotificationsRefresh: true,
    badge: 'notifications',
    online: true,
  };
}
