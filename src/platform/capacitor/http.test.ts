/*
 * Checks the HTTP port with the Capacitor plugin replaced by a mock. The first group calls
 * nativeBody directly with the shapes the native side may return and compares the bytes and
 * content type that come out. The second goes through post, covering what is handed to the native
 * request, what is made of its answer, and how an abort ends the wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCapacitorHttp, nativeBody } from './http';

/**
 * vi.mock is moved above the imports, so its factory needs a mock that already exists by then;
 * vi.hoisted creates it early enough.
 */
const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: nativeRequest } }));

afterEach(() => {
  vi.useRealTimers();
  // Drops the prepared answer and the recorded calls, so no test sees those of the one before.
  nativeRequest.mockReset();
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('native HTTP body', () => {
  // A status below 400 without a JSON content type is read as Base64 and keeps its headers, even
  // when it has no content type. The other rows are encoded again as UTF-8, so their charset is
  // replaced: iso-8859-1 becomes utf-8. A null body becomes an empty one, typed text/plain by
  // default.
  it.each<[string, number, string | undefined, unknown, string, string | undefined]>([
    ['Base64 with line breaks', 200, 'text/plain', 'eyJh\nIjoxfQ==\n', '{"a":1}', 'text/plain'],
    ['Base64 without a content type', 200, undefined, 'eyJhIjoxfQ==', '{"a":1}', undefined],
    [
      'JSON the native side parsed',
      200,
      'application/json; charset=iso-8859-1',
      { encryptedData: 'QQ==', n: 1 },
      '{"encryptedData":"QQ==","n":1}',
      'application/json; charset=utf-8',
    ],
    [
      'an error body as text',
      500,
      'text/html',
      '<html>é</html>',
      '<html>é</html>',
      'text/html; charset=utf-8',
    ],
    [
      'a parsed error body',
      401,
      'application/json',
      { message: 'APP_AUTH_FAILED' },
      '{"message":"APP_AUTH_FAILED"}',
      'application/json; charset=utf-8',
    ],
    ['no error body', 502, undefined, null, '', 'text/plain; charset=utf-8'],
  ])('%s', (_name, status, contentType, data, bodyText, resultType) => {
    // Without a content type the header is left out altogether, as in a real answer that lacks it.
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const result = nativeBody(status, headers, data);
    expect(text(result.body)).toBe(bodyText);
    expect(result.headers['content-type']).toBe(resultType);
  });
});

describe('native HTTP', () => {
  it('posts the text body and lower-cases the response headers', async () => {
    nativeRequest.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/plain' },
      data: 'QUI=',
    });
    const response = await createCapacitorHttp().post({
      url: 'https://service.test/mobile_app/x_ow',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"data":"","iv":""}',
      signal: new AbortController().signal,
    });
    expect(text(response.body)).toBe('AB');
    // The lower-case name matters beyond looks: nativeBody finds the content type only under
    // "content-type".
    expect(response.headers).toEqual({ 'content-type': 'text/plain' });
    expect(nativeRequest).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        // Exactly the caller's headers: an Accept-Encoding of ours would stop Android unpacking gzip.
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        data: '{"data":"","iv":""}',
        responseType: 'arraybuffer',
      }),
    );
  });

  it('drops the answer once its signal is aborted while the native side is still waiting', async () => {
    // This promise never settles, so only the abort can end the wait.
    nativeRequest.mockReturnValue(new Promise(() => undefined));
    const controller = new AbortController();
    // The catch is attached before the abort, so the rejection is handled and `pending` resolves
    // to its message.
    const pending = createCapacitorHttp()
      .post({ url: 'https://service.test/x', headers: {}, body: '', signal: controller.signal })
      .catch((error: Error) => error.message);
    controller.abort(new Error('Request timed out after 25 s'));
    // The abort reason itself comes back as the error; no 25 seconds pass here.
    expect(await pending).toBe('Request timed out after 25 s');
  });
});
