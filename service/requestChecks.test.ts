// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from './jsonDepth';
import { TEST_KEY, rawRequest, seal, startTestService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
afterEach(async () => {
  await svc.client.control('POST', 'reset');
  // A login leaves its token on the shared client, which would otherwise carry over into the next
  // test.
  svc.client.token = null;
});

const DEMO = '9876543210';
/**
 * A function, because `svc` is not set until the hook has run.
 */
const base = () => svc.client.url;

/** The first answer to a request whose head is sent and whose body never follows. */
function answerWithoutBody(head: string): Promise<string> {
  // A bare socket is used so that the head can be sent alone. If the service waited for the body,
  // no answer would come and the test would time out.
  const { port } = new URL(base());
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(head));
    let text = '';
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      // The first closing brace is taken as the end of the answer, which suits the flat JSON
      // messages expected here.
      if (text.includes('}')) {
        socket.destroy();
        resolve(text);
      }
    });
    socket.on('error', reject);
  });
}

/**
 * The length promises 4000 bytes that are not sent. `headers` goes in as it is, so each header
 * line in it must end with its own line break.
 */
const head = (endpoint: string, headers: string) =>
  `POST /mobile_app/${endpoint} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Content-Length: 4000\r\n\r\n`;

describe('content type', () => {
  const login = () => svc.client.envelope({ mobile: DEMO }).body;

  it.each([
    ['text/plain (what a page elsewhere may send without asking)', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['text/json', 'text/json'],
    ['a longer name', 'application/jsonp'],
    ['none', undefined],
  ])('%s is refused with 415 and sends no OTP', async (_case, contentType) => {
    const headers = contentType === undefined ? {} : { 'Content-Type': contentType };
    // Seven tries are one more than the six OTP requests a number may make in 15 minutes, so the
    // login at the end would fail if refused requests were counted.
    for (let i = 0; i < 7; i++) {
      const res = await rawRequest(`${base()}/mobile_app/verifyLogin_ow`, 'POST', login(), headers);
      expect(res.status).toBe(415);
      expect(JSON.parse(res.body.toString())).toEqual({
        message: 'Content-Type must be application/json',
      });
    }
    // The control API answers 404 when the number has no OTP, which shows that none was made.
    await expect(svc.client.control('GET', `otp?mobile=${DEMO}`)).rejects.toThrow(/404/);
    await svc.client.login(DEMO);
  });

  // Letter case and the charset parameter make no difference to acceptance.
  it.each([
    'application/json',
    'application/json; charset=utf-8',
    'Application/JSON;charset=ISO-8859-1',
  ])('%s is read', async (contentType) => {
    const res = await rawRequest(`${base()}/mobile_app/verifyLogin_ow`, 'POST', login(), {
      'Content-Type': contentType,
    });
    expect(res.status).toBe(200);
  });

  it('is refused before the body arrives', async () => {
    const answer = await answerWithoutBody(head('verifyLogin_ow', 'Content-Type: text/plain\r\n'));
    expect(answer).toMatch(/^HTTP\/1\.1 415 /);
  });
});

describe('token endpoints', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', 'Authorization: Bearer not-a-token\r\n'],
  ])('refuse %s before the body arrives', async (_case, authorization) => {
    // The content type is valid here, so the refusal comes from the token check alone.
    const answer = await answerWithoutBody(
      head('loadVehicles_ow', `Content-Type: application/json\r\n${authorization}`),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 401 /);
    expect(answer).toContain('{"message":"APP_AUTH_FAILED"}');
  });

  it('keep the connection for the next request after a refusal', async () => {
    const { body } = svc.client.envelope({ uid: '1001' });
    const refused = await svc.client.post('loadVehicles_ow', body, 'not-a-token');
    expect(refused.status).toBe(401);
    await svc.client.login(DEMO);
    // No token is passed this time, so the client uses the one from the login; the same body that
    // was refused is now accepted.
    expect((await svc.client.post('loadVehicles_ow', body)).status).toBe(200);
  });
});

describe('nesting', () => {
  it('up to the limit reaches the endpoint, which names the member', async () => {
    const iv = Buffer.alloc(16, 9);
    // The enclosing object is one level itself, so the arrays add one less than the limit. With a
    // limit of 4 the document would be `{"mobile":[[[]]]}`.
    const nested = '['.repeat(MAX_JSON_DEPTH - 1) + ']'.repeat(MAX_JSON_DEPTH - 1);
    const data = seal(TEST_KEY, iv, `{"mobile":${nested}}`);
    const body = JSON.stringify({ data, iv: iv.toString('base64') });
    const res = await svc.client.post('verifyLogin_ow', body, null);
    expect(res.status).toBe(400);
    // A message about the member shows that the document was decrypted, parsed and handed to the
    // endpoint, not refused for its depth.
    expect(JSON.parse(res.body.toString())).toEqual({ message: 'Member "mobile" must be a text' });
  });
});

describe('paths', () => {
  // Plain and encoded dots, an encoded slash and a backslash are covered. The single-dot path
  // would stay within its own prefix and is refused all the same.
  it.each([
    '/mobile_app/../__control/otp?mobile=9876543210',
    '/mobile_app/%2e%2e/__control/otp?mobile=9876543210',
    '/mobile_app/%2E%2E/__control/requests',
    '/mobile_app/.%2e/__control/requests',
    '/mobile_app%2f..%2f__control/requests',
    '/mobile_app/./verifyLogin_ow',
    '/tiles/../__control/health',
    '/mobile_app/..\\__control/requests',
  ])('%s is refused with 400 before routing', async (path) => {
    // An OTP exists before the request, so a path that slipped through to the control API could
    // return it with 200.
    await svc.client.ok('verifyLogin_ow', { mobile: DEMO });
    const res = await rawRequest(`${base()}${path}`, 'GET');
    expect(res.status).toBe(400);
    // The exact message tells this refusal from a 400 given by an endpoint.
    expect(JSON.parse(res.body.toString())).toEqual({ message: 'Request path refused' });
  });
});
