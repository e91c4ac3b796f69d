/*
 * Runs the named commands with which tests steer and inspect the service. `handleControl` first
 * checks that the caller is local, then finds the command in `ROUTES`, checks its method and runs
 * it. The handlers keep nothing of their own: they read or change the `ServiceState` passed in,
 * which is the state they share with the rest of the service. Refusals are thrown as `HttpError`
 * with status 400, 403, 404 or 405.
 */
import type { IncomingMessage } from 'node:http';
import { ENDPOINT_NAMES } from './endpoints';
import type { JsonValue } from './envelope';
import {
  HttpError,
  JSON_UTF8,
  isLoopbackAddress,
  jsonAnswer,
  readBody,
  type RawAnswer,
} from './http';
import { parseScript } from './scripts';
import type { ServiceState } from './state';

/**
 * `URL.hostname` keeps the brackets of an IPv6 address, so `[::1]` has to be listed with them.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function loopbackHost(value: string | undefined): boolean {
  if (value === undefined) return false;
  try {
    return LOOPBACK_HOSTS.has(new URL(`http://${value}`).hostname);
  } catch {
    return false;
  }
}

function loopbackOrigin(origin: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(origin).hostname);
  } catch {
    // Browsers send the text `null` as Origin for some pages, such as sandboxed ones; it does not
    // parse as a URL and ends here as foreign.
    return false;
  }
}

// Set by a proxy: the app's dev and preview servers forward from their own loopback peer.
const FORWARDING_HEADERS = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via'];

/**
 * Only local test code may drive the service: a loopback peer that forwards for no one, a
 * loopback Host (against DNS rebinding) and no foreign Origin (against a web page posting here
 * from a browser).
 */
function assertLocalCaller(req: IncomingMessage): void {
  const origin = req.headers.origin;
  // A missing Origin passes, since clients outside a browser usually send none, but a missing Host
  // does not.
  if (
    !isLoopbackAddress(req.socket.remoteAddress) ||
    FORWARDING_HEADERS.some((name) => req.headers[name] !== undefined) ||
    !loopbackHost(req.headers.host) ||
    (origin !== undefined && !loopbackOrigin(origin))
  ) {
    throw new HttpError(403, 'The control API is for local tests only');
  }
}

async function jsonBody(req: IncomingMessage): Promise<JsonValue> {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new HttpError(400, 'Request body is not JSON');
  }
}

function resetAll(state: ServiceState): void {
  state.scripts.clear();
  state.recorder.clear();
  state.deliveries.clear();
  state.sessions.clear();
  state.otpLimits.clear();
  state.drivers.clearChanges();
}

type Route = (
  state: ServiceState,
  req: IncomingMessage,
  query: URLSearchParams,
) => Promise<RawAnswer>;

const OK = (): RawAnswer => jsonAnswer(200, { ok: true });

const ROUTES: Record<string, { method: 'GET' | 'POST'; run: Route }> = {
  health: { method: 'GET', run: async () => OK() },
  script: {
    method: 'POST',
    run: async (state, req) => {
      // The script is parsed and checked in full before it is added, so a refused one leaves the
      // queue as it was.
      state.scripts.add(parseScript(await jsonBody(req), ENDPOINT_NAMES));
      return OK();
    },
  },
  requests: {
    method: 'GET',
    run: async (state, _req, query) => {
      const endpoint = query.get('endpoint') ?? undefined;
      // The recorder delivers finished JSON text; `jsonAnswer` would encode it a second time, as
      // one long string.
      return {
        status: 200,
        contentType: JSON_UTF8,
        body: Buffer.from(state.recorder.listJson(endpoint), 'utf8'),
      };
    },
  },
  deliveries: {
    method: 'GET',
    run: async (state) => jsonAnswer(200, state.deliveries.list()),
  },
  otp: {
    method: 'GET',
    run: async (state, _req, query) => {
      const mobile = query.get('mobile');
      // Catches an empty `mobile=` as well as a missing one.
      if (!mobile) throw new HttpError(400, 'Query parameter "mobile" is required');
      const otp = state.sessions.latestOtp(mobile);
      if (otp === null) throw new HttpError(404, 'No OTP was sent to that mobile number');
      return jsonAnswer(200, { otp });
    },
  },
  'expire-tokens': {
    method: 'POST',
    run: async (state) => {
      state.sessions.expireAll();
      return OK();
    },
  },
  reset: {
    method: 'POST',
    run: async (state) => {
      resetAll(state);
      return OK();
    },
  },
};

/** /__control/<name> */
export async function handleControl(
  state: ServiceState,
  req: IncomingMessage,
  name: string,
  query: URLSearchParams,
): Promise<RawAnswer> {
  // Must stay first, so a foreign caller gets the same 403 for every name and never reaches a
  // handler.
  assertLocalCaller(req);
  // A plain lookup would also find inherited members, such as `constructor`, and treat them as
  // routes.
  const route = Object.hasOwn(ROUTES, name) ? ROUTES[name] : undefined;
  if (!route) throw new HttpError(404, `Unknown control "${name}"`);
  if (req.method !== route.method) throw new HttpError(405, `Use ${route.method}`);
  return route.run(state, req, query);
}
