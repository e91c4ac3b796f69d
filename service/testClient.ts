// A small client of the service's protocol, written apart from the service's own envelope code.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';
import { startService, type ConnectionLimits } from './server';

export const TEST_KEY = 'test-key-for-the-local-service!!';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export function rawRequest(
  url: string,
  method: string,
  body?: string | Buffer,
  headers: OutgoingHttpHeaders = {},
  localAddress?: string,
): Promise<RawResponse> {
  // The path goes out exactly as written: a URL parser would resolve "..".
  const origin = /^https?:\/\/[^/]+/.exec(url)?.[0] ?? '';
  const { hostname, port } = new URL(origin);
  const path = url.slice(origin.length) || '/';
  const options = { method, headers, localAddress, hostname, port, path };
  return new Promise((resolve, reject) => {
    const req = httpRequest(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export function seal(key: string, iv: Buffer, plaintext: string | Buffer): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), iv);
  return Buffer.concat([c.update(plaintext), c.final()]).toString('base64');
}

export function unseal(key: string, iv: Buffer, base64: string): Buffer {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), iv);
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]);
}

export interface CallResult {
  status: number;
  contentType: string | undefined;
  raw: Buffer;
  iv: Buffer;
  /** The decrypted document on 200, the JSON error body otherwise. */
  json: unknown;
}

/** Where a client's requests come from: another loopback address, or through a local proxy. */
export interface ClientOrigin {
  localAddress?: string;
  forwardedFor?: string;
}

export class TestClient {
  token: string | null = null;

  constructor(
    readonly url: string,
    readonly key = TEST_KEY,
    readonly origin: ClientOrigin = {},
  ) {}

  envelope(payload: unknown, iv = randomBytes(16)): { body: string; iv: Buffer } {
    const data = seal(this.key, iv, JSON.stringify(payload));
    return { body: JSON.stringify({ data, iv: iv.toString('base64') }), iv };
  }

  post(endpoint: string, body: string, token = this.token): Promise<RawResponse> {
    const headers: OutgoingHttpHeaders = { 'Content-Type': 'application/json; charset=utf-8' };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    const { localAddress, forwardedFor } = this.origin;
    if (forwardedFor !== undefined) headers['X-Forwarded-For'] = forwardedFor;
    const url = `${this.url}/mobile_app/${endpoint}`;
    return rawRequest(url, 'POST', body, headers, localAddress);
  }

  async call(endpoint: string, payload: unknown, token = this.token): Promise<CallResult> {
    const { body, iv } = this.envelope(payload);
    const res = await this.post(endpoint, body, token);
    const outer = JSON.parse(res.body.toString('utf8')) as { encryptedData?: string };
    const json =
      res.status === 200
        ? (JSON.parse(unseal(this.key, iv, outer.encryptedData ?? '').toString('utf8')) as unknown)
        : outer;
    return {
      status: res.status,
      contentType: res.headers['content-type'] as string,
      raw: res.body,
      iv,
      json,
    };
  }

  /** A successful document; fails the test otherwise. */
  async ok<T>(endpoint: string, payload: unknown): Promise<T> {
    const res = await this.call(endpoint, payload);
    if (res.status !== 200)
      throw new Error(`${endpoint} answered ${res.status}: ${res.raw.toString()}`);
    return res.json as T;
  }

  /** The control API, always from the test itself (the loopback peer, nothing forwarded). */
  async control<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await rawRequest(
      `${this.url}/__control/${path}`,
      method,
      body === undefined ? undefined : JSON.stringify(body),
      { 'Content-Type': 'application/json' },
    );
    if (res.status !== 200)
      throw new Error(`control ${path} answered ${res.status}: ${res.body.toString()}`);
    return JSON.parse(res.body.toString('utf8')) as T;
  }

  /** The whole login: mobile, the OTP the service "sent", OTP check. */
  async login(mobile = '9876543210', uid = '1001'): Promise<string> {
    const answer = await this.ok<{ token: string }>('verifyLogin_ow', { mobile });
    this.token = answer.token;
    const { otp } = await this.control<{ otp: string }>('GET', `otp?mobile=${mobile}`);
    const check = await this.ok<{ status: string }>('verifyOTP_ow', { otp, mobile, uid });
    if (check.status !== 'OTP_OK') throw new Error(`OTP refused: ${check.status}`);
    return answer.token;
  }
}

/** 19 December 2026, 15:00 local time: a weekday afternoon with history behind it. */
export const TEST_NOW = new Date(2026, 11, 19, 15, 0, 0).getTime();

export interface TestService {
  client: TestClient;
  logs: string[];
  clock: { now: number };
  close(): Promise<void>;
}

export async function startTestService(
  options: { tokenTtlMs?: number; limits?: Partial<ConnectionLimits>; dataDir?: string } = {},
): Promise<TestService> {
  const logs: string[] = [];
  const clock = { now: TEST_NOW };
  const service = await startService({
    port: 0,
    key: TEST_KEY,
    tokenTtlMs: options.tokenTtlMs,
    limits: options.limits,
    dataDir: options.dataDir,
    log: (line) => logs.push(line),
    now: () => clock.now,
  });
  return { client: new TestClient(service.url), logs, clock, close: service.close };
}
