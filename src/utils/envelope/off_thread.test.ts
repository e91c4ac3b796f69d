import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHttpOverrides } from '../../platform/httpOverrides';
import type { HttpPort, HttpRequest } from '../../platform/ports';
import { SecureStorage } from '../../storage/secure_storage';
import { testPlatform } from '../../testing/platform';
import { jsonResponse, serviceDouble, type Answer } from '../../testing/service_double';
import { sendRequestWithToken } from '../utility';
import type { ExchangeMessage, ExchangeReply } from './off_thread';
import { serveExchanges, type ExchangeScope } from './worker_exchanges';

const later = (run: () => void) => void setTimeout(run, 0);

/**
 * A Worker in this thread running the real exchange side over the test platform's HTTP, as the
 * browser's Worker does over fetch. `failToStart` makes the next one fail to load its code.
 */
class FakeWorker {
  static made = 0;
  static failToStart = false;
  static last: FakeWorker | null = null;
  /** Exchanges handed to a Worker so far. */
  static handed = 0;
  onmessage: ((event: MessageEvent<ExchangeReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  private readonly scope: ExchangeScope = {
    onmessage: null,
    postMessage: (reply) => later(() => this.onmessage?.({ data: reply } as MessageEvent)),
  };

  constructor() {
    FakeWorker.made += 1;
    FakeWorker.last = this;
    if (FakeWorker.failToStart) {
      later(() => this.onerror?.(new ErrorEvent('error', { message: 'Failed to load' })));
      return;
    }
    // The HTTP of the test that runs, whichever made the Worker.
    serveExchanges(this.scope, { post: (request) => testPlatform().http.post(request) });
  }

  postMessage(message: ExchangeMessage) {
    if ('outgoing' in message) FakeWorker.handed += 1;
    later(() => this.scope.onmessage?.({ data: message } as MessageEvent));
  }

  terminate() {
    this.scope.onmessage = null;
  }
}

/** The page's own HTTP: a browser's, which is also at hand in Workers; its requests are kept. */
function pageHttp(inWorkers = true) {
  const sentHere: HttpRequest[] = [];
  const port: HttpPort = {
    inWorkers,
    post: (request) => {
      sentHere.push(request);
      return testPlatform().http.post(request);
    },
  };
  installHttpOverrides({ createHttpClient: () => port });
  return sentHere;
}

function serve(answer: () => Answer) {
  testPlatform().http.handler = serviceDouble(answer).handler;
}

const RECORD = { resp: { vtu_imei: 'imei-1', vtu_speed: '12' } };
const inWorker = () => testPlatform().http.requests;

beforeEach(async () => {
  vi.stubGlobal('Worker', FakeWorker);
  await new SecureStorage().storeToken('token-1');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// One Worker serves the whole run, so these go in order; the one that cannot start is last.
describe('exchanges sent from the Worker', () => {
  it('go out from the Worker with the token and bring the document back; the page sends nothing', async () => {
    const sentHere = pageHttp();
    serve(() => ({ document: RECORD }));

    const results = await Promise.all([
      sendRequestWithToken('loadVehicleData_ow', { imei: 'imei-1' }),
      sendRequestWithToken('loadVehicleData_ow', { imei: 'imei-2' }),
    ]);

    expect(results).toEqual([RECORD, RECORD]);
    expect(sentHere).toHaveLength(0);
    expect(inWorker().map((r) => r.headers.Authorization)).toEqual([
      'Bearer token-1',
      'Bearer token-1',
    ]);
    expect(FakeWorker.made).toBe(1);
  });

  it.each<[string, () => Answer]>([
    ['a refusal', () => ({ response: jsonResponse(401, { message: 'APP_AUTH_FAILED' }) })],
    ['an answer that is no envelope', () => ({ response: jsonResponse(200, { other: 1 }) })],
    ['an answer that is not JSON', () => ({ response: jsonResponse(200, '{') })],
  ])('end as they would on the page: %s', async (_case, answer) => {
    serve(answer);
    pageHttp(false);
    const onPage = await sendRequestWithToken('loadVehicleData_ow', { imei: 'imei-1' });
    const sentHere = pageHttp(true);
    const fromWorker = await sendRequestWithToken('loadVehicleData_ow', { imei: 'imei-1' });

    expect(fromWorker).toEqual(onPage);
    expect(fromWorker).toHaveProperty('status');
    expect(sentHere).toHaveLength(0);
  });

  it('a download whose progress the screen follows stays on the page', async () => {
    const sentHere = pageHttp();
    serve(() => ({ document: RECORD }));
    const before = inWorker().length;
    const result = await sendRequestWithToken(
      'playback_ow',
      { imei: 'imei-1' },
      { onProgress: () => undefined },
    );
    expect(result).toEqual(RECORD);
    expect(sentHere).toHaveLength(1);
    // The page's request is the only one the HTTP saw.
    expect(inWorker().length - before).toBe(1);
  });

  it('a screen that leaves gives its exchange up in the Worker too', async () => {
    pageHttp();
    testPlatform().http.handler = () => new Promise(() => undefined);
    const screen = new AbortController();
    const pending = sendRequestWithToken('loadVehicleData_ow', {}, { signal: screen.signal });
    await vi.waitFor(() => expect(inWorker().at(-1)?.url).toMatch(/loadVehicleData_ow$/));
    screen.abort(new Error('Screen left'));

    expect(await pending).toEqual({ status: 'UNKNOWN', message: 'Screen left' });
    await vi.waitFor(() => expect(inWorker().at(-1)?.signal.aborted).toBe(true));
  });

  it('a lane holds its limit in the Worker: all handed over at once, the next sent as an answer comes', async () => {
    pageHttp();
    const double = serviceDouble(() => ({ document: RECORD }));
    const gates: Array<() => void> = [];
    let inFlight = 0;
    let most = 0;
    testPlatform().http.handler = async (request, signal) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise<void>((open) => gates.push(open));
      inFlight -= 1;
      return double.handler(request, signal);
    };
    const lane = { name: 'test-records', limit: 2 };
    const handedBefore = FakeWorker.handed;
    const results = Array.from({ length: 5 }, (_, i) =>
      sendRequestWithToken('loadVehicleData_ow', { imei: `imei-${i}` }, { lane }),
    );
    await vi.waitFor(() => expect(FakeWorker.handed - handedBefore).toBe(5));
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    for (let answered = 0; answered < 5; answered++) {
      gates[answered]();
      await vi.waitFor(() => expect(gates).toHaveLength(Math.min(5, answered + 3)));
    }
    expect(await Promise.all(results)).toEqual(Array(5).fill(RECORD));
    expect(most).toBe(2);
  });

  it('a Worker that fails while an exchange is in it ends that one as a failure', async () => {
    pageHttp();
    testPlatform().http.handler = () => new Promise(() => undefined);
    const pending = sendRequestWithToken('loadVehicleData_ow', {});
    await vi.waitFor(() => expect(inWorker()).toHaveLength(1));
    FakeWorker.last?.onerror?.(new ErrorEvent('error', { message: 'Worker crashed' }));
    expect(await pending).toEqual({ status: 'UNKNOWN', message: 'Worker crashed' });
  });

  it('a Worker that cannot start: its exchanges and every later one are sent from the page', async () => {
    FakeWorker.failToStart = true;
    FakeWorker.made = 0;
    const sentHere = pageHttp();
    serve(() => ({ document: RECORD }));

    const results = await Promise.all([
      sendRequestWithToken('loadVehicleData_ow', { imei: 'imei-1' }),
      sendRequestWithToken('loadVehicleData_ow', { imei: 'imei-2' }),
    ]);
    expect(await sendRequestWithToken('loadVehicleData_ow', { imei: 'imei-3' })).toEqual(RECORD);

    expect(results).toEqual([RECORD, RECORD]);
    expect(sentHere).toHaveLength(3);
    expect(FakeWorker.made).toBe(1);
  });
});
