import { readFile } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { parseRequestTarget } from '../service/requestTarget';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

async function respond(res: ServerResponse, candidates: string[]): Promise<void> {
  for (const file of candidates) {
    const body = await readFile(file).catch(() => null);
    if (body === null) continue;
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(body);
    return;
  }
  res.writeHead(404).end();
}

export interface ServeOptions {
  /** Origin that answers /mobile_app/ and /tiles/ (the local service), as the preview server does. */
  proxy?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
}

const PROXIED = /^\/(mobile_app|tiles)\//;

/** Passes the request on as the preview server does: the path as sent, marked as forwarded. */
function pass(req: IncomingMessage, res: ServerResponse, origin: string): void {
  if (!parseRequestTarget(req.url)) {
    res.writeHead(400).end();
    return;
  }
  const { hostname, port } = new URL(origin);
  const forwardedFor = [req.headers['x-forwarded-for'], req.socket.remoteAddress]
    .filter(Boolean)
    .join(', ');
  const upstream = request(
    {
      hostname,
      port,
      path: req.url,
      method: req.method,
      headers: { ...req.headers, 'x-forwarded-for': forwardedFor },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => res.writeHead(502).end());
  req.pipe(upstream);
}

/**
 * Serves a build folder on a loopback port: identity encoding, no caching, and index.html for
 * paths without an extension (the app's routes). Nothing else happens on the way, so both builds
 * are served alike.
 */
export async function serveStatic(dir: string, options: ServeOptions = {}): Promise<StaticServer> {
  const root = normalize(dir + sep);
  const index = join(root, 'index.html');
  const server = createServer((req, res) => {
    if (options.proxy && PROXIED.test(req.url ?? '')) {
      pass(req, res, options.proxy);
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = normalize(join(root, path));
    const inside = file.startsWith(root) && !file.endsWith(sep);
    const route = extname(path) === '' ? [index] : [];
    void respond(res, inside ? [file, ...route] : route);
  });
  await new Promise<void>((done) => server.listen(options.port ?? 0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
