/*
 * Answers the request routes from a per-site state that starts as the `requests.json` fixture and
 * collects what phones change. Handlers find a request through `byId`, and `detail` builds the
 * form answer by laying saved values over fixture values and shaping them with `lineRecord` and
 * `valueRecord`. A save writes to the `saved` map, a submit to the `submitted` set and parking to
 * the request object itself, so later loads see what earlier calls left. Phones then hear of
 * changes over web sockets: `notifyOthers` skips the sender, while `releaseRequest` and the grid
 * reloads go to the whole site. The sub-grid routes reuse the exported record helpers, so both
 * kinds of form have the same line and value shapes.
 */
import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';
import type { SiteState } from '../state';

/**
 * Requests of the site: their forms, option lists, lookups, memos, hints, history, parking,
 * update actions, saves and submits. What a save writes is kept until the next reset.
 */

type Json = Record<string, unknown>;

/** A line as the fixtures write it: [LineID, LineTypeID, name, other fields]. */
export type LineShorthand = [number, number, string, Json?];

interface TabFixture {
  TabID: number;
  TabName: string;
  Sections: {
    SectionName?: string;
    IsLabel?: boolean;
    Lines: LineShorthand[];
    [k: string]: unknown;
  }[];
  [k: string]: unknown;
}

interface RequestFixture {
  ID: number;
  ObjectID: number;
  TemplateID?: number;
  Title?: string;
  Mode?: number;
  ShowPreviousValues?: boolean;
  FocusedTabs?: number[];
  Actions?: (string | Json)[];
  /**
   * Maps an `updateActionId` to the number that the Update route answers.
   */
  UpdateActions?: Record<string, number>;
  ParkedUntil?: string | null;
  /** The load is refused with this `RequestLoadError` code. */
  Refused?: number;
  Tabs?: TabFixture[];
  /**
   * Raw values by `LineID` as text; `detail` turns them into records and keys them as
   * `id<LineID>`.
   */
  Values?: Record<string, unknown>;
  Previous?: Record<string, unknown>;
  /**
   * Keyed by `<lineId>:<memoId>`, the pair the Memo route joins from its query.
   */
  Memos?: Record<string, string>;
  Hints?: Record<string, string>;
  History?: Record<string, Json[]>;
  /**
   * Sizes for `generated`: sections are counted per tab and lines per section, so 3 tabs, 2
   * sections and 10 lines give 60 lines.
   */
  Generate?: { tabs: number; sections: number; lines: number; chain: number };
  /** Opened as a new request that is not yet submitted. */
  IsNew?: boolean;
  /** A new request's save asks the user to confirm the submit. */
  Confirm?: boolean;
  /** Workflow messages given before a save of a new request or a workflow action goes on. */
  Messages?: Json[];
  Workflow?: WorkflowFixture;
}

/** A workflow action as the fixture writes it: the server's record and what running it does. */
export interface WorkflowActionFixture extends Json {
  WorkflowActionID: number;
  WorkflowActionName: string;
  ReopenType?: string;
  /** Line values the action stores, by `LineID`. */
  Sets?: Record<string, unknown>;
  /** Messages of the answer. */
  Msgs?: Json[];
}

export interface WorkflowFixture {
  actions: WorkflowActionFixture[];
  users?: { ID: number; Value: string }[];
  /** Commented actions need a new comment of the request before they run. */
  commentRequired?: boolean;
}

interface RequestsFixture {
  objects: Record<string, { ObjectName: string; Module: string }>;
  /**
   * Option lists keyed by a line's `LineSourceID`, so several lines can share one list.
   */
  references: Record<string, Json[]>;
  /**
   * Answers by `LineID`, then by the selected value as text.
   */
  lookups: Record<string, Record<string, unknown>>;
  adhoc?: Record<string, unknown>;
  userInfo?: Record<string, string>;
  requests: RequestFixture[];
}

export interface RequestsState extends RequestsFixture {
  /**
   * Holds the same objects as `requests`, so a change to one of them, such as `ParkedUntil`, shows
   * through both.
   */
  byId: Map<number, RequestFixture>;
  /**
   * Raw saved data by request id, then by `LineID`; the fixture's own `Values` are left untouched.
   */
  saved: Map<number, Map<number, unknown>>;
  /** Requests that got a comment, so a required comment is there. */
  commented: Set<number>;
  submitted?: Set<number>;
}

/**
 * Line types that get a `LineSourceID` by default, equal to their own `LineID`, under which their
 * options are looked up.
 */
