import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';

/** One column of an object's rows: the values cycle through the rows. */
interface ColumnFixture {
  LineId: number;
  IsSysLine?: boolean;
  LineType?: number;
  ProcessBadge?: boolean;
  IsAttachment?: boolean;
  IsAttachmentPreview?: boolean;
  /** "{id}" stands for the row's request id. */
  values: string[];
  /** Server links of file values, cycling like the values. */
  links?: string[];
}

interface TabFixture {
  GridTabId: number;
  GridTabName: string;
  GridTabType: 'RequestStatus' | 'Role' | 'UserFilter';
  IsSubscribed?: boolean;
}

/** A filter saved by a user of the object; others can subscribe to it when it is shared. */
interface UserFilterFixture {
  UserFilterID: number;
  UserFilterName: string;
  /** The owner's UserID; 0 for a colleague without a phone registered here. */
  ownerId: number;
  OwnerName: string;
  shared: boolean;
  /** Whether the owner, or (for a shared one) each other user, starts subscribed. */
  subscribed: boolean;
  /** What the filter selects: every list given must match. */
  statusIds?: number[];
  roleIds?: number[];
  tags?: string[];
}

interface ObjectFixture {
  ObjectId: number;
  ObjectName: string;
  direct: boolean;
  RequestProgressBgColor?: string;
  firstId: number;
  /** Rows listed without the parked flag. */
  rowCount: number;
  /** Rows listed only when the filter asks for parked requests. */
  parkedCount: number;
  definition: Record<string, unknown>[];
  columns: ColumnFixture[];
  stripes: string[];
  cssClasses: string[];
  /** The status tab of each row, cycling. */
  statusIds: number[];
  /** The user's role in each row, cycling. */
  roleIds?: number[];
  tabs: TabFixture[];
  userFilters?: UserFilterFixture[];
  tags: string[];
  sortItems: { ID: number; Value: string }[];
  /** The column summed into the filter's sums, as a number of the value. */
  sum?: { LineId: number; Name: string; Separator: string; Precision: number };
}

interface GridRowRecord {
  DataRowId: number;
  Data: Record<string, unknown>[];
  Stripes: { StripeColor: string }[];
  IsSelected: boolean;
  IsLocked: boolean;
  IsCompleted: boolean;
  CssClass: string;
  $parked: boolean;
  $status: number;
  $role: number;
  $tags: string[];
}

/** What phones change (plain JSON, kept by the server): the saved filters by user and storage key,
 * and the subscriptions to user filters that differ from the fixture, by user and filter id. */
interface GridState {
  saved: Record<string, Record<string, unknown>>;
  subscriptions?: Record<string, boolean>;
}

/** The objects and rows of a site, made from the fixture once: phones never change them. */
interface GridFixture {
  objects: ObjectFixture[];
  rows: Map<number, GridRowRecord[]>;
}

function buildRows(object: ObjectFixture): GridRowRecord[] {
  const rows: GridRowRecord[] = [];
  const total = object.rowCount + object.parkedCount;
  for (let i = 0; i < total; i++) {
    const id = object.firstId + i;
    const pick = <T>(list: T[], fallback: T): T => (list.length ? list[i % list.length] : fallback);
    rows.push({
      DataRowId: id,
      Data: object.columns.map((c) => ({
        LineId: c.LineId,
        IsSysLine: !!c.IsSysLine,
        LineType: c.LineType ?? 3,
        Data: pick(c.values, '').split('{id}').join(String(id)),
        ProcessBadge: !!c.ProcessBadge,
        IsAttachment: !!c.IsAttachment,
        IsAttachmentPreview: !!c.IsAttachmentPreview,
        AttachmentLink: c.links ? pick(c.links, '') : null,
      })),
      Stripes: pick(object.stripes, '') ? [{ StripeColor: pick(object.stripes, '') }] : [],
      IsSelected: false,
      IsLocked: false,
      IsCompleted: i % 4 === 3,
      CssClass: pick(object.cssClasses, ''),
      // The parked requests come after the others.
      $parked: i >= object.rowCount,
      $status: pick(object.statusIds, 0),
      $role: pick(object.roleIds ?? [], 0),
      $tags: object.tags.length ? [object.tags[i % object.tags.length]] : [],
    });
  }
  return rows;
}

function publicRow(row: GridRowRecord): Record<string, unknown> {
  const { $parked: _p, $status: _s, $role: _r, $tags: _t, ...rest } = row;
  return rest;
}

function numberList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((n) => Number.isFinite(n)) : [];
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** Whether a row has one of the statuses, roles and tags of each list given (an empty list passes). */
function matches(row: GridRowRecord, statuses: number[], roles: number[], tags: string[]): boolean {
  return (
    (!statuses.length || statuses.includes(row.$status)) &&
    (!roles.length || roles.includes(row.$role)) &&
    (!tags.length || row.$tags.some((t) => tags.includes(t)))
  );
}

