/*
 * Answers the dashboard screens and the widget wizard from two sources. Dashboards, news and saved
 * filters live in a state area of the site, seeded from one fixture and extended with id counters.
 * Companies, objects and templates are read from the tasks fixture on each call and are not
 * changed here. Widgets are stored as the phone sends them; the code itself touches only their ids
 * and row. Handlers reach a dashboard through the signed-in user's own list.
 */
import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';

type Json = Record<string, unknown>;

interface DashboardRecord {
  UserDashboardID: number;
  /**
   * Free-form objects: `WidgetId` identifies one within its dashboard and `WidgetRow` holds its
   * place after a reorder.
   */
  widgets: Json[];
}

interface DashboardFixture {
  widgetTypes: { ID: number; Value: string }[];
  areas: { ID: number; Value: string }[];
  /**
   * News items by area id.
   */
  news: Record<string, Json[]>;
  /**
   * Lines by object id, as offered by the wizard.
   */
  numericLines: Record<string, { ID: number; Value: string }[]>;
  /** Dashboards by user id. */
  dashboards: Record<string, DashboardRecord[]>;
  /** Saved grid filters of widgets by widget id. */
  savedFilters: Record<string, Json>;
}

interface DashboardState extends DashboardFixture {
  /**
   * Both counters serve the whole site, so ids do not repeat between its users or dashboards.
   */
  nextDashboardId: number;
  nextWidgetId: number;
}

/**
 * Company, object type, object, template: the handlers flatten the type level away and work with
 * the objects.
 */
interface TreeFixture {
  tree: {
    CompanyName: string;
    ObjectTypes: {
      ObjectTypeName: string;
      Objects: {
        ObjectId: number;
        Name: string;
        Templates: { TemplateId: number; TemplateName: string }[];
      }[];
    }[];
  }[];
}

/**
 * The user's dashboards and widgets, the widget wizard's lists (types, news areas, objects,
 * templates, numeric lines with a total), widgets' saved grid filters, news and task counts.
 */
