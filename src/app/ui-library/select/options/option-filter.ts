import type { SelectItem } from '../select-item';

// What only the options page does with the items; kept apart from what the control itself
// needs, so that it loads with the page.

/** The first plain item with `id` among the top-level items only. */
export function findTopLevelItem(items: readonly SelectItem[], id: string): SelectItem | undefined {
  return items.find((item) => item.ID === id);
}

export function hasGroups(items: readonly SelectItem[]): boolean {
  return items.some((item) => item.children !== undefined);
}

/**
 * The items whose search text matches, in list order: a matching item stays whole (a group with
 * all its children); a group that does not match keeps only its matching descendants.
 */
export function filterItems(items: readonly SelectItem[], pattern: RegExp): SelectItem[] {
  const kept: SelectItem[] = [];
  for (const item of items) {
    if (pattern.test(item.FilterValue)) {
      kept.push(item);
    } else if (item.children) {
      const children = filterItems(item.children, pattern);
      if (children.length) {
        kept.push({
          ID: item.ID,
          Value: item.Value,
          parent: item.parent,
          source: item.source,
          disabled: item.disabled,
          FilterValue: item.FilterValue,
          children,
        });
      }
    }
  }
  return kept;
}
