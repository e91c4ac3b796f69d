import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleControl } from './control';
import { DEFAULT_TOKEN_TTL_MS } from './config';
import { loadSeedData } from './data';
import { DeliveryLog } from './deliveries';
import { deliver, type PacedAnswer } from './delivery';
import { keyBytes } from './envelope';
import { ClientAbortedError, HttpError, errorAnswer, send, skippingBody } from './http';
import { handleMobileApp } from './mobileApp';
import { guardConnections } from './connectionGuard';
import { OtpLimiter } from './rateLimit';
import { RequestRecorder } from './recorder';
import { parseRequestTarget, type RequestTarget } from './requestTarget';
import { ScriptQueue } from './scripts';
import { SessionStore } from './sessions';
import { LoopRoute } from './simulation/route';
import { DriverBook, type ServiceState } from './state';
import { TileCache, parseTilePath } from './tiles';

/** Limits against slow or too many clients; the defaults suit a service facing the internet. */
export interface ConnectionLimits {
  /** Time for the request line and headers. */
  headersTimeoutMs: number;
  /** Time for the whole request, body included (not for the answer, which may be delayed). */
  requestTimeoutMs: number;
  /** How often those two, and the answers' progress, are checked. */
  checkIntervalMs: number;
  /** Idle time of a kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
  /** Open connections of one peer (network address). */
  maxConnectionsPerPeer: number;
  /** An answer whose bytes stop leaving for this long is cut and its connection closed. */
  writeTimeoutMs: number;
  /** How often expired sessions and spent OTP limits are removed. */
  sessionSweepMs: number;
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  checkIntervalMs: 1_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxConnectionsPerPeer: 32,
  writeTimeoutMs: 20_000,
  sessionSweepMs: 60_000,
};

export interface ServiceOptions {
  /** 0 picks a free port. */
  port: number;
  /** The 32-character service key shared with the app. */
  key: string;
  host?: string;
  tokenTtlMs?: number;
  /** Console line sink; tests pass their own. */
  log?: (line: string) => void;
  /** Wall clock in ms; tests pass a settable one. */
  now?: () => number;
  dataDir?: string;
  limits?: Partial<ConnectionLimits>;
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
}

async function route(
  state: ServiceState,
  tiles: TileCache,
  req: IncomingMessage,
  { path, query }: RequestTarget,
): Promise<{ label: string; answer: PacedAnswer }> {
  if (path.startsWith('/mobile_app/')) {
    const name = path.slice('/mobile_app/'.length);
    return { label: name, answer: await handleMobileApp(state, req, name) };
  }
  if (path.startsWith('/__control/')) {
    const name = path.slice('/__control/'.length);
    return { label: path, answer: await handleControl(state, req, name, query) };
  }
  if (path.startsWith('/tiles/')) {
    const tile = parseTilePath(path);
    if (!tile) return { label: path, answer: errorAnswer(404, 'No such tile') };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return { label: path, answer: errorAnswer(405, 'Use GET') };
    }
    const body = tiles.get(tile.z, tile.x, tile.y);
    return {
      label: path,
      answer: {
        status: 200,
        contentType: 'image/png',
        body,
        headers: { 'Cache-Control': 'public, max-age=86400' },
      },
    };
  }
  return { label: path, answer: errorAnswer(404, 'Not found') };
}

export async function startService(options: ServiceOptions): Promise<RunningService> {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const seed = loadSeedData(options.dataDir);
  const closing = new AbortController();
  const state: ServiceState = {
    key: keyBytes(options.key),
    now,
    log,
    seed,
    routes: new Map([...seed.routes].map(([id, points]) => [id, new LoopRoute(points)])),
    sessions: new SessionStore(options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now),
    otpLimits: new OtpLimiter(now),
    scripts: new ScriptQueue(),
    recorder: new RequestRecorder(),
    deliveries: new DeliveryLog(),
    drivers: new DriverBook(seed.drivers),
    closing: closing.signal,
  };
  const tiles = new TileCache();

  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timeouts = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
  };
  const server = createServer(timeouts, (req: IncomingMessage, res: ServerResponse) => {
    const started = performance.now();
    // Routed on the path as sent: a resolved "/mobile_app/../__control" would reach the control API.
    const target = parseRequestTarget(req.url);
    let label = target?.path ?? '(refused path)';
    // Paths only: no query, token, OTP or payload goes to the console.
    res.on('close', () => {
      const ms = Math.round(performance.now() - started);
      const status = res.headersSent ? String(res.statusCode) : 'aborted';
      log(`${req.method ?? '?'} ${label} ${status} ${ms}ms`);
    });
    if (!target) {
      // Not the app: no reason to read whatever body it sends.
      send(res, { ...errorAnswer(400, 'Request path refused'), headers: { Connection: 'close' } });
      return;
    }
    route(state, tiles, req, target)
      .then((routed) => {
        label = routed.label;
        if (req.method === 'HEAD') {
          send(res, { ...routed.answer, body: Buffer.alloc(0) });
        } else {
          deliver(res, routed.answer, closing.signal);
        }
      })
      .catch((error: unknown) => {
        // Logged as "aborted" by the close line above.
        if (error instanceof ClientAbortedError) return;
        if (error instanceof HttpError) {
          const answer = errorAnswer(error.status, error.message);
          // Stop an oversized upload instead of draining it.
          if (error.status === 413) answer.headers = { Connection: 'close' };
          send(res, answer);
          return;
        }
        log(`Internal error: ${error instanceof Error ? error.message : 'unknown'}`);
        send(res, errorAnswer(500, 'Internal service error'));
      });
  });
  server.maxConnections = limits.maxConnections;
  const stopGuard = guardConnections(server, limits, log);
  const sweep = setInterval(() => {
    state.sessions.sweep();
    state.otpLimits.sweep();
  }, limits.sessionSweepMs);
  sweep.unref();
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    // A request refused before its body (415, 401) has had its answer: no second one after it.
    if (socket.writable && !skippingBody(socket)) {
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    } else {
      socket.destroy();
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        clearInterval(sweep);
        stopGuard();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
