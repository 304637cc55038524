import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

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

export interface StaticServer {
  readonly port: number;
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built single-page app: existing files as they are, every other GET the index page, so
 * a deep route such as /onboarding/2?data=... loads the app.
 */
export async function startStaticServer(
  root: string,
  port = 0,
  listen: string[] = ['127.0.0.1', '::1'],
): Promise<StaticServer> {
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`No built app at ${root} (index.html missing)`);
  const servers: Server[] = [];
  const sockets = new Set<Socket>();
  let bound = port;
  for (const [i, address] of listen.entries()) {
    const server = createServer((req, res) => {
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
      res.writeHead(200, {
        'Content-Type': TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': target === index ? 'no-store' : 'public, max-age=300',
      });
      if (req.method === 'HEAD') res.end();
      else createReadStream(target).pipe(res);
    });
    server.on('connection', (s: Socket) => {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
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
  return {
    port: bound,
    url: `http://localhost:${bound}`,
    close: async () => {
      for (const s of sockets) s.destroy();
      await Promise.all(servers.map((s) => new Promise((r) => s.close(() => r(undefined)))));
    },
  };
}
