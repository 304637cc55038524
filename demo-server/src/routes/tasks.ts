/*
 * Serves a tree of companies, object types and objects out of per-site state that is built from a
 * fixture on first use. Two tree routes walk the same stored tree and differ in the function they
 * pass to `menuTree`, which picks the objects and shapes their records. The template lookup and
 * the request creation first find their object by id across the whole tree and answer 404 without
 * one. Creating a request takes the next number from a counter in that state and adds a record
 * beside the tree.
 */
import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';

/**
 * The order matters: a module's position here is also the position of its badge number in each
 * object's `counts`.
 */
const MODULES = ['mymobiletasks', 'mymobileitems', 'allmobiletasks', 'allmobileitems'];

interface TemplateFixture {
  TemplateId: number;
  TemplateName: string;
}

interface ObjectFixture {
  ObjectId: number;
  Name: string;
  ObjectIcon: string;
  ObjectColorFont: string;
  /** Count badges in the order of `MODULES`. */
  counts: number[];
  Templates: TemplateFixture[];
  /** The modules listing the object; all four when absent. */
  modules?: string[];
}

interface TypeFixture {
  ObjectTypeName: string;
  ObjectTypeIcon: string;
  ObjectTypeColorBack?: string;
  ObjectTypeColorFont?: string;
  Objects: ObjectFixture[];
}

interface CompanyFixture {
  CompanyName: string;
  CompanyIcon: string;
  CompanyColorFont: string;
  ObjectTypes: TypeFixture[];
}

/** A company of many generated objects, so that the tree can be tried at scale. */
interface GeneratedCompany {
  CompanyName: string;
  CompanyIcon: string;
  CompanyColorFont: string;
  types: number;
  objectsPerType: number;
  /**
   * Ids run on without a gap across the types: 3 types of 4 objects from 100 take 100 to 111. The
   * range must stay clear of ids written in `tree`, because a lookup by id stops at the first
   * match.
   */
  firstId: number;
  typeNames: string[];
  objectNames: string[];
}

interface TasksFixture {
  modules: Record<string, { ShowCountBadge: boolean }>;
  tree: CompanyFixture[];
  generate?: GeneratedCompany;
}

/**
 * The fixture plus what requests add to it. It lives in a site area, so it must stay plain JSON
 * data.
 */
interface TasksState extends TasksFixture {
  nextRequestId: number;
  created: { ID: number; ObjectId: number; TemplateId: number; UserID: number }[];
}

/**
 * Expands the short description into a company of the same shape as the handwritten ones. Nothing
 * is random, so the same fixture gives the same ids, names and counts after every reset.
 */
function generatedCompany(g: GeneratedCompany): CompanyFixture {
  let id = g.firstId;
  const types: TypeFixture[] = [];
  for (let t = 0; t < g.types; t++) {
    const objects: ObjectFixture[] = [];
    for (let o = 0; o < g.objectsPerType; o++) {
      // The remainder makes short name lists repeat: with 3 type names, the type at t = 4 takes
      // the name at index 1. Both lists need at least one entry, or the text would read
      // "undefined". Numbering starts at 1 within each type.
      const name = `${g.typeNames[t % g.typeNames.length]} ${o + 1}: ${g.objectNames[o % g.objectNames.length]}`;
      // The counts and the template id derive from the object id: id 10 gives counts 13, 6, 16 and
      // 9 (30, 40, 50 and 60 modulo 17) and template id 100.
      objects.push({
        ObjectId: id,
        Name: name,
        ObjectIcon: 'fas fa-clipboard-list',
        ObjectColorFont: '',
        counts: MODULES.map((_, m) => (id * (m + 3)) % 17),
        Templates: [{ TemplateId: id * 10, TemplateName: g.objectNames[o % g.objectNames.length] }],
      });
      id++;
    }
    types.push({
      ObjectTypeName: g.typeNames[t % g.typeNames.length],
      ObjectTypeIcon: 'fas fa-store',
      ObjectTypeColorBack: 'purple',
      ObjectTypeColorFont: 'purple',
      Objects: objects,
    });
  }
  return {
    CompanyName: g.CompanyName,
    CompanyIcon: g.CompanyIcon,
    CompanyColorFont: g.CompanyColorFont,
    ObjectTypes: types,
  };
}

function allObjects(state: TasksState): ObjectFixture[] {
  return state.tree.flatMap((c) => c.ObjectTypes.flatMap((t) => t.Objects));
}

