/*
 * Keeps the table of empty states and looks them up by type name. The items are built once at load
 * with their text keys and picture paths, while the picture stream is attached at each lookup,
 * since the fetches may be prepared after this table is loaded. Registered items are shared
 * objects; the default one is created afresh for each request.
 */
import { SafeHtml } from '@angular/platform-browser';
import { Observable } from 'rxjs';
import { emptyStatePicture } from './empty-state.registry';

/**
 * "block" stacks picture, text and content in a column; "inline" puts them in a row with the text
 * aligned left.
 */
export type EmptyStateLayout = 'block' | 'inline';

/** One empty state: a picture of the app's own with one or two lines of text. */
export class EmptyStateItem {
  /**
   * Without a path no picture stream is attached, and the component then renders nothing.
   */
  iconPath?: string;
  firstLineTextKey = '';
  secondLineTextKey?: string;
  type: EmptyStateLayout = 'block';
  /**
   * Class put on the picture's container. The component's styles turn the marked groups of the
   * picture for "req-animation" and "req-row-animation".
   */
  animatedClass = '';
  /** The picture's markup, once the app's root has prepared the pictures. */
  content$?: Observable<SafeHtml>;

  /**
   * Takes a bare file name: "es-empty.svg" becomes "/assets/svg/es-empty.svg". An empty second key
   * leaves the field undefined, so the component leaves out the second line's element.
   */
  static create(file: string, firstLineTextKey: string, secondLineTextKey = ''): EmptyStateItem {
    const item = new EmptyStateItem();
    item.iconPath = `/assets/svg/${file}`;
    item.firstLineTextKey = firstLineTextKey;
    if (secondLineTextKey) {
      item.secondLineTextKey = secondLineTextKey;
    }
    return item;
  }

  /**
   * The fallback for unknown types. It has a text key but no picture path, so the component, which
   * waits for a picture, doesn't show that text.
   */
  static default(): EmptyStateItem {
    const item = new EmptyStateItem();
    item.firstLineTextKey = 'empty-state.-default';
    return item;
  }

  /**
   * Changes the item itself and returns it, so that it can be chained after create() in the table.
   */
  withType(type: EmptyStateLayout): this {
    this.type = type;
    return this;
  }

  withAnimatedClass(animatedClass: string): this {
    this.animatedClass = animatedClass;
    return this;
  }
}

/**
 * Names must stay unique, because the lookup takes the first match. Two types may use the same
 * file, as "add-task-empty" and "tasks-empty" do, but pictures are cached by type, so each of them
 * has its own fetch.
 */
const ENTRIES: [string, EmptyStateItem][] = [
  [
    'calendar-no-events',
    EmptyStateItem.create('es-calendar-no-events.svg', '', 'site.TalvaneUI.ES_CalendarNoEvents2nd'),
  ],
  [
    'objectline-history-empty',
    EmptyStateItem.create(
      'es-history_empty.svg',
      'site.TalvaneUI.ES_ObjectlineHistoryEmpty1st',
      'site.TalvaneUI.ES_ObjectlineHistoryEmpty2nd',
    ),
  ],
  [
    'comments-empty',
    EmptyStateItem.create(
      'es-comments-zero.svg',
      'site.TalvaneUI.ES_CommentsEmpty1st',
      'site.TalvaneUI.ES_CommentsEmpty2nd',
    ),
  ],
  [
    'request-empty',
    EmptyStateItem.create(
      'es-request-empty.svg',
      'site.TalvaneUI.ES_RequestEmpty1st',
      'site.TalvaneUI.ES_RequestEmpty2nd',
    ),
  ],
  [
    'request-locked',
    EmptyStateItem.create(
      'es-request-locked-spinner.svg',
      'site.TalvaneUI.ES_RequestLocked1st',
    ).withAnimatedClass('req-animation'),
  ],
  [
    'notification-empty',
    EmptyStateItem.create(
      'es-notification-empty.svg',
      'site.TalvaneUI.ES_InAppNotificationsEmpty1st',
      'site.TalvaneUI.ES_InAppNotificationsEmpty2nd',
    ),
  ],
  [
    'add-task-empty',
    EmptyStateItem.create(
      'es-add-task-empty.svg',
      'site.TalvaneUI.ES_AddTaskEmptyMobile1st',
      'site.TalvaneUI.ES_AddTaskEmptyMobile2nd',
    ),
  ],
  [
    'tasks-empty',
    EmptyStateItem.create(
      'es-add-task-empty.svg',
      'site.TalvaneUI.ES_TasksEmpty1st',
      'site.TalvaneUI.ES_TasksEmpty2nd',
    ),
  ],
  [
    'attachment-preview-empty',
    EmptyStateItem.create(
      'es-attachment-preview-empty.svg',
      '',
      'site.TalvaneUI.ES_AttachmentPreviewEmpty2nd',
    ),
  ],
  [
    'dashboard-empty',
    EmptyStateItem.create(
      'es-dashboard-default.svg',
      'site.TalvaneUI.ES_DashboardEmpty1st',
      'site.TalvaneUI.ES_DashboardEmpty2nd',
    ),
  ],
  ['empty', EmptyStateItem.create('es-empty.svg', 'site.TalvaneUI.ES_DashboardEmpty1st')],
];

/** The entry with the picture's fetch, as soon as the app's root has prepared the fetches. */
function prepared(type: string, item: EmptyStateItem): EmptyStateItem {
  if (item.iconPath) {
    // Undefined before the root has prepared the fetches. Asking again at each lookup lets an item
    // that was looked up too early get its stream later.
    item.content$ = emptyStatePicture(type, item.iconPath);
  }
  return item;
}

/** The registered empty states by type name, in a fixed order. */
export const EmptyStateRegistry = {
  getItem(type: string | null | undefined): EmptyStateItem {
    // Names are compared exactly, so null, undefined and differently cased names end at the
    // default item.
    const entry = ENTRIES.find(([name]) => name === type);
    return entry ? prepared(...entry) : EmptyStateItem.default();
  },
  forEach(visit: (item: EmptyStateItem, type: string) => void): void {
    // Visits in table order. Attaching the streams sends no request, as each fetch waits for its
    // first subscriber.
    ENTRIES.forEach(([type, item]) => visit(prepared(type, item), type));
  },
};
