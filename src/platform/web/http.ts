import type { HttpPort, HttpResponse } from '../ports';
import { asError, withTimeLimit } from '../timeout';

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function lowerCaseHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name.toLowerCase()] = value;
  });
  return result;
}

/**
 * HTTP over fetch. One timer covers the whole exchange: the status, the headers and reading the
 * entire body; when it fires the request is aborted and the call rejects with a time-out error.
 */
export function createWebHttp(fetchFunction?: FetchFunction): HttpPort {
  const send: FetchFunction = fetchFunction ?? ((input, init) => fetch(input, init));
  return {
    post(request) {
      return withTimeLimit(request.timeoutMs, async (signal): Promise<HttpResponse> => {
        let response: Response;
        try {
          response = await send(request.url, {
            method: 'POST',
            headers: request.headers,
            body: request.body,
            signal,
            // The bearer token travels in a header; no cookies or other ambient credentials.
            credentials: 'omit',
            // The service never redirects; a redirect would only move the token elsewhere.
            redirect: 'error',
            cache: 'no-store',
          });
        } catch (error) {
          throw asError(error);
        }
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: lowerCaseHeaders(response.headers), body };
      });
    },
  };
}