/**
 * The rows a filter selects, in the filter's order, before paging. `userFilter` is the user
 * filter the filter chose, when the user may use it.
 */
function selectRows(
  object: ObjectFixture,
  rows: GridRowRecord[],
  filter: Record<string, unknown>,
  userFilter?: UserFilterFixture,
) {
  const parked = filter['Parked'] === true;
  const search = typeof filter['Search'] === 'string' ? filter['Search'].toLowerCase() : '';
  const statuses = numberList(filter['SelectedStatusIds']);
  const roles = numberList(filter['SelectedRoleIds']);
  const tags = textList(filter['SelectedTags']);
  let list = rows.filter(
    (r) =>
      r.$parked === parked &&
      matches(r, statuses, roles, tags) &&
      (!userFilter ||
        matches(r, userFilter.statusIds ?? [], userFilter.roleIds ?? [], userFilter.tags ?? [])) &&
      (!search || r.Data.some((v) => String(v['Data']).toLowerCase().includes(search))),
  );
  const sortColumn = Number(filter['SortColumn']);
  if (object.sortItems.some((s) => s.ID === sortColumn)) {
    const text = (r: GridRowRecord) =>
      String(r.Data.find((v) => v['LineId'] === sortColumn)?.['Data'] ?? '');
    list = [...list].sort((a, b) => text(a).localeCompare(text(b), undefined, { numeric: true }));
    if (filter['SortOrder'] === 'DESC') list.reverse();
  }
  return list;
}

