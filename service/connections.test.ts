// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SessionStore } from './sessions';
import { startTestService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
  // Limits this small let the time-out tests finish within about a second. The cap of three
  // connections is shared by every test in this file that uses `svc`, so a test that leaves
  // sockets open can make a later one fail.
  svc = await startTestService({
    limits: {
      headersTimeoutMs: 300,
      requestTimeoutMs: 600,
      checkIntervalMs: 50,
      maxConnections: 3,
    },
  });
});
afterAll(() => svc.close());

/**
 * A function rather than a constant, because `svc` is assigned in `beforeAll`; reading the URL
 * while the module loads would find it undefined.
 */
const port = () => Number(new URL(svc.client.url).port);

/**
 * Resolves once the TCP connection stands. The error listener stays on afterwards: rejecting a
 * settled promise does nothing, so a later reset by the service is swallowed here instead of being
 * thrown as an unhandled 'error' event.
 */
function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the service wrote until it closed the connection, and how long that took. */
function untilClosed(socket: Socket): Promise<{ text: string; ms: number }> {
  // Time runs from this call, not from the connect, so call it before writing; that also puts the
  // listeners in place before any byte or the close can arrive.
  const started = Date.now();
  let text = '';
  // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character and
  // the text's length equals the bytes received.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  return new Promise((resolve) =>
    socket.on('close', () => resolve({ text, ms: Date.now() - started })),
  );
}

/**
 * A complete head, blank line included, and no body. `postHead(100)` followed by the 8 characters
 * `{"data":` leaves the service waiting for 92 more bytes.
 */
