import { createCipheriv } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType, HttpRequest, HttpResponse } from '../platform/ports';
import { SecureStorage } from '../storage/secure_storage';
import { testPlatform } from '../testing/platform';
import {
  aesDecrypt,
  aesEncrypt,
  encryptedResponse,
  fromBase64,
  jsonResponse,
  readRequest,
  serviceDouble,
  toBase64,
} from '../testing/service_double';
import {
  checkNetworkStatus,
  sendRequest,
  sendRequestWithToken,
  type JsonObject,
  type ServiceResult,
} from './utility';

const BASE = 'https://service.test/mobile_app';
const utf8 = (text: string) => new TextEncoder().encode(text);

function bytesResponse(status: number, body: Uint8Array, contentType?: string): HttpResponse {
  return { status, headers: contentType ? { 'content-type': contentType } : {}, body };
}

type Send = (payload: JsonObject) => Promise<ServiceResult>;

/** The two request functions with what tells them apart. */
const senders: [name: string, send: Send, url: string, limitMs: number, authorized: boolean][] = [
  ['sendRequest', (p) => sendRequest(p), `${BASE}/verifyLogin_ow`, 25_000, false],
  [
    'sendRequestWithToken',
    (p) => sendRequestWithToken('loadVehicles_ow', p),
    `${BASE}/loadVehicles_ow`,
    30_000,
    true,
  ],
];

function answerWith(document: unknown) {
  const double = serviceDouble(() => ({ document }));
  testPlatform().http.handler = double.handler;
  return double;
}

function answerRaw(make: (iv: Uint8Array) => HttpResponse) {
  testPlatform().http.handler = async (request) => make(readRequest(request).iv);
}

const sent = (): HttpRequest[] => testPlatform().http.requests;

afterEach(() => {
  vi.useRealTimers();
});

describe('checkNetworkStatus', () => {
  it.each<[ConnectionType, boolean]>([
    ['cellular', true],
    ['wifi', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
  ])('%s -> %s', async (type, usable) => {
    testPlatform().network.type = type;
    expect(await checkNetworkStatus()).toBe(usable);
  });
});

describe.each(senders)('%s: the request', (_name, send, url, _limitMs, authorized) => {
  it('posts the compact envelope with the payload in member order and the headers', async () => {
    await new SecureStorage().storeToken('tok.en-123');
    const double = answerWith({ ok: true });

    const result = await send({ mobile: '9876543210', uid: null, n: 7, flag: false });

    expect(result).toEqual({ ok: true });
    const [request] = sent();
    expect(request.url).toBe(url);
    expect(Object.entries(request.headers)).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ...(authorized ? [['Authorization', 'Bearer tok.en-123']] : []),
    ]);
    expect(request.body).toMatch(/^\{"data":"[A-Za-z0-9+/]+={0,2}","iv":"[A-Za-z0-9+/]{22}=="\}$/);
    expect(double.received[0].iv).toHaveLength(16);
    expect(double.received[0].payloadText).toBe(
      '{"mobile":"9876543210","uid":null,"n":7,"flag":false}',
    );
  });

  it('sends Hindi text as its UTF-8 bytes, with no escaping beyond JSON', async () => {
    answerWith({});
    await send({ name: 'राम कुमार', note: 'a"b\\c' });
    const envelope = JSON.parse(sent()[0].body) as { data: string; iv: string };
    const plain = aesDecrypt(fromBase64(envelope.data), fromBase64(envelope.iv));
    expect([...plain]).toEqual([...utf8('{"name":"राम कुमार","note":"a\\"b\\\\c"}')]);
  });

  it('draws a fresh vector for every call', async () => {
    answerWith({});
    await send({ same: 'payload' });
    await send({ same: 'payload' });
    const [first, second] = sent().map((r) => JSON.parse(r.body) as { data: string; iv: string });
    expect(first.iv).not.toBe(second.iv);
    expect(first.data).not.toBe(second.data);
  });

  it.each<[ConnectionType]>([['none'], ['ethernet'], ['vpn'], ['bluetooth'], ['other']])(
    'without a usable network (%s) fails at once and sends nothing',
    async (type) => {
      testPlatform().network.type = type;
      answerWith({ ok: true });
      expect(await send({ a: 1 })).toEqual({
        status: 'FAILED_CONNECTION',
        message: 'No Internet Connection',
      });
      expect(sent()).toHaveLength(0);
    },
  );
});