export function register(router: Router): void {
  // The counters start at fixed numbers without looking at the fixture, so ids in the fixture must
  // stay below 100 for dashboards and below 1000 for widgets to remain unique.
  const state = (site: SiteState): DashboardState =>
    site.area<DashboardState>('dashboard', (s) => ({
      ...readSiteFixture<DashboardFixture>('dashboard.json', s.name, {
        widgetTypes: [],
        areas: [],
        news: {},
        numericLines: {},
        dashboards: {},
        savedFilters: {},
      }),
      nextDashboardId: 100,
      nextWidgetId: 1000,
    }));

  const tree = (ctx: RouteContext) =>
    readSiteFixture<TreeFixture>('tasks.json', ctx.site.name, { tree: [] }).tree;

  const dashboardsOf = (ctx: RouteContext): DashboardRecord[] => {
    const s = state(ctx.site);
    const key = String(ctx.user!.UserID);
    // The new empty list is stored as well as returned; otherwise a dashboard pushed by a user
    // without any would be lost.
    return (s.dashboards[key] ??= []);
  };

  // Searches only the caller's dashboards, so another user's id looks the same as an unknown one.
  // `Number` lets path texts and JSON numbers share this lookup.
  const dashboardOf = (ctx: RouteContext, id: unknown) =>
    dashboardsOf(ctx).find((d) => d.UserDashboardID === Number(id));

  // Arrays are excluded because they too are of type "object"; null tells the caller that there
  // are no fields to read.
  const widgetBody = (ctx: RouteContext): Json | null =>
    ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body)
      ? (ctx.body as Json)
      : null;

  router.get('/api/Mobile/Dashboard/List', (ctx) =>
    ok(dashboardsOf(ctx).map((d) => ({ UserDashboardID: d.UserDashboardID }))),
  );

  router.post('/api/Mobile/Dashboard', (ctx) => {
    const created: DashboardRecord = {
      UserDashboardID: state(ctx.site).nextDashboardId++,
      widgets: [],
    };
    dashboardsOf(ctx).push(created);
    return ok({ UserDashboardID: created.UserDashboardID });
  });

  router.get('/api/Mobile/Dashboard/{dashboardId}', (ctx) => {
    const dashboard = dashboardOf(ctx, ctx.params['dashboardId']);
    if (!dashboard) return fail(404, 'DashboardNotFound');
    // `DashboardId` follows the spread, so the id of the dashboard that holds the widget wins over
    // whatever was stored with it.
    return ok(dashboard.widgets.map((w) => ({ ...w, DashboardId: dashboard.UserDashboardID })));
  });

  router.post('/api/Mobile/Dashboard/Wizard/Widget', (ctx) => {
    const body = widgetBody(ctx);
    const dashboard = body && dashboardOf(ctx, body['DashboardId']);
    if (!dashboard) return fail(400, 'DashboardNotFound');
    // Taken only after the dashboard was found, so a refused call uses up no id.
    const id = state(ctx.site).nextWidgetId++;
    // The server's id comes after the spread and replaces any `WidgetId` in the body.
    dashboard.widgets.push({ ...body, WidgetId: id });
    return ok(id);
  });

  router.put('/api/Mobile/Dashboard/Wizard/Widget', (ctx) => {
    const body = widgetBody(ctx);
    const dashboard = body && dashboardOf(ctx, body['DashboardId']);
    const index =
      dashboard?.widgets.findIndex((w) => w['WidgetId'] === Number(body?.['WidgetId'])) ?? -1;
    if (!dashboard || index < 0) return fail(404, 'WidgetNotFound');
    // Replaces the widget whole instead of merging: a field the phone leaves out, such as
    // `WidgetRow`, is gone afterwards.
    dashboard.widgets[index] = { ...body };
    return ok(null);
  });

  router.delete('/api/Mobile/Dashboard/Wizard/Widget/{dashboardId}/{widgetId}', (ctx) => {
    const dashboard = dashboardOf(ctx, ctx.params['dashboardId']);
    if (!dashboard) return fail(404, 'DashboardNotFound');
    // An unknown widget id removes nothing and still answers 200, so a repeated delete does no
    // harm.
    dashboard.widgets = dashboard.widgets.filter(
      (w) => w['WidgetId'] !== Number(ctx.params['widgetId']),
    );
    return ok(null);
  });

  router.put('/api/Mobile/Dashboard/Wizard/{dashboardID}/Reorder', (ctx) => {
    const dashboard = dashboardOf(ctx, ctx.params['dashboardID']);
    if (!dashboard || !Array.isArray(ctx.body)) return fail(400, 'InvalidRequest');
    // The body lists widget ids in their new order and rows count from 1: [1002, 1000] gives
    // widget 1002 row 1 and widget 1000 row 2. Widgets not listed keep their row, and the stored
    // array is not rearranged.
    const order = (ctx.body as unknown[]).map(Number);
    for (const w of dashboard.widgets) {
      const at = order.indexOf(Number(w['WidgetId']));
      if (at >= 0) w['WidgetRow'] = at + 1;
    }
    return ok(null);
  });

  router.get('/api/Mobile/Dashboard/Widget/{dashboardID}/{widgetID}/SavedFilter', (ctx) => {
    if (!dashboardOf(ctx, ctx.params['dashboardID'])) return fail(404, 'DashboardNotFound');
    // A filter the phone saved for the widget (POST Grid/UpdateFilter under the widget's key)
    // is the one the server keeps; the fixture's stand until then.
    const key = `${ctx.user!.UserID}\nMOBILE:DASHBOARD/GRID/${ctx.params['widgetID']}`;
    // The phone's filter is looked up per user and widget, for user 7 and widget 1000 under "7", a
    // line break and "MOBILE:DASHBOARD/GRID/1000". The fixture's filter is keyed by widget id
    // alone and so applies to whichever user asks.
    const saved =
      ctx.site.area<{ saved: Record<string, Json> }>('grid', () => ({ saved: {} })).saved[key] ??
      state(ctx.site).savedFilters[ctx.params['widgetID']];
    // Nothing saved: an empty answer, as the server gives it.
    return saved ? ok(saved) : { status: 204 };
  });

  router.get('/api/Mobile/Dashboard/Widget/News/{areaId}', (ctx) =>
    ok(state(ctx.site).news[ctx.params['areaId']] ?? []),
  );

  router.post('/api/Mobile/Dashboard/Widget/Task/Count', (ctx) => {
    const body = widgetBody(ctx);
    const object = tree(ctx)
      .flatMap((c) => c.ObjectTypes.flatMap((t) => t.Objects))
      .find((o) => o.ObjectId === Number(body?.['ObjectId']));
    // A made-up count that stays the same for an object between calls and lies from 0 to 22 for
    // positive ids: object 10 gives 70 % 23 = 1.
    return object ? ok((object.ObjectId * 7) % 23) : fail(404, 'ObjectNotFound');
  });

  router.get('/api/Mobile/Dashboard/Wizard/Type', (ctx) => ok(state(ctx.site).widgetTypes));
  router.get('/api/Mobile/Dashboard/Wizard/NewsArea', (ctx) => ok(state(ctx.site).areas));

  // Companies become parent nodes numbered -1, -2 and so on by position, which keeps them apart
  // from positive object ids. With `withTemplates`, objects without a template are left out, but a
  // company left with no objects still appears with empty `Children`.
  const wizardObjects = (ctx: RouteContext, withTemplates: boolean) =>
    tree(ctx).map((company, c) => ({
      ID: -(c + 1),
      Value: company.CompanyName,
      Children: company.ObjectTypes.flatMap((t) => t.Objects)
        .filter((o) => !withTemplates || o.Templates.length > 0)
        .map((o) => ({ ID: o.ObjectId, Value: o.Name })),
    }));

  router.get('/api/Mobile/Dashboard/Wizard/Object', (ctx) => {
    // Only the presence of `module` is checked; its value does not change the list.
    if (!ctx.query.get('module')) return fail(400, 'InvalidRequest', 'module is required');
    return ok(wizardObjects(ctx, false));
  });
  router.get('/api/Mobile/Dashboard/Wizard/Object/TaskAdd', (ctx) => ok(wizardObjects(ctx, true)));

  router.get('/api/Mobile/Dashboard/Wizard/Templates/{objectId}', (ctx) => {
    const object = tree(ctx)
      .flatMap((c) => c.ObjectTypes.flatMap((t) => t.Objects))
      .find((o) => o.ObjectId === Number(ctx.params['objectId']));
    // An unknown object gives an empty list here, unlike the task count, which answers 404.
    return ok((object?.Templates ?? []).map((t) => ({ ID: t.TemplateId, Value: t.TemplateName })));
  });

  // The path text is used directly as the key; an object without lines gives an empty list.
  router.get('/api/Mobile/Dashboard/Wizard/NumericTotalLines/{objectId}', (ctx) =>
    ok(state(ctx.site).numericLines[ctx.params['objectId']] ?? []),
  );
}
