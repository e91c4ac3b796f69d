import type { HttpPort, HttpRequest, HttpResponse } from '../ports';
import { untilAborted } from '../timeout';

/** Answers one request; the signal is the request's own (its time limit, its screen). */
export type HttpHandler = (request: HttpRequest, signal: AbortSignal) => Promise<HttpResponse>;

const noHandler: HttpHandler = () =>
  Promise.reject(new Error('No HTTP handler is set in this test'));

/** HTTP driven by a handler that tests set; it keeps every request and stops at its signal. */
export class MemoryHttp implements HttpPort {
  handler: HttpHandler = noHandler;
  readonly requests: HttpRequest[] = [];

  post(request: HttpRequest): Promise<HttpResponse> {
    const copy = { ...request, headers: { ...request.headers } };
    this.requests.push(copy);
    let answer: Promise<HttpResponse>;
    try {
      answer = this.handler(copy, request.signal);
    } catch (error) {
      answer = Promise.reject(error);
    }
    return untilAborted(answer, request.signal);
  }
}