describe('sendRequestWithToken', () => {
  it('sends "Bearer null" when no token is stored', async () => {
    answerWith({});
    await sendRequestWithToken('verifyOTP_ow', {});
    expect(sent()[0].headers.Authorization).toBe('Bearer null');
  });

  it('refuses an endpoint name that would change the path, without sending', async () => {
    answerWith({});
    const result = await sendRequestWithToken('../admin?x=1', {});
    expect(result.status).toBe('UNKNOWN');
    expect(sent()).toHaveLength(0);
  });
});

describe('the answer', () => {
  it('is the document the service encrypted, members and order as sent', async () => {
    const document = { status: 'OTP_OK', noOfDays: 14, owner: { name: 'सीता', ids: [1, 2] } };
    answerWith(document);
    const result = await sendRequestWithToken('verifyOTP_ow', { otp: '1234' });
    expect(result).toEqual(document);
    expect(JSON.stringify(result)).toBe(JSON.stringify(document));
  });

  it('has malformed UTF-8 of the decrypted text replaced by U+FFFD', async () => {
    answerRaw((iv) => {
      const plain = new Uint8Array([...utf8('{"name":"a'), 0xff, 0xc3, ...utf8('b"}')]);
      return jsonResponse(200, { encryptedData: toBase64(aesEncrypt(plain, iv)) });
    });
    expect(await sendRequestWithToken('x_ow', {})).toEqual({ name: 'a\uFFFD\uFFFDb' });
  });

  it.each<[string, (base64: string) => string]>([
    ['the service form', (b) => `{"encryptedData":"${b}"}`],
    ['blanks around', (b) => ` { "encryptedData" : "${b}" }\r\n`],
    [
      'an escape in the text',
      (b) => `{"encryptedData":"\\u00${b.charCodeAt(0).toString(16)}${b.slice(1)}"}`,
    ],
    ['another member first', (b) => `{"iv":"x","encryptedData":"${b}"}`],
    [
      'a repeated member, the last one counting',
      (b) => `{"encryptedData":"QQ==","encryptedData":"${b}"}`,
    ],
  ])('is read from an envelope with %s', async (_name, envelope) => {
    const document = { a: [1, 'सीता'] };
    answerRaw((iv) => {
      const base64 = toBase64(aesEncrypt(utf8(JSON.stringify(document)), iv));
      return bytesResponse(200, utf8(envelope(base64)), 'application/json; charset=utf-8');
    });
    expect(await sendRequestWithToken('x_ow', {})).toEqual(document);
  });
});

const unknown = { status: 'UNKNOWN', message: expect.stringMatching(/./) };
const fromServer = (message: string) => ({ status: 'STATUS_FROM_SERVER', message });

function encryptWithoutPadding(plain: Uint8Array, iv: Uint8Array): Uint8Array {
  const key = utf8(String(import.meta.env.VITE_SERVICE_KEY));
  return createCipheriv('aes-256-cbc', key, iv).setAutoPadding(false).update(plain);
}

