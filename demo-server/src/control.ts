/*
 * Lets tests steer and inspect the running demo server over HTTP. A call is reduced to a "METHOD
 * /path" text, and a switch on it hands the work to the shared server object: its sites, journal,
 * faults and sockets. Changes made here therefore last beyond the call and affect later requests,
 * until they are cleared or reset. Loosely typed input passes through small converters that turn
 * unusable values into undefined, which lets defaults apply, and errors thrown while a route runs
 * become a 400 answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultSpec } from './faults';
import { corsHeaders, parseJson, sendJson } from './http-util';
import { startConfirmation } from './routes/two-factor';
import type { DemoServer } from './server';
import type { SiteProperties, SiteState } from './state';

type Body = Record<string, unknown>;

/**
 * The test-only control API under /__fake/ on every site's origin. It never depends on which
 * origin was called: a `site` field (body or query) picks the site, and its absence means all
 * sites where that makes sense.
 */
export async function handleControl(
  server: DemoServer,
  _origin: SiteState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  rawBody: string,
): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  // A browser's preflight is answered before any routing, with headers only, since a 204 carries
  // no body.
  if (method === 'OPTIONS') {
    res.writeHead(204, corsHeaders(req));
    res.end();
    return;
  }
  // A body that parses to null or undefined becomes an empty object, so calls without one can
  // still be probed field by field.
  const body = (parseJson(rawBody) ?? {}) as Body;
  // A string in the body wins over the query. The query gives null for a missing name, turned into
  // undefined here so that the filters below see one kind of absence.
  const siteName =
    (typeof body['site'] === 'string' ? body['site'] : query.get('site')) ?? undefined;
  const sessionId =
    (typeof body['sessionId'] === 'string' ? body['sessionId'] : query.get('sessionId')) ??
    undefined;
  // Lowercasing comes before the prefix is cut, so "post" with "/__fake/WS/Send" gives "POST
  // /ws/send". The case labels must therefore keep their paths in lower case.
  const route = `${method} ${path.toLowerCase().replace(/^\/__fake/, '')}`;
  const reply = (status: number, value: unknown): void => sendJson(req, res, status, value);
  // Looked up on demand, so a missing name fails only those routes that need one site; others,
  // such as the journal, take it as an optional filter.
  const site = (): SiteState => {
    if (!siteName) throw new ControlError('This call needs a site');
    return server.site(siteName);
  };

  try {
    switch (route) {
      case 'GET /health':
        return reply(200, { ok: true });
      case 'POST /reset':
        server.reset();
        return reply(200, { ok: true });
      case 'GET /sites':
        return reply(
          200,
          server.sites.map((s) => s.describe(server.appPort)),
        );
      case 'GET /site':
        return reply(200, site().describe(server.appPort));
      case 'POST /site':
      case 'PATCH /site': {
        const s = site();
        // The whole body is passed on, including the `site` field that may have picked the site.
        s.apply(body as SiteProperties);
        return reply(200, s.describe(server.appPort));
      }
      case 'POST /two-factor':
        return reply(
          200,
          startConfirmation(site(), {
            userId: num(body['userId']),
            action: num(body['action']),
            expiresInSeconds: num(body['expiresInSeconds']),
            ticket: str(body['ticket']),
          }),
        );
      case 'POST /registration-tokens': {
        const rec = site().addRegistrationToken(num(body['userId']), str(body['token']));
        return reply(200, { ...rec, registrationCode: site().registrationCode(rec.token) });
      }
      case 'POST /access-tokens': {
        const s = site();
        // Without a userId the first user in the map's insertion order is taken. With no users at
        // all the id stays undefined and the next check refuses the call.
        const userId = num(body['userId']) ?? [...s.users.keys()][0];
        if (!s.users.has(userId)) throw new ControlError(`No user ${userId}`);
        const rec = s.issueToken(
          userId,
          str(body['deviceUUID']) ?? 'control',
          str(body['deviceName']) ?? 'control',
        );
        return reply(200, rec);
      }
      // `since` is converted only when present, because Number(null) would turn a missing filter
      // into 0.
      case 'GET /journal':
        return reply(
          200,
          server.journal.list({
            site: siteName,
            kind: query.get('kind') ?? undefined,
            since: query.has('since') ? Number(query.get('since')) : undefined,
          }),
        );
      case 'DELETE /journal':
        server.journal.clear();
        return reply(200, { ok: true });
      case 'GET /faults':
        return reply(200, server.faults.list());
      case 'POST /faults':
        // The cast checks nothing; add itself throws when the path is missing or empty, which ends
        // as a 400. The answer carries the id given to the fault.
        return reply(200, server.faults.add(body as unknown as FaultSpec));
      case 'DELETE /faults':
        server.faults.clear();
        return reply(200, { ok: true });
      case 'GET /ws/sessions':
        return reply(200, server.ws.describe({ site: siteName, sessionId }));
      case 'POST /ws/send':
        // Tests for the key, not its value, so null, false or an empty text can be sent as a
        // message.
        if (!('message' in body)) throw new ControlError('ws/send needs a message');
        return reply(200, {
          sent: server.ws.broadcast({ site: siteName, sessionId }, body['message']),
        });
      // Without a code 1000 is used, the normal closure of WebSocket. Only a literal true counts
      // as terminate.
      case 'POST /ws/drop':
        return reply(200, {
          dropped: server.ws.drop(
            { site: siteName, sessionId },
            num(body['code']) ?? 1000,
            body['terminate'] === true,
          ),
        });
      case 'POST /ws/mute':
        // Mutes unless the field is exactly false, so a call without it mutes.
        return reply(200, {
          muted: server.ws.mute({ site: siteName, sessionId }, body['muted'] !== false),
        });
      default:
        return reply(404, { error: `No control route ${route}` });
    }
  } catch (e) {
    return reply(400, { error: e instanceof Error ? e.message : String(e) });
  }
}

class ControlError extends Error {}

/**
 * Numeric text is accepted, so "7" gives 7, while an empty text counts as absent instead of
 * becoming 0.
 */
function num(v: unknown): number | undefined {
  return typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? Number(v) : undefined;
}

/**
 * Unlike num it converts nothing: a number given where text is expected counts as absent.
 */
function str(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
