// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './http';
import {
  TEST_KEY,
  rawRequest,
  seal,
  startTestService,
  unseal,
  type TestService,
} from './testClient';

let svc: TestService;
// One login serves the whole file and nothing is reset between tests, so a driver stored by one
// test is still there for the later ones.
beforeAll(async () => {
  svc = await startTestService();
  await svc.client.login();
});
afterAll(() => svc.close());

/**
 * A fixed vector keeps the sealed bodies reproducible, and its 16 bytes match the AES block size.
 */
const iv = Buffer.alloc(16, 7);
const ivText = iv.toString('base64');
/**
 * Takes both members as ready-made texts, so that a row can put invalid Base64 or a vector of the
 * wrong length into an otherwise proper envelope.
 */
const envelope = (data: string, ivB64 = ivText) => JSON.stringify({ data, iv: ivB64 });
const sealed = (plaintext: string, key = TEST_KEY) => seal(key, iv, plaintext);

// Bad padding and a bad payload must not be told apart (a padding oracle), nor any other step.
const unreadable: [string, string][] = [
  ['a body that is not JSON', 'data=1'],
  ['an empty body', ''],
  ['a JSON array', '[1,2]'],
  ['no "iv"', JSON.stringify({ data: sealed('{}') })],
  ['a numeric "data"', JSON.stringify({ data: 5, iv: ivText })],
  ['"data" that is not Base64', envelope('***')],
  ['"iv" that is not Base64', envelope(sealed('{}'), 'AAAA$AAA')],
  ['an 8-byte "iv"', envelope(sealed('{}'), Buffer.alloc(8).toString('base64'))],
  ['a ciphertext cut short', envelope(Buffer.alloc(20).toString('base64'))],
  ['bad padding', envelope(randomBlockWithBadPadding())],
  ['another key', envelope(sealed('{"uid":"1001"}', 'another-key-of-32-characters-!!!'))],
  ['a payload that is not UTF-8', envelope(seal(TEST_KEY, iv, Buffer.from([0x7b, 0xff, 0x7d])))],
  ['a payload that is not JSON', envelope(sealed('uid=1001'))],
  ['a payload that is a JSON list', envelope(sealed('["1001"]'))],
  ['an envelope nested 65 levels deep', '['.repeat(65) + ']'.repeat(65)],
  ['an envelope nested 500,000 levels deep', '['.repeat(500_000) + ']'.repeat(500_000)],
  [
    'a payload nested 65 levels deep',
    envelope(sealed(`{"uid":${'['.repeat(64)}${']'.repeat(64)}}`)),
  ],
];

/** One block that decrypts to a plaintext whose last byte is not valid PKCS#7 padding. */
function randomBlockWithBadPadding(): string {
  // About one random block in 256 happens to decrypt to valid padding. Such a block makes unseal
  // succeed and is thrown away, and the loop draws again until unseal throws. The list above calls
  // this function while it is being built, which works because function declarations are hoisted
  // and iv is already set.
  for (;;) {
    const block = randomBytes(16);
    try {
      unseal(TEST_KEY, iv, block.toString('base64'));
    } catch {
      return block.toString('base64');
    }
  }
}

