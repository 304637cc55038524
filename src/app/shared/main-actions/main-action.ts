import { NavigationExtras } from '@angular/router';
import { Observable } from 'rxjs';

/** The three sets of tab-bar actions; the router's URL decides which one is shown. */
export type MainActionContext = 'main' | 'grid' | 'request';

export type MainActionType = 'tab' | 'button' | 'custom';

/** What a badge of a tab-bar button shows; an absent value hides the badge. */
export interface MainActionBadge {
  class?: string;
  text: string;
}

export type MainActionBadgeStream = Observable<MainActionBadge | null | undefined>;

/** One action of the tab bar. */
export interface MainAction {
  /** Unique within a context; "unknown" is reserved for the More header entry. */
  id: string;
  type?: MainActionType;
  /** An icon class list of the icon table. */
  icon?: string;
  /** Path segments of a tab's target; "{name}" placeholders are filled by context parameters. */
  route?: string[];
  extras?: Pick<NavigationExtras, 'queryParams'>;
  /** Translation key of the label. */
  text: string;
  badge?: MainActionBadgeStream;
  /** Set only on the More header entry of the reorder list. */
  header?: boolean;
}

export type MainActionFilter = (action: MainAction) => boolean;

/** The id of the More header entry; it never reaches storage. */
export const MORE_HEADER_ID = 'unknown';

/** Separates the four tab-bar places from the rest while reordering. */
export const MORE_HEADER: MainAction = Object.freeze({
  id: MORE_HEADER_ID,
  header: true,
  text: 'site.Common.More',
});

/** The context of a router URL; "/grid" is tested before "request", on the whole URL. */
export function contextOfUrl(url: string): MainActionContext {
  if (url.includes('/grid')) return 'grid';
  if (url.includes('request')) return 'request';
  return 'main';
}
