/*
 * Runs the demo sites as HTTP servers that share one router, journal, fault list and web socket
 * hub, while each site has its own state. A request is journaled, may be hit by a planned fault,
 * is matched to a route, authenticated and handed to the handler, and the site's state is saved
 * afterwards. Web socket upgrades take a similar path on the raw socket and end at the hub.
 * `start` must have run before a site has a usable address, and `close` cuts the connections still
 * open.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { handleControl } from './control';
import { Faults } from './faults';
import { readFixture, type SiteFixture } from './fixtures';
import {
  bearerToken,
  corsHeaders,
  delay,
  flatHeaders,
  parseJson,
  readBody,
  sendJson,
} from './http-util';
import { Journal, type HttpEntry } from './journal';
import { parseTarget, Router, type HttpMethod, type RouteContext } from './router';
import { StateStore } from './persistence';
import { registerAllRoutes } from './routes';
import { SiteState } from './state';
import { WsHub } from './ws';

export interface DemoServerOptions {
  /** Port per site name; 0 picks a free one; absent takes the fixture's default port. */
  ports?: Record<string, number>;
  /** Addresses every site listens on. */
  listen?: string[];
  /** Port of the app, used for the onboarding links only. */
  appPort?: number;
  /** Serves the control API under /__fake/; off unless asked for, as any web page could call it. */
  control?: boolean;
  /** Folder that keeps the sites' state across restarts; none keeps it in memory only. */
  dataDir?: string;
}

/**
 * Must be lower case, because `upgrade` lowers the requested path before comparing.
 */
const WS_PATH = '/api/mobile/ws';

/** The sample server: one HTTP server per site, each on its own port (and so its own origin). */
export class DemoServer {
  readonly journal = new Journal();
  readonly faults = new Faults();
  /**
   * Field initialisers run in order, so `journal` has to be declared above this line.
   */
  readonly ws = new WsHub(this.journal);
  readonly router = new Router();
  readonly sites: SiteState[];
  readonly appPort: number | undefined;
  private readonly servers: Server[] = [];
  /**
   * Connections of all the sites, kept so that `close` can cut them; a Node server does not finish
   * closing while connections stay open.
   */
  private readonly openSockets = new Set<Socket>();
  /**
   * Bound to no server, so that `upgrade` can apply faults and check path and token before the
   * handshake.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly store: StateStore | undefined;

  constructor(private readonly options: DemoServerOptions = {}) {
    const names = readFixture<SiteFixture[]>('sites.json').map((s) => s.name);
    // Passes a function rather than a record, since `SiteState` calls it again at every reset.
    this.sites = names.map(
      (name) =>
        new SiteState(() => readFixture<SiteFixture[]>('sites.json').find((s) => s.name === name)!),
    );
    this.appPort = options.appPort;
    this.store = options.dataDir ? new StateStore(options.dataDir) : undefined;
    // The check for a free code must follow the load, which replaces the fixture's codes with the
    // kept ones. Saving at the end keeps a code added here.
    for (const site of this.sites) {
      this.store?.load(site);
      // A phone can always register: a site whose codes were all used gets a fresh one.
      if (!site.freeRegistrationToken()) site.addRegistrationToken();
      this.store?.save(site);
    }
  }

  site(name: string): SiteState {
    const site = this.sites.find((s) => s.name === name);
    if (!site) throw new Error(`Unknown site ${name}`);
    return site;
  }

  /**
   * Registers the routes before any port opens, so no early request meets an empty router. It
   * resolves when all the sites listen.
   */
  async start(): Promise<void> {
    await registerAllRoutes(this.router);
    const addresses = this.options.listen ?? ['127.0.0.1', '::1'];
    for (const site of this.sites) {
      let port =
        this.options.ports?.[site.name] ??
        readFixture<SiteFixture[]>('sites.json').find((s) => s.name === site.name)!.defaultPort;
      for (const [i, address] of addresses.entries()) {
        const server = this.createSiteServer(site);
        try {
          await new Promise<void>((resolve, reject) => {
            server.once('error', reject);
            server.listen(port, address, () => resolve());
          });
        } catch (e) {
          // A machine without IPv6 loopback still serves the site on IPv4.
          if (i > 0 && (e as NodeJS.ErrnoException).code === 'EADDRNOTAVAIL') continue;
          throw e;
        }
        // With port 0 the first address gets a free port, say 50123, and the following addresses
        // of the site then ask for that same port. Left at 0, they would each get a different one.
        port = (server.address() as AddressInfo).port;
        this.servers.push(server);
      }
      // The site's origin and registration code are built from this value, which is 0 until now.
      site.port = port;
    }
  }

