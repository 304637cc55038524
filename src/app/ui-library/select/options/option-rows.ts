import type { SelectItem } from '../select-item';

/** One line of the drawn list: a group header or a choice, with its depth and indent in px. */
export interface OptionRow {
  item: SelectItem;
  level: number;
  group: boolean;
  indent: number;
}

/**
 * The nested list as lines, so only the lines in view are drawn. A group at depth d sits
 * 8 × (d + 1) px in from the group that holds it, and its choices with it.
 */
export function optionRows(items: readonly SelectItem[], level = 0, indent = 0): OptionRow[] {
  const rows: OptionRow[] = [];
  const walk = (list: readonly SelectItem[], depth: number, inset: number) => {
    for (const item of list) {
      if (item.children) {
        const own = inset + 8 * (depth + 1);
        rows.push({ item, level: depth, group: true, indent: own });
        walk(item.children, depth + 1, own);
      } else {
        rows.push({ item, level: depth, group: false, indent: inset });
      }
    }
  };
  walk(items, level, indent);
  return rows;
}