describe('failures', () => {
  const encrypted = (iv: Uint8Array, doc: unknown) => encryptedResponse(iv, doc);
  it.each<[string, (iv: Uint8Array) => HttpResponse, object]>([
    ['200 without "encryptedData"', () => jsonResponse(200, { data: 'x' }), unknown],
    [
      '200 with a number as "encryptedData"',
      () => jsonResponse(200, { encryptedData: 12 }),
      unknown,
    ],
    ['200 with bad Base64', () => jsonResponse(200, { encryptedData: 'QUJD$A==' }), unknown],
    ['200 with unpadded Base64', () => jsonResponse(200, { encryptedData: 'QUJDRA' }), unknown],
    [
      '200 with a ciphertext that is not whole blocks',
      () => jsonResponse(200, { encryptedData: toBase64(new Uint8Array(15)) }),
      unknown,
    ],
    [
      '200 with bad padding',
      (iv) =>
        jsonResponse(200, {
          encryptedData: toBase64(encryptWithoutPadding(new Uint8Array(16), iv)),
        }),
      unknown,
    ],
    [
      '200 encrypted under another vector',
      (iv) =>
        encrypted(
          iv.map((b) => b ^ 0xff),
          { a: 1 },
        ),
      unknown,
    ],
    ['200 whose document is an array', (iv) => encrypted(iv, [1, 2]), unknown],
    ['200 whose document is null', (iv) => encrypted(iv, null), unknown],
    ['200 whose document is a text', (iv) => encrypted(iv, 'ok'), unknown],
    ['200 whose body is not JSON', () => bytesResponse(200, utf8('<html>502</html>')), unknown],
    ['200 whose body is a JSON array', () => jsonResponse(200, [{ encryptedData: 'x' }]), unknown],
    ['500 {"message":"x"}', () => jsonResponse(500, { message: 'x' }), fromServer('x')],
    [
      '401 "APP_AUTH_FAILED"',
      () => jsonResponse(401, { message: 'APP_AUTH_FAILED' }),
      fromServer('APP_AUTH_FAILED'),
    ],
    ['403 without "message"', () => jsonResponse(403, { error: 'no' }), fromServer('null')],
    ['500 with message null', () => jsonResponse(500, { message: null }), fromServer('null')],
    ['500 with message 42', () => jsonResponse(500, { message: 42 }), fromServer('42')],
    ['500 with message true', () => jsonResponse(500, { message: true }), fromServer('true')],
    [
      '500 with an object as message',
      () => jsonResponse(500, { message: { a: [1] } }),
      fromServer('{"a":[1]}'),
    ],
    [
      '201 carrying a valid document',
      (iv) => ({ ...encrypted(iv, { a: 1 }), status: 201 }),
      fromServer('null'),
    ],
    [
      '500 HTML error page',
      () => bytesResponse(500, utf8('<html>oops</html>'), 'text/html'),
      unknown,
    ],
    ['500 with a JSON text as body', () => jsonResponse(500, 'x'), unknown],
    ['500 with an empty body', () => bytesResponse(500, new Uint8Array(0)), unknown],
  ])('%s', async (_name, make, expected) => {
    answerRaw(make);
    expect(await sendRequestWithToken('loadVehicles_ow', {})).toEqual(expected);
  });

  it('a transport failure carries the error text', async () => {
    testPlatform().http.handler = () =>
      Promise.reject(new Error('connect ECONNREFUSED 10.0.0.1:443'));
    expect(await sendRequest({})).toEqual({
      status: 'UNKNOWN',
      message: 'connect ECONNREFUSED 10.0.0.1:443',
    });
  });
});

describe('body text charsets', () => {
  const body = (...bytes: number[]) =>
    new Uint8Array([...utf8('{"message":"'), ...bytes, ...utf8('"}')]);
  it.each<[string, string | undefined, Uint8Array, object]>([
    [
      'Latin-1 is true Latin-1, 0x80-0x9F included',
      'text/plain; charset=ISO-8859-1',
      body(0xe9, 0x80, 0x9f),
      fromServer('é\u0080\u009f'),
    ],
    ['latin1 alias', 'application/json;charset=latin1', body(0x80), fromServer('\u0080')],
    ['no Content-Type is Latin-1', undefined, body(0xc3, 0xa9), fromServer('Ã©')],
    ['no charset is Latin-1', 'application/json', body(0x80), fromServer('\u0080')],
    [
      'an unknown charset is Latin-1',
      'application/json; charset=x-klingon',
      body(0xe9),
      fromServer('é'),
    ],
    [
      'a charset outside the three is Latin-1',
      'text/plain; charset=windows-1252',
      body(0x80),
      fromServer('\u0080'),
    ],
    ['UTF-8', 'application/json; charset="UTF-8"', body(0xc3, 0xa9), fromServer('é')],
    ['malformed UTF-8 is an error', 'application/json; charset=utf-8', body(0xc3, 0x28), unknown],
    ['US-ASCII', 'application/json; Charset=US-ASCII', body(0x41), fromServer('A')],
    [
      'a byte above 127 in US-ASCII is an error',
      'application/json; charset=ascii',
      body(0xe9),
      unknown,
    ],
  ])('%s', async (_name, contentType, bytes, expected) => {
    answerRaw(() => bytesResponse(500, bytes, contentType));
    expect(await sendRequestWithToken('x_ow', {})).toEqual(expected);
  });

  it('malformed UTF-8 in the body of a 200 answer is an error', async () => {
    answerRaw((iv) => {
      const good = encryptedResponse(iv, { a: 1 }).body;
      return bytesResponse(
        200,
        new Uint8Array([...good.slice(0, -1), 0xff, 0x7d]),
        'application/json; charset=utf-8',
      );
    });
    expect(await sendRequestWithToken('x_ow', {})).toEqual(unknown);
  });
});

