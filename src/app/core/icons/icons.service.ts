import { Injectable } from '@angular/core';

/** Where the build puts the UI kit's pictures of the icon names below. */
export const ION_ICON_PATH = '/assets/ionicons/';

/** The UI kit's icons the app shows; the build copies exactly these pictures. */
export const ION_ICON_FILES = [
  'close',
  'chevron-back',
  'backspace',
  'add',
  'checkmark-outline',
  'checkmark-circle',
  'add-outline',
  'arrow-forward-outline',
  'search',
  'alert-circle-outline',
  'information-circle-outline',
  'checkmark-done-outline',
] as const;

/**
 * The one table of icons of the app. Font icons are class lists for an `<i>` element; the
 * `ION_*` constants are names for `<ion-icon name="...">`. Screens never write icon literals.
 */
@Injectable({ providedIn: 'root' })
export class IconsService {
  // Regular, fixed width.
  readonly SORT_AMOUNT_DOWN = 'far fa-fw fa-sort-amount-down';
  readonly SORT_AMOUNT_UP = 'far fa-fw fa-sort-amount-up';
  readonly QRCODE_REGULAR = 'far fa-fw fa-qrcode';
  readonly FLAG_EMPTY = 'far fa-fw fa-flag';
  readonly CHECK = 'far fa-fw fa-check';
  readonly PLUS_CIRCLE = 'far fa-fw fa-plus-circle';
  readonly DELETE = 'far fa-fw fa-trash-alt';
  readonly CHEVRON_DOWN = 'far fa-fw fa-chevron-down';
  readonly CHEVRON_UP = 'far fa-fw fa-chevron-up';
  readonly CHEVRON_LEFT = 'far fa-fw fa-chevron-left';
  readonly CHEVRON_RIGHT = 'far fa-fw fa-chevron-right';
  readonly PLUS = 'far fa-fw fa-plus';
  readonly RSS = 'far fa-fw fa-rss';
  readonly SUM = 'far fa-fw fa-sigma';
  readonly PARKING = 'far fa-fw fa-parking';
  readonly PAPERCLIP = 'far fa-fw fa-paperclip';
  readonly SEND = 'far fa-fw fa-paper-plane';
  readonly FORWARD = 'far fa-fw fa-arrow-right';
  readonly FAV_ICON = 'far fa-fw fa-ellipsis-v';
  readonly SEARCH = 'far fa-fw fa-search';
  readonly TASKS = 'far fa-fw fa-tasks-alt';
  readonly SETTINGS = 'far fa-fw fa-cog';
  readonly NOTIFICATION_UNREAD_CIRCLE = 'far fa-fw fa-circle';
  readonly MY_TASKS = 'far fa-fw fa-tasks';
  readonly ALL_TASKS = 'far fa-fw fa-list-ul';
  readonly MY_ITEMS = 'far fa-fw fa-clipboard-list-check';
  readonly ALL_ITEMS = 'far fa-fw fa-clipboard';
  readonly ADD = 'far fa-fw fa-plus';
  readonly SITE_NAME = 'far fa-fw fa-address-card';
  readonly SITE_APPEARANCE = 'far fa-fw fa-adjust';
  readonly SITE_ACRONYM = 'far fa-fw fa-text';
  readonly SITE_ABOUT = 'far fa-fw fa-info-circle';
  readonly SITE_PUSH_NOTIFICATIONS = 'far fa-fw fa-bell-on';
  readonly RICHTEXT_EXPANDABLE_COLLAPSED = 'far fa-fw fa-text';
  readonly RICHTEXT_EXPANDABLE_EXPANDED = 'far fa-fw fa-text';

