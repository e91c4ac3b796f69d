// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { acceptsGzip } from './delivery';
import { TEST_KEY, rawRequest, startTestService, unseal, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The order matters: the reset ends all sessions, so a login made before it would leave the client
// with a dead token.
beforeEach(async () => {
  await svc.client.control('POST', 'reset');
  await svc.client.login();
});

// Two hours of the 5-second vehicle: 1,441 points, some 140 KB of envelope.
const HISTORY = { startdate: '19-12-202609:00', enddate: '19-12-202611:00', vno: 'NV01AB1234' };

/**
 * Returns the pending answer together with the vector needed to decrypt it, and does not wait, so
 * two requests can be under way at once, each with its own vector. The extra headers are spread
 * last and can replace the defaults.
 */
function postHistory(headers: Record<string, string> = {}) {
  const { body, iv } = svc.client.envelope(HISTORY);
  const sent = rawRequest(`${svc.client.url}/mobile_app/playback_ow`, 'POST', body, {
    'Content-Type': 'application/json; charset=utf-8',
    Authorization: `Bearer ${svc.client.token}`,
    ...headers,
  });
  return { sent, iv };
}

/**
 * Undoes both layers, the JSON envelope and the encrypted document inside, so a count is proof
 * that the answer arrived complete and in order.
 */
function points(envelope: Buffer, iv: Buffer): number {
  const { encryptedData } = JSON.parse(envelope.toString('utf8')) as { encryptedData: string };
  const document = JSON.parse(unseal(TEST_KEY, iv, encryptedData).toString('utf8')) as {
    playback: { point: unknown[] };
  };
  return document.playback.point.length;
}

describe('Accept-Encoding', () => {
  // A missing or empty header gets the plain answer. Names match in either case, `x-gzip` counts
  // as gzip, and a weight of 0 means refused. An entry for gzip itself outweighs the wildcard,
  // which is why `gzip;q=0, *` is false.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['gzip, deflate, br, zstd', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['x-gzip', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['*', true],
    ['*;q=0.1', true],
    ['gzip;q=0, *', false],
    ['identity', false],
  ])('%j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});

describe('compressed answers', () => {
  it('sends the history gzip-compressed when the request accepts it, otherwise as it is', async () => {
    const zipped = postHistory({ 'Accept-Encoding': 'gzip, deflate, br' });
    const plain = postHistory();
    const [z, p] = [await zipped.sent, await plain.sent];
    expect(z.headers['content-encoding']).toBe('gzip');
    expect(z.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes; the uncompressed length would leave the
    // client waiting for more.
    expect(Number(z.headers['content-length'])).toBe(z.body.length);
    expect(p.headers['content-encoding']).toBeUndefined();
    // Encrypted bytes hardly compress, so the saving comes from the text encoding that carries
    // them. That limits the gain, and a much stricter factor would fail.
    expect(z.body.length).toBeLessThan(p.body.length * 0.85);
    // Two hours are 7,200 seconds; at one point every 5 seconds that makes 1,440 steps, and 1,441
    // points with both ends included.
    expect(points(gunzipSync(z.body), zipped.iv)).toBe(1441);
    expect(points(p.body, plain.iv)).toBe(1441);
  });

  it('leaves a small answer and one scripted not to be compressed as they are', async () => {
    // The empty object is no valid envelope, which is a quick way to a small answer. Gzip is
    // accepted here, so size is the reason it stays uncompressed.
    const small = await rawRequest(`${svc.client.url}/mobile_app/verifyLogin_ow`, 'POST', '{}', {
      'Content-Type': 'application/json',
      'Accept-Encoding': 'gzip',
    });
    expect(small.status).toBe(400);
    expect(small.headers['content-encoding']).toBeUndefined();

    await svc.client.control('POST', 'script', { endpoint: 'playback_ow', gzip: false });
    const history = postHistory({ 'Accept-Encoding': 'gzip' });
    const res = await history.sent;
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(points(res.body, history.iv)).toBe(1441);
  });
});

describe('a trickled answer', () => {
  // At 16,384 bytes a piece, an envelope of some 140 KB leaves in about nine pieces, enough to
  // show that they are joined correctly.
  const trickle = (extra: Record<string, unknown> = {}) =>
    svc.client.control('POST', 'script', {
      endpoint: 'playback_ow',
      trickleBytes: 16_384,
      trickleMs: 5,
      ...extra,
    });

  it.each([
    ['with its length', {}, true],
    ['without a length', { contentLength: false }, false],
  ])('arrives whole in pieces, %s', async (_case, extra, withLength) => {
    await trickle(extra);
    const history = postHistory();
    const res = await history.sent;
    expect(points(res.body, history.iv)).toBe(1441);
    expect(res.headers['content-length'] !== undefined).toBe(withLength);
    // Without a length, HTTP/1.1 marks the end by chunked encoding, so exactly one of the two
    // headers is expected.
    expect(res.headers['transfer-encoding'] === 'chunked').toBe(!withLength);
    // The reset before each test empties the delivery log, so the first entry belongs to this
    // request.
    const [delivery] = await svc.client.control<Array<Record<string, unknown>>>(
      'GET',
      'deliveries',
    );
    expect(delivery).toEqual({
      endpoint: 'playback_ow',
      bytes: res.body.length,
      sent: res.body.length,
      state: 'complete',
    });
  });

  it('stops when the client hangs up, and says it was cut', async () => {
    // Nine pieces 200 ms apart take well over a second, so most of the answer is still unsent when
    // the client leaves after its first data.
    await trickle({ trickleMs: 200 });
    const { body } = svc.client.envelope(HISTORY);
    await new Promise<void>((resolve, reject) => {
      const req = httpRequest(
        `${svc.client.url}/mobile_app/playback_ow`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Authorization: `Bearer ${svc.client.token}`,
          },
        },
        (res) => {
          res.once('data', () => {
            req.destroy();
            resolve();
          });
        },
      );
      // Hanging up can raise an error on the request itself; once it is destroyed that is expected
      // and must not fail the test.
      req.on('error', (error) => (req.destroyed ? undefined : reject(error)));
      req.end(body);
    });
    let deliveries: Array<{ state: string; sent: number; bytes: number }> = [];
    // Waits up to 50 rounds of 20 ms, about a second, for the service to notice the hang-up. The
    // `?.` covers the first round, when the list is still empty.
    for (let i = 0; i < 50 && deliveries[0]?.state !== 'cut'; i++) {
      await new Promise((r) => setTimeout(r, 20));
      deliveries = await svc.client.control('GET', 'deliveries');
    }
    expect(deliveries[0].state).toBe('cut');
    expect(deliveries[0].sent).toBeLessThan(deliveries[0].bytes);
  });

  // A piece size needs an interval, and neither may be 0. The switches accept real booleans alone:
  // a 0 meant as false is refused, not converted.
  it.each([
    [{ trickleBytes: 100 }, /go together/],
    [{ trickleBytes: 0, trickleMs: 5 }, /trickleBytes/],
    [{ trickleBytes: 100, trickleMs: 0 }, /trickleMs/],
    [{ gzip: 'no' }, /"gzip" must be true or false/],
    [{ contentLength: 0 }, /"contentLength" must be true or false/],
  ])('refuses the script %j', async (s, message) => {
    const res = await rawRequest(
      `${svc.client.url}/__control/script`,
      'POST',
      JSON.stringify({ endpoint: 'playback_ow', ...s }),
    );
    expect(res.status).toBe(400);
    expect((JSON.parse(res.body.toString()) as { message: string }).message).toMatch(message);
  });
});
