import type { HttpPort, HttpResponse } from '../ports';
import { asError } from '../timeout';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

/**
 * HTTP over fetch. The request's signal covers the whole exchange, reading the entire body
 * included: when it is aborted the connection is dropped and the call rejects.
 */
export function createWebHttp(fetchFunction?: FetchFunction): HttpPort {
  const send: FetchFunction = fetchFunction ?? ((input, init) => fetch(input, init));
  return {
    async post(request): Promise<HttpResponse> {
      try {
        const response = await send(request.url, {
          method: 'POST',
          headers: request.headers,
          body: request.body,
          signal: request.signal,
          // The bearer token travels in a header; no cookies or other ambient credentials.
          credentials: 'omit',
          // The service never redirects; a redirect would only move the token elsewhere.
          redirect: 'error',
          cache: 'no-store',
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: lowerCaseHeaders(response.headers), body };
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
