import type { DownloadProgress, HttpPort, HttpResponse } from '../ports';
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
 * The body's size as it arrives, when the headers say it. A compressed body arrives unpacked, so
 * its Content-Length (the packed size) says nothing about what is read.
 */
function expectedLength(headers: Headers): number | null {
  const encoding = (headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
  const length = headers.get('content-length');
  if (encoding !== 'identity' || length === null || !/^\d+$/.test(length.trim())) return null;
  return Number(length);
}

/** Reads the whole body, telling `onProgress` after each piece. */
async function readWithProgress(
  response: Response,
  onProgress: (progress: DownloadProgress) => void,
): Promise<Uint8Array> {
  const expected = expectedLength(response.headers);
  onProgress({ received: 0, total: expected });
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    // A length that the body outgrows was not its length (a coding the page cannot see).
    onProgress({ received, total: expected !== null && received <= expected ? expected : null });
  }
  const body = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    body.set(piece, at);
    at += piece.length;
  }
  return body;
}

/**
 * HTTP over fetch. The request's signal covers the whole exchange, reading the entire body
 * included: when it is aborted the connection is dropped and the call rejects.
 */
export function createWebHttp(fetchFunction?: FetchFunction): HttpPort {
  const send: FetchFunction = fetchFunction ?? ((input, init) => fetch(input, init));
  return {
    // A fetch handed in (tests) exists on this thread only.
    inWorkers: fetchFunction === undefined && typeof Worker !== 'undefined',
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
        const body = request.onProgress
          ? await readWithProgress(response, request.onProgress)
          : new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: lowerCaseHeaders(response.headers), body };
      } catch (error) {
        throw asError(error);
      }
    },
  };
}
