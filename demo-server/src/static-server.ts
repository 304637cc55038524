import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  type Stats,
} from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import {
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type Http2Session,
} from 'node:http2';
import type { AddressInfo, Socket } from 'node:net';
import { basename, extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { generate } from 'selfsigned';

type Request = IncomingMessage | Http2ServerRequest;
type Response = ServerResponse | Http2ServerResponse;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Types worth compressing: text. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.map',
  '.txt',
  '.ico',
]);

/** Build output whose name carries a content hash ("main-3FZ2QK7A.js"): it never changes. */
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|png|svg|jpg|gif|webp)$/;

type Encoding = 'br' | 'gzip';

/** The encoding the client accepts that compresses best, or none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

/** How long a browser may keep a file: hashed files for a year, the index page never unchecked. */
export function cacheControl(path: string, isIndex: boolean): string {
  if (isIndex) return 'no-cache';
  if (HASHED.test(basename(path))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

/** Compressed copies, made on first request and kept while the file is unchanged. */
class CompressedFiles {
  /** Ahead of time there is time for the best compression; on demand a good one is quicker. */
  private quality = 9;
  private readonly cache = new Map<string, { mtimeMs: number; body: Buffer }>();

  /** Compresses every text file below `root` ahead of time, one by one in the background. */
  async warm(root: string): Promise<void> {
    this.quality = zlib.BROTLI_MAX_QUALITY;
    const files = (readdirSync(root, { recursive: true }) as string[])
      .map((f) => join(root, f))
      .filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()) && extname(f) !== '.map');
    for (const file of files) {
      const stats = statSync(file);
      if (!stats.isFile() || stats.size <= 1024) continue;
      for (const encoding of ['br', 'gzip'] as const) {
        this.get(file, stats, encoding);
        // Yield between files so requests are answered meanwhile.
        await new Promise((r) => setImmediate(r));
      }
    }
  }

  get(file: string, stats: Stats, encoding: Encoding): Buffer {
    const key = `${encoding}:${file}`;
    const hit = this.cache.get(key);
    if (hit && hit.mtimeMs === stats.mtimeMs) return hit.body;
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, {
            params: {
              [zlib.BROTLI_PARAM_QUALITY]: this.quality,
              [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipSync(raw, { level: 9 });
    this.cache.set(key, { mtimeMs: stats.mtimeMs, body });
    return body;
  }
}

function send(
  req: Request,
  res: Response,
  file: string,
  isIndex: boolean,
  compressed: CompressedFiles,
): void {
  const stats = statSync(file);
  const ext = extname(file).toLowerCase();
  const etag = `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': cacheControl(file, isIndex),
    ETag: etag,
  };
  const canCompress = COMPRESSIBLE.has(ext);
  if (canCompress) headers['Vary'] = 'Accept-Encoding';
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const encoding =
    canCompress && stats.size > 1024 ? pickEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    const body = compressed.get(file, stats, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    if (req.method === 'HEAD') res.end();
    else res.end(body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': stats.size });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

/**
 * A certificate for this machine's loopback names only, made afresh at every start and never
 * written anywhere: browsers reach the server over TLS only when told to accept it.
 */
async function throwawayCertificate(): Promise<{ key: string; cert: string }> {
  const day = 24 * 60 * 60 * 1000;
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(Date.now() - day),
    notAfterDate: new Date(Date.now() + 7 * day),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

export interface StaticServerOptions {
  /** Compresses every text file at start instead of on its first request. */
  precompress?: boolean;
  /**
   * Serves over HTTPS with HTTP/2 (HTTP/1.1 still answered for clients without it), as a real
   * host does, under a throwaway self-signed certificate for localhost.
   */
  http2?: boolean;
}

export interface StaticServer {
  readonly port: number;
  /** Settles once the files are compressed ahead of time (at once without `precompress`). */
  readonly ready: Promise<void>;
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built single-page app: existing files as they are, every other GET the index page, so
 * a deep route such as /onboarding/2?data=... loads the app. Text is sent compressed (brotli or
 * gzip, as the browser accepts) and hashed build files may be cached for a year, as a real host
 * of the app would do. Plain HTTP/1.1 unless `options.http2`.
 */
export async function startStaticServer(
  root: string,
  port = 0,
  listen: string[] = ['127.0.0.1', '::1'],
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`No built app at ${root} (index.html missing)`);
  const servers: (Server | ReturnType<typeof createSecureServer>)[] = [];
  const sockets = new Set<Socket>();
  const sessions = new Set<Http2Session>();
  let bound = port;
  const compressed = new CompressedFiles();
  const tls = options.http2 ? await throwawayCertificate() : null;
  for (const [i, address] of listen.entries()) {
    const handle = (req: Request, res: Response): void => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let path: string;
      try {
        path = decodeURIComponent((req.url ?? '/').split('?')[0]);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const file = normalize(join(root, path));
      const inside = file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
      const target = inside && existsSync(file) && statSync(file).isFile() ? file : index;
      // An asset that does not exist is an error, not the index page a browser would try to run.
      if (target === index && extname(path) !== '' && extname(path) !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      send(req, res, target, target === index, compressed);
    };
    const server = tls
      ? createSecureServer({ ...tls, allowHTTP1: true }, handle)
      : createServer(handle);
    server.on('connection', (s: Socket) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
    });
    server.on('session', (s: Http2Session) => {
      sessions.add(s);
      s.on('close', () => sessions.delete(s));
    });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(bound, address, () => resolve());
      });
    } catch (e) {
      if (i > 0 && (e as NodeJS.ErrnoException).code === 'EADDRNOTAVAIL') continue;
      throw e;
    }
    bound = (server.address() as AddressInfo).port;
    servers.push(server);
  }
  // A host compresses the build once when it is deployed, not while a phone waits for it.
  const warmed = options.precompress ? compressed.warm(root) : Promise.resolve();
  return {
    port: bound,
    ready: warmed,
    url: `${tls ? 'https' : 'http'}://localhost:${bound}`,
    close: async () => {
      for (const s of sessions) s.destroy();
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise((r) => s.close(() => r(undefined)))));
    },
  };
}
