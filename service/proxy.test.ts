// @vitest-environment node
// The app's dev and preview servers pass /mobile_app and /tiles to the service; what they forward
// must not reach the control API, whatever the path.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, preview } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestService, type TestService } from './testClient';

/**
 * The directory above this one, where both servers find the Vite config.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DEMO = '9876543210';

interface Proxy {
  url: string;
  close(): Promise<void>;
}

type Start = (outDir: string) => Promise<Proxy>;

/**
 * Both servers ask for port 0, so the real port is known only once they listen.
 */
const origin = (address: AddressInfo | string | null | undefined) =>
  `http://127.0.0.1:${(address as AddressInfo).port}`;

const startPreview: Start = async (outDir) => {
  const server = await preview({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'silent',
    build: { outDir },
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
  });
  return { url: origin(server.httpServer.address()), close: () => server.close() };
};

/**
 * Takes no output directory, as the dev server works from the sources. Dependency discovery, the
 * web socket and file watching are off because the tests need just the forwarding.
 */
const startDev: Start = async () => {
  const server = await createServer({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'silent',
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { port: 0, strictPort: false, host: '127.0.0.1', ws: false, watch: null },
  });
  // Unlike `preview`, `createServer` does not listen by itself, and there is no address before
  // this.
  await server.listen();
  return { url: origin(server.httpServer?.address()), close: () => server.close() };
};

let svc: TestService;
let outDir: string;
/**
 * Read while the module loads, before the hook below overwrites the variable.
 */
const servicePort = process.env.TROVARA_SERVICE_PORT;
beforeAll(async () => {
  svc = await startTestService();
  // This outer hook runs before the nested ones, so the port is set before either server loads the
  // config.
  process.env.TROVARA_SERVICE_PORT = new URL(svc.client.url).port;
  outDir = mkdtempSync(join(tmpdir(), 'trovara-preview-'));
  // A minimal page takes the place of a real build for the preview server.
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><meta charset="utf-8"><title>t</title>',
  );
});
afterAll(async () => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (servicePort === undefined) delete process.env.TROVARA_SERVICE_PORT;
  else process.env.TROVARA_SERVICE_PORT = servicePort;
  rmSync(outDir, { recursive: true });
  await svc.close();
});

describe.each([
  ['preview', startPreview],
  ['dev', startDev],
])('through the %s server', (_name, start) => {
  let proxy: Proxy;
  beforeAll(async () => {
    proxy = await start(outDir);
  });
  afterAll(() => proxy.close());
  // The reset goes straight to the service, since the proxy must not reach the control API.
  afterEach(() => svc.client.control('POST', 'reset'));

  it('a request is marked as forwarded and counted against its client', async () => {
    const { body } = svc.client.envelope({ mobile: DEMO });
    const res = await rawRequest(`${proxy.url}/mobile_app/verifyLogin_ow`, 'POST', body, {
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(res.status).toBe(200);
    // Records come in arrival order, so the last one belongs to the request just sent.
    const [recorded] = (
      await svc.client.control<Array<{ headers: Record<string, string> }>>(
        'GET',
        'requests?endpoint=verifyLogin_ow',
      )
    ).slice(-1);
    // Matched at the end of the header, where a proxy appends the address it saw; earlier entries
    // may be there too.
    expect(recorded.headers['x-forwarded-for']).toMatch(/127\.0\.0\.1$/);
  });

  it.each([
    '/mobile_app/%2e%2e/__control/otp?mobile=9876543210',
    '/mobile_app/%2E%2E/__control/otp?mobile=9876543210',
    '/mobile_app/../__control/otp?mobile=9876543210',
    '/mobile_app/..%2f__control/requests',
    '/mobile_app/.%2E/__control/requests',
    '/tiles/%2e%2e/__control/requests',
  ])('%s never reaches the control API', async (path) => {
    // With an OTP waiting, a path that got through would have something to give away.
    await svc.client.ok('verifyLogin_ow', { mobile: DEMO });
    // The path is joined on as plain text, because a URL object would resolve the dot segments,
    // `%2e%2e` included.
    const res = await rawRequest(`${proxy.url}${path}`, 'GET');
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body.toString())).toEqual({ message: 'Request path refused' });
  });
});
