import { stripDiacritics } from '../shared/masks/diacritics';

/** A template of an object, from which a request is created. */
export interface MenuTreeTemplate {
  TemplateId: number;
  TemplateName: string;
}

/** An object (a kind of request) of the menu tree. */
export interface MenuTreeObject {
  ObjectId: number;
  Name: string;
  /** Icon class list; may be empty. */
  ObjectIcon?: string | null;
  ObjectColorFont?: string | null;
  LeafNumber?: number | null;
  /** Only the tree of the new-request dialog carries them. */
  Templates?: MenuTreeTemplate[] | null;
}

export interface MenuTreeObjectType {
  ObjectTypeName: string;
  ObjectTypeIcon?: string | null;
  ObjectTypeColorBack?: string | null;
  ObjectTypeColorFont?: string | null;
  Objects: MenuTreeObject[];
}

export interface MenuTreeCompany {
  CompanyName: string;
  CompanyIcon?: string | null;
  CompanyColorFont?: string | null;
  ObjectTypes: MenuTreeObjectType[];
}

/** The menu tree of one task-list module. */
export interface TaskTree {
  MenuTree: MenuTreeCompany[];
  ShowCountBadge: boolean;
}

/** The remembered search row of a task list, per site and module. */
export interface TreeSearchState {
  active: boolean;
  term: string | null;
}

export const NO_TREE_SEARCH: TreeSearchState = { active: false, term: null };

export function getStorageSearchActiveKey(siteId: string, module: string): string {
  return `SITE/${siteId}/TREE/${module}/Filter`;
}

const TITLES: Readonly<Record<string, string>> = {
  mymobiletasks: 'site.MenuResources.menuTasksMyTasks',
  mymobileitems: 'site.MenuResources.menuTasksMyItems',
  allmobiletasks: 'site.MenuResources.menuTasksAllTasks',
  allmobileitems: 'site.MenuResources.menuTasksAllItems',
};

/** The title key of a task-list module; empty for a module the app does not know. */
export function taskListTitle(module: string): string {
  return TITLES[module] ?? '';
}

function searchable(text: string | null | undefined): string {
  return stripDiacritics(String(text ?? '')).toLowerCase();
}

/**
 * The tree keeping only objects whose name holds `text` (case and diacritics ignored), without
 * the types and companies left empty. The records given are never changed.
 */
export function filterTree(
  tree: TaskTree | null,
  text: string | null | undefined,
): TaskTree | null {
  if (!tree || !text) return tree;
  const needle = searchable(text);
  const MenuTree = (tree.MenuTree ?? [])
    .map((company) => ({
      ...company,
      ObjectTypes: (company.ObjectTypes ?? [])
        .map((type) => ({
          ...type,
          Objects: (type.Objects ?? []).filter((o) => searchable(o.Name).includes(needle)),
        }))
        .filter((type) => type.Objects.length > 0),
    }))
    .filter((company) => company.ObjectTypes.length > 0);
  return { ...tree, MenuTree };
}