  /** Keeps what the request changed; a failed write is told, and the server goes on. */
  private persist(site: SiteState): void {
    try {
      this.store?.save(site);
    } catch (e) {
      process.stderr.write(`Demo server: state of ${site.name} not kept: ${String(e)}\n`);
    }
  }

  /** Back to the fixtures: state, journal, faults; open sockets and hanging requests are cut. */
  reset(): void {
    for (const site of this.sites) {
      // The port is not part of the reset, so the site's address stays valid. Saving right after
      // it prevents a restart from bringing the old state back.
      site.reset();
      this.persist(site);
    }
    this.journal.clear();
    this.faults.clear();
    this.ws.closeAll();
    for (const s of this.hanging) s.destroy();
    this.hanging.clear();
  }

  /**
   * Sockets are destroyed first, because the close callbacks awaited below fire only when no
   * connection is left. An error passed to such a callback is ignored.
   */
  async close(): Promise<void> {
    this.ws.closeAll();
    for (const s of this.openSockets) s.destroy();
    await Promise.all(this.servers.map((s) => new Promise((r) => s.close(() => r(undefined)))));
  }

  /**
   * Sockets left without an answer by a "hang" fault. They leave the set when they close, and
   * `reset` destroys the rest.
   */
  private readonly hanging = new Set<Socket>();