describe.each(senders)('%s: time limit', (_name, send, _url, limitMs) => {
  it.each([
    [limitMs - 1_000, true],
    [26_000, limitMs > 26_000],
    [limitMs + 5_000, false],
  ])('a service answering after %i ms: success %s', async (answerAtMs, succeeds) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let arrived!: () => void;
    const received = new Promise<void>((resolve) => (arrived = resolve));
    testPlatform().http.handler = (request) => {
      arrived();
      const { iv } = readRequest(request);
      return new Promise((resolve) =>
        setTimeout(() => resolve(encryptedResponse(iv, { ok: 1 })), answerAtMs),
      );
    };

    const pending = send({});
    await received;
    await vi.advanceTimersByTimeAsync(answerAtMs);

    expect(await pending).toEqual(
      succeeds
        ? { ok: 1 }
        : { status: 'UNKNOWN', message: `Request timed out after ${limitMs / 1000} s` },
    );
  });
});

describe("the screen's signal", () => {
  /** A service that has the request and never answers; tells when the request arrived. */
  function stuckService() {
    let arrived!: (signal: AbortSignal) => void;
    const received = new Promise<AbortSignal>((resolve) => (arrived = resolve));
    testPlatform().http.handler = (_request, signal) => {
      arrived(signal);
      return new Promise<HttpResponse>(() => undefined);
    };
    return received;
  }

  it('ends a request in flight at once: the port is told, and the time limit is cleared', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const received = stuckService();
    const screen = new AbortController();
    const pending = sendRequestWithToken('loadVehicles_ow', {}, { signal: screen.signal });
    const portSignal = await received;
    screen.abort(new Error('The screen has gone'));
    expect(await pending).toEqual({ status: 'UNKNOWN', message: 'The screen has gone' });
    expect(portSignal.aborted).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing when it was aborted before the call', async () => {
    answerWith({ ok: true });
    const screen = new AbortController();
    screen.abort();
    expect(
      (await sendRequestWithToken('loadVehicles_ow', {}, { signal: screen.signal })).status,
    ).toBe('UNKNOWN');
    expect(sent()).toHaveLength(0);
  });

  it('leaves the time limit in force and hands the port the one combined signal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const received = stuckService();
    const screen = new AbortController();
    const pending = sendRequestWithToken('loadVehicles_ow', {}, { signal: screen.signal });
    const portSignal = await received;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual({ status: 'UNKNOWN', message: 'Request timed out after 30 s' });
    expect([portSignal.aborted, screen.signal.aborted]).toEqual([true, false]);
  });

  it('reaches the opening of a 200 answer, which it ends too', async () => {
    answerWith({ ok: true });
    const screen = new AbortController();
    let openSignal: AbortSignal | undefined;
    const pending = sendRequestWithToken(
      'playback_ow',
      {},
      {
        signal: screen.signal,
        open: (_sealed, signal) => {
          openSignal = signal;
          return new Promise(() => undefined);
        },
      },
    );
    await vi.waitFor(() => expect(openSignal).toBeDefined());
    screen.abort(new Error('The tab has gone'));
    expect(await pending).toEqual({ status: 'UNKNOWN', message: 'The tab has gone' });
    expect(openSignal?.aborted).toBe(true);
  });
});

