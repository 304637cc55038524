import { readSiteFixture } from '../fixtures';
import { fail, ok, type RouteContext, type Router } from '../router';

/**
 * Reports of request forms: tables and graphs held on the server, and the external report,
 * chart and calendar services that calculation lines call. Calendars carry five weeks of
 * events around the current one, so they are always near today.
 */

type Json = Record<string, unknown>;

interface MonthEvent {
  /** Weeks from the current one, and the day in it (1 Monday … 7 Sunday). */
  week: number;
  weekday: number;
  start?: string;
  minutes?: number;
  allDay?: boolean;
  title: string;
  description: string;
  requestId: number;
  backgroundColor: string;
}

interface ReportsFixture {
  tables: Record<string, Json>;
  graphs: Record<string, Json>;
  /** Object service id → "table:<reportId>" or "graph:<reportId>/<graphId>". */
  services: Record<string, string>;
  month: MonthEvent[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A UTC date-time text without zone, as the server writes times. */
function serverTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}

/** The events placed around the current week (UTC days, times as UTC hours). */
function monthEvents(month: MonthEvent[], now = new Date()): Json[] {
  const monday = new Date(
    Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth(),
      now.getUTCDate() - ((now.getUTCDay() + 6) % 7),
    ),
  );
  return month.map((event) => {
    const [h, min] = (event.start ?? '00:00').split(':').map(Number);
    const day = monday.getUTCDate() + event.week * 7 + event.weekday - 1;
    const start = new Date(Date.UTC(monday.getUTCFullYear(), monday.getUTCMonth(), day, h, min));
    const end = event.allDay
      ? new Date(Date.UTC(monday.getUTCFullYear(), monday.getUTCMonth(), day + 1))
      : event.minutes
        ? new Date(start.getTime() + event.minutes * 60000)
        : null;
    return {
      start: serverTime(start),
      ...(end ? { end: serverTime(end) } : {}),
      allDay: event.allDay === true,
      title: event.title,
      description: event.description,
      requestId: event.requestId,
      backgroundColor: event.backgroundColor,
    };
  });
}

export function register(router: Router): void {
  const fixture = (ctx: RouteContext): ReportsFixture =>
    readSiteFixture<ReportsFixture>('reports.json', ctx.site.name, {
      tables: {},
      graphs: {},
      services: {},
      month: [],
    });

  const graph = (reports: ReportsFixture, key: string): Json | undefined => {
    const found = reports.graphs[key];
    if (!found) return undefined;
    return found['Events'] === 'month' ? { ...found, Events: monthEvents(reports.month) } : found;
  };

  router.get('/api/Mobile/Request/Report/{reportId}', (ctx) => {
    const table = fixture(ctx).tables[ctx.params['reportId']];
    return table ? ok(table) : fail(404, 'ReportNotFound');
  });

  router.get('/api/Mobile/Request/Report/{reportId}/Graph/{graphId}', (ctx) => {
    const found = graph(fixture(ctx), `${ctx.params['reportId']}/${ctx.params['graphId']}`);
    return found ? ok(found) : fail(404, 'ReportNotFound');
  });

  /** External services answer what their service id names; the link is only checked to be there. */
  const service = (ctx: RouteContext) => {
    const body = (ctx.body ?? {}) as { Link?: unknown };
    if (typeof body.Link !== 'string') return fail(400, 'InvalidRequest', 'Link is required');
    const reports = fixture(ctx);
    const target = reports.services[ctx.params['serviceId']] ?? '';
    const [kind, key] = target.split(':');
    const answer =
      kind === 'table' ? reports.tables[key] : kind === 'graph' ? graph(reports, key) : undefined;
    return answer ? ok(answer) : fail(404, 'ObjectServiceNotFound');
  };
  for (const kind of ['Report', 'Calendar', 'BarChart', 'PieChart']) {
    router.post(`/api/Mobile/ObjectService/{serviceId}/${kind}`, service);
  }
}
