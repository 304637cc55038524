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
  tabs: TabFixture[];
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
  $tags: string[];
}

/** What phones change: the saved filters, by user and storage key (plain JSON, kept by the server). */
interface GridState {
  saved: Record<string, Record<string, unknown>>;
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
      $tags: object.tags.length ? [object.tags[i % object.tags.length]] : [],
    });
  }
  return rows;
}

function publicRow(row: GridRowRecord): Record<string, unknown> {
  const { $parked: _p, $status: _s, $tags: _t, ...rest } = row;
  return rest;
}

function numberList(value: unknown): number[] {
  return Array.isArray(value) ? value.map(Number).filter((n) => Number.isFinite(n)) : [];
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

/** The rows a filter selects, in the filter's order, before paging. */
function selectRows(object: ObjectFixture, rows: GridRowRecord[], filter: Record<string, unknown>) {
  const parked = filter['Parked'] === true;
  const search = typeof filter['Search'] === 'string' ? filter['Search'].toLowerCase() : '';
  const statuses = numberList(filter['SelectedStatusIds']);
  const tags = textList(filter['SelectedTags']);
  let list = rows.filter(
    (r) =>
      r.$parked === parked &&
      (!statuses.length || statuses.includes(r.$status)) &&
      (!tags.length || r.$tags.some((t) => tags.includes(t))) &&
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
      GridTabs: object.tabs.map((t) => ({ IsSubscribed: false, ...t })),
      TagItems: object.tags,
      SortItems: object.sortItems,
      ParkedRequestsCount: rows.filter((r) => r.$parked).length,
      ShowSum: !!object.sum,
    };
    if (object.sum) {
      const { LineId, Name, Separator, Precision } = object.sum;
      const total = selectRows(object, rows, completed).reduce((acc, r) => {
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
    const list = selectRows(object, rowsOf(ctx, object), body);
    return ok(list.slice((page - 1) * perPage, page * perPage).map(publicRow));
  });

  router.get('/api/Mobile/Grid/Direct', (ctx) => {
    const object = objectOf(ctx, ctx.query.get('objectId'));
    if (!object) return fail(404, 'ObjectNotFound', 'No such object');
    return ok(object.direct);
  });
}