describe('requests the service refuses with 400', () => {
  // Covers one endpoint that needs a token and one that is called without any, so neither may
  // answer differently before the envelope is read.
  it.each(['loadVehicles_ow', 'verifyLogin_ow'])(
    '%s answers every unreadable envelope with the same bytes',
    async (endpoint) => {
      // Equal answers collapse into one entry of the set, so a second entry would mean that some
      // body can be told apart by status, content type or bytes.
      const answers = new Set<string>();
      for (const [, body] of unreadable) {
        const res = await svc.client.post(endpoint, body);
        answers.add(
          JSON.stringify([res.status, res.headers['content-type'], res.body.toString('base64')]),
        );
      }
      // The expected body is plain JSON, not sealed like a successful answer.
      expect([...answers]).toEqual([
        JSON.stringify([
          400,
          'application/json; charset=utf-8',
          Buffer.from(JSON.stringify({ message: 'Request could not be read' })).toString('base64'),
        ]),
      ]);
    },
  );

  // These envelopes open correctly, so here the message may name the member at fault. A null uid
  // is allowed, but a missing one is not.
  it.each([
    ['a payload without "uid"', envelope(sealed('{}')), /Missing member "uid"/],
    ['a numeric "uid"', envelope(sealed('{"uid":1001}')), /"uid" must be a text or null/],
  ])('%s', async (_case, body, message) => {
    const res = await svc.client.post('loadVehicles_ow', body);
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((JSON.parse(res.body.toString()) as { message: string }).message).toMatch(message);
  });

  // Dates have the form dd-mm-yyyy with the time directly after the year. 31-02 and 24:00 fit that
  // pattern, so they are refused only if the calendar and the hour range are checked too. Each
  // message must name the member that failed.
  it.each([
    [
      'playback_ow',
      { startdate: '2026-12-19 09:00', enddate: '19-12-202610:00', vno: 'NV01AB1234' },
      /startdate/,
    ],
    [
      'playback_ow',
      { startdate: '19-12-202609:00', enddate: '31-02-202610:00', vno: 'NV01AB1234' },
      /enddate/,
    ],
    [
      'playback_ow',
      { startdate: '19-12-202624:00', enddate: '19-12-202610:00', vno: 'NV01AB1234' },
      /startdate/,
    ],
    ['verifyLogin_ow', { mobile: 9876543210 }, /"mobile" must be a text/],
    [
      'postDriverDetails_ow',
      { uid: '1001', imei: '861234050012345', name: 'Ravi', mobile: '9988776655' },
      /"license"/,
    ],
  ])('%s with %j', async (endpoint, payload, message) => {
    const res = await svc.client.call(endpoint, payload);
    expect(res.status).toBe(400);
    expect((res.json as { message: string }).message).toMatch(message);
  });

  // Placed after the refusals on purpose of order: tests run in sequence on the same service, so
  // this shows it survived even the envelope nested 500,000 levels deep.
  it('keeps serving after all of them', async () => {
    expect(await svc.client.control('GET', 'health')).toEqual({ ok: true });
  });
});

describe('transport', () => {
  it('answers under the request vector with the UTF-8 JSON content type', async () => {
    // A fresh random vector differs from the fixed one above, so the answer can be opened below
    // only if it was sealed under the vector of this very request.
    const { body, iv: requestIv } = svc.client.envelope({ uid: '1001' }, randomBytes(16));
    const res = await svc.client.post('loadVehicles_ow', body);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const outer = JSON.parse(res.body.toString()) as { encryptedData: string };
    // The answer carries no vector of its own; the caller has to keep the one it sent.
    expect(Object.keys(outer)).toEqual(['encryptedData']);
    expect(JSON.parse(unseal(TEST_KEY, requestIv, outer.encryptedData).toString())).toHaveProperty(
      'Vehicles',
    );
  });

  it('takes non-ASCII payload text as UTF-8', async () => {
    const name = 'रमेश';
    const imei = '861234050023456';
    const res = await svc.client.call('postDriverDetails_ow', {
      uid: '1001',
      imei,
      name,
      mobile: '9988776655',
      license: 'लाइसेंस',
    });
    expect(res.json).toEqual({ details: { o_result: 'SUCCESS' } });
    // Reading the driver back sends the text through both directions, so a wrong decoding of the
    // request or encoding of the answer would show up here.
    expect(await svc.client.ok('readDriverDetails_ow', { imei })).toMatchObject({
      driverDetails: { crew_name: name, license: 'लाइसेंस' },
    });
  });

  it('refuses a body over the size limit with 413', async () => {
    // Each "x" is one byte in UTF-8, so the body is exactly one byte too long. It is not JSON
    // either, yet the answer must be 413 and not 400.
    const res = await svc.client.post('loadVehicles_ow', 'x'.repeat(MAX_BODY_BYTES + 1));
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body.toString())).toHaveProperty('message');
  });

  // A known path with the wrong method gives 405 and an unknown path 404. The requests are made
  // without a token or an envelope, so neither may be asked for first.
  it.each([
    ['POST', '/mobile_app/unknown_ow', 404],
    ['GET', '/mobile_app/loadVehicles_ow', 405],
    ['GET', '/somewhere/else', 404],
    ['GET', '/__control/nothing', 404],
    ['GET', '/__control/reset', 405],
  ])('%s %s answers %i with a JSON message', async (method, path, status) => {
    const res = await rawRequest(`${svc.client.url}${path}`, method);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body.toString())).toHaveProperty('message');
  });
});