  // Solid, fixed width.
  readonly WARN = 'fas fa-fw fa-exclamation-triangle';
  readonly FLAG = 'fas fa-fw fa-flag';
  readonly CALCULATE = 'fas fa-fw fa-calculator';
  readonly CALENDAR = 'fas fa-fw fa-calendar-alt';
  readonly CALENDAR_WEEK = 'fas fa-fw fa-calendar-week';
  readonly BUSINESS_TIME = 'fas fa-fw fa-business-time';
  readonly CHECK_DOUBLE = 'fas fa-fw fa-check-double';
  readonly RANDOM = 'fas fa-fw fa-random';
  readonly MORE = 'fas fa-fw fa-ellipsis-h';
  readonly MINUS_CIRCLE = 'fas fa-fw fa-minus-circle';
  readonly EYE = 'fas fa-fw fa-eye';
  readonly EDIT = 'fas fa-fw fa-pencil';
  readonly SUBGRID_COPY = 'fas fa-fw fa-copy';
  readonly DOWNLOAD = 'fas fa-fw fa-download';
  readonly UPLOAD = 'fas fa-fw fa-upload';
  readonly OK = 'fas fa-fw fa-thumbs-up';
  readonly UNDO = 'fas fa-fw fa-undo-alt';
  readonly BAN = 'fas fa-fw fa-ban';
  readonly DOUBLE_CHECK = 'fas fa-fw fa-check-double';
  readonly WORKFLOW = 'fas fa-fw fa-random';
  readonly PARKING_ACTIVE = 'fas fa-fw fa-parking';
  readonly ADD_LAYERS = 'fas fa-fw fa-layer-plus';
  readonly READ_ALL = 'fas fa-fw fa-tasks';
  readonly ATTACHMENT_PREVIEW_NOT_SUPPORTED = 'fas fa-fw fa-file-alt';
  readonly SAVE = 'fas fa-fw fa-save';
  readonly BOLD = 'fas fa-fw fa-bold';
  readonly ITALIC = 'fas fa-fw fa-italic';
  readonly UNDERLINE = 'fas fa-fw fa-underline';
  readonly ORDERED_LIST = 'fas fa-fw fa-list-ol';
  readonly UNORDERED_LIST = 'fas fa-fw fa-list-ul';
  readonly ACTIONS = 'fas fa-fw fa-ellipsis-h';
  readonly NOTIFICATION_READ_CIRCLE = 'fas fa-fw fa-check-circle';

  // Solid, own width.
  readonly LONG_ARROW_RIGHT = 'fas fa-long-arrow-alt-right';
  readonly BARCODE = 'fas fa-barcode-read';
  readonly ERASER = 'fas fa-eraser';
  readonly CHECKBOX_CHECKED = 'fas fa-check-square';
  readonly CHECKBOX_INTERMEDIATE = 'fas fa-minus-square';
  readonly EYE_SLASH = 'fas fa-eye-slash';
  readonly FILE = 'fas fa-file';
  readonly FILTER_ACTIVE = 'fas fa-filter';
  readonly SYNC = 'fas fa-sync';
  readonly SIGNAL = 'fas fa-signal-alt';
  readonly GLOBE = 'fas fa-globe';
  readonly COGS = 'fas fa-cogs';
  readonly CHANGE = 'fas fa-exchange-alt';
  readonly POINTER = 'fas fa-hand-pointer';
  readonly MAP_MARKER = 'fas fa-map-marker-alt';
  readonly DANGER = 'fas fa-times-circle';

  // Regular, own width.
  readonly BACK = 'far fa-arrow-left';
  readonly CHECKBOX_UNCHECKED = 'far fa-square';
  readonly CLOCK = 'far fa-clock';
  readonly FILTER = 'far fa-filter';
  readonly TEMPLATE = 'far fa-file-alt';
  readonly CLOSE = 'far fa-times';
  readonly BELL = 'far fa-bell';
  readonly INFO = 'far fa-info-circle';
  readonly STREAM = 'far fa-stream';

  // Duotone.
  readonly BROWSER = 'fad fa-browser';
  readonly KEYBOARD = 'fad fa-keyboard';
  readonly QRCODE = 'fad fa-fw fa-qrcode';

  // Long style names.
  readonly REQUEST_COMMENTS = 'fa-regular fa-fw fa-comment';
  readonly DASHBOARD = 'fa-regular fa-fw fa-gauge-high';
  readonly EMPTY_SET = 'fa-solid fa-empty-set';
  readonly DASHBOARD_SETUP = 'fa-solid fa-fw fa-sliders';
  readonly HISTORY = 'fa fa-fw fa-history';

  // Other forms.
  readonly DELETE_RED = 'far fa-fw fa-trash-alt qm-color-red';
  readonly STACK = 'fa-fw fa-layer-group far';

  // Names of the UI kit's icon set.
  readonly ION_CLOSE = 'close';
  readonly ION_BACK = 'chevron-back';
  readonly ION_BACKSPACE = 'backspace';
  readonly ION_ADD = 'add';
  readonly ION_OK = 'checkmark-outline';
  readonly ION_OK_CIRCLE = 'checkmark-circle';
  readonly ION_PLUS = 'add-outline';
  readonly ION_FORWARD = 'arrow-forward-outline';
  readonly ION_SEARCH = 'search';

  constructor() {
    // The UI kit resolves icon names against the registry that every copy of its icon package
    // shares on the page's global object. The pictures of the names this table (and the toasts)
    // use are shipped as files, fetched on first showing; registering them here needs none of
    // the icon package's code, so it all stays out of the first download.
    const kit = ((globalThis as IconKitGlobal).Ionicons ??= {});
    const registry = (kit.map ??= new Map<string, string>());
    for (const name of ION_ICON_FILES) {
      if (!registry.has(name)) registry.set(name, `${ION_ICON_PATH}${name}.svg`);
    }
  }
}

interface IconKitGlobal {
  Ionicons?: { map?: Map<string, string> };
}
