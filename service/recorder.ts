import type { IncomingHttpHeaders } from 'node:http';
import type { JsonObject, JsonValue } from './envelope';

export interface RecordedRequest {
  endpoint: string;
  at: string;
  headers: IncomingHttpHeaders;
  body: JsonValue;
  payload: JsonObject | null;
}

/** Keeps memory bounded when a dev service runs for days. */
export const MAX_RECORDED_REQUESTS = 2000;

export class RequestRecorder {
  private readonly requests: RecordedRequest[] = [];

  add(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED_REQUESTS) this.requests.shift();
  }

  list(endpoint?: string): RecordedRequest[] {
    return endpoint === undefined
      ? [...this.requests]
      : this.requests.filter((r) => r.endpoint === endpoint);
  }

  clear(): void {
    this.requests.length = 0;
  }
}