const COMBO_KINDS = new Set([1, 2, 14, 19, 20]);
/**
 * Line types whose plain values also carry a `Name` field; the combo types plus 9 and 17.
 */
const RECORD_KINDS = new Set([1, 2, 14, 9, 17, 19, 20]);

/**
 * Expands the shorthand into a full line record. The extra fields are spread last, so a fixture
 * can override any default, for example point `LineSourceID` at another line's option list.
 */
export function lineRecord([LineID, LineTypeID, LineName, extra]: LineShorthand): Json {
  return {
    ID: `id${LineID}`,
    LineID,
    DefaultLineID: LineID,
    LineTypeID,
    LineName,
    Visible: true,
    Editable: true,
    LineIsLabel: true,
    LineTypeWidth: 100,
    DefaultLineValidationID: 2,
    ...(COMBO_KINDS.has(LineTypeID) ? { LineSourceID: LineID } : {}),
    ...extra,
  };
}

/** A large request: many tabs of number lines, the first tab opening with a calculation chain. */
function generated(request: RequestFixture): RequestFixture {
  // The caller must have checked that `Generate` is set, as `requestsState` does.
  const g = request.Generate!;
  const tabs: TabFixture[] = [];
  const values: Record<string, unknown> = {};
  // Raised before each use, so the first line is 5001. It runs on across sections and tabs, which
  // keeps line ids unique within the request, but two generated requests share the same ids.
  let id = 5000;
  for (let t = 1; t <= g.tabs; t++) {
    const sections: TabFixture['Sections'] = [];
    for (let s = 1; s <= g.sections; s++) {
      const lines: LineShorthand[] = [];
      for (let l = 1; l <= g.lines; l++) {
        id++;
        // The chain stays inside the first section, so a `chain` larger than `lines` ends with
        // that section.
        const inChain = t === 1 && s === 1 && l <= g.chain;
        const extra: Json = { LineTypeWidth: 50, LineNumberPrecision: 0, LineNumberSeparator: ',' };
        if (inChain && l > 1) {
          Object.assign(extra, {
            Editable: false,
            DefaultLineClientCalculationTypeID: 1,
            DefaultLineClientCalculation: `id${id - 1} + 1`,
            Dependency: { [`id${id - 1}`]: ['c'] },
          });
        }
        const name = inChain ? `Chain step ${l}` : `Shelf ${t}.${s}.${l}: pieces counted`;
        lines.push([id, 12, name, extra]);
        values[String(id)] = inChain ? l - 1 : (id * 7) % 90;
      }
      sections.push({ SectionName: `Aisle ${t}.${s}`, IsLabel: true, Lines: lines });
    }
    tabs.push({ TabID: t, TabName: `Store room ${t}`, Sections: sections });
  }
  // The spread comes first so that the generated tabs and values replace any the fixture gave.
  return { ...request, Tabs: tabs, Values: values };
}

/**
 * Wraps a raw value as the form data expects it. A number 5 on a line of type 12 becomes `{ Data:
 * 5, LineTypeID: 12 }`, and null still gives a record with `Data: null`; only undefined gives no
 * record.
 */
export function valueRecord(line: Json, data: unknown): Json | null {
  if (data === undefined) return null;
  const kind = line['LineTypeID'] as number;
  // An object is taken as a ready record, and its own `LineTypeID` wins over the line's. Arrays
  // are excluded here so that they go under `Data` as a whole.
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    return { LineTypeID: kind, ...(data as Json) };
  }
  return { Data: data, LineTypeID: kind, ...(RECORD_KINDS.has(kind) ? { Name: null } : {}) };
}

/**
 * Builds fresh records at each call, so changing a returned line does not change the fixture. A
 * request without tabs gives an empty list.
 */
function linesOf(request: RequestFixture): Json[] {
  return (request.Tabs ?? []).flatMap((tab) =>
    tab.Sections.flatMap((section) => section.Lines.map(lineRecord)),
  );
}

/**
 * Searches the requests in fixture order, because the option routes name a line without its
 * request. When several requests use the same `LineID`, the first one decides.
 */
function findLine(state: RequestsState, lineId: number): Json | undefined {
  for (const request of state.requests) {
    const line = linesOf(request).find((l) => l['LineID'] === lineId);
    if (line) return line;
  }
  return undefined;
}

