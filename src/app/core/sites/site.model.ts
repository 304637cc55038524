/** Per-site settings; a fresh defaults record is made for every use. */
export interface SiteSettings {
  /** The phone's push token is registered with this site's server. */
  pushNotifications: boolean;
  /** Light theme while this site is current; false gives the dark theme. */
  appearanceLight: boolean;
}

export function defaultSiteSettings(): SiteSettings {
  return { pushNotifications: true, appearanceLight: true };
}

/** One registered server profile. Upper-camel-case fields come from the server's registration answer. */
export interface Site {
  id: string;
  siteName: string | null;
  acronym: string | null;
  color: string;
  serverAddress: string | null;
  settings: SiteSettings;
  /** Held in the secure store, never in the JSON values of the preference storage. */
  AccessToken: string | null;
  IsError: boolean;
  LicensedTo: string | null;
  UserID: number | null;
  UserName: string | null;
  UserLanguageCode: string | null;
  QiltoVersion: string | null;
  UserMobileDevicePushNotificationToken: string | null;
}

/** The site's configuration as the server gives it; only these fields are read. */
export interface SiteConfig {
  GridFilterShowSearchMinItems?: number;
  /** Attachment upload time-out in seconds; absent means 60. */
  MobileRequestTimeout?: number;
  [field: string]: unknown;
}

export const DEFAULT_GRID_FILTER_SHOW_SEARCH_MIN_ITEMS = 20;
export const DEFAULT_MOBILE_REQUEST_TIMEOUT = 60;

export const MyTasks = 'mymobiletasks';
export const MyItems = 'mymobileitems';
export const AllTasks = 'allmobiletasks';
export const AllItems = 'allmobileitems';

/** The four task-list modules; `MyTasks` is the default wherever none is given. */
export const TaskListModule = { MyTasks, MyItems, AllTasks, AllItems } as const;
export type TaskListModule = (typeof TaskListModule)[keyof typeof TaskListModule];

export type Theme = 'light' | 'dark';