  /**
   * Saving hangs on `finally`, so it also happens after a failed request or one left hanging. The
   * 500 is sent only while no headers are out, since a response can start just once.
   */
  private createSiteServer(site: SiteState): Server {
    const server = createServer((req, res) => {
      this.handle(site, req, res)
        .catch((e: unknown) => {
          if (!res.headersSent) {
            sendJson(req, res, 500, { Code: 'ServerError_SystemError', Message: String(e) });
          }
        })
        .finally(() => this.persist(site));
    });
    // Upgraded connections are counted too, as they begin as ordinary ones.
    server.on('connection', (socket: Socket) => {
      this.openSockets.add(socket);
      socket.on('close', () => this.openSockets.delete(socket));
    });
    server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
      // An upgrade has no response object to report an error with, so the socket is simply
      // destroyed.
      this.upgrade(site, req, socket, head).catch(() => socket.destroy());
    });
    return server;
  }

  private async handle(site: SiteState, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { path, query } = parseTarget(req.url ?? '/');
    const rawBody = await readBody(req);
    const method = (req.method ?? 'GET').toUpperCase();

    // Comes before the journal and the faults, so control calls are neither recorded nor hit by a
    // fault.
    if (this.options.control && path.toLowerCase().startsWith('/__fake/')) {
      await handleControl(this, site, req, res, path, query, rawBody);
      return;
    }

    const entry = this.journal.http({
      site: site.name,
      method,
      path: req.url ?? '/',
      headers: flatHeaders(req),
      body: rawBody,
      json: parseJson(rawBody),
    });

    const fault = this.faults.take(site.name, method, path);
    if (fault) {
      entry.fault = describeFault(fault);
      // A fault with nothing but a delay falls through to normal handling after the wait. Combined
      // with a drop, hang or status, the delay comes first.
      if (fault.delayMs) await delay(fault.delayMs);
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.hang) {
        // Returns without answering, so the journal entry gets no status and the client waits
        // until one side closes the socket.
        this.hanging.add(req.socket);
        req.socket.on('close', () => this.hanging.delete(req.socket));
        return;
      }
      if (fault.status !== undefined) {
        this.answer(req, res, entry, fault.status, fault.body);
        return;
      }
    }

    // Answered before routing and authentication, because browsers send CORS preflight requests
    // without the bearer token.
    if (method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req));
      res.end();
      entry.status = 204;
      return;
    }

    const { found, methods } = this.router.match(method, path);
    if (!found) {
      // A path known under other methods gives 405 with those methods in `Allow`; an unknown path
      // gives 404.
      if (methods.length > 0) {
        this.answer(
          req,
          res,
          entry,
          405,
          { Code: 'MethodNotAllowed' },
          { Allow: methods.join(', ') },
        );
      } else {
        this.answer(req, res, entry, 404, {
          Code: 'NotFound',
          Message: `No route ${method} ${path}`,
        });
      }
      return;
    }

    let token;
    let user;
    // A live token whose user does not exist is refused as well. Routes without authentication get
    // neither `user` nor `token`, even when the client sent a token.
    if (found.route.auth) {
      token = site.findToken(bearerToken(req));
      user = token ? site.users.get(token.userId) : undefined;
      if (!token || !user) {
        this.answer(req, res, entry, 401, { Code: 'Unauthorized' });
        return;
      }
    }

    const ctx: RouteContext = {
      req,
      method: method as HttpMethod,
      path,
      params: found.params,
      query,
      body: entry.json,
      rawBody,
      site,
      server: this,
      user,
      token,
    };
    let reply;
    // Caught here rather than left to the caller, so that the 500 is also written to the journal
    // entry.
    try {
      reply = await found.route.handler(ctx);
    } catch (e) {
      this.answer(req, res, entry, 500, { Code: 'ServerError_SystemError', Message: String(e) });
      return;
    }
    this.answer(req, res, entry, reply.status ?? 200, reply.body, reply.headers);
  }

  private answer(
    req: IncomingMessage,
    res: ServerResponse,
    entry: HttpEntry,
    status: number,
    body: unknown,
    headers?: Record<string, string>,
  ): void {
    entry.status = status;
    sendJson(req, res, status, body, headers);
  }

  /**
   * Recorded as a GET with an empty body. The token comes from the query because the browser's
   * WebSocket API cannot set an Authorization header.
   */
  private async upgrade(
    site: SiteState,
    req: IncomingMessage,
    socket: Socket,
    head: Buffer,
  ): Promise<void> {
    const { path, query } = parseTarget(req.url ?? '/');
    const entry = this.journal.http({
      site: site.name,
      method: 'GET',
      path: req.url ?? '/',
      headers: flatHeaders(req),
      body: '',
    });
    // Writes the response by hand, as there is only a raw socket; for a missing token the first
    // line reads "HTTP/1.1 401 Unauthorized".
    const refuse = (status: number, text: string): void => {
      entry.status = status;
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    const fault = this.faults.take(site.name, 'GET', path);
    if (fault) {
      entry.fault = describeFault(fault);
      if (fault.delayMs) await delay(fault.delayMs);
      if (fault.drop) {
        socket.destroy();
        return;
      }
      if (fault.hang) {
        this.hanging.add(socket);
        socket.on('close', () => this.hanging.delete(socket));
        return;
      }
      if (fault.status !== undefined) {
        refuse(fault.status, 'Fault');
        return;
      }
    }
    if (path.toLowerCase() !== WS_PATH) {
      refuse(404, 'Not Found');
      return;
    }
    const token = site.findToken(query.get('access_token') ?? undefined);
    if (!token) {
      refuse(401, 'Unauthorized');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      // Status 101 is recorded in the callback, thus only once the handshake has succeeded.
      entry.status = 101;
      this.ws.attach(site, ws, token, req.url ?? '/');
    });
  }
}

/**
 * Checks in the order in which the fault is applied, so the text names what ended the request: a
 * delay of 200 with status 503 reads "status 503", a delay of 200 alone "delay 200".
 */
function describeFault(f: {
  status?: number;
  drop?: boolean;
  hang?: boolean;
  delayMs?: number;
}): string {
  if (f.drop) return 'drop';
  if (f.hang) return 'hang';
  if (f.status !== undefined) return `status ${f.status}`;
  return `delay ${f.delayMs ?? 0}`;
}
