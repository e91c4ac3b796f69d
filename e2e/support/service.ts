// Client of the local service's control API, for scripting answers and reading what was sent.

export const serviceUrl = `http://127.0.0.1:${process.env.E2E_SERVICE_PORT ?? 8788}`;

export const DEMO_MOBILE = '9876543210';

export interface ScriptedAnswer {
  endpoint: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  rawBody?: string;
  rawEncryptedPlaintext?: string;
  wrongIv?: boolean;
  charset?: string | null;
  contentType?: string;
  trickleBytes?: number;
  trickleMs?: number;
  contentLength?: boolean;
  gzip?: boolean;
  times?: number;
}

export interface PacedDelivery {
  endpoint: string;
  bytes: number;
  sent: number;
  state: 'sending' | 'complete' | 'cut';
}

export interface RecordedRequest {
  endpoint: string;
  at: string;
  headers: Record<string, string>;
  body: unknown;
  payload: Record<string, unknown> | null;
}

async function call(path: string, init?: RequestInit): Promise<Response> {
  const response = await fetch(`${serviceUrl}${path}`, init);
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response;
}

export const service = {
  async reset(): Promise<void> {
    await call('/__control/reset', { method: 'POST' });
  },
  async script(answer: ScriptedAnswer): Promise<void> {
    await call('/__control/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(answer),
    });
  },
  async requests(endpoint?: string): Promise<RecordedRequest[]> {
    const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : '';
    return (await call(`/__control/requests${query}`)).json() as Promise<RecordedRequest[]>;
  },
  async deliveries(): Promise<PacedDelivery[]> {
    return (await call('/__control/deliveries')).json() as Promise<PacedDelivery[]>;
  },
  async otp(mobile = DEMO_MOBILE): Promise<string> {
    const body = (await (await call(`/__control/otp?mobile=${mobile}`)).json()) as { otp: string };
    return body.otp;
  },
  async expireTokens(): Promise<void> {
    await call('/__control/expire-tokens', { method: 'POST' });
  },
};