const postHead = (length: number) =>
  `POST /mobile_app/verifyLogin_ow HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
  // The first case never sends the blank line that ends the headers; the second ends them but
  // stalls in the body. They run into different time-outs, 300 ms and 600 ms here, and both must
  // end in a 408 from the service itself.
  it.each([
    ['headers that never end', 'POST /mobile_app/verifyLogin_ow HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a body that stalls', `${postHead(100)}{"data":`],
  ])('%s: the connection is closed with 408 in time', async (_case, sent) => {
    const socket = await open();
    const closed = untilClosed(socket);
    socket.write(sent);
    const { text, ms } = await closed;
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(2_000);
  });

  it('a request answered before its body, whose body never comes, gets that one answer', async () => {
    const socket = await open();
    const closed = untilClosed(socket);
    socket.write(postHead(100).replace('application/json', 'text/plain'));
    const { text, ms } = await closed;
    // The global match collects every status line on the connection, so a 408 sent after the 415,
    // when the missing body times out, would show up as a second entry and fail the test.
    expect(text.match(/HTTP\/1\.1 \d+/g)).toEqual(['HTTP/1.1 415']);
    expect(ms).toBeLessThan(2_000);
  });

  it('a delayed answer is not cut by the request time-out', async () => {
    // The delay of 900 ms is longer than the 600 ms allowed for a request, so this fails if the
    // time spent on the answer counts as time spent receiving the request.
    await svc.client.control('POST', 'script', { endpoint: 'verifyLogin_ow', delayMs: 900 });
    const res = await svc.client.call('verifyLogin_ow', { mobile: '9876543210' }, null);
    expect(res.status).toBe(200);
  });

  it('a client that hangs up mid-body is logged as aborted, not as an error', async () => {
    svc.logs.length = 0;
    const socket = await open();
    socket.write(`${postHead(100)}{"data":`);
    // Gives the service time to take in the head and the start of the body; hanging up at once
    // could end the connection before there is a request to log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    // The service learns of the hang-up some time after `destroy()`, hence the poll. The `m` flag
    // lets `^` and `$` match a single line of the joined log.
    await expect
      .poll(() => svc.logs.join('\n'))
      .toMatch(/^POST \/mobile_app\/verifyLogin_ow aborted \d+ms$/m);
    expect(svc.logs.filter((line) => /error/i.test(line))).toEqual([]);
  });

  it('refuses connections beyond the cap', async () => {
    const held = await Promise.all([open(), open(), open()]);
    // Opening still succeeds beyond the cap, because the handshake is done before the service
    // drops the connection. The refusal shows as a close without a single byte.
    const extra = await open();
    const { text } = await untilClosed(extra);
    expect(text).toBe('');
    held.forEach((socket) => socket.destroy());
    // The held sockets count against the cap until the service has seen them close, so health is
    // polled, not asked once.
    await expect
      .poll(async () => (await svc.client.control('GET', 'health')) as unknown)
      .toEqual({
        ok: true,
      });
  });
});

describe('sessions', () => {
  // With a lifetime of 1,000 ms, the sessions opened at 0 and 500 end at 1,000 and 1,500. The
  // sweep at 1,200 leaves one; the sweep at 1,500 removes it, so a session is already expired at
  // its exact end.
  it('are swept once expired, used again or not', () => {
    const clock = { now: 0 };
    const store = new SessionStore(1_000, () => clock.now);
    const owner = { mobile: '9876543210' } as Parameters<SessionStore['open']>[0];
    store.open(owner);
    clock.now = 500;
    store.open(owner);
    clock.now = 1_200;
    store.sweep();
    expect(store.size).toBe(1);
    clock.now = 1_500;
    store.sweep();
    expect(store.size).toBe(0);
  });
});

describe('one peer', () => {
  let guarded: TestService;
  beforeAll(async () => {
    // A total cap of 20 keeps the whole-server limit out of the way, so the refusals below come
    // from the limit of three per peer.
    guarded = await startTestService({
      limits: {
        maxConnections: 20,
        maxConnectionsPerPeer: 3,
        writeTimeoutMs: 400,
        checkIntervalMs: 50,
      },
    });
  });
  afterAll(() => guarded.close());

  const from = (localAddress: string): Promise<Socket> =>
    new Promise((resolve, reject) => {
      const { port: p } = new URL(guarded.client.url);
      const socket = connect({ port: Number(p), host: '127.0.0.1', localAddress }, () =>
        resolve(socket),
      );
      socket.on('error', reject);
    });

  const tile = (socket: Socket) => {
    const closed = untilClosed(socket);
    // `Connection: close` makes the service close after its answer, which is what lets
    // `untilClosed` resolve. A refused connection resolves too, with empty text.
    socket.end('GET /tiles/1/0/0.png HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    return closed;
  };

  it('cannot hold more than its share of connections, and others are still served', async () => {
    const held = await Promise.all([from('127.0.0.2'), from('127.0.0.2'), from('127.0.0.2')]);
    expect((await tile(await from('127.0.0.2'))).text).toBe('');
    expect((await tile(await from('127.0.0.3'))).text).toMatch(/^HTTP\/1\.1 200 /);
    // One freed place is enough for the peer to be served again, but the guard lowers its count
    // when its own side closes, so the next request is retried. Each try closes its connection and
    // gives its place back.
    held[0].destroy();
    await expect
      .poll(async () => (await tile(await from('127.0.0.2'))).text)
      .toMatch(/^HTTP\/1\.1 200 /);
    held.forEach((socket) => socket.destroy());
  });

  it('loses a connection whose large answer it does not read', async () => {
    const { client } = guarded;
    await client.login();
    const { body } = client.envelope({
      startdate: '17-12-202600:00',
      enddate: '19-12-202614:59',
      vno: 'NV01AB1234',
    });
    const socket = await from('127.0.0.4');
    // Paused before the request goes out, so the client takes nothing and the answer backs up into
    // the service's write buffer. The answer must be larger than the system's socket buffers for
    // that. Adding a 'data' listener does not restart a paused socket, hence the explicit
    // `resume()` later.
    socket.pause();
    socket.write(
      'POST /mobile_app/playback_ow HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: application/json\r\nAuthorization: Bearer ${client.token}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
    // The cut comes 400 ms after the 4 MB answer has been built and encrypted, which alone can
    // take longer than the poll's usual second on a busy machine.
    await expect
      .poll(() => guarded.logs, { timeout: 4_000 })
      .toContain('Answer not taken for 400 ms; connection closed');
    // What had reached the client before the cut is all it gets.
    const { text } = await untilClosed(socket.resume());

    // A client that reads gets the whole of the same answer.
    const answer = await client.post('playback_ow', body);
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBeGreaterThan(4_000_000);
    // The text even includes the response head, and is still shorter than the full body alone.
    expect(text.length).toBeLessThan(answer.body.length);
  });
});
