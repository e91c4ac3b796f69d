// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RequestRecorder } from './recorder';
import {
  TEST_KEY,
  rawRequest,
  seal,
  startTestService,
  unseal,
  type TestService,
} from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// Scripts and records live in the service, so without the reset one test's leftovers would answer
// or appear in the next. The reset also ends the sessions, so the client's old token is dropped
// with them.
afterEach(async () => {
  await svc.client.control('POST', 'reset');
  svc.client.token = null;
});

const script = (s: Record<string, unknown>) => svc.client.control('POST', 'script', s);

/**
 * Queues the script first, then sends one login without a token. The members of `s` are spread
 * last and can override the endpoint. The request's `iv` is returned because the caller needs it
 * to decrypt the answer.
 */
async function scriptedExchange(s: Record<string, unknown>) {
  await script({ endpoint: 'verifyLogin_ow', ...s });
  const { body, iv } = svc.client.envelope({ mobile: '9876543210' });
  const res = await svc.client.post('verifyLogin_ow', body, null);
  return { ...res, iv, text: res.body.toString('utf8') };
}

/**
 * Decrypts with the vector of the request, so it yields the expected text when the service reused
 * that vector for its answer.
 */
const decrypted = (text: string, iv: Buffer) =>
  unseal(TEST_KEY, iv, (JSON.parse(text) as { encryptedData: string }).encryptedData);

describe('scripted answers', () => {
  // Error answers and raw bodies leave unencrypted, so they are compared as plain text. A status
  // without a body gets a generated message. A raw body given without a status goes out with 200.
  it.each([
    ['a status with a JSON body', { status: 500, body: { message: 'x' } }, 500, '{"message":"x"}'],
    ['a status alone', { status: 503 }, 503, '{"message":"Scripted status 503"}'],
    ['a raw HTML body', { status: 502, rawBody: '<html>down</html>' }, 502, '<html>down</html>'],
    ['a 200 raw body', { rawBody: '{"nothing":1}' }, 200, '{"nothing":1}'],
  ])('sends %s as it is', async (_case, s, status, text) => {
    const res = await scriptedExchange(s);
    expect(res.status).toBe(status);
    expect(res.text).toBe(text);
  });

  // These answers have status 200 and go out encrypted. In the last case byte 0xff is not valid
  // UTF-8 and decodes to U+FFFD, so finding it between the braces shows that the bytes were
  // encrypted as given and not passed through a string first.
  it.each([
    ['a 200 body', { body: [1, 'two'] }, '[1,"two"]'],
    ['a plaintext', { rawEncryptedPlaintext: 'not json' }, 'not json'],
    [
      'plaintext bytes',
      { rawEncryptedPlaintextBase64: Buffer.from([0x7b, 0xff, 0x7d]).toString('base64') },
      '{\ufffd}',
    ],
  ])('encrypts %s under the request vector', async (_case, s, plaintext) => {
    const res = await scriptedExchange(s);
    expect(res.status).toBe(200);
    expect(decrypted(res.text, res.iv).toString('utf8')).toBe(plaintext);
  });

  it('encrypts the real answer under another vector when asked', async () => {
    const res = await scriptedExchange({ wrongIv: true });
    expect(res.status).toBe(200);
    // A wrong vector spoils only the first block; the padding at the end still checks out.
    const plaintext = decrypted(res.text, res.iv).toString('latin1');
    // Latin-1 keeps one character per byte, so index 16 is exactly where the second block starts,
    // however garbled the first one is. Decoding as UTF-8 could shift it.
    expect(plaintext.slice(16)).toContain('dataFromService');
    expect(plaintext.startsWith('{"token":')).toBe(false);
  });

  // Status 400 keeps the body unencrypted so its bytes can be compared. The é tells the encodings
  // apart: one byte (0xE9) in ISO-8859-1, two (0xC3 0xA9) in UTF-8. Dropping the charset or
  // changing the media type alters the header alone; the bytes stay UTF-8.
  it.each([
    ['the usual charset', {}, 'application/json; charset=utf-8', 'é'],
    ['no charset', { charset: null }, 'application/json', 'é'],
    ['ISO-8859-1', { charset: 'iso-8859-1' }, 'application/json; charset=iso-8859-1', 'é'],
    ['another media type', { contentType: 'text/html', charset: null }, 'text/html', 'é'],
  ])('sends %s', async (_case, s, contentType, message) => {
    const res = await scriptedExchange({ status: 400, body: { message }, ...s });
    expect(res.headers['content-type']).toBe(contentType);
    const latin1 = contentType.endsWith('iso-8859-1');
    expect(res.body.toString(latin1 ? 'latin1' : 'utf8')).toBe(JSON.stringify({ message }));
  });

  it('holds the answer back for the delay', async () => {
    await script({ endpoint: 'verifyLogin_ow', delayMs: 150 });
    const started = Date.now();
    const res = await svc.client.call('verifyLogin_ow', { mobile: '9876543210' }, null);
    // Ten milliseconds of slack, since timers and `Date.now()` round separately and a delay of 150
    // ms can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.status).toBe(200);
    expect(res.json).toHaveProperty('token');
  });

  // The first script covers calls one and two, the second has no `times` and covers call three,
  // and call four finds none left. The script for `loadVehicles_ow` must not be used up by these
  // calls; the reset after the test removes it.
  it('uses scripts in order, each for its number of requests, then answers normally', async () => {
    await script({ endpoint: 'verifyLogin_ow', status: 500, body: { message: 'first' }, times: 2 });
    await script({ endpoint: 'verifyLogin_ow', status: 500, body: { message: 'second' } });
    await script({ endpoint: 'loadVehicles_ow', status: 500, body: { message: 'other endpoint' } });
    const messages = [];
    for (let i = 0; i < 4; i++) {
      const res = await svc.client.call('verifyLogin_ow', { mobile: '9876543210' }, null);
      messages.push(res.status === 200 ? 'normal' : (res.json as { message: string }).message);
    }
    expect(messages).toEqual(['first', 'first', 'second', 'normal']);
  });

  // Each pattern names the member at fault, so a script refused for some other reason fails the
  // test. The misspelled `dealyMs` is deliberate: a typing error must be refused, or a test would
  // run without the delay it asked for.
  it.each([
    [{ endpoint: 'nope_ow' }, /endpoint/],
    [{ endpoint: 'playback_ow', status: 99 }, /status/],
    [{ endpoint: 'playback_ow', delayMs: -1 }, /delayMs/],
    [{ endpoint: 'playback_ow', times: 0 }, /times/],
    [{ endpoint: 'playback_ow', charset: 5 }, /charset/],
    [{ endpoint: 'playback_ow', dealyMs: 5 }, /Unknown script member "dealyMs"/],
  ])('refuses the script %j', async (s, message) => {
    const res = await rawRequest(`${svc.client.url}/__control/script`, 'POST', JSON.stringify(s));
    expect(res.status).toBe(400);
    expect((JSON.parse(res.body.toString()) as { message: string }).message).toMatch(message);
  });
});