/** The tree as the server sends it: `select` decides which objects a list keeps. */
function menuTree(
  state: TasksState,
  select: (o: ObjectFixture) => Record<string, unknown> | null,
): Record<string, unknown>[] {
  // Builds new company and type records, so the stored tree keeps its objects whatever `select`
  // drops. A type whose objects are all dropped stays in the answer with an empty list.
  return state.tree.map((company) => ({
    CompanyName: company.CompanyName,
    CompanyIcon: company.CompanyIcon,
    CompanyColorFont: company.CompanyColorFont,
    ObjectTypes: company.ObjectTypes.map(({ Objects, ...type }) => ({
      ...type,
      Objects: Objects.map(select).filter((o) => o !== null),
    })),
  }));
}

/**
 * Copies the fields by name, which keeps `counts` and `modules` out of the answer.
 */
function objectRecord(o: ObjectFixture, leafNumber: number, templates: boolean) {
  return {
    ObjectId: o.ObjectId,
    Name: o.Name,
    ObjectIcon: o.ObjectIcon,
    ObjectColorFont: o.ObjectColorFont,
    LeafNumber: leafNumber,
    Templates: templates ? o.Templates : [],
  };
}

/**
 * Task lists: the menu tree of each task-list module with its count badges, the tree of objects
 * in which requests can be created with their templates, and the creation of a request.
 */
export function register(router: Router): void {
  const state = (site: SiteState): TasksState =>
    site.area<TasksState>('tasks', (s) => {
      const fixture = readSiteFixture<TasksFixture>('tasks.json', s.name, {
        modules: {},
        tree: [],
      });
      // Runs inside the area's initialiser, thus once per reset. A restored state already has the
      // generated company in its tree and does not get it a second time.
      if (fixture.generate) fixture.tree.push(generatedCompany(fixture.generate));
      return { ...fixture, nextRequestId: 9001, created: [] };
    });

  // Ids arrive as text and are converted for the strict comparison; text that is no number becomes
  // NaN, which equals no id.
  const objectOf = (ctx: RouteContext, id: unknown) =>
    allObjects(state(ctx.site)).find((o) => o.ObjectId === Number(id));

  router.get('/api/Mobile/Tasks/Tree', (ctx) => {
    const module = ctx.query.get('task');
    if (!module) return fail(400, 'InvalidRequest', 'task is required');
    const s = state(ctx.site);
    // Names are matched exactly, including case. The index, -1 for an unknown name, then picks the
    // badge number from `counts`.
    const index = MODULES.indexOf(module);
    return ok({
      ShowCountBadge: s.modules[module]?.ShowCountBadge ?? false,
      // An unknown module lists nothing, as the server answers it.
      MenuTree:
        index < 0
          ? []
          : menuTree(s, (o) =>
              !o.modules || o.modules.includes(module)
                ? objectRecord(o, o.counts[index] ?? 0, false)
                : null,
            ),
    });
  });

  // Ignores the objects' `modules`: creation offers the whole tree, with templates and with a leaf
  // number of 0.
  router.get('/api/Mobile/Tasks/Create', (ctx) =>
    ok(menuTree(state(ctx.site), (o) => objectRecord(o, 0, true))),
  );

  router.get('/api/Mobile/Request/Templates/{objectId}', (ctx) => {
    const object = objectOf(ctx, ctx.params['objectId']);
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    return ok(object.Templates.map((t) => ({ ID: t.TemplateId, Value: t.TemplateName })));
  });

  router.post('/api/Mobile/Request', (ctx) => {
    const object = objectOf(ctx, ctx.query.get('objectId'));
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    const templateId = Number(ctx.query.get('templateId'));
    // The template must belong to this very object; an id that exists only under another object is
    // refused before a request number is used up.
    if (!object.Templates.some((t) => t.TemplateId === templateId)) {
      return fail(400, 'TemplateNotFound', 'The object has no such template');
    }
    const s = state(ctx.site);
    // The first request after a reset gets 9001, the next 9002.
    const id = s.nextRequestId++;
    // `ctx.user` is set only for routes that require authentication, where the server answers 401
    // before the handler runs if there is no user.
    s.created.push({
      ID: id,
      ObjectId: object.ObjectId,
      TemplateId: templateId,
      UserID: ctx.user!.UserID,
    });
    return ok(id);
  });
}
