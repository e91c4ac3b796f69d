import { CapacitorHttp } from '@capacitor/core';
import type { HttpPort, HttpResponse } from '../ports';
import { asError, untilAborted } from '../timeout';

// Native HTTP: no CORS, and the system's own certificate checks (none can be switched off).
//
// Android's HttpURLConnection asks for gzip by itself and hands over the unpacked body, but only
// while the caller sets no Accept-Encoding: so none is set here. It cannot report progress either,
// so `onProgress` is never called.
//
// Android's native side does not always hand over raw bytes. With responseType "arraybuffer" it
// sends the body as Base64, except for an error status (400 and up) or a JSON content type: then it
// has already decoded the body as UTF-8 text and, for JSON, parsed it. Such a body is turned back
// into its UTF-8 bytes here and its charset is given as utf-8, because that is what the bytes are.

function decodeNativeBase64(text: string): Uint8Array {
  // Android's encoder breaks lines every 76 characters.
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (typeof headers !== 'object' || headers === null) return result;
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') result[name.toLowerCase()] = value;
  }
  return result;
}

function withUtf8Charset(contentType: string | undefined): string {
  const mediaType = (contentType ?? 'text/plain').split(';')[0].trim();
  return `${mediaType}; charset=utf-8`;
}

/** The body bytes and headers from what the native side returned. */
export function nativeBody(
  status: number,
  headers: Record<string, string>,
  data: unknown,
): { headers: Record<string, string>; body: Uint8Array } {
  const contentType = headers['content-type'];
  const arrivesAsBase64 = status < 400 && !(contentType ?? '').includes('application/json');
  if (arrivesAsBase64 && typeof data === 'string') {
    return { headers, body: decodeNativeBase64(data) };
  }
  const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
  return {
    headers: { ...headers, 'content-type': withUtf8Charset(contentType) },
    body: new TextEncoder().encode(text),
  };
}

// The native request cannot be stopped: once the signal is aborted its answer is dropped. These
// only make sure a dropped connection does not stay open; the exchange's own limit decides.
const NATIVE_CONNECTION_LIMIT_MS = 30_000;

export function createCapacitorHttp(): HttpPort {
  return {
    post(request) {
      const native = async (): Promise<HttpResponse> => {
        let response;
        try {
          response = await CapacitorHttp.request({
            url: request.url,
            method: 'POST',
            headers: request.headers,
            data: request.body,
            responseType: 'arraybuffer',
            connectTimeout: NATIVE_CONNECTION_LIMIT_MS,
            readTimeout: NATIVE_CONNECTION_LIMIT_MS,
            disableRedirects: true,
          });
        } catch (error) {
          throw asError(error);
        }
        const headers = lowerCaseHeaders(response.headers);
        return { status: response.status, ...nativeBody(response.status, headers, response.data) };
      };
      return untilAborted(native(), request.signal);
    },
  };
}