export function detail(state: RequestsState, request: RequestFixture, module: string): Json {
  const lines = linesOf(request);
  const saved = state.saved.get(request.ID) ?? new Map<number, unknown>();
  const data: Record<string, Json | null> = {};
  for (const line of lines) {
    const lineId = line['LineID'] as number;
    const key = String(lineId);
    // Tests with `has` rather than for a value, so a line that was saved as null stays cleared
    // instead of falling back to the fixture value.
    const raw = saved.has(lineId) ? saved.get(lineId) : (request.Values?.[key] ?? null);
    data[`id${lineId}`] = valueRecord(line, raw);
  }
  const previous: Record<string, Json | null> = {};
  for (const [key, raw] of Object.entries(request.Previous ?? {})) {
    // Previous values of lines that are not on the form are dropped, since their type is unknown.
    const line = lines.find((l) => String(l['LineID']) === key);
    if (line) previous[`id${key}`] = valueRecord(line, raw);
  }
  // An object id without an entry is allowed: the name is then empty and the module is the one the
  // caller passed.
  const object = state.objects[String(request.ObjectID)];
  // A fixture may write an action as bare text, which serves as both its type and its name.
  const actions = (request.Actions ?? []).map((a) =>
    typeof a === 'string' ? { Type: a, Name: a } : a,
  );
  // `IsNew` turns false once the request is submitted, although the fixture still says that it is
  // new.
  return {
    ID: request.ID,
    IsNew: request.IsNew === true && !state.submitted?.has(request.ID),
    IsSubGrid: false,
    Mode: request.Mode ?? 13,
    FocusedTabs: request.FocusedTabs ?? [],
    RequestPriorityID: 2,
    RequestorID: 101,
    Actions: actions,
    GridInfo: {
      ObjectId: request.ObjectID,
      ObjectName: object?.ObjectName ?? '',
      Module: object?.Module ?? module,
    },
    FormModel: {
      ShowPreviousValues: request.ShowPreviousValues === true,
      Tabs: (request.Tabs ?? []).map((tab) => ({
        ...tab,
        Sections: tab.Sections.map((section) => ({
          ...section,
          SectionWidth: section['SectionWidth'] ?? 100,
          Lines: section.Lines.map(lineRecord),
        })),
      })),
    },
    FormData: { ObjectID: request.ObjectID, TemplateID: request.TemplateID ?? 1, Data: data },
    FormDataPrevious: request.Previous
      ? { ObjectID: request.ObjectID, TemplateID: request.TemplateID ?? 1, Data: previous }
      : null,
  };
}

/**
 * The path value wins over the query value of the same name. Text that is no number gives NaN,
 * which matches no request.
 */
function numberParam(ctx: RouteContext, name: string): number {
  return Number(ctx.params[name] ?? ctx.query.get(name));
}

/** Lets the other phones showing the request know that it changed. */
function notifyOthers(ctx: RouteContext, requestId: number, type: string): void {
  // The sender already has the change on screen, so its session is left out; other sessions are
  // told only if they have this request open.
  const sender = ctx.req.headers['qm-user-session-id'];
  for (const session of ctx.server.ws.list({ site: ctx.site.name })) {
    if (session.id !== sender && session.locations.has(`REQUEST/${requestId}`)) {
      ctx.server.ws.send(session, { Type: type, Data: requestId });
    }
  }
}

/** The requests of a site as phones changed them since the last reset. */
export function requestsState(site: SiteState): RequestsState {
  return site.area<RequestsState>('requests', (s) => {
    const fixture = readSiteFixture<RequestsFixture>('requests.json', s.name, {
      objects: {},
      references: {},
      lookups: {},
      requests: [],
    });
    // Large requests are expanded before `byId` is built, because `generated` returns a new object
    // and the map must point to the expanded one.
    fixture.requests = fixture.requests.map((r) => (r.Generate ? generated(r) : r));
    return {
      ...fixture,
      byId: new Map(fixture.requests.map((r) => [r.ID, r])),
      saved: new Map(),
      commented: new Set(),
      submitted: new Set(),
    };
  });
}

/**
 * Tells the phones that the server is done with the request, as the site's unlock script says:
 * soon, after a delay, or never.
 */
export function releaseRequest(ctx: RouteContext, requestId: number, type = 'RequestUnlock'): void {
  const script = ctx.site.unlock;
  // Only the unlock can be held back; a `RequestLock` is sent even when the script says never.
  if (script.mode === 'never' && type === 'RequestUnlock') return;
  // Outside the delayed mode the message still waits 50 ms, so it is sent after the calling
  // handler has returned. A delayed script without its own time waits 2000 ms.
  const delay = script.mode === 'delayed' ? (script.delayMs ?? 2000) : 50;
  setTimeout(
    () => ctx.server.ws.broadcast({ site: ctx.site.name }, { Type: type, Data: requestId }),
    delay,
  );
}

