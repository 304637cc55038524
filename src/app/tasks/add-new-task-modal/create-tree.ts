import { MenuTreeCompany } from '../task-tree.model';

/**
 * The companies holding `objectId`, each with that object's type cut to the object alone, and
 * with `strictFilter` also cut to that type. No object id gives the list unchanged.
 */
export function narrowCreateTree(
  companies: readonly MenuTreeCompany[],
  objectId: number | null | undefined,
  strictFilter = false,
): MenuTreeCompany[] {
  if (objectId === null || objectId === undefined) return [...companies];
  const wanted = Number(objectId);
  const result: MenuTreeCompany[] = [];
  for (const company of companies) {
    const types = company.ObjectTypes ?? [];
    const at = types.findIndex((t) => (t.Objects ?? []).some((o) => Number(o.ObjectId) === wanted));
    if (at < 0) continue;
    const own = {
      ...types[at],
      Objects: types[at].Objects.filter((o) => Number(o.ObjectId) === wanted),
    };
    result.push({
      ...company,
      ObjectTypes: strictFilter ? [own] : types.map((t, i) => (i === at ? own : t)),
    });
  }
  return result;
}