describe('the time limit covers the whole call', () => {
  const never = <T>() => new Promise<T>(() => undefined);
  const timedOut = (limitMs: number) => ({
    status: 'UNKNOWN',
    message: `Request timed out after ${limitMs / 1000} s`,
  });

  it.each(senders)('%s: a network check that never answers', async (_name, send, _u, limitMs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(testPlatform().network, 'connectionType').mockImplementation(never);
    answerWith({ ok: true });
    const pending = send({});
    await vi.advanceTimersByTimeAsync(limitMs);
    expect(await pending).toEqual(timedOut(limitMs));
    expect(sent()).toHaveLength(0);
  });

  it('a secure store that never answers, and one that answers too late: nothing is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: (token: string) => void;
    let asked!: () => void;
    const reading = new Promise<void>((resolve) => (asked = resolve));
    vi.spyOn(testPlatform().secureStore, 'get').mockImplementation(() => {
      asked();
      return new Promise((resolve) => (answer = resolve));
    });
    answerWith({ ok: true });
    const pending = sendRequestWithToken('loadVehicles_ow', {});
    await reading;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toEqual(timedOut(30_000));
    answer('late-token');
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(0);
  });
});

// Any status, any headers, any body: both functions resolve to a result and never reject.
describe('any answer', () => {
  const charsets = fc.oneof(
    fc.constantFrom('utf-8', 'UTF8', 'iso-8859-1', 'latin1', 'us-ascii', 'ascii', 'koi8-r', ''),
    fc.string({ maxLength: 12 }),
  );
  const headers = fc
    .tuple(
      fc.dictionary(fc.string({ maxLength: 10 }), fc.string({ maxLength: 20 }), { maxKeys: 4 }),
      fc.option(fc.tuple(fc.constantFrom('content-type', 'Content-Type'), charsets), {
        nil: undefined,
      }),
    )
    .map(([others, charset]) => ({
      ...others,
      ...(charset ? { [charset[0]]: `application/json; charset=${charset[1]}` } : {}),
    }));
  type Body = { valid?: JsonObject; make: (iv: Uint8Array) => Uint8Array };
  const bodies: fc.Arbitrary<Body> = fc.oneof(
    fc.uint8Array({ maxLength: 96 }).map((bytes) => ({ make: () => bytes })),
    fc.jsonValue().map((message) => ({ make: () => utf8(JSON.stringify({ message })) })),
    fc.uint8Array({ maxLength: 64 }).map((bytes) => ({
      make: () => utf8(JSON.stringify({ encryptedData: toBase64(bytes) })),
    })),
    fc.jsonValue().map((value) => {
      const valid = { value } as JsonObject;
      return { valid, make: (iv: Uint8Array) => encryptedResponse(iv, valid).body };
    }),
  );
  const failureStatuses = ['FAILED_CONNECTION', 'STATUS_FROM_SERVER', 'UNKNOWN'];

  it.each(senders)('%s', async (_name, send) => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
        headers,
        bodies,
        // Now and then the transport fails with any value at all.
        fc.oneof(
          { arbitrary: fc.constant(undefined), weight: 6 },
          { arbitrary: fc.anything().map((value) => ({ value })), weight: 1 },
        ),
        async (status, responseHeaders, body, thrown) => {
          testPlatform().http.handler = async (request) => {
            if (thrown) throw thrown.value;
            return { status, headers: responseHeaders, body: body.make(readRequest(request).iv) };
          };
          const result = await send({ probe: 1 });
          expect(typeof result).toBe('object');
          expect(result).not.toBeNull();
          expect(Array.isArray(result)).toBe(false);
          if (body.valid && status === 200 && !thrown) {
            expect(JSON.stringify(result)).toBe(JSON.stringify(body.valid));
          } else {
            expect(Object.keys(result)).toEqual(['status', 'message']);
            expect(failureStatuses).toContain(result.status);
            expect(typeof result.message).toBe('string');
          }
        },
      ),
    );
  });
});
