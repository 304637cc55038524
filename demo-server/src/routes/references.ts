import { readSiteFixture } from '../fixtures';
import { fail, ok, type Router } from '../router';
import type { SiteState } from '../state';

/** An option of a form line as the server lists it. */
interface ReferenceFixture {
  ID: number | string;
  Value: string;
  Description?: string;
  Disabled?: boolean;
  children?: ReferenceFixture[];
}

/** Option lists by "<objectId>/<lineId>". */
type References = Record<string, ReferenceFixture[]>;

function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function matches(option: ReferenceFixture, term: string): boolean {
  return folded(`${option.Value} ${option.Description ?? ''}`).includes(term);
}

/** The options whose text or description holds the term; a group keeps its matching children. */
function filtered(options: ReferenceFixture[], term: string): ReferenceFixture[] {
  if (!term) return options;
  const kept: ReferenceFixture[] = [];
  for (const option of options) {
    if (matches(option, term)) kept.push(option);
    else if (option.children) {
      const children = filtered(option.children, term);
      if (children.length) kept.push({ ...option, children });
    }
  }
  return kept;
}

/** Option lists of form lines (combos, server combos), searched by the typed term. */
export function register(router: Router): void {
  const state = (site: SiteState) =>
    site.area<References>('references', (s) => readSiteFixture('references.json', s.name, {}));

  router.get('/api/Mobile/Request/References', (ctx) => {
    const objectId = ctx.query.get('objectId');
    const lineId = ctx.query.get('lineId');
    if (!objectId || !lineId || !ctx.query.get('templateId')) {
      return fail(400, 'InvalidRequest', 'lineId, objectId and templateId are required');
    }
    const list = state(ctx.site)[`${objectId}/${lineId}`] ?? [];
    return ok(filtered(list, folded(ctx.query.get('term') ?? '')));
  });
}
