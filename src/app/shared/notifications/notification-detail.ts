import { NotificationHead } from '../../api/model';
import { OfflineAction } from '../../core/action-buttons';

/** What the client adds to a listed notification. */
export interface NotificationClientFields {
  /** Selected in the list's mass edit; false on every record the service delivers. */
  $selected: boolean;
}

/** A listed notification with the client's selection flag. */
export type QmNotificationHead = NotificationHead & NotificationClientFields;

const OFFLINE_ACTION_PATH = '/home/offline-action/';

/** The theme values the message's own style element is written with. */
function themeValue(doc: Document, name: string, fallback: string): string {
  const view = doc.defaultView;
  if (!view) return fallback;
  const value = view.getComputedStyle(doc.documentElement).getPropertyValue(name).trim();
  return value || fallback;
}

/** A notification with its message and the offline actions it offers. */
export class NotificationDetail implements NotificationHead {
  NotificationDataID!: number;
  NotificationDataSubject!: string;
  NotificationDataDateCreated!: string;
  NotificationIsRead!: boolean;
  NotificationIsOfflineAction!: boolean;
  RequestID!: number | null;
  Message: string | null = null;
  $actions: OfflineAction[] = [];

  static deserialize(record: Partial<NotificationDetail> | NotificationHead): NotificationDetail {
    const detail = Object.assign(new NotificationDetail(), record);
    detail.$actions = [];
    return detail;
  }

  /** An address that runs an offline action; such links are secrets of the action. */
  static isOfflineAction(href: string | null | undefined): boolean {
    return (href ?? '').indexOf(OFFLINE_ACTION_PATH, 1) > 0;
  }

  withMessage(message: string | null | undefined): NotificationDetail {
    const copy = Object.assign(new NotificationDetail(), this);
    copy.$actions = this.$actions;
    copy.Message = message ?? null;
    return copy;
  }

  /**
   * The message restyled for the dialog: the theme's padding and colours, the message's own
   * action buttons left to the dialog, and other links opened outside it. The markup is parsed
   * into an inert document, so nothing in it runs or loads here.
   */
  getHtml(doc: Document = document): HTMLElement | null {
    if (!this.Message) return null;
    const inert = new DOMParser().parseFromString('<!doctype html><body></body>', 'text/html');
    const container = inert.createElement('div');
    container.innerHTML = this.Message;

    const padding = themeValue(doc, '--qm-general-padding-small', '8px');
    const background = themeValue(doc, '--ion-background-color', '#ffffff');
    const color = themeValue(doc, '--ion-text-color', '#000000');
    const style = inert.createElement('style');
    style.textContent =
      `body{padding:${padding};background-color:${background};color:${color};}` +
      `p{margin:0;}a{color:${color};}`;
    const ownStyles = container.querySelectorAll('style');
    if (ownStyles.length >= 2) {
      ownStyles[0].before(style);
    } else {
      container.append(style);
    }

    for (const link of Array.from(container.querySelectorAll('a'))) {
      if (!NotificationDetail.isOfflineAction(link.getAttribute('href'))) {
        link.setAttribute('target', '_blank');
        continue;
      }
      const cell = link.parentElement?.parentElement;
      if (link.querySelector('img') && link.querySelector('p') && cell?.tagName === 'TD') {
        cell.remove();
      }
    }
    return container;
  }
}