function filterBody(ctx: RouteContext): Record<string, unknown> | null {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * Grids of objects: definitions, saved filters, the filters completed with tabs, sort items and
 * sums, one page of rows, and whether an object creates its requests directly.
 */
export function register(router: Router): void {
  const fixtures = new Map<string, GridFixture>();
  const fixtureOf = (site: SiteState): GridFixture => {
    let fixture = fixtures.get(site.name);
    if (!fixture) {
      const objects = readSiteFixture<{ objects: ObjectFixture[] }>('grid.json', site.name, {
        objects: [],
      }).objects;
      fixture = { objects, rows: new Map(objects.map((o) => [o.ObjectId, buildRows(o)])) };
      fixtures.set(site.name, fixture);
    }
    return fixture;
  };
  const state = (site: SiteState) => site.area<GridState>('grid', () => ({ saved: {} }));
  const rowsOf = (ctx: RouteContext, object: ObjectFixture) =>
    fixtureOf(ctx.site).rows.get(object.ObjectId) ?? [];

  const objectOf = (ctx: RouteContext, id: unknown) =>
    fixtureOf(ctx.site).objects.find((o) => o.ObjectId === Number(id));

  const savedKey = (ctx: RouteContext, storageKey: string) => `${ctx.user!.UserID}\n${storageKey}`;

  /** The user filters of an object the user sees: their own and those shared by others. */
  const userFiltersOf = (ctx: RouteContext, object: ObjectFixture) => {
    const user = ctx.user!.UserID;
    const changed = state(ctx.site).subscriptions ?? {};
    return (object.userFilters ?? [])
      .filter((f) => f.ownerId === user || f.shared)
      .map((f) => ({
        fixture: f,
        editable: f.ownerId === user,
        subscribed: changed[`${user}\n${f.UserFilterID}`] ?? f.subscribed,
      }));
  };

  const subscribe = (ctx: RouteContext, subscribed: boolean) => {
    const body = filterBody(ctx);
    const object = objectOf(ctx, body?.['ObjectId']);
    if (!body || !object || typeof body['Module'] !== 'string') {
      return fail(400, 'InvalidRequest', 'ObjectId, Module and FilterId are required');
    }
    const entry = userFiltersOf(ctx, object).find(
      (f) => f.fixture.UserFilterID === Number(body['FilterId']),
    );
    if (!entry) return fail(400, 'FilterNotFound', 'No such shared filter');
    const grid = state(ctx.site);
    grid.subscriptions = {
      ...grid.subscriptions,
      [`${ctx.user!.UserID}\n${entry.fixture.UserFilterID}`]: subscribed,
    };
    return ok(true);
  };

  /** The user filter a filter chose, when the user may use it. */
  const chosenUserFilter = (
    ctx: RouteContext,
    object: ObjectFixture,
    filter: Record<string, unknown>,
  ) =>
    userFiltersOf(ctx, object).find(
      (f) => f.subscribed && f.fixture.UserFilterID === Number(filter['SelectedFilterId']),
    )?.fixture;

  router.get('/api/Mobile/Grid/Filter/List/{objectId}', (ctx) => {
    const object = objectOf(ctx, ctx.params['objectId']);
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    return ok({
      Filters: userFiltersOf(ctx, object).map(({ fixture, editable, subscribed }) => ({
        UserFilterID: fixture.UserFilterID,
        UserFilterName: fixture.UserFilterName,
        UserFilterOwnerName: fixture.OwnerName,
        UserFilterIsSubscribed: subscribed ? 1 : 0,
        UserFilterIsEditable: editable ? 1 : 0,
      })),
    });
  });

  router.put('/api/Mobile/Grid/Filter/Subscribe', (ctx) => subscribe(ctx, true));
  router.put('/api/Mobile/Grid/Filter/Unsubscribe', (ctx) => subscribe(ctx, false));

  router.get('/api/Mobile/Grid/SavedFilter', (ctx) => {
    const key = ctx.query.get('storageKey');
    if (!key) return fail(400, 'InvalidRequest', 'storageKey is required');
    const saved = state(ctx.site).saved[savedKey(ctx, key)];
    // Nothing saved: an empty answer, as the server gives it.
    return saved ? ok(saved) : { status: 204 };
  });

  router.post('/api/Mobile/Grid/UpdateFilter', (ctx) => {
    const body = filterBody(ctx);
    if (!body || typeof body['StorageKey'] !== 'string' || !body['StorageKey']) {
      return fail(400, 'InvalidRequest', 'A filter with a StorageKey is required');
    }
    state(ctx.site).saved[savedKey(ctx, body['StorageKey'])] = structuredClone(body);
    return ok(true);
  });

  router.post('/api/Mobile/Grid/Filter', (ctx) => {
    const body = filterBody(ctx);
    if (!body) return fail(400, 'InvalidRequest', 'A filter is required');
    const object = objectOf(ctx, body['ObjectId']);
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    const rows = rowsOf(ctx, object);
    const completed: Record<string, unknown> = {
      SelectedStatusIds: [],
      SelectedRoleIds: [],
      SelectedFilterId: -1,
      SelectedTags: [],
      ...body,
      GridTabs: [
        ...object.tabs.map((t) => ({ IsSubscribed: false, ...t })),
        ...userFiltersOf(ctx, object)
          .filter((f) => f.subscribed)
          .map(({ fixture }) => ({
            GridTabId: fixture.UserFilterID,
            GridTabName: fixture.UserFilterName,
            GridTabType: 'UserFilter',
            IsSubscribed: true,
          })),
      ],
      TagItems: object.tags,
      SortItems: object.sortItems,
      ParkedRequestsCount: rows.filter((r) => r.$parked).length,
      ShowSum: !!object.sum,
    };
    if (object.sum) {
      const { LineId, Name, Separator, Precision } = object.sum;
      const chosen = chosenUserFilter(ctx, object, completed);
      const total = selectRows(object, rows, completed, chosen).reduce((acc, r) => {
        const value = Number(
          String(r.Data.find((v) => v['LineId'] === LineId)?.['Data'] ?? '').replace(
            /[^\d.-]/g,
            '',
          ),
        );
        return acc + (Number.isFinite(value) ? value : 0);
      }, 0);
      completed['Sums'] = [
        { LineId, Name, Sum: Math.round(total * 100) / 100, Order: 1, Separator, Precision },
      ];
    }
    return ok(completed);
  });

  router.get('/api/Mobile/Grid/Model', (ctx) => {
    const object = objectOf(ctx, ctx.query.get('objectId'));
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    return ok({
      GridModel: object.definition,
      GridInfo: {
        ObjectId: object.ObjectId,
        ObjectName: object.ObjectName,
        Module: ctx.query.get('module') ?? 'mymobiletasks',
        RequestProgressBgColor: object.RequestProgressBgColor ?? '',
      },
    });
  });

  router.post('/api/Mobile/Grid/Data', (ctx) => {
    const body = filterBody(ctx);
    if (!body) return fail(400, 'InvalidRequest', 'A filter is required');
    const object = objectOf(ctx, body['ObjectId']);
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    const perPage = Math.max(1, Number(body['PerPage']) || 30);
    const page = Math.max(1, Number(body['PageOrder']) || 1);
    const list = selectRows(object, rowsOf(ctx, object), body, chosenUserFilter(ctx, object, body));
    return ok(list.slice((page - 1) * perPage, page * perPage).map(publicRow));
  });

  router.get('/api/Mobile/Grid/Direct', (ctx) => {
    const object = objectOf(ctx, ctx.query.get('objectId'));
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    return ok(object.direct);
  });
}
