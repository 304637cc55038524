import { MORE_HEADER, MainAction, MainActionContext } from '../../shared/main-actions';

/** How many actions stand in the tab bar before More. */
export const TAB_BAR_PLACES = 4;

export interface TabSelection {
  selectedTab: MainAction | null;
  moreSelected: boolean;
}

/**
 * The first of the tab bar's tabs whose URL contains the current URL; without one More is
 * selected, except on the request page, which shows no selection.
 */
export function selectTab(
  actions: readonly MainAction[],
  currentUrl: string,
  context: MainActionContext | undefined,
  urlOf: (action: MainAction) => string,
): TabSelection {
  const match = actions
    .slice(0, TAB_BAR_PLACES)
    .find((action) => action.type === 'tab' && urlOf(action).includes(currentUrl));
  if (match) return { selectedTab: match, moreSelected: false };
  return { selectedTab: null, moreSelected: context !== 'request' };
}

/** The tab bar's four, then (only when more remain) the More header and the rest. */
export function withMoreHeader(actions: readonly MainAction[]): MainAction[] {
  const plain = actions.filter((action) => !action.header);
  const first = plain.slice(0, TAB_BAR_PLACES);
  const rest = plain.slice(TAB_BAR_PLACES);
  return rest.length ? [...first, MORE_HEADER, ...rest] : first;
}

/** The reorder list: custom actions are never reordered nor stored. */
export function reorderList(actions: readonly MainAction[]): MainAction[] {
  return withMoreHeader(actions).filter((action) => action.type !== 'custom');
}
