// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SessionStore } from './sessions';
import { startTestService, type TestService } from './testClient';

let svc: TestService;
beforeAll(async () => {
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

const port = () => Number(new URL(svc.client.url).port);

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Everything the service wrote until it closed the connection, and how long that took. */
function untilClosed(socket: Socket): Promise<{ text: string; ms: number }> {
  const started = Date.now();
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  return new Promise((resolve) =>
    socket.on('close', () => resolve({ text, ms: Date.now() - started })),
  );
}

const postHead = (length: number) =>
  `POST /mobile_app/verifyLogin_ow HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('slow clients', () => {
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

  it('a delayed answer is not cut by the request time-out', async () => {
    await svc.client.control('POST', 'script', { endpoint: 'verifyLogin_ow', delayMs: 900 });
    const res = await svc.client.call('verifyLogin_ow', { mobile: '9876543210' }, null);
    expect(res.status).toBe(200);
  });

  it('a client that hangs up mid-body is logged as aborted, not as an error', async () => {
    svc.logs.length = 0;
    const socket = await open();
    socket.write(`${postHead(100)}{"data":`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await expect
      .poll(() => svc.logs.join('\n'))
      .toMatch(/^POST \/mobile_app\/verifyLogin_ow aborted \d+ms$/m);
    expect(svc.logs.filter((line) => /error/i.test(line))).toEqual([]);
  });

  it('refuses connections beyond the cap', async () => {
    const held = await Promise.all([open(), open(), open()]);
    const extra = await open();
    const { text } = await untilClosed(extra);
    expect(text).toBe('');
    held.forEach((socket) => socket.destroy());
    await expect
      .poll(async () => (await svc.client.control('GET', 'health')) as unknown)
      .toEqual({
        ok: true,
      });
  });
});

describe('sessions', () => {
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