describe('recorded requests', () => {
  // Covers three outcomes: a request that decrypts, one whose body is no envelope, and one with an
  // unknown token. The control calls themselves do not appear in the list, or the count and the
  // final empty list would be off.
  it('lists what arrived, in order, with the decrypted payload when there is one', async () => {
    const { client } = svc;
    await client.call('verifyLogin_ow', { mobile: '9876543210' }, null);
    await client.post('verifyLogin_ow', 'garbage', null);
    await client.post('loadVehicles_ow', 'garbage', 'tok');
    const all = await client.control<Array<Record<string, unknown>>>('GET', 'requests');
    expect(all.map((r) => r.endpoint)).toEqual([
      'verifyLogin_ow',
      'verifyLogin_ow',
      'loadVehicles_ow',
    ]);
    expect(all[0]).toMatchObject({
      payload: { mobile: '9876543210' },
      body: { iv: expect.any(String) },
    });
    expect(all[1]).toMatchObject({ body: 'garbage', payload: null });
    // Refused on its token before the body was read; the token itself is never handed out.
    expect(all[2]).toMatchObject({ body: '', payload: null });
    expect(all[2].headers).toHaveProperty('content-type');
    expect(all[2].headers).not.toHaveProperty('authorization');
    // The time comes from the service's own test clock, not from the wall clock, so it can be
    // compared exactly.
    expect(new Date(all[0].at as string).getTime()).toBe(svc.clock.now);

    const filtered = await client.control<unknown[]>('GET', 'requests?endpoint=loadVehicles_ow');
    expect(filtered).toEqual([all[2]]);
    await client.control('POST', 'reset');
    expect(await client.control('GET', 'requests')).toEqual([]);
  });

  // The request is recorded although the script, not the endpoint's normal handling, supplies the
  // answer; tests can thus check what a client sent into a simulated failure.
  it('also records requests that a script answered', async () => {
    await script({ endpoint: 'playback_ow', status: 500 });
    await svc.client.call('playback_ow', { vno: 'NV01AB1234' });
    const recorded = await svc.client.control<unknown[]>('GET', 'requests?endpoint=playback_ow');
    expect(recorded).toHaveLength(1);
  });
});

