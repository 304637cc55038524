/*
 * Answers the sub-grid routes from a per-site state that starts as the `subgrids.json` fixture.
 * Most handlers find their grid by parent request and line, then read or change its `Rows` in
 * place, so later calls see the result. Rows leave in two shapes: `gridRow` gives the cell texts
 * of a list, and `subDetail` gives a whole form built with the line and value helpers of the
 * request routes. A new sub-request joins `Rows` at once, whereas a copy waits in `copies` until
 * its first save moves it over.
 */
import { readSiteFixture } from '../fixtures';
import { fail, ok, type Reply, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';
import { lineRecord, requestsState, valueRecord, type LineShorthand } from './requests';

/**
 * Sub-grid lines of requests: their rows (sub-requests), each a small form of its own that is
 * created, read, copied, saved, deleted, selected and recalculated through its parent request.
 */

type Json = Record<string, unknown>;

interface SubRow {
  ID: number;
  IsSelected: boolean;
  /** Line values by `LineID`, as the sub-request's saves left them. */
  Values: Record<string, unknown>;
}

interface SubGridFixture {
  RequestID: number;
  LineID: number;
  /**
   * Also sent as the `TemplateID` of the form data, and a save must name it correctly.
   */
  SubGridId: number;
  /** The object of the sub-requests. */
  ObjectId: number;
  ObjectName: string;
  SubGridCanCopy?: boolean;
  SubGridCanDelete?: boolean;
  SubGridIsSearching?: boolean;
  SubGridCanSelectLines?: boolean;
  SubGridIsRecalculate?: boolean;
  /**
   * The columns in display order; `LineId` ties a column to a form line and to a row value.
   */
  Cells: Json[];
  Tabs: {
    TabID: number;
    TabName: string;
    Sections: { Lines: LineShorthand[]; [k: string]: unknown }[];
  }[];
  /** The values of a sub-request made with the plus button. */
  NewValues: Record<string, unknown>;
  /**
   * The next free id, shared by new rows and copies. It has to start above the ids in `Rows`,
   * because rows are found by id alone.
   */
  NextID: number;
  Rows: SubRow[];
}

interface SubGridsState {
  subGrids: SubGridFixture[];
  /** Copies handed out and not yet saved, by id: where they belong and their values. */
  copies: Map<number, SubRow>;
}

/**
 * The optional switches of the fixture that `gridInfo` copies; a new one must be added here to
 * reach the phone.
 */
const FLAGS = [
  'SubGridCanCopy',
  'SubGridCanDelete',
  'SubGridIsSearching',
  'SubGridCanSelectLines',
  'SubGridIsRecalculate',
] as const;

function linesOf(grid: SubGridFixture): Json[] {
  return grid.Tabs.flatMap((tab) => tab.Sections.flatMap((s) => s.Lines.map(lineRecord)));
}

/** A value as a grid cell shows it: numbers of price lines with two decimals. */
function cellText(line: Json | undefined, value: unknown): string {
  if (value === null || value === undefined) return '';
  // A record shows its `Name`, or its `Data` when the name is null or absent.
  if (typeof value === 'object')
    return String((value as Json)['Name'] ?? (value as Json)['Data'] ?? '');
  const precision = Number(line?.['LineNumberPrecision'] ?? 0);
  // Empty text is kept out because `Number('')` is 0 and would show as a price. With precision 2,
  // 3.5 becomes `3.50`; with precision 0 the value is shown as it is.
  if (precision > 0 && value !== '' && Number.isFinite(Number(value))) {
    return Number(value).toFixed(precision);
  }
  return String(value);
}

/**
 * Gives one text per column, in column order. A column whose line is not on the form still shows
 * its value, just without number formatting.
 */
function gridRow(grid: SubGridFixture, row: SubRow): Json {
  const lines = linesOf(grid);
  return {
    DataRowId: row.ID,
    IsSelected: row.IsSelected,
    Data: grid.Cells.map((cell) => ({
      LineId: cell['LineId'],
      IsSysLine: false,
      Data: cellText(
        lines.find((l) => l['LineID'] === cell['LineId']),
        row.Values[String(cell['LineId'])],
      ),
    })),
  };
}

function gridInfo(grid: SubGridFixture): Json {
  const info: Json = {
    ObjectName: grid.ObjectName,
    ObjectId: grid.ObjectId,
    Module: '',
    SubGridId: grid.SubGridId,
  };
  // Flags missing from the fixture are sent as false rather than left out.
  for (const flag of FLAGS) info[flag] = grid[flag] === true;
  return info;
}

/** The detail record of a sub-request, shaped as the request detail of its parent. */
function subDetail(grid: SubGridFixture, row: SubRow, isNew: boolean, mode: number): Json {
  const lines = linesOf(grid);
  const data: Record<string, Json | null> = {};
  for (const line of lines) {
    // A line without a value gets a record with `Data: null`, as in the parent's detail.
    data[`id${line['LineID']}`] = valueRecord(line, row.Values[String(line['LineID'])] ?? null);
  }
  return {
    ID: row.ID,
    IsNew: isNew,
    IsSubGrid: true,
    Mode: mode,
    FocusedTabs: [],
    Actions: [],
    GridInfo: gridInfo(grid),
    FormModel: {
      ShowPreviousValues: false,
      Tabs: grid.Tabs.map((tab) => ({
        ...tab,
        Sections: tab.Sections.map((section) => ({
          ...section,
          SectionWidth: section['SectionWidth'] ?? 100,
          Lines: section.Lines.map(lineRecord),
        })),
      })),
    },
    FormData: { ObjectID: grid.ObjectId, TemplateID: grid.SubGridId, Data: data },
  };
}

function numberOf(ctx: RouteContext, name: string): number {
  // The path comes first, which lets `gridOf` serve both the routes with `objectLineId` in the
  // path and those with it in the query.
  return Number(ctx.params[name] ?? ctx.query.get(name));
}

/**
 * Returns null when all the names are in the query, else a 400 reply that lists the absent ones,
 * such as `objectId, selected required`. An empty value counts as absent, and path values are not
 * looked at.
 */
function missing(ctx: RouteContext, ...names: string[]): Reply | null {
  const absent = names.filter((n) => !ctx.query.get(n));
  return absent.length ? fail(400, 'InvalidRequest', `${absent.join(', ')} required`) : null;
}

export function register(router: Router): void {
  const state = (site: SiteState) =>
    site.area<SubGridsState>('subgrids', (s) => ({
      ...readSiteFixture<{ subGrids: SubGridFixture[] }>('subgrids.json', s.name, {
        subGrids: [],
      }),
      copies: new Map(),
    }));

  const byLine = (ctx: RouteContext, requestId: number, lineId: number) =>
    state(ctx.site).subGrids.find((g) => g.RequestID === requestId && g.LineID === lineId);

  /** The sub-grid named by the path's request and the query's `objectLineId`. */
  const gridOf = (ctx: RouteContext) =>
    byLine(ctx, numberOf(ctx, 'requestId'), numberOf(ctx, 'objectLineId'));

  // A sub-request opens in the mode of its parent, with the same default of 13 that `detail` uses.
  const parentMode = (ctx: RouteContext, requestId: number) =>
    requestsState(ctx.site).byId.get(requestId)?.Mode ?? 13;

  // Searches the texts as the grid shows them, so `3.50` finds a price stored as 3.5. The search
  // must already be in lower case; an empty one matches all rows.
  const matches = (grid: SubGridFixture, row: SubRow, search: string) =>
    !search ||
    (gridRow(grid, row)['Data'] as Json[]).some((cell) =>
      String(cell['Data']).toLowerCase().includes(search),
    );

  router.post('/api/Mobile/SubGrid/Filter', (ctx) => {
    const body = (ctx.body ?? {}) as Json;
    const grid = byLine(ctx, Number(body['RequestId']), Number(body['ObjectLineId']));
    if (!grid) return fail(404, 'SubGridNotFound');
    // The body is spread first so that the fields set here win over what the phone sent.
    return ok({
      ...body,
      StorageKey: `SUBGRID/${grid.RequestID}/${grid.LineID}`,
      GridModule: '',
      SubGridId: grid.SubGridId,
    });
  });

  router.get('/api/Mobile/SubGrid/Model', (ctx) => {
    const lineId = numberOf(ctx, 'objectLineId');
    // Columns are looked up by line alone, without the parent request, so the first grid with that
    // line answers.
    const grid = state(ctx.site).subGrids.find((g) => g.LineID === lineId);
    if (!grid) return fail(404, 'SubGridNotFound');
    // The values before the spread are defaults, which a cell of the fixture can override.
    return ok({
      GridModel: grid.Cells.map((cell) => ({
        IsSysLine: false,
        IsNameHtml: false,
        Alignment: 'left',
        Padding: 2,
        ...cell,
      })),
      GridInfo: gridInfo(grid),
    });
  });

  router.post('/api/Mobile/SubGrid/Data', (ctx) => {
    const filter = (ctx.body ?? {}) as Json;
    const grid = byLine(ctx, Number(filter['RequestId']), Number(filter['ObjectLineId']));
    if (!grid) return fail(404, 'SubGridNotFound');
    const search = String(filter['Search'] ?? '').toLowerCase();
    return ok(grid.Rows.filter((row) => matches(grid, row, search)).map((r) => gridRow(grid, r)));
  });

  router.post('/api/Mobile/Request/{requestId}/SubGrid', (ctx) => {
    const grid = gridOf(ctx);
    if (!grid) return fail(404, 'SubGridNotFound');
    // Made at once, so a sub-request the user walks away from is still a row of the grid.
    const row: SubRow = { ID: grid.NextID++, IsSelected: false, Values: { ...grid.NewValues } };
    // The row has its own copy of `NewValues`, so later saves to it do not change what the next
    // new row starts with.
    grid.Rows.push(row);
    return ok(row.ID);
  });

  router.get('/api/Mobile/Request/{requestId}/SubGrid/Memo', () => ok(''));

  router.put('/api/Mobile/Request/{requestId}/SubGrid/SelectedAll', (ctx) => {
    const absent = missing(ctx, 'objectId', 'objectLineId', 'selected');
    if (absent) return absent;
    const grid = gridOf(ctx);
    if (!grid) return fail(404, 'SubGridNotFound');
    const selected = ctx.query.get('selected') === 'true';
    // Covers all rows of the grid, including those a search currently hides.
    for (const row of grid.Rows) row.IsSelected = selected;
    return ok(null);
  });

  router.put('/api/Mobile/Request/{requestId}/SubGrid/SelectedUpdate', (ctx) => {
    const absent = missing(ctx, 'objectId', 'objectLineId', 'subGridId');
    if (absent) return absent;
    const grid = gridOf(ctx);
    if (!grid) return fail(404, 'SubGridNotFound');
    const changes = Array.isArray(ctx.body)
      ? (ctx.body as { RequestSubID: number; RequestSubIsSelected: boolean }[])
      : [];
    for (const change of changes) {
      // A change for a row that no longer exists is skipped, and the others still apply.
      const row = grid.Rows.find((r) => r.ID === change.RequestSubID);
      if (row) row.IsSelected = change.RequestSubIsSelected === true;
    }
    return ok(null);
  });

  router.put('/api/Mobile/Request/{requestId}/SubGrid/{objectLineId}/Recalculate', (ctx) => {
    const grid = gridOf(ctx);
    if (!grid) return fail(404, 'SubGridNotFound');
    for (const row of grid.Rows) {
      const total = Number(row.Values['902'] ?? 0) * Number(row.Values['903'] ?? 0);
      row.Values['904'] = Math.round(total * 100) / 100;
    }
    return ok({
      IsError: false,
      MsgText: 'site.TalvaneUI.SubGridRecalculated',
      MsgType: 'success',
    });
  });

  router.get('/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}', (ctx) => {
    const absent = missing(ctx, 'objectLineId', 'subTemplateId');
    if (absent) return absent;
    const grid = gridOf(ctx);
    const row = grid?.Rows.find((r) => r.ID === numberOf(ctx, 'requestSubId'));
    if (!grid || !row) return fail(404, 'RequestNotFound');
    // The caller says whether the row is new; the state keeps no such mark on it.
    const isNew = ctx.query.get('isNew') === 'true';
    return ok(subDetail(grid, row, isNew, parentMode(ctx, grid.RequestID)));
  });

  router.get('/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}/Copy', (ctx) => {
    const grid = gridOf(ctx);
    const row = grid?.Rows.find((r) => r.ID === numberOf(ctx, 'requestSubId'));
    if (!grid || !row) return fail(404, 'RequestNotFound');
    // A copy becomes a row only when it is saved.
    const copy: SubRow = { ID: grid.NextID++, IsSelected: false, Values: { ...row.Values } };
    // Until it is saved the copy is not in `Rows`, so the grid does not list it and reading it by
    // id answers 404.
    state(ctx.site).copies.set(copy.ID, copy);
    return ok(subDetail(grid, copy, true, parentMode(ctx, grid.RequestID)));
  });

  router.put('/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}', (ctx) => {
    const absent = missing(ctx, 'objectId', 'subGridId', 'objectLineId');
    if (absent) return absent;
    const grid = gridOf(ctx);
    // The named sub-grid must agree with the one found by request and line, or nothing is stored.
    if (!grid || numberOf(ctx, 'subGridId') !== grid.SubGridId) {
      return fail(404, 'SubGridNotFound');
    }
    const id = numberOf(ctx, 'requestSubId');
    let row = grid.Rows.find((r) => r.ID === id);
    // The first save of a copy takes it out of `copies` and makes it a row, so that it lives in
    // one place and its next save finds it in `Rows`.
    if (!row) {
      row = state(ctx.site).copies.get(id);
      if (!row) return fail(404, 'RequestNotFound');
      state(ctx.site).copies.delete(id);
      grid.Rows.push(row);
    }
    const body = Array.isArray(ctx.body)
      ? (ctx.body as { ObjectLineId: number; RequestData: unknown }[])
      : [];
    // Lines that are not in the body keep their values.
    for (const entry of body) row.Values[String(entry.ObjectLineId)] = entry.RequestData;
    return ok([{ IsError: false, MsgText: 'site.Common.Saved', MsgType: 'success' }]);
  });

  router.delete('/api/Mobile/Request/{requestId}/SubGrid/{requestSubId}', (ctx) => {
    const absent = missing(ctx, 'objectLineId');
    if (absent) return absent;
    const grid = gridOf(ctx);
    if (!grid) return fail(404, 'SubGridNotFound');
    const id = numberOf(ctx, 'requestSubId');
    const before = grid.Rows.length;
    grid.Rows = grid.Rows.filter((r) => r.ID !== id);
    // The row count shows whether anything was removed. The id of an unsaved copy is not among the
    // rows and so answers 404.
    return grid.Rows.length < before ? ok(null) : fail(404, 'RequestNotFound');
  });

  router.post('/api/Mobile/Request/Unique/{requestId}/SubGrid/{requestSubId}', (ctx) => {
    const checks = Array.isArray(ctx.body) ? (ctx.body as { LineID: number; Data: unknown }[]) : [];
    // Reports no duplicates for any value; the rows are not compared.
    return ok(checks.map((c) => ({ LineID: c.LineID, DuplicityCount: 0 })));
  });
}
