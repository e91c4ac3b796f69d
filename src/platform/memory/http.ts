import type { HttpPort, HttpRequest, HttpResponse } from '../ports';
import { withTimeLimit } from '../timeout';

/** Answers one request; the signal is aborted when the request's time limit passes. */
export type HttpHandler = (request: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

const noHandler: HttpHandler = () =>
  Promise.reject(new Error('No HTTP handler is set in this test'));

/** HTTP driven by a handler that tests set; it keeps every request and enforces the time limit. */
export class MemoryHttp implements HttpPort {
  handler: HttpHandler = noHandler;
  readonly requests: HttpRequest[] = [];

  post(request: HttpRequest): Promise<HttpResponse> {
    const copy = { ...request, headers: { ...request.headers } };
    this.requests.push(copy);
    return withTimeLimit(request.timeoutMs, (signal) => this.handler(copy, signal));
  }
}