describe('the recorder', () => {
  const arrived = (endpoint: string, bodyText: string) => ({
    endpoint,
    at: '2026-12-19T09:30:00.000Z',
    headers: {},
    bodyText,
    payload: null,
  });

  // Thirty bodies of 1,000 characters cannot fit in 10,000 bytes, while the limit of 100 requests
  // is never reached, so the byte cap alone forces records out.
  it('drops the oldest records to stay within its byte cap', () => {
    const recorder = new RequestRecorder({ requests: 100, bytes: 10_000 });
    for (let i = 0; i < 30; i++) recorder.add(arrived(`e${i}`, 'x'.repeat(1000)));
    const kept = JSON.parse(recorder.listJson()) as Array<{ endpoint: string }>;
    expect(recorder.size).toBeLessThanOrEqual(10_000);
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.at(-1)?.endpoint).toBe('e29');
    // Expects an unbroken run that ends with the newest record. If 8 were kept, the numbers would
    // be 30 - 8 + i, that is 22 to 29; a gap or a wrong order fails.
    expect(kept.map((r) => Number(r.endpoint.slice(1)))).toEqual(
      kept.map((_r, i) => 30 - kept.length + i),
    );
  });

  // Text can be shallow enough to parse and still too deep to serialise again, and one such
  // request must not break the whole listing. The first request is deep in its body, so the body
  // comes back as text. The second has an ordinary envelope, listed as an object, and a deep
  // payload, listed as text.
  it('lists a request nested too deep to write back, envelope and payload as their text', async () => {
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    await svc.client.post('verifyLogin_ow', deep, null);
    const iv = Buffer.alloc(16, 3);
    const payloadText = `{"mobile":${deep}}`;
    const envelope = JSON.stringify({
      data: seal(TEST_KEY, iv, payloadText),
      iv: iv.toString('base64'),
    });
    await svc.client.post('verifyLogin_ow', envelope, null);

    const res = await rawRequest(`${svc.client.url}/__control/requests`, 'GET');
    expect(res.status).toBe(200);
    const [first, second] = JSON.parse(res.body.toString()) as Array<Record<string, unknown>>;
    expect(first).toMatchObject({ body: deep, payload: null });
    expect(second).toMatchObject({ body: JSON.parse(envelope), payload: payloadText });
  });
});

describe('control access', () => {
  // The requests do come from loopback, so each header by itself has to be enough for the refusal.
  it.each([
    ['a foreign Host', { Host: 'evil.example:80' }],
    ['a foreign Origin', { Origin: 'https://evil.example' }],
    // The app's dev and preview proxies forward from loopback: marked, they never get through.
    ['a forwarded request', { 'X-Forwarded-For': '127.0.0.1' }],
    ['a request marked Forwarded', { Forwarded: 'for=127.0.0.1' }],
    ['a request through a proxy', { Via: '1.1 proxy' }],
  ])('refuses %s', async (_case, headers) => {
    const res = await rawRequest(`${svc.client.url}/__control/reset`, 'POST', '', headers);
    expect(res.status).toBe(403);
  });

  // The origin has another port than the service. It passes because the check compares host names
  // and ignores ports, so the app's dev server may use any port.
  it('accepts the local app origin', async () => {
    const res = await rawRequest(`${svc.client.url}/__control/health`, 'GET', undefined, {
      Origin: 'http://localhost:5173',
    });
    expect(res.status).toBe(200);
  });
});