export function register(router: Router): void {
  const state = requestsState;
  const request = (ctx: RouteContext): RequestFixture | undefined =>
    state(ctx.site).byId.get(numberParam(ctx, 'requestId'));

  // Shared by the simple reads: an unknown request answers 404, otherwise `answer` picks the body
  // from it.
  const found = (ctx: RouteContext, answer: (r: RequestFixture) => unknown) => {
    const r = request(ctx);
    return r ? ok(answer(r)) : fail(404, 'RequestNotFound');
  };

  router.get('/api/Mobile/Request/{requestId}', (ctx) => {
    const r = request(ctx);
    // The checks run in a fixed order: an unknown request answers 404, then a missing module 400,
    // and only then a refusal 403.
    if (!r) return fail(404, 'RequestNotFound');
    if (!ctx.query.get('module')) return fail(400, 'InvalidRequest', 'module is required');
    // A refusal answers with the bare reason code, as the server does.
    if (r.Refused !== undefined) return { status: 403, body: r.Refused };
    return ok(detail(state(ctx.site), r, ctx.query.get('module')!));
  });

  router.get('/api/Mobile/Request/{requestId}/Title', (ctx) => found(ctx, (r) => r.Title ?? ''));

  router.get('/api/Mobile/Request/References', (ctx) => {
    const lineId = ctx.query.get('lineId') ?? '';
    const line = findLine(state(ctx.site), Number(lineId));
    // A line that is not found, or has no source, falls back to its own id as the key of the
    // option list.
    const source = String(line?.['LineSourceID'] ?? lineId);
    const term = (ctx.query.get('term') ?? '').toLowerCase();
    const list = state(ctx.site).references[source] ?? [];
    // An empty term is contained in any text, so it returns the whole list.
    return ok(list.filter((o) => String(o['Value']).toLowerCase().includes(term)));
  });

  router.get('/api/Mobile/Request/Reference', (ctx) => {
    const lineId = ctx.query.get('lineId') ?? '';
    const line = findLine(state(ctx.site), Number(lineId));
    const source = String(line?.['LineSourceID'] ?? lineId);
    const value = ctx.query.get('value');
    const list = state(ctx.site).references[source] ?? [];
    // Ids are compared as text because the query value is text. The answer is a list with one
    // option, or an empty one if nothing matches.
    return ok(list.filter((o) => String(o['ID']) === value).slice(0, 1));
  });

  router.post('/api/Mobile/Request/Lookup', (ctx) => {
    const body = (ctx.body ?? {}) as { LineId?: number; SelectedValue?: unknown };
    const table = state(ctx.site).lookups[String(body.LineId)] ?? {};
    // An unknown line or value is no error; the answer is null.
    return ok(table[String(body.SelectedValue)] ?? null);
  });

  router.get('/api/Mobile/Request/{requestId}/Memo', (ctx) =>
    found(ctx, (r) => r.Memos?.[`${ctx.query.get('lineId')}:${ctx.query.get('memoId')}`] ?? ''),
  );

  router.put('/api/Mobile/Request/{requestId}/Adhoc', (ctx) => {
    // The result depends on the line alone; neither the request id nor the body is looked at.
    const value = state(ctx.site).adhoc?.[ctx.query.get('objectLineId') ?? ''];
    return value === undefined ? fail(400, 'AdhocCalculationFailed') : ok(value);
  });

  router.put('/api/Mobile/Request/{requestId}/UserInfo', (ctx) => {
    const body = (ctx.body ?? {}) as { Placeholder?: string };
    // The fixture's text for the placeholder comes first, then the full name of the signed-in
    // user, then empty text.
    return ok(state(ctx.site).userInfo?.[body.Placeholder ?? ''] ?? ctx.user?.FullName ?? '');
  });

  router.put('/api/Mobile/Request/{requestId}/DeviceInfo', () => ok(''));

  router.post('/api/Mobile/Request/Unique/{requestId}', (ctx) => {
    // A body that is not a list counts as no checks and gives an empty answer.
    const checks = Array.isArray(ctx.body) ? (ctx.body as { LineID: number; Data: unknown }[]) : [];
    // Item names already ordered elsewhere count as taken.
    return ok(
      checks.map((c) => ({
        LineID: c.LineID,
        DuplicityCount: String(c.Data ?? '').toLowerCase() === 'taken' ? 1 : 0,
      })),
    );
  });

  router.put('/api/Mobile/Request/{requestId}', (ctx) => {
    const r = request(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    const body = Array.isArray(ctx.body)
      ? (ctx.body as { ObjectLineId: number; RequestData: unknown }[])
      : [];
    // The earlier map is reused, so lines missing from this save keep what former saves stored. If
    // a line appears twice in the body, the last entry wins.
    const saved = state(ctx.site).saved.get(r.ID) ?? new Map<number, unknown>();
    for (const entry of body) saved.set(entry.ObjectLineId, entry.RequestData);
    // Needed for the first save of a request, when the map was only just made.
    state(ctx.site).saved.set(r.ID, saved);
    notifyOthers(ctx, r.ID, 'RequestReload');
    // Grids listing the request show the saved values.
    ctx.server.ws.broadcast({ site: ctx.site.name }, { Type: 'GridReload', Data: [r.ObjectID] });
    return ok({ IsError: false, MsgText: 'site.Common.Saved', MsgType: 'success' });
  });

  router.put('/api/Mobile/Request/Submit/{requestId}', (ctx) => {
    const r = request(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    // Unlocking is the default; only the exact text `false` turns it off.
    const unlock = ctx.query.get('unlock') !== 'false';
    const close = ctx.query.get('close') === 'true';
    // The saver learns that the server is done with the request from the socket.
    releaseRequest(ctx, r.ID, unlock ? 'RequestUnlock' : 'RequestLock');
    // Must come before `detail` is called, so that the answered request already has `IsNew` false.
    state(ctx.site).submitted?.add(r.ID);
    return ok({
      Request: close
        ? null
        : detail(state(ctx.site), r, ctx.query.get('module') ?? 'mymobiletasks'),
      ReopenType: close ? 'Close' : 'OpenOnlyEverytime',
      Msgs: [],
    });
  });

  router.put('/api/Mobile/Request/Cancel/{requestId}', (ctx) => {
    const r = request(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    // Cancelling changes no stored value; it just lets the phones know that the request is free
    // again.
    releaseRequest(ctx, r.ID);
    return ok(null);
  });

  router.get('/api/Mobile/Request/Park/{requestId}', (ctx) =>
    found(ctx, (r) => r.ParkedUntil ?? null),
  );

  router.put('/api/Mobile/Request/Park/{requestId}', (ctx) => {
    const r = request(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    const date = ctx.query.get('date');
    // The date is checked before anything changes, and is then stored as the text the caller sent.
    if (!date || Number.isNaN(Date.parse(date))) return fail(400, 'InvalidDate');
    r.ParkedUntil = date;
    ctx.server.ws.broadcast({ site: ctx.site.name }, { Type: 'GridReload', Data: [r.ObjectID] });
    return ok(null);
  });

  router.put('/api/Mobile/Request/Unpark/{requestId}', (ctx) => {
    const r = request(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    r.ParkedUntil = null;
    ctx.server.ws.broadcast({ site: ctx.site.name }, { Type: 'GridReload', Data: [r.ObjectID] });
    return ok(null);
  });

  router.post('/api/Mobile/Request/{requestId}/Update', (ctx) => {
    const r = request(ctx);
    if (!r) return fail(404, 'RequestNotFound');
    // Compared with undefined below, so that a stored 0 still counts as a valid answer.
    const next = r.UpdateActions?.[ctx.query.get('updateActionId') ?? ''];
    return next === undefined ? fail(400, 'UpdateActionNotAllowed') : ok(next);
  });

  // Asks for confirmation until the request is submitted, and not again after that.
  router.get('/api/Mobile/Request/Confirm/{requestId}', (ctx) =>
    found(ctx, (r) => r.Confirm === true && !state(ctx.site).submitted?.has(r.ID)),
  );

  router.get('/api/Mobile/RequestLabel/{requestId}/Hint/{lineId}', (ctx) =>
    found(ctx, (r) => r.Hints?.[ctx.params['lineId']] ?? ''),
  );

  router.get('/api/Mobile/RequestLabel/{requestId}/LineHistory/{lineId}', (ctx) =>
    found(ctx, (r) => r.History?.[ctx.params['lineId']] ?? []),
  );

  // Object services named by calculation lines: the SQL service answers the sum of its values.
  router.post('/api/Mobile/ObjectService/{serviceId}/Execute', (ctx) => {
    const values = Array.isArray(ctx.body) ? ctx.body : [];
    // Entries that are not numbers count as 0, so `["2", "x", 3.5]` gives 5.5. The service id
    // plays no part.
    return ok(values.reduce((sum: number, v) => sum + (Number(v) || 0), 0));
  });
}
